/*
 * Draws text in one of a fixed set of typographic variants. `variantSpec` turns the variant name
 * into size, line height and weight, and `Typography` multiplies the two measures by the kit scale
 * and asks `fontFace` for the family. Props refine that result, with the caller's `style` applied
 * last.
 */
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppTheme } from '@/foundation/theme/AppTheme';
import { fontFace, type FontWeightName } from '@/foundation/theme/fontFace';
import { getKitScale } from '@/foundation/theme/kitScale';

export type TypographyVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption';

type VariantSpec = { fontSize: number; lineHeight: number; weight: FontWeightName };

const VARIANTS: Record<TypographyVariant, VariantSpec> = {
  h1: { fontSize: 32, lineHeight: 40, weight: 'bold' },
  h2: { fontSize: 28, lineHeight: 36, weight: 'bold' },
  h3: { fontSize: 24, lineHeight: 32, weight: 'semibold' },
  h4: { fontSize: 20, lineHeight: 28, weight: 'semibold' },
  h5: { fontSize: 18, lineHeight: 24, weight: 'semibold' },
  h6: { fontSize: 16, lineHeight: 24, weight: 'semibold' },
  subtitle1: { fontSize: 16, lineHeight: 24, weight: 'medium' },
  subtitle2: { fontSize: 14, lineHeight: 20, weight: 'medium' },
  body1: { fontSize: 16, lineHeight: 24, weight: 'regular' },
  body2: { fontSize: 14, lineHeight: 20, weight: 'regular' },
  caption: { fontSize: 12, lineHeight: 16, weight: 'regular' },
};

/**
 * Unknown or missing names get body1. The own-property check matters for names from untyped data:
 * a bare lookup of "constructor" would find an inherited function instead of a spec.
 */
export function variantSpec(variant: string | undefined): VariantSpec {
  return variant && Object.prototype.hasOwnProperty.call(VARIANTS, variant)
    ? VARIANTS[variant as TypographyVariant]
    : VARIANTS.body1;
}

export type TypographyProps = {
  children?: React.ReactNode;
  variant?: TypographyVariant;
  color?: string;
  align?: TextStyle['textAlign'];
  weight?: FontWeightName;
  italic?: boolean;
  /**
   * Comes last in the style array, so it overrides the variant's size, family, colour and
   * alignment.
   */
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /**
   * When true, the text takes the theme's deepPurple and `color` is ignored.
   */
  gradient?: boolean;
  adjustsFontSizeToFit?: boolean;
  testID?: string;
};

export function Typography({
  children,
  variant = 'body1',
  color = '#2c3e50',
  align = 'left',
  weight,
  italic = false,
  style,
  numberOfLines,
  gradient = false,
  adjustsFontSizeToFit = false,
  testID,
}: TypographyProps) {
  const spec = variantSpec(variant);
  // Read on each render and applied to both measures, which keeps their ratio: at a scale of 1.2,
  // h1 becomes 38.4 on a line of 48.
  const scale = getKitScale();
  return (
    <Text
      testID={testID}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines ? 'tail' : undefined}
      adjustsFontSizeToFit={adjustsFontSizeToFit}
      style={[
        styles.base,
        {
          fontSize: spec.fontSize * scale,
          lineHeight: spec.lineHeight * scale,
          fontFamily: fontFace(weight ?? spec.weight, italic),
          color: gradient ? AppTheme.colors.deepPurple : color,
          textAlign: align,
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { includeFontPadding: false, textAlignVertical: 'center' },
});

export default Typography;
