/*
 * Checks how Typography turns its props into a text style: weight and italic into a font face,
 * variant and window width into sizes, and colour, gradient and caller style into the final look.
 * Each test fakes a window width, renders, and reads the flattened style of the text it drew. The
 * kit's scale is remembered from its first read, so the width is set before rendering, and both
 * mock and scale are cleared after each test.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { type FontWeightName } from '@/foundation/theme/fontFace';
import { Typography, type TypographyVariant } from '@/foundation/ui/Typography';

import { launchWithWindowWidth, resetWindow } from './kitWindow';

afterEach(resetWindow);

/**
 * The style prop may be a nested array; flattening merges it with later entries winning, as React
 * Native does when drawing.
 */
function textStyle(node: ReturnType<typeof screen.getByText>) {
  return StyleSheet.flatten(node.props.style);
}

describe('Typography faces', () => {
  // The cast below lets names outside the type through. 'toString' is a name that a plain object
  // inherits: a bare lookup would find a function there, not a missing entry.
  it.each<[string, boolean, string]>([
    ['thin', false, 'Poppins-Thin'],
    ['thin', true, 'Poppins-ThinItalic'],
    ['extralight', false, 'Poppins-ExtraLight'],
    ['extralight', true, 'Poppins-ExtraLightItalic'],
    ['light', false, 'Poppins-Light'],
    ['light', true, 'Poppins-LightItalic'],
    ['regular', false, 'Poppins-Regular'],
    ['regular', true, 'Poppins-Italic'],
    ['medium', false, 'Poppins-Medium'],
    ['medium', true, 'Poppins-MediumItalic'],
    ['semibold', false, 'Poppins-SemiBold'],
    ['semibold', true, 'Poppins-SemiBoldItalic'],
    ['bold', false, 'Poppins-Bold'],
    ['bold', true, 'Poppins-BoldItalic'],
    ['extrabold', false, 'Poppins-ExtraBold'],
    ['extrabold', true, 'Poppins-ExtraBoldItalic'],
    ['black', false, 'Poppins-Black'],
    ['black', true, 'Poppins-BlackItalic'],
    // Outside the nine: the upright regular face, even in italic.
    ['heavy', true, 'Poppins-Regular'],
    ['toString', false, 'Poppins-Regular'],
  ])('weight %s, italic %s draws %s, never with fontWeight', (weight, italic, face) => {
    launchWithWindowWidth(400);
    render(
      <Typography weight={weight as FontWeightName} italic={italic}>
        x
      </Typography>,
    );
    const style = textStyle(screen.getByText('x'));
    expect(style.fontFamily).toBe(face);
    // The face name already carries the weight; a fontWeight beside it could make the platform
    // embolden the face again or choose another font.
    expect(style.fontWeight).toBeUndefined();
  });
});

describe('Typography variants', () => {
  // [variant, size, line height, face when no weight is given]
  const variants: [string, number, number, string][] = [
    ['h1', 32, 40, 'Poppins-Bold'],
    ['h2', 28, 36, 'Poppins-Bold'],
    ['h3', 24, 32, 'Poppins-SemiBold'],
    ['h4', 20, 28, 'Poppins-SemiBold'],
    ['h5', 18, 24, 'Poppins-SemiBold'],
    ['h6', 16, 24, 'Poppins-SemiBold'],
    ['subtitle1', 16, 24, 'Poppins-Medium'],
    ['subtitle2', 14, 20, 'Poppins-Medium'],
    ['body1', 16, 24, 'Poppins-Regular'],
    ['body2', 14, 20, 'Poppins-Regular'],
    ['caption', 12, 16, 'Poppins-Regular'],
    ['poster', 16, 24, 'Poppins-Regular'],
  ];

  // Twelve variants on both sides of the 768 break make 24 cases. For h1, 767 expects 32 on 40 and
  // 768 expects 38.4 on 48.
  it.each(
    [767, 768].flatMap((width) =>
      variants.map(([variant, size, line, face]) => [width, variant, size, line, face] as const),
    ),
  )('window %d: %s is %d on %d in its face', (width, variant, size, line, face) => {
    launchWithWindowWidth(width);
    const factor = width >= 768 ? 1.2 : 1;
    render(<Typography variant={variant as TypographyVariant}>x</Typography>);
    const style = textStyle(screen.getByText('x'));
    expect(style.fontSize).toBeCloseTo(size * factor);
    expect(style.lineHeight).toBeCloseTo(line * factor);
    expect(style.fontFamily).toBe(face);
  });

  it('keeps the scale of the first read when the window later changes', () => {
    launchWithWindowWidth(800);
    render(<Typography variant="h2">first</Typography>);
    // This second mock leaves the kept scale alone, so h2 still gets 28 × 1.2 = 33.6; a fresh read
    // at 400 would give 28.
    jest.spyOn(Dimensions, 'get').mockReturnValue({
      width: 400,
      height: 800,
      scale: 1,
      fontScale: 1,
    });
    render(<Typography variant="h2">later</Typography>);
    expect(textStyle(screen.getByText('later')).fontSize).toBeCloseTo(33.6);
  });
});

describe('Typography colour and caller style', () => {
  beforeEach(() => launchWithWindowWidth(900));

  it('draws the accent colour with gradient set, whatever color says', () => {
    render(
      <Typography gradient color="#ff0000">
        x
      </Typography>,
    );
    expect(textStyle(screen.getByText('x')).color).toBe('#573399');
  });

  it('lets the caller style win over colour, gradient, size and face', () => {
    render(
      <Typography
        gradient
        variant="h1"
        style={{ color: '#00ff00', fontSize: 10, fontFamily: 'Poppins-Light' }}
      >
        x
      </Typography>,
    );
    // The caller's size is used as given: at 900 wide a scaled 10 would come out as 12.
    const style = textStyle(screen.getByText('x'));
    expect(style).toMatchObject({ color: '#00ff00', fontSize: 10, fontFamily: 'Poppins-Light' });
  });
});
