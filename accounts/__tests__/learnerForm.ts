// The add-learner form as a parent fills it in, over a stub server holding one curriculum.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { StubRoute } from './stubServer';

/**
 * The ids tie the fixtures to the routes: countryId selects the curriculum request and id the
 * students request, so changing either one here means changing the paths below.
 */
export const homeSchool = { id: 'home-1', schoolName: 'Demo Home School', countryId: 'country-ke' };
export const grades = [
  { id: 'lvl1-g4', levelName: 'Grade 4' },
  { id: 'lvl1-g5', levelName: 'Grade 5' },
];
export const added = { id: 'stu-9', fullName: 'Zawadi Achieng', schoolId: 'home-1' };

/**
 * Overrides come last and win over a default with the same key.
 */
export function routes(over: Record<string, StubRoute> = {}): Record<string, StubRoute> {
  return {
    'GET curriculum/by-country/country-ke': () => ({
      body: { success: true, data: [{ id: 'curr-1', name: 'Demo Curriculum' }] },
    }),
    'GET curriculum/root/curr-1': () => ({ body: { success: true, data: { children: grades } } }),
    'POST codes/generate': () => ({ body: { success: true } }),
    'POST students': () => ({ body: { success: true, data: added } }),
    'GET students/school/home-1': () => ({ body: { success: true, data: [added] } }),
    ...over,
  };
}

export async function choose(placeholder: string, option: string) {
  fireEvent.press(screen.getByText(placeholder));
  await act(async () => {
    fireEvent.press(screen.getByText(option));
  });
}

/** Fills every field: the only curriculum is chosen by itself. */
export async function fillForm() {
  // The level field depends on the curriculum and then its grades being loaded, so its appearance
  // signals that the form is ready.
  await waitFor(() => expect(screen.getByText('Select Learner Level')).toBeTruthy());
  await choose('Select Learner Level', 'Grade 5');
  fireEvent.changeText(screen.getByPlaceholderText('First and Last Name'), ' Zawadi Achieng ');
  await choose('Select Gender', 'Female');
  fireEvent.changeText(screen.getByPlaceholderText('Nemis or National ID'), 'NEM-77');
  fireEvent.changeText(screen.getByPlaceholderText('School Name'), 'Hill Primary');
}

/**
 * Finds the button by role, so a heading with the same words is not pressed by mistake.
 */
export async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

/**
 * The whole code goes into the first box as one change, as a paste would. Fake timers must be on
 * in the calling test; the async advance runs timers due within 100 ms and lets promises settle in
 * between.
 */
export async function enterCode(code: string) {
  fireEvent.changeText(screen.getByTestId('otp-box-0'), code);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
}
