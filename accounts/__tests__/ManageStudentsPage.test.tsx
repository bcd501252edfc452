/*
 * Drives the rendered student page against a stubbed server and compares three results: the text
 * on screen, the StudentsList and ActiveStudent cookies, and the requests that were sent. Tests
 * store their cookies, and where needed stub the server, before renderPage mounts the page inside
 * fresh providers. A deletion passes through a fixed chain of alert, code request, code dialog and
 * DELETE request, so startDelete has to run before enterCode. The figure and date helpers are also
 * called directly, without rendering.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';
import { Alert, Text, TextInput } from 'react-native';

import { formatJoinedDate, mostFrequentName } from '@/accounts/manageStudents';
import { ManageStudentsPage } from '@/accounts/ManageStudentsPage';
import { AppContextProvider, useAppContext } from '@/foundation/context/AppContext';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import type { Student } from '@/foundation/types';
import { showToast } from '@/foundation/ui/toast';

import { enterCode } from './learnerForm';
import { restoreServer, stubServer, type StubReply, type StubRoute } from './stubServer';

// Each useRouter call returns new mocks, so navigation is swallowed here and a test has no router
// to assert on.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), replace: jest.fn() }) }));
jest.mock('@/foundation/ui/toast', () => ({ showToast: jest.fn() }));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

/**
 * Complete record, so its card and dialog need no fallback text. Its id is also the one in the
 * default DELETE and PUT routes, which makes this the learner to edit or delete in tests.
 */
const amani: Student = {
  id: 'stu-1',
  fullName: 'Amani Wanjiru',
  levelName: 'Grade 4',
  curriculumName: 'Demo Curriculum',
  admissionNumber: 'NVHS-100201',
  schoolId: 'home-1',
  schoolName: 'Hill Primary',
  createdAt: '2026-03-14T10:00:00.000Z',
};
/**
 * Holds only a name and a school id, so the card has to fill in grade, admission number,
 * curriculum and joining date with fallbacks.
 */
const baraka: Student = { id: 'stu-2', fullName: 'Baraka Wanjiru', schoolId: 'home-1' };

/**
 * Probe drawn beside the page under the same provider. It exposes the learner held in context, so
 * a test can tell whether the context changed along with the ActiveStudent cookie.
 */
function ActiveLearner() {
  const { activeContext } = useAppContext();
  return <Text testID="active-learner">{activeContext.student?.fullName ?? 'none'}</Text>;
}

function renderPage() {
  // A new client per render keeps cached answers from leaking between tests, and turning retries
  // off lets a failing query settle at once instead of waiting on the fake clock.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AppContextProvider>
        {children}
        <ActiveLearner />
      </AppContextProvider>
    </QueryClientProvider>
  );
  render(<ManageStudentsPage />, { wrapper });
}

/**
 * Keys are method and path. Overrides are spread last, so a test replaces just the route it names:
 * passing a failing PUT leaves the code request and the DELETE succeeding.
 */
const routes = (over: Record<string, StubRoute> = {}) => ({
  'POST codes/generate': () => ({ body: { success: true } }),
  'DELETE students/stu-1': () => ({ body: { success: true } }),
  'PUT students/stu-1': () => ({ body: { success: true } }),
  ...over,
});

const pressLabel = async (label: string) => {
  // The async act lets promise work started by the press settle and be drawn before the caller's
  // next assertion.
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

/** Answers the confirmation alert with its button of this title. */
function answerAlert(title: string) {
  // Takes the newest alert and skips its title and message to reach the buttons. An alert must
  // already have been raised, and a title matching no button throws; a button without a handler,
  // which a cancel button may be, is simply accepted.
  const [, , buttons] = (Alert.alert as jest.Mock).mock.calls.at(-1);
  return act(async () => {
    buttons.find((b: { text: string }) => b.text === title).onPress?.();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  storage.clearAll();
  // The toast mock lives as long as the module, so without this a toast from an earlier test could
  // satisfy a later assertion. It runs before the spies below are installed.
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Replaced by a no-op so that no native dialog is needed; the recorded call still carries the
  // buttons that answerAlert presses.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the figures', () => {
  const at = (levels: (string | undefined)[]) =>
    levels.map((levelName, i) => ({ id: `s${i}`, levelName }));
  // Absent and empty names are counted together, so undefined and '' give "Unknown" two votes
  // against one for Grade 4. In the whole-number row all three names occur once, and '7' wins
  // although it comes last, which matches the order in which JavaScript objects list integer-like
  // keys: ascending, before other keys.
  it.each([
    ['the most frequent name', at(['Grade 5', 'Grade 4', 'Grade 4']), 'Grade 4'],
    ['the first met on a tie', at(['Grade 5', 'Grade 4']), 'Grade 5'],
    ['"Unknown" for absent or empty names', at([undefined, '', 'Grade 4']), 'Unknown'],
    ['whole-number names first, smallest first, on a tie', at(['Grade 4', '8', '7']), '7'],
    ['"N/A" for no learners', [], 'N/A'],
  ])('shows %s', (_case, students, expected) => {
    expect(mostFrequentName(students, 'levelName')).toBe(expected);
  });

  // 10:00 UTC is still 14 March in zones from UTC-10 to UTC+13, so the expected day does not hinge
  // on the zone of the machine within that range. A missing value and an unparsable one get
  // different texts.
  it.each([
    ['2026-03-14T10:00:00.000Z', 'Mar 14, 2026'],
    [undefined, 'Not available'],
    ['not a date', 'Invalid date'],
  ])('writes the joining date %s as %s', (value, text) => {
    expect(formatJoinedDate(value)).toBe(text);
  });

  it('shows an empty list with zero figures and the empty card', () => {
    renderPage();
    expect(screen.getByText('0 Students')).toBeTruthy();
    // Two of the figures are names rather than counts, and with no learners both fall back to the
    // same text.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByText('No Students Yet')).toBeTruthy();
  });

  it('shows each learner with its fallbacks', () => {
    setCookie('StudentsList', [amani, baraka]);
    renderPage();
    expect(screen.getByText('2 Students')).toBeTruthy();
    // Queries are limited to one card, so a text drawn elsewhere on the page can neither satisfy
    // them nor make them ambiguous.
    const first = within(screen.getByTestId('learner-card-stu-1'));
    expect(first.getByText('Joined Mar 14, 2026')).toBeTruthy();
    expect(first.getByText('Hill Primary')).toBeTruthy();
    const second = within(screen.getByTestId('learner-card-stu-2'));
    for (const text of [
      'Grade not specified',
      'No admission number',
      'Curriculum not specified',
      'Joined Not available',
    ]) {
      expect(second.getByText(text)).toBeTruthy();
    }
  });
});

describe('editing', () => {
  const save = () =>
    act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });

  it('shows the four details as texts, with their fallbacks, and nothing to type into', async () => {
    setCookie('StudentsList', [amani, { id: 'stu-3', fullName: 'Zawadi', schoolId: 'home-1' }]);
    renderPage();
    // A function rather than a stored value, because the dialog is closed and opened again below
    // and each use must look up the tree as it is then.
    const dialog = () => within(screen.getByTestId('edit-student-dialog'));
    await pressLabel('Edit Amani Wanjiru');
    for (const text of [
      'Full Name *',
      'Amani Wanjiru',
      'NVHS-100201',
      'Grade 4',
      'Demo Curriculum',
    ]) {
      expect(dialog().getByText(text)).toBeTruthy();
    }
    // Proves the details are read-only: no text input exists anywhere inside the dialog.
    expect(dialog().UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Close'));

    await pressLabel('Edit Zawadi');
    // Only the name is stored for this learner, so the other three details fall back: one to "Not
    // assigned" and two to "Not specified".
    expect(dialog().getByText('Not assigned')).toBeTruthy();
    expect(dialog().getAllByText('Not specified')).toHaveLength(2);
  });

  it('sends the learner as it is and keeps it on the page', async () => {
    setCookie('StudentsList', [amani, baraka]);
    const server = stubServer(routes());
    renderPage();
    await pressLabel('Edit Amani Wanjiru');
    await save();
    const [put] = server.to('PUT students/stu-1');
    // The whole stored record goes out, including fields the dialog does not show, such as
    // schoolId and createdAt.
    expect(put.body).toEqual(amani);
    expect(screen.queryByText('Edit Student')).toBeNull();
    expect(
      within(screen.getByTestId('learner-card-stu-1')).getByText('Amani Wanjiru'),
    ).toBeTruthy();
    // Saving must neither drop the other learner nor change the order of the list.
    expect(getCookie<Student[]>('StudentsList')).toEqual([amani, baraka]);
  });

  // A name made only of spaces counts as missing, just like one that is not stored.
  it.each([
    ['absent', undefined],
    ['of blanks', '   '],
  ])(
    'refuses a learner whose stored name is %s with an alert and sends nothing',
    async (_, fullName) => {
      setCookie('StudentsList', [{ ...amani, fullName }]);
      const server = stubServer(routes());
      renderPage();
      await act(async () => {
        // The label normally ends in the learner's name, which is absent or blank here, so only
        // its start is matched. That works because a single learner is stored; two matches would
        // make the query throw.
        fireEvent.press(screen.getByLabelText(/^Edit/));
      });
      await save();
      expect(Alert.alert).toHaveBeenCalledWith('Error', 'Student name is required', undefined);
      expect(server.calls).toHaveLength(0);
      // The dialog stays open after the refusal, and no request has left the page.
      expect(screen.getByText('Edit Student')).toBeTruthy();
    },
  );

  it('shows a failed save and keeps the list as it was', async () => {
    setCookie('StudentsList', [amani]);
    stubServer(
      routes({
        'PUT students/stu-1': () => ({ status: 403, body: { message: 'Not your learner' } }),
      }),
    );
    renderPage();
    await pressLabel('Edit Amani Wanjiru');
    await save();
    // The message in the server's reply becomes the toast text, and the cookie still holds the
    // record from before the save.
    expect(showToast).toHaveBeenCalledWith('error', 'Not your learner');
    expect(screen.getByText('Amani Wanjiru')).toBeTruthy();
    expect(getCookie<Student[]>('StudentsList')).toEqual([amani]);
  });
});

describe('deleting', () => {
  // Goes as far as the confirmed alert, which triggers the code request; if that succeeds, the
  // code dialog is open on return. It reads the first alert of the test, so nothing may raise one
  // earlier.
  async function startDelete() {
    await pressLabel('Delete Amani Wanjiru');
    expect((Alert.alert as jest.Mock).mock.calls[0].slice(0, 2)).toEqual([
      'Delete Student',
      'Are you sure you want to delete Amani Wanjiru? This action cannot be undone.',
    ]);
    await answerAlert('Delete');
  }

  it('deletes the active learner with the code and leaves no learner active', async () => {
    setCookie('StudentsList', [amani, baraka]);
    setCookie('ActiveStudent', amani);
    const server = stubServer(routes());
    renderPage();
    await startDelete();
    expect(server.to('POST codes/generate')[0].body).toEqual({ usage: 'delete-student' });
    expect(showToast).toHaveBeenCalledWith(
      'success',
      'OTP sent to your registered email and phone number',
    );
    await enterCode('1234');

    // The typed code travels as a request parameter of the DELETE, after the earlier POST asked
    // for a code for this usage.
    expect(server.to('DELETE students/stu-1')[0].params).toEqual({ otp: '1234' });
    expect(showToast).toHaveBeenLastCalledWith('success', 'Student deleted successfully');
    expect(screen.queryByText('Amani Wanjiru')).toBeNull();
    expect(getCookie('StudentsList')).toEqual([baraka]);
    // Cookie and context are checked separately, since clearing one alone would leave the deleted
    // learner active either on screen or at the next start.
    expect(getCookie('ActiveStudent')).toBeNull();
    expect(screen.getByTestId('active-learner').props.children).toBe('none');
  });

  it('keeps another learner active when it deletes one that is not', async () => {
    setCookie('StudentsList', [amani, baraka]);
    // The active learner differs from the deleted one, so both the cookie and the context must
    // come through the deletion unchanged.
    setCookie('ActiveStudent', baraka);
    stubServer(routes());
    renderPage();
    await startDelete();
    await enterCode('1234');
    expect(getCookie('ActiveStudent')).toEqual(baraka);
    expect(screen.getByTestId('active-learner').props.children).toBe('Baraka Wanjiru');
  });

  // Both rows let the code request succeed and fail only the DELETE. With a reply, its message is
  // shown; without one, the page uses its own text. The last column is what the fourth box holds
  // afterwards.
  it.each<[string, Record<string, StubRoute>, string, string]>([
    [
      'a wrong code',
      {
        'DELETE students/stu-1': () => ({
          status: 400,
          body: { message: 'Invalid or expired OTP' },
        }),
      },
      'Invalid or expired OTP',
      // Refused: the boxes are emptied for the next code.
      '',
    ],
    [
      'a failure without a reply',
      { 'DELETE students/stu-1': (): StubReply => 'network' },
      'Failed to delete student',
      // Not sent: the same code can be tried again.
      '9',
    ],
  ])('shows %s and keeps the learner', async (_case, over, toast, lastBox) => {
    setCookie('StudentsList', [amani]);
    setCookie('ActiveStudent', amani);
    stubServer(routes(over));
    renderPage();
    await startDelete();
    await enterCode('9999');
    expect(showToast).toHaveBeenLastCalledWith('error', toast);
    expect(getCookie('StudentsList')).toEqual([amani]);
    expect(getCookie('ActiveStudent')).toEqual(amani);
    // One box stands for all four, as the same digit was entered in each.
    expect(screen.getByTestId('otp-box-3').props.value).toBe(lastBox);
  });

  it('shows a failed code request and opens no code dialog', async () => {
    setCookie('StudentsList', [amani]);
    // The error body has no message, so the toast shows the page's own wording.
    stubServer(routes({ 'POST codes/generate': () => ({ status: 500, body: {} }) }));
    renderPage();
    await startDelete();
    expect(showToast).toHaveBeenCalledWith('error', 'Failed to generate OTP. Please try again.');
    expect(screen.queryByTestId('otp-box-0')).toBeNull();
  });

  it.each<[string, StubReply, string, string]>([
    [
      'a new code',
      { body: { success: true } },
      'success',
      'OTP resent to your registered email and phone number',
    ],
    [
      'a failed request',
      { status: 500, body: {} },
      'error',
      'Failed to resend OTP. Please try again.',
    ],
  ])('asks for %s once the countdown has run out', async (_case, reply, kind, toast) => {
    setCookie('StudentsList', [amani]);
    let requests = 0;
    // The counter lets the first request succeed, because the dialog must open before a resend is
    // possible; the second request gets the reply under test.
    const server = stubServer(
      routes({ 'POST codes/generate': () => (++requests === 1 ? { body: {} } : reply) }),
    );
    renderPage();
    await startDelete();
    // The countdown steps once a second, each step drawn before the next starts.
    for (let s = 0; s < 100; s++) act(() => jest.advanceTimersByTime(1000));
    await act(async () => {
      fireEvent.press(screen.getByTestId('otp-resend'));
    });
    // A resend asks for the same usage as the first request, so the new code also serves the
    // deletion.
    expect(server.to('POST codes/generate').map((c) => c.body)).toEqual([
      { usage: 'delete-student' },
      { usage: 'delete-student' },
    ]);
    expect(showToast).toHaveBeenLastCalledWith(kind, toast);
    // Waiting for another code must not leave the page showing its loading text.
    expect(screen.queryByText('Loading students...')).toBeNull();
  });

  it('does nothing on Cancel', async () => {
    setCookie('StudentsList', [amani]);
    const server = stubServer(routes());
    renderPage();
    await pressLabel('Delete Amani Wanjiru');
    await answerAlert('Cancel');
    // Not even a code is requested until the deletion has been confirmed.
    expect(server.calls).toHaveLength(0);
  });
});
