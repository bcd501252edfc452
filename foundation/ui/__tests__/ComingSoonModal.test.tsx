/*
 * Checks the announcement's default texts and, above all, when it reports that it was closed.
 * `onClose` comes at the end of the closing fade and not at the tap, so the tests tap and then
 * step a fake clock past the fade's 200 ms.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { ComingSoonModal } from '@/foundation/ui/ComingSoonModal';

beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so that no later test inherits a stopped one.
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('ComingSoonModal', () => {
  it('shows the AI tutor announcement when given only visible and onClose', () => {
    // No texts are passed, so everything found below comes from the component's defaults.
    render(<ComingSoonModal visible onClose={() => {}} />);
    expect(screen.getByText('Coming Soon')).toBeTruthy();
    expect(screen.getByText(/intelligent AI tutor/)).toBeTruthy();
    for (const point of [
      'Real-time Assistance',
      'Smart Learning Hints',
      'Instant Help',
      'Personalized Guidance',
    ]) {
      expect(screen.getByText(point)).toBeTruthy();
    }
    expect(screen.getByText('Got It')).toBeTruthy();
  });

  it('calls onClose once the closing fade has run to its end', () => {
    const onClose = jest.fn();
    render(<ComingSoonModal visible onClose={onClose} />);
    advance(700);

    fireEvent.press(screen.getByText('Got It'));
    // 150 ms is still inside the 200 ms fade; the next 100 ms carry it past the end.
    advance(150);
    expect(onClose).not.toHaveBeenCalled();
    advance(100);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Counting from the first tap, the second comes at 100 ms and restarts the fade, which then ends
  // at 300 ms. The check at 250 ms proves that the first fade, due at 200 ms, did not report; the
  // one at 350 ms sees the single call.
  it('calls onClose only once for two quick taps: the cut-short fade reports nothing', () => {
    const onClose = jest.fn();
    render(<ComingSoonModal visible onClose={onClose} />);
    advance(700);

    fireEvent.press(screen.getByText('Got It'));
    advance(100);
    fireEvent.press(screen.getByText('Got It'));
    // The second fade runs a full 200 ms from where the first one stood.
    advance(150);
    expect(onClose).not.toHaveBeenCalled();
    advance(100);
    expect(onClose).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the close button', 'coming-soon-close'],
    ['the backdrop', 'coming-soon-backdrop'],
  ])('closes from %s', (_name, testID) => {
    const onClose = jest.fn();
    render(<ComingSoonModal visible onClose={onClose} />);
    advance(700);
    fireEvent.press(screen.getByTestId(testID));
    advance(250);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
