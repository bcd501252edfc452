/*
 * Draws a rounded label with an optional icon before the title; it holds no state.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ks } from '@/foundation/theme/kitScale';
import { Typography } from '@/foundation/ui/Typography';

/**
 * Taken from the icon component's own props, so an unknown icon name fails the type check.
 */
type FA5Name = React.ComponentProps<typeof FontAwesome5>['name'];

/** The small accent pill that opens a section of the account pages. */
export function SectionBadge({ icon, title }: { icon?: FA5Name; title: string }) {
  return (
    <View style={styles.badge}>
      {icon ? <FontAwesome5 name={icon} size={ks(13)} color="#573399" /> : null}
      <Typography variant="subtitle2" weight="semibold" color="#573399">
        {title}
      </Typography>
    </View>
  );
}

/**
 * The background is the text colour #573399 (87, 51, 153) at 10% opacity, so change both together.
 * flex-start keeps the pill as wide as its content instead of filling the column.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: ks(8),
    backgroundColor: 'rgba(87, 51, 153, 0.1)',
    paddingVertical: ks(6),
    paddingHorizontal: ks(14),
    borderRadius: 999,
    marginTop: ks(24),
    marginBottom: ks(12),
  },
});
