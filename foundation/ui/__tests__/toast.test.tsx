/*
 * Drives toasts through the host and the show call, and checks when one appears, what replaces it,
 * where it stands and when it leaves. Fake timers hold the clock still until a test moves it.
 * Calls that change the drawn toast run inside act, so React has settled before the screen is
 * read.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, ToastHost } from '../toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showToast', () => {
  it('does nothing before the host is drawn, and the host does not replay it later', () => {
    expect(() => showToast('error', 'too early')).not.toThrow();
    render(<ToastHost />);
    expect(screen.queryByText('too early')).toBeNull();
  });

  it('shows title and message, and a new toast replaces the one on screen', () => {
    render(<ToastHost />);
    act(() => showToast('success', 'Saved', 'Your answers are stored'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getByText('Your answers are stored')).toBeTruthy();

    act(() => showToast(undefined, 'Only a title'));
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Only a title')).toBeTruthy();
    expect(screen.queryByText('Your answers are stored')).toBeNull();
  });

  it('stands 50 below the top and hides itself after 4000 ms', () => {
    // In short steps, so that a hide started by the host's timer gets to animate.
    const elapse = (ms: number) => {
      // 3999 becomes 79 steps of 50 and a last one of 49, each in its own act.
      for (let left = ms; left > 0; left -= 50) {
        act(() => {
          jest.advanceTimersByTime(Math.min(50, left));
        });
      }
    };
    render(<ToastHost />);
    act(() => showToast('error', 'Wrong password'));
    elapse(3999);
    expect(screen.getByText('Wrong password')).toBeVisible();
    expect(screen.getByTestId('toastAnimatedContainer')).toHaveStyle({
      transform: [{ translateY: 50 }],
    });

    // Passes the 4000 mark by 1000 ms, which leaves the hide animation time to finish.
    elapse(1001);
    expect(screen.getByText('Wrong password')).not.toBeVisible();
  });
});
