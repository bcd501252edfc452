import { AppTheme } from '@/foundation/theme';

/**
 * The colour's red, green and blue bytes followed by the alpha byte. Replaces an alpha
 * byte the colour already carries (the theme writes `lightGreen` with an opaque one).
 */
export function withAlpha(color: string, alpha: number): string {
  let hex = color.startsWith('#') ? color.slice(1) : color;
  if (hex.length === 3 || hex.length === 4) {
    hex = hex
      .slice(0, 3)
      .split('')
      .map((c) => c + c)
      .join('');
  }
  const byte = Math.max(0, Math.min(255, Math.round(alpha)));
  return `#${hex.slice(0, 6)}${byte.toString(16).padStart(2, '0')}`;
}

const c = AppTheme.colors;

export const GameColors = {
  primary: c.deepPurple,
  secondary: c.softPurple,
  accent: c.lightPurple,
  background: withAlpha(c.lightLavender, 0x40),
  surface: '#FFFFFF',
  correct: c.lightGreen,
  incorrect: c.orange,
  warning: c.brightYellow,
  text: c.darkPurple,
  textSecondary: c.deepPurple,
  border: c.lavenderTint,
} as const;

/** The marking tints of the style sheet. */
export const GameTints = {
  selectedFill: withAlpha(c.softPurple, 0x15),
  correctFill: withAlpha(c.lightGreen, 0x20),
  incorrectFill: withAlpha(c.orange, 0x20),
  dropZoneFill: withAlpha(c.softPurple, 0x10),
  inputUnderline: withAlpha(c.softPurple, 0x60),
  secondarySmallText: withAlpha(c.deepPurple, 0x80),
  blockedCell: '#E5E5EA',
  neutralMarker: 'rgba(0,0,0,0.12)',
} as const;
