export type FontWeightName =
  | 'thin'
  | 'extralight'
  | 'light'
  | 'regular'
  | 'medium'
  | 'semibold'
  | 'bold'
  | 'extrabold'
  | 'black';

const FACE_NAMES: Record<FontWeightName, string> = {
  thin: 'Thin',
  extralight: 'ExtraLight',
  light: 'Light',
  regular: 'Regular',
  medium: 'Medium',
  semibold: 'SemiBold',
  bold: 'Bold',
  extrabold: 'ExtraBold',
  black: 'Black',
};

/**
 * The registered Poppins face for a weight. Weight lives in the face name: a custom
 * face with `fontWeight` set falls back to a synthetic bold on Android.
 */
export function fontFace(weight: string | undefined, italic = false): string {
  const known = weight !== undefined && Object.prototype.hasOwnProperty.call(FACE_NAMES, weight);
  if (!known) return 'Poppins-Regular';
  const name = FACE_NAMES[weight as FontWeightName];
  if (!italic) return `Poppins-${name}`;
  return weight === 'regular' ? 'Poppins-Italic' : `Poppins-${name}Italic`;
}
