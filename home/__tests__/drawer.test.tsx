// The home side menu: learner figures, entries and the logout dialog.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContextProvider } from '@/foundation/context/AppContext';
import { setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import { DrawerComponent } from '@/home/DrawerComponent';
import { LogoutConfirmModal } from '@/home/LogoutConfirmModal';

import { amani } from './fixtures';

/**
 * The `mock` prefix is what lets the hoisted `jest.mock` factory below refer to this object.
 * `useRouter` returns the same object on every render, so `push` calls collect here until
 * `beforeEach` clears them.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// The fake clock must be in place before a render, since the dialog tests step through its delays
// by hand. The store is emptied so that a learner or school set by one case cannot show up in the
// placeholder case.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  storage.clearAll();
});
afterEach(() => jest.useRealTimers());

/**
 * Renders the menu inside the providers it needs. `initialMetrics` supplies the insets at once:
 * `SafeAreaProvider` holds back its children until it has them, and no native layout event arrives
 * under Jest. The query client is new for each call, so no cached reply passes between cases.
 * Cookies have to be set before this is called.
 */
function renderPanel() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 320, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <QueryClientProvider client={new QueryClient()}>
        <AppContextProvider>
          <DrawerComponent />
        </AppContextProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );
}

/**
 * One record per tier, numbered by position: `['bronze', 'gold']` gives `medal_0` and `medal_1`,
 * both owned by `amani`.
 */
const medals = (tiers: string[]) =>
  tiers.map((medalTier, i) => ({
    id: `medal_${i}`,
    studentId: amani.id,
    medalTier,
    medalType: 'lesson_completion',
  }));
const certificates = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `cert_${i}`,
    studentId: amani.id,
    lessonId: `l${i}`,
  }));

describe('side menu', () => {
  // The expected figures agree with `padCount`, which turns 0 into "00", and with `medalCaption`,
  // which uses the plural for 0.
  it('without a learner shows the placeholders and no counts', () => {
    renderPanel();
    expect(screen.getByTestId('drawer-avatar')).toHaveTextContent('..');
    expect(screen.getByText('Student')).toBeTruthy();
    expect(screen.getByText('Grade')).toBeTruthy();
    expect(screen.getByTestId('drawer-certificates')).toHaveTextContent('00');
    expect(screen.getByTestId('drawer-medals')).toHaveTextContent('0 Medals Earned');
  });

  // In the last row platinum and diamond are left out of the caption, so 0 gold + 1 silver + 0
  // bronze gives the singular "1 Medal Earned". 123 already has more than two digits and is not
  // padded.
  it.each([
    [7, ['bronze'], '07', '1 Medal Earned'],
    [123, ['bronze', 'gold'], '123', '2 Medals Earned'],
    [0, ['platinum', 'diamond', 'silver'], '00', '1 Medal Earned'],
  ])('%i certificates and medals %j show %s and "%s"', (n, tiers, certText, caption) => {
    setCookie('ActiveStudent', amani);
    setCookie(`Certificates_${amani.id}`, certificates(n));
    setCookie(`Medals_${amani.id}`, medals(tiers));
    renderPanel();
    expect(screen.getByText('Amani Wanjiru')).toBeTruthy();
    expect(screen.getByText('Grade 4')).toBeTruthy();
    expect(screen.getByTestId('drawer-certificates')).toHaveTextContent(certText);
    expect(screen.getByTestId('drawer-medals')).toHaveTextContent(caption);
  });

  it.each([
    ['HOME', true],
    ['SCHOOL', false],
    [null, false],
  ])('a %s account shows "Manage Students": %s', (schoolType, shown) => {
    // The `null` row writes no school record, which covers an account whose type is unknown.
    if (schoolType) setCookie('SchoolDetails', { id: 's1', schoolType });
    renderPanel();
    // `queryByText` returns null where `getByText` would throw, so one line can check both the
    // shown and the hidden rows.
    expect(screen.queryByText('Manage Students') !== null).toBe(shown);
    fireEvent.press(screen.getByText('Account Details'));
    expect(mockRouter.push).toHaveBeenCalledWith('/account-details/account-details');
  });
});

describe('logout dialog', () => {
  // `visible` stays true throughout because the mocked handlers change no state. The view is
  // returned for the back-button row, which has to reach the `Modal` itself.
  const show = () => {
    const onClose = jest.fn();
    const onConfirm = jest.fn();
    const view = render(<LogoutConfirmModal visible onClose={onClose} onConfirm={onConfirm} />);
    return { onClose, onConfirm, view };
  };

  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('logout-backdrop'))],
    ['the cross', () => fireEvent.press(screen.getByTestId('logout-close'))],
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'the back button',
      (view: ReturnType<typeof render>) => view.UNSAFE_getByType(Modal).props.onRequestClose(),
    ],
  ])('closing by %s calls onClose once, after the fade', async (_how, close) => {
    // The second close comes while the first is still waiting for its timer, so a dialog that did
    // not ignore it would call `onClose` twice.
    const { onClose, onConfirm, view } = show();
    close(view);
    close(view);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(250);
    });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // 199 ms and then 1 ms pin the delay to exactly 200. Both presses happen at the same fake time,
  // so a second timer would also have fired by then and raised the count to 2.
  it('"Log Out" confirms 200 ms after the press, once', async () => {
    const { onClose, onConfirm } = show();
    fireEvent.press(screen.getByText('Log Out'));
    fireEvent.press(screen.getByText('Log Out'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(199);
    });
    expect(onConfirm).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});
