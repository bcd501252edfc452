/*
 * Exercises the add-learner form from its field checks to the stored learner list, with a stubbed
 * server in place of the network. The longer tests follow one path: setup renders the open modal,
 * fillForm completes the fields, a press on "Add Learner" requests a code, and enterCode fills the
 * dialog that sends the create. The calls recorded by the stub show what was sent, while the
 * cookies, the toast mock and the callback order show what came of it. The stub has to be
 * installed before setup, because rendering with a stored school already starts the curriculum
 * request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AddLearnerModal, firstFormError } from '@/accounts/AddLearnerModal';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import { showToast } from '@/foundation/ui/toast';

import { renderWithProviders } from './renderWithProviders';
import {
  added,
  choose,
  enterCode,
  fillForm,
  grades,
  homeSchool,
  press,
  routes,
} from './learnerForm';
import { restoreServer, stubServer, type StubReply } from './stubServer';

// The animation libraries rely on native code that does not exist under Jest, so their own mocks
// take their place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
jest.mock('@/foundation/ui/toast', () => ({ showToast: jest.fn() }));

/**
 * Both callbacks push their names into one array, so a test can check which ran first and that
 * neither ran twice. Separate call counts would not show the order.
 */
function setup() {
  const handlers = { onClose: jest.fn(), onAddComplete: jest.fn() };
  const order: string[] = [];
  handlers.onClose.mockImplementation(() => order.push('onClose'));
  handlers.onAddComplete.mockImplementation(() => order.push('onAddComplete'));
  renderWithProviders(<AddLearnerModal open {...handlers} />);
  return { ...handlers, order };
}

// The school is stored after the wipe, since clearAll would remove it again. The console spy comes
// after clearAllMocks and is read later by the refused-create test.
beforeEach(() => {
  jest.useFakeTimers();
  storage.clearAll();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  setCookie('SchoolDetails', homeSchool);
});
afterEach(() => {
  restoreServer();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the form checks', () => {
  // A form that passes the checks. Each row below overrides a few of its fields, and the last row
  // overrides none and expects null, which proves the base itself is complete.
  const full = {
    curriculum: { id: 'curr-1', title: 'Demo Curriculum' },
    level: { id: 'lvl1-g4', title: 'Grade 4' },
    fullName: 'Zawadi',
    gender: 'Female',
    nationalId: 'NEM-1',
    schoolName: 'Hill',
  };
  // Rows that spoil two fields at once pin the order of the checks. With the level null and the
  // name empty, the level message must win, so the order is curriculum, level, name, gender, ID,
  // school.
  it.each([
    [
      'no curriculum (the level missing too)',
      { curriculum: null, level: null },
      'Please select a curriculum',
    ],
    ['no level', { level: null, fullName: '' }, 'Please select a learner level'],
    ['a name of blanks', { fullName: '   ', gender: '' }, "Please enter the learner's full name"],
    ['no gender', { gender: '', nationalId: '' }, "Please select the learner's gender"],
    [
      'an ID of blanks',
      { nationalId: ' ', schoolName: '' },
      "Please enter the learner's NEMIS or National ID",
    ],
    ['a school of blanks', { schoolName: '  ' }, 'Please enter the school name'],
    ['nothing missing', {}, null],
  ])('%s', (_case, change, toast) => {
    expect(firstFormError({ ...full, ...change })).toBe(toast);
  });

  it('without a stored school asks for no curricula and stops at the curriculum', async () => {
    // beforeEach has stored a school, so it is removed again before the modal renders.
    storage.clearAll();
    const server = stubServer(routes());
    setup();
    await press('Add Learner');
    expect(showToast).toHaveBeenCalledWith('error', 'Please select a curriculum');
    // An empty call list covers the code request too: a form that fails its checks does not ask
    // for a code.
    expect(server.calls).toEqual([]);
  });
});

describe('adding a learner', () => {
  it('sends the create body in order with the code, stores the fresh list and closes 200 ms later', async () => {
    const server = stubServer(routes());
    const { order } = setup();
    await fillForm();
    await press('Add Learner');
    // The press requests a code first. The create waits until that code has been entered.
    expect(server.to('POST codes/generate').map((c) => c.body)).toEqual([{ usage: 'add-student' }]);
    expect(screen.getByText('Confirm Add Student')).toBeTruthy();

    await enterCode('1234');
    const [create] = server.to('POST students');
    // Object.keys follows insertion order, so this pins both the set of fields and their order.
    // The toMatchObject below would accept extra fields and a different order.
    expect(Object.keys(create.body)).toEqual([
      'fullName',
      'admissionNumber',
      'schoolId',
      'levelId',
      'schoolName',
      'levelName',
      'curriculumId',
      'curriculumName',
      'deviceId',
      'profileImage',
      'accountType',
      'gender',
      'nationalId',
      'otp',
    ]);
    // The name is expected with its outer blanks, so a create that trims it would fail here.
    // Curriculum, level and school each go out as an id together with a name.
    expect(create.body).toMatchObject({
      fullName: ' Zawadi Achieng ',
      schoolId: 'home-1',
      levelId: 'lvl1-g5',
      schoolName: 'Hill Primary',
      levelName: 'Grade 5',
      curriculumId: 'curr-1',
      curriculumName: 'Demo Curriculum',
      profileImage: '',
      accountType: 'HOME',
      gender: 'Female',
      nationalId: 'NEM-77',
      otp: '1234',
    });
    // After the prefix comes 0 or a number of up to six digits without a leading zero, so NVHS-0
    // and NVHS-999999 match while NVHS-042 does not.
    expect(create.body.admissionNumber).toMatch(/^NVHS-(0|[1-9]\d{0,5})$/);
    // The device id is not a fixed value, so the test settles for a string that is not empty.
    expect(create.body.deviceId).toEqual(expect.any(String));
    expect(create.body.deviceId).not.toBe('');

    await waitFor(() => expect(server.to('GET students/school/home-1')).toHaveLength(1));
    // The list is requested as a single page of up to 10000 learners.
    expect(server.to('GET students/school/home-1')[0].params).toEqual({ page: 1, limit: 10000 });
    expect(getCookie('StudentsList')).toEqual([added]);
    expect(showToast).toHaveBeenCalledWith('success', 'Learner added successfully');
    // The toast is already out while neither callback has run. The 200 ms wait lies between the
    // two, and it passes only when the fake clock is moved.
    expect(order).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(order).toEqual(['onAddComplete', 'onClose']);

    // Name, school, curriculum and level are cleared; gender and ID stay.
    expect(screen.getByPlaceholderText('First and Last Name').props.value).toBe('');
    expect(screen.getByPlaceholderText('School Name').props.value).toBe('');
    expect(screen.getByPlaceholderText('Nemis or National ID').props.value).toBe('NEM-77');
    expect(screen.getByText('Female')).toBeTruthy();
    expect(screen.getByText('Select Curriculum')).toBeTruthy();
  });

  // A refusal with a message shows that message. Without a reply there is nothing to quote, so the
  // fixed text appears.
  it.each<[string, StubReply, string]>([
    ['with the server’s message', { status: 400, body: { message: 'Invalid OTP' } }, 'Invalid OTP'],
    ['without a reply', 'network', 'Failed to add learner'],
  ])('a refused create shows the toast %s and keeps the code dialog', async (_c, reply, toast) => {
    const server = stubServer(routes({ 'POST students': () => reply }));
    const { onAddComplete } = setup();
    await fillForm();
    await press('Add Learner');
    await enterCode('9999');

    expect(showToast).toHaveBeenLastCalledWith('error', toast);
    expect(screen.getByText('Confirm Add Student')).toBeTruthy();
    // The failure is logged, without the code that was sent.
    expect(console.error).toHaveBeenCalled();
    // Serialising the logged arguments lets the search find the code inside nested objects as
    // well.
    expect(JSON.stringify(jest.mocked(console.error).mock.calls)).not.toContain('9999');
    // The list is read again after a successful create, so a refused one must leave this request
    // out.
    expect(server.to('GET students/school/home-1')).toEqual([]);
    expect(onAddComplete).not.toHaveBeenCalled();
  });

  it('a failed code request shows the fallback text and opens no code dialog', async () => {
    stubServer(routes({ 'POST codes/generate': () => 'network' }));
    setup();
    await fillForm();
    await press('Add Learner');
    expect(showToast).toHaveBeenLastCalledWith(
      'error',
      'Failed to generate OTP. Please try again.',
    );
    expect(screen.queryByText('Confirm Add Student')).toBeNull();
  });

  it('a failed read after the create still reports the add and closes at once', async () => {
    // A list from before the add, so that the last check can tell a list that was kept from one
    // overwritten by the failed read.
    setCookie('StudentsList', [{ id: 'stu-1' }]);
    stubServer(routes({ 'GET students/school/home-1': () => ({ status: 500 }) }));
    const { order } = setup();
    await fillForm();
    await press('Add Learner');
    await enterCode('1234');

    // The learner exists on the server by now, so a failed list read must not turn the add into an
    // error. Both callbacks still run, in the usual order.
    await waitFor(() => expect(order).toEqual(['onAddComplete', 'onClose']));
    expect(showToast).toHaveBeenLastCalledWith('success', 'Learner added successfully');
    expect(getCookie('StudentsList')).toEqual([{ id: 'stu-1' }]);
  });
});

describe('one create per code, and the levels of the curriculum chosen', () => {
  it('a second "Verify" in the wait after a success adds no second learner', async () => {
    const server = stubServer(routes());
    const { order } = setup();
    await fillForm();
    await press('Add Learner');
    await enterCode('1234');
    // The list read shows that the create has succeeded, so the next press falls into the 200 ms
    // before the modal closes.
    await waitFor(() => expect(server.to('GET students/school/home-1')).toHaveLength(1));

    await press('Verify');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(server.to('POST students')).toHaveLength(1);
    // Two entries mean that the second press did not schedule another pair of callbacks either.
    expect(order).toEqual(['onAddComplete', 'onClose']);
  });

  it('a refused code empties the boxes, and the next code entered is sent', async () => {
    // The handler reads this flag when a request arrives, so the answer can change halfway without
    // installing a new stub.
    let refuse = true;
    const server = stubServer(
      routes({
        'POST students': () =>
          refuse
            ? { status: 400, body: { message: 'Invalid or expired OTP' } }
            : { body: { success: true, data: added } },
      }),
    );
    const { order } = setup();
    await fillForm();
    await press('Add Learner');
    await enterCode('1234');
    expect(showToast).toHaveBeenLastCalledWith('error', 'Invalid or expired OTP');
    expect(screen.getByTestId('otp-box-0').props.value).toBe('');

    refuse = false;
    // The same digits are entered again on purpose: a guard against double sending must not
    // mistake a new entry after a refusal for a repeat.
    await enterCode('1234');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(server.to('POST students').map((r) => (r.body as { otp: string }).otp)).toEqual([
      '1234',
      '1234',
    ]);
    expect(order).toEqual(['onAddComplete', 'onClose']);
  });

  it('a curriculum chosen while the previous choice’s levels load shows its own levels', async () => {
    // The empty function only gives the variable a value to start with. The pending promise below
    // puts its own resolver here once the levels of curr-1 are requested, which lets the test
    // choose when they arrive.
    let answerFirst: (r: StubReply) => void = () => {};
    const server = stubServer(
      routes({
        'GET curriculum/by-country/country-ke': () => ({
          body: {
            success: true,
            data: [
              { id: 'curr-1', name: 'Demo Curriculum' },
              { id: 'curr-2', name: 'Other Curriculum' },
            ],
          },
        }),
        'GET curriculum/root/curr-1': () => new Promise<StubReply>((ok) => (answerFirst = ok)),
        'GET curriculum/root/curr-2': () => ({
          body: { success: true, data: { children: [{ id: 'form-1', levelName: 'Form 1' }] } },
        }),
      }),
    );
    setup();
    await waitFor(() => expect(server.to('GET curriculum/by-country/country-ke')).toHaveLength(1));
    await choose('Select Curriculum', 'Demo Curriculum');
    // The picker now shows the first choice as its label, so that text is what opens it for the
    // second choice.
    await choose('Demo Curriculum', 'Other Curriculum');
    // The first curriculum's levels arrive after the switch to the second. If they were taken as
    // the current ones, the level list would show grades under "Other Curriculum".
    await act(async () => answerFirst({ body: { success: true, data: { children: grades } } }));

    await waitFor(() => expect(server.to('GET curriculum/root/curr-2')).toHaveLength(1));
    fireEvent.press(screen.getByText('Select Learner Level'));
    expect(screen.getByText('Form 1')).toBeTruthy();
    expect(screen.queryByText('Grade 4')).toBeNull();
  });
});
