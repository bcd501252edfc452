import React from 'react';
import { StyleSheet } from 'react-native';

import { ks } from '@/foundation/theme/kitScale';
import { Typography } from '@/foundation/ui/Typography';

import { Logo } from './BrandLogo';

/** The brand mark, the title and the line under it that open every account form. */
export function FormHeading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <>
      <Logo variant="small" showText={false} />
      <Typography variant="h3" weight="bold" align="center" color="#573399">
        {title}
      </Typography>
      <Typography variant="body2" align="center" color="#666" style={styles.subtitle}>
        {subtitle}
      </Typography>
    </>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: ks(4), marginBottom: ks(24) },
});

/** The column of the narrow account forms and the gap above their buttons. */
export const formStyles = StyleSheet.create({
  content: { width: '100%', maxWidth: ks(480), alignSelf: 'center', paddingHorizontal: ks(10) },
  button: { marginTop: ks(12) },
});
