/*
 * Pins when the brand text is shown with the logo and how the logo tile grows with the window.
 * windowOf has to run before render, because the tile is sized from the faked width.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { BRAND_TEXT, LargeLogo, Logo, SmallLogo } from '@/accounts/BrandLogo';
import { resetKitScale } from '@/foundation/theme/kitScale';

/**
 * The kit scale is reset together with the width, and again after each test, so that a scale from
 * an earlier width does not carry over.
 */
function windowOf(width: number) {
  resetKitScale();
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1000, scale: 1, fontScale: 1 });
}

const tile = () => StyleSheet.flatten(screen.getByTestId('brand-logo-tile').props.style);

afterEach(() => {
  jest.restoreAllMocks();
  resetKitScale();
});

// Logo with the small variant ignores showText, while SmallLogo used directly honours it.
it.each<[string, boolean, () => React.ReactElement]>([
  ['the default large mark', true, () => <Logo />],
  ['a large mark without text', false, () => <Logo showText={false} />],
  ['a small variant even with text asked for', false, () => <Logo variant="small" showText />],
  ['a small mark asked for text directly', true, () => <SmallLogo showText />],
  ['the forced large mark', true, () => <LargeLogo animated={false} />],
])('%s: brand text shown is %s', (_case, shown, element) => {
  windowOf(390);
  render(element());
  expect(screen.queryByText(BRAND_TEXT) !== null).toBe(shown);
});

// At 800 wide the sizes are 1.2 times those of the phone: 80 becomes 96, 32 becomes 38.4, 50
// becomes 60 and 12 becomes 14.4.
it.each<[string, number, 'large' | 'small', number, number]>([
  ['phone', 390, 'large', 80, 32],
  ['800 wide', 800, 'large', 96, 38.4],
  ['phone', 390, 'small', 50, 12],
  ['800 wide', 800, 'small', 60, 14.4],
])('%s window (%i), %s mark: tile size and radius', (_w, width, variant, size, radius) => {
  windowOf(width);
  render(<Logo variant={variant} />);
  const style = tile();
  expect(style.width).toBeCloseTo(size);
  expect(style.height).toBeCloseTo(size);
  expect(style.borderRadius).toBeCloseTo(radius);
});
