/**
 * A stable colour for a text (a learning-area name, a learner's name...).
 *
 * The hash keeps only the shift on 32 bits; the subtraction and addition are exact, so
 * the sum may pass 2^32. Plain numbers hold it exactly far beyond any real title.
 */
export function generateColor(text?: string | null, alpha?: number): string {
  const withAlpha = alpha !== undefined && alpha !== null && alpha !== 0 && !Number.isNaN(alpha);
  if (!text) return withAlpha ? `hsla(0, 0%, 80%, ${alpha})` : 'hsl(0, 0%, 80%)';

  let h = 0;
  for (let i = 0; i < text.length; i++) {
    const shifted = (h | 0) << 5;
    h = text.charCodeAt(i) + (shifted - h);
  }
  // Truncating remainder keeps the sign of the hash; "+ 0" turns -0 into 0.
  const hue = (h % 360) + 0;
  return withAlpha ? `hsla(${hue}, 70%, 50%, ${alpha})` : `hsl(${hue}, 70%, 50%)`;
}

export default generateColor;
