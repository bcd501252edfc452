import { generateColor } from '@/foundation/ui/generateColor';

describe('generateColor', () => {
  it.each([
    ['abc', undefined, 'hsl(234, 70%, 50%)'],
    // The hash passes 2^32 here: wrapping every step to 32 bits would give another hue.
    ['Mathematics', undefined, 'hsl(94, 70%, 50%)'],
    // A negative hash keeps its sign in the hue.
    ['English Language Activities', undefined, 'hsl(-51, 70%, 50%)'],
    ['abc', 0.5, 'hsla(234, 70%, 50%, 0.5)'],
    ['English Language Activities', 0.25, 'hsla(-51, 70%, 50%, 0.25)'],
    ['abc', 1, 'hsla(234, 70%, 50%, 1)'],
    ['abc', 0, 'hsl(234, 70%, 50%)'],
    ['', undefined, 'hsl(0, 0%, 80%)'],
    ['', 0.3, 'hsla(0, 0%, 80%, 0.3)'],
    ['', 0, 'hsl(0, 0%, 80%)'],
    [undefined, undefined, 'hsl(0, 0%, 80%)'],
  ])('%j with alpha %j gives %s', (text, alpha, expected) => {
    expect(generateColor(text, alpha)).toBe(expected);
  });
});
