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
});
