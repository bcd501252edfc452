/*
 * Tests the learner switcher: which list it shows, what it reports to its host, and when it reads
 * the store again. Each test goes through setup, which renders the dialog with mock handlers, and
 * time moves only when a test advances the fake clock. Store reads are counted through a line the
 * code logs, so the polling tests can tell a read from a mere render. The last test goes through
 * the whole add-a-learner form against a stubbed server.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AccountSwitcher, type AccountSwitcherProps } from '@/accounts/AccountSwitcher';
import { setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import type { Student } from '@/foundation/types';

import { added, enterCode, fillForm, homeSchool, press, routes } from './learnerForm';
import { renderWithProviders } from './renderWithProviders';
import { restoreServer, stubServer } from './stubServer';

// jest.mock is hoisted above the imports, so the factory loads its module with requireActual
// instead of using an imported name.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@/foundation/ui/toast', () => ({ showToast: jest.fn() }));

const learner = (id: string, fullName: string, extra: Partial<Student> = {}): Student => ({
  id,
  fullName,
  curriculumId: 'curr-1',
  curriculumName: 'Demo Curriculum',
  levelName: 'Grade 4',
  ...extra,
});
const amani = learner('stu-1', 'Amani Wanjiru');
/**
 * Has its own curriculum and grade, so a row that used another learner's data would fail the
 * checks on ids and text.
 */
const baraka = learner('stu-2', 'Baraka Wanjiru', { curriculumId: 'curr-2', levelName: 'Grade 5' });
const chausiku = learner('stu-3', 'Chausiku Otieno');

/**
 * Number of store reads since the test began; the console.log spy raises it.
 */
let reads: number;

/**
 * Props given by a test override the defaults, handlers included. The mocks are new on each call,
 * so call counts do not carry over between tests.
 */
function setup(props: Partial<AccountSwitcherProps> = {}) {
  const handlers = { onClose: jest.fn(), onSwitchAccount: jest.fn(), onStudentsUpdate: jest.fn() };
  const all: AccountSwitcherProps = { open: true, initialAccounts: [], ...handlers, ...props };
  const view = renderWithProviders(<AccountSwitcher {...all} />);
  return {
    ...handlers,
    // Merges over the props first given to setup, not over those of the previous rerender, so a
    // changed prop has to be repeated each time to stay in force.
    rerender: (p: Partial<AccountSwitcherProps>) =>
      view.rerender(<AccountSwitcher {...all} {...p} />),
  };
}

/**
 * Row ids in display order, so a comparison checks the order as well as the content.
 */
const rows = () => screen.queryAllByTestId(/^account-row-/).map((r) => r.props.testID);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // Installed before anything renders, so the timers the dialog starts are under the test's
  // control.
  jest.useFakeTimers();
  storage.clearAll();
  reads = 0;
  // Also silences the log. The count depends on this exact wording: if the logged text changes,
  // reads stays at 0 and the timing tests fail.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    if (String(line).includes('Refreshing student list from storage')) reads += 1;
  });
});
afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the learners shown', () => {
  // Columns: name, stored list, host list, expected rows, expected report. A null stored list
  // writes no record, while an empty one is written; a null report means the host must not be
  // called. In the second case the host's rows are shown, yet the stored list is still what gets
  // reported.
  it.each<[string, Student[] | null, Student[], string[], Student[] | null]>([
    [
      'the stored list when the host has none',
      [amani, baraka],
      [],
      ['account-row-stu-1', 'account-row-stu-2'],
      [amani, baraka],
    ],
    [
      'the host list over the stored one',
      [amani],
      [baraka, chausiku],
      ['account-row-stu-2', 'account-row-stu-3'],
      [amani],
    ],
    ['no rows for a stored empty list', [], [], [], []],
    ['the host list when nothing is stored', null, [chausiku], ['account-row-stu-3'], null],
  ])('%s', (_case, stored, host, shown, reported) => {
    if (stored) setCookie('StudentsList', stored);
    const { onStudentsUpdate } = setup({ initialAccounts: host });
    expect(rows()).toEqual(shown);
    if (reported) expect(onStudentsUpdate).toHaveBeenCalledWith(reported);
    else expect(onStudentsUpdate).not.toHaveBeenCalled();
  });

  it('a row shows its curriculum and grade, initials without a picture, and the ACTIVE badge', () => {
    setup({ initialAccounts: [amani, baraka], activeStudentId: 'stu-2' });
    expect(screen.getByText('Demo Curriculum - Grade 5')).toBeTruthy();
    // Amani Wanjiru gives AW and Baraka gives BW, so the match is unique.
    expect(screen.getByText('AW')).toBeTruthy();
    expect(screen.getAllByText('ACTIVE')).toHaveLength(1);
  });
});

describe('choosing and closing', () => {
  it('a tap reports the row’s own id and curriculum and leaves the dialog open', () => {
    const { onSwitchAccount, onClose } = setup({ initialAccounts: [amani, baraka] });
    fireEvent.press(screen.getByText('Baraka Wanjiru'));
    expect(onSwitchAccount).toHaveBeenCalledWith({ studentId: 'stu-2', curriculumId: 'curr-2' });
    // Closing after a choice is left to the host.
    expect(onClose).not.toHaveBeenCalled();
    expect(rows()).toHaveLength(2);
  });

  it('offers the close control only while a learner is active', () => {
    const { onClose, rerender } = setup({ initialAccounts: [amani] });
    expect(screen.queryByTestId('account-switcher-close')).toBeNull();
    rerender({ activeStudentId: 'stu-1' });
    fireEvent.press(screen.getByTestId('account-switcher-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('waiting for learners', () => {
  // Reads fall at 0, 3000, 6000 and 9000 ms. The 2999 + 1 split pins the interval to the
  // millisecond. The fourth read finds the list, and the next 9000 ms, room for three more, bring
  // none.
  it('an open switcher with no learners re-reads the store every 3000 ms until a list arrives', () => {
    const { onStudentsUpdate } = setup();
    expect(reads).toBe(1);
    advance(2999);
    expect(reads).toBe(1);
    advance(1);
    expect(reads).toBe(2);
    advance(3000);
    expect(reads).toBe(3);

    setCookie('StudentsList', [amani]);
    advance(3000);
    expect(reads).toBe(4);
    expect(rows()).toEqual(['account-row-stu-1']);
    expect(onStudentsUpdate).toHaveBeenLastCalledWith([amani]);
    advance(9000);
    expect(reads).toBe(4);
  });

  // The single read is the one on mount, which happens even while closed. The count stays at 1
  // through 9000 ms closed, the reopening and 9000 ms more.
  it('a closed switcher arms no timer, and closing and reopening does not re-read a found list', () => {
    const { rerender } = setup({ open: false });
    advance(9000);
    expect(reads).toBe(1);

    setCookie('StudentsList', [amani]);
    rerender({ open: true, initialAccounts: [amani] });
    rerender({ open: false, initialAccounts: [amani] });
    rerender({ open: true, initialAccounts: [amani] });
    advance(9000);
    expect(reads).toBe(1);
  });
});

it('a learner added through its own button is read from the store 500 ms after the add', async () => {
  setCookie('SchoolDetails', homeSchool);
  setCookie('StudentsList', [amani]);
  stubServer(routes());
  const { onStudentsUpdate } = setup({ initialAccounts: [], activeStudentId: 'stu-1' });
  // The host passes no learners, so this row comes from the stored list.
  expect(rows()).toEqual(['account-row-stu-1']);

  await press('Add a Student');
  await fillForm();
  await press('Add Learner');
  await enterCode('1234');
  // The form stores the server's fresh list and closes 200 ms later.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  // The form's steps may have caused reads of their own, so the delay is measured from this count.
  const before = reads;
  await act(async () => {
    // 499 ms must bring no read and the next one must, which fixes the delay at 500 ms. The async
    // form of advancing also lets pending promises run between timers.
    await jest.advanceTimersByTimeAsync(499);
  });
  expect(reads).toBe(before);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
  expect(reads).toBe(before + 1);
  // The new list takes the place of the old one: stu-1 is gone, not joined by stu-9.
  expect(rows()).toEqual(['account-row-stu-9']);
  expect(onStudentsUpdate).toHaveBeenLastCalledWith([added]);
});
