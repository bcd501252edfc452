/*
 * Checks how a learner is found by admission number and confirmed before being handed to the
 * caller. lookUp types a text and presses "Continue", and the modal sends that text together with
 * the id of the school in the SchoolDetails cookie. A good reply opens a confirmation, from which
 * "Confirm" reports the learner and "Back to Search" returns to the field. The school has to be
 * stored before the modal opens, and stubServer answers the lookup while a separate fetch stub
 * answers the connectivity probes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { AdmissionInputModal } from '@/accounts/AdmissionInputModal';
import { setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import type { Student } from '@/foundation/types';
import { showToast } from '@/foundation/ui/toast';

import { renderWithProviders } from './renderWithProviders';
import { restoreServer, stubServer, type StubReply } from './stubServer';

jest.mock('@/foundation/ui/toast', () => ({ showToast: jest.fn() }));

const learner: Student = {
  id: 'stu-3',
  fullName: 'Chausiku Otieno',
  admissionNumber: 'ADM-1001',
  schoolId: 'sch-1',
  streamName: 'East',
};
/**
 * Built from the learner's school id and admission number. It serves both as the stub's route and
 * as the key for counting lookups.
 */
const LOOKUP = 'GET students/admission-number/sch-1/ADM-1001';
/**
 * Captured when the module loads, before beforeEach puts a stub in its place.
 */
const realFetch = global.fetch;

function setup(visible = true) {
  const onSelectStudent = jest.fn();
  const view = renderWithProviders(
    <AdmissionInputModal visible={visible} onSelectStudent={onSelectStudent} />,
  );
  // Passes the same callback again and changes only the visibility, as a parent would when it
  // hides and reopens the modal.
  const rerender = (v: boolean) =>
    view.rerender(<AdmissionInputModal visible={v} onSelectStudent={onSelectStudent} />);
  return { onSelectStudent, rerender };
}

/**
 * These are functions because an element found before an update can be out of date afterwards.
 * Each call searches the current screen.
 */
const field = () => screen.getByTestId('admission-input');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

/**
 * The async act lets the stubbed reply and the state changes it causes settle before the test goes
 * on.
 */
async function lookUp(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => {
    fireEvent.press(continueButton());
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  storage.clearAll();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // The connectivity probes answer: the device is online.
  global.fetch = jest.fn(async () => ({ ok: true, status: 200 }) as Response);
  setCookie('SchoolDetails', { id: 'sch-1', schoolName: 'Demo Primary School' });
});
afterEach(() => {
  restoreServer();
  // fetch was assigned directly and not spied on, so restoreAllMocks would not bring it back.
  global.fetch = realFetch;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('looking a learner up', () => {
  it('looks the trimmed text up in the stored school and shows the learner to confirm', async () => {
    const server = stubServer({ [LOOKUP]: () => ({ body: { success: true, data: learner } }) });
    setup();
    expect(screen.getByText('Demo Primary School')).toBeTruthy();
    await lookUp('  ADM-1001 ');

    // The outer blanks are gone from the path: "  ADM-1001 " is looked up as ADM-1001.
    expect(server.calls.map((c) => c.url)).toEqual(['students/admission-number/sch-1/ADM-1001']);
    expect(screen.getByText('Confirm Your Details')).toBeTruthy();
    expect(screen.getByText('ADM No: ADM-1001')).toBeTruthy();
    expect(screen.getByText('East')).toBeTruthy();
  });

  it('a blank text keeps "Continue" disabled and sends nothing', async () => {
    const server = stubServer({});
    setup();
    // lookUp presses the button regardless. A disabled button does not react to the press, so
    // neither a request nor a toast follows.
    await lookUp('   ');
    expect(continueButton().props.accessibilityState).toMatchObject({ disabled: true });
    expect(server.calls).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  // Four different failures share one message. The third row reports success and carries a name,
  // but a record without an id still counts as not found.
  it.each<[string, StubReply]>([
    ['a number the school does not know', { status: 404, body: { message: 'Not found' } }],
    ['a reply without a learner', { body: { success: true, data: null } }],
    ['a learner record without an id', { body: { success: true, data: { fullName: 'X' } } }],
    ['no reply at all', 'network'],
  ])('%s: the error toast, and the text stays for correction', async (_case, reply) => {
    stubServer({ [LOOKUP]: () => reply });
    setup();
    await lookUp('ADM-1001');
    expect(showToast).toHaveBeenCalledWith('error', 'Invalid admission number. Please try again.');
    expect(screen.queryByText('Confirm Your Details')).toBeNull();
    expect(field().props.value).toBe('ADM-1001');
  });

  it('without a stored school finds nobody and asks the server nothing', async () => {
    // The lookup path needs a school id. Without one the modal reports the same error and skips
    // the request.
    storage.clearAll();
    const server = stubServer({});
    setup();
    await lookUp('ADM-1001');
    expect(showToast).toHaveBeenCalledWith('error', 'Invalid admission number. Please try again.');
    expect(server.calls).toEqual([]);
  });
});

describe('the confirmation', () => {
  it('hands the learner over once, 300 ms after "Confirm"; a second press is ignored', async () => {
    stubServer({ [LOOKUP]: () => ({ body: { success: true, data: learner } }) });
    const { onSelectStudent } = setup();
    await lookUp('ADM-1001');

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // The second "Confirm" and "Back to Search" both fall into the 300 ms wait. Neither may add a
    // handover or cancel the one under way.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to Search' }));
    // One millisecond short of the wait nothing has been handed over, and the next one brings the
    // total to exactly 300.
    act(() => jest.advanceTimersByTime(299));
    expect(onSelectStudent).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSelectStudent).toHaveBeenCalledTimes(1);
    expect(onSelectStudent).toHaveBeenCalledWith(learner);
    // A further second would bring out a late timer started by the second press.
    act(() => jest.advanceTimersByTime(1000));
    expect(onSelectStudent).toHaveBeenCalledTimes(1);
  });

  it('"Back to Search" empties the field; the same number opens the confirmation again', async () => {
    const server = stubServer({ [LOOKUP]: () => ({ body: { success: true, data: learner } }) });
    setup();
    await lookUp('ADM-1001');
    fireEvent.press(screen.getByRole('button', { name: 'Back to Search' }));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });
    expect(field().props.value).toBe('');
    expect(screen.queryByText('Confirm Your Details')).toBeNull();

    await lookUp('ADM-1001');
    expect(screen.getByText('Confirm Your Details')).toBeTruthy();
    // Both lookups reach the server, so the second confirmation does not rest on a remembered
    // reply.
    expect(server.to(LOOKUP)).toHaveLength(2);
  });

  it('a record without stream or admission number shows no "Stream" row and "N/A"', async () => {
    // The id is enough for the record to be accepted. The missing admission number becomes "N/A",
    // while the missing stream drops its row entirely.
    const bare = { id: 'stu-4', fullName: 'Daudi Kamau' };
    stubServer({ [LOOKUP]: () => ({ body: { success: true, data: bare } }) });
    setup();
    await lookUp('ADM-1001');
    expect(screen.getByText('ADM No: N/A')).toBeTruthy();
    expect(screen.queryByText('Stream')).toBeNull();
  });

  it('reopening starts with an empty field and reads the school again', async () => {
    const { rerender } = setup();
    fireEvent.changeText(field(), 'ADM-1');
    rerender(false);
    // The school changes while the modal is hidden, so the new name can appear only if the cookie
    // is read again on opening.
    setCookie('SchoolDetails', { id: 'sch-2', schoolName: 'Second School' });
    rerender(true);
    expect(field().props.value).toBe('');
    expect(screen.getByText('Second School')).toBeTruthy();
  });
});
