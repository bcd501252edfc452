/*
 * Checks how many confetti pieces are drawn as the burst is switched on and off, and that
 * `layoutPieces` keeps delays, durations, positions and emoji within their limits.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Confetti, layoutPieces } from '../Confetti';

describe('Confetti', () => {
  it.each([
    [false, 30, 0],
    [true, 0, 0],
    [true, 12, 12],
  ])('active %s with %d pieces draws %d', (active, pieceCount, drawnPieces) => {
    render(<Confetti active={active} pieceCount={pieceCount} />);
    expect(screen.queryAllByTestId('confetti-piece')).toHaveLength(drawnPieces);
  });

  it('switching off removes every piece at once', () => {
    const view = render(<Confetti active pieceCount={5} />);
    view.rerender(<Confetti active={false} pieceCount={5} />);
    expect(screen.queryAllByTestId('confetti-piece')).toHaveLength(0);
  });

  it('lays pieces out from the given lists within their ranges', () => {
    // With one colour and one emoji on offer, the sets below must hold just those. Two hundred
    // pieces make it practically certain that some draw an emoji, which the second set needs.
    const pieces = layoutPieces(200, 40000, ['#111111'], ['⭐'], Math.random, 400);
    expect(new Set(pieces.map((p) => p.color))).toEqual(new Set(['#111111']));
    expect(new Set(pieces.filter((p) => p.emoji).map((p) => p.emoji))).toEqual(new Set(['⭐']));
    for (const p of pieces) {
      expect(p.delay).toBeGreaterThanOrEqual(0);
      expect(p.delay).toBeLessThan(1000);
      expect(p.duration).toBeGreaterThanOrEqual(40000);
      expect(p.duration).toBeLessThan(41000);
      expect(p.startX).toBeLessThan(400);
      expect(p.endX).toBeLessThan(400);
    }
  });

  it('makes a piece an emoji only when the draw is above 0.6', () => {
    const draws = (first: number) => {
      // The first draw decides on the emoji and the others are 0. The bound is exclusive: 0.6
      // gives none, 0.61 gives the star.
      const values = [first, 0, 0, 0, 0, 0, 0];
      return () => values.shift() ?? 0;
    };
    expect(layoutPieces(1, 100, ['#1'], ['⭐'], draws(0.6))[0].emoji).toBeUndefined();
    expect(layoutPieces(1, 100, ['#1'], ['⭐'], draws(0.61))[0].emoji).toBe('⭐');
  });
});
