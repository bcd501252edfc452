/*
 * Checks the onboarding screen's lasting effects: the stored first-launch flag, the move from the
 * first slide to the second, and the route each final button leads to. A fake clock carries the
 * 300 ms slide change, and one shared router mock records navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OnboardingScreen } from '@/accounts/OnboardingScreen';
import { getCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

/**
 * Jest lifts mock factories above other code and lets them refer to outer variables only when the
 * name begins with "mock". The object is read when useRouter is called, by which time it exists.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, a flag written by an earlier render could satisfy the first-launch test.
  storage.clearAll();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('marks the first launch as soon as it opens, whatever the user does next', () => {
  render(<OnboardingScreen />);
  // The stored text "false" decodes to the boolean, as the landing screen reads it.
  expect(getCookie('FirstLaunch')).toBe(false);
  expect(storage.getString('FirstLaunch')).toBe('false');
});

it('shows the first slide with only "Next", then the second with "Register Now" and "Login"', async () => {
  render(<OnboardingScreen />);
  expect(screen.getByText('Transforming learning experiences')).toBeTruthy();
  expect(screen.queryByText('Register Now')).toBeNull();
  expect(screen.queryByText('Login')).toBeNull();

  press('Next');
  // While the slide changes the button stays on screen but disabled, so a second press cannot
  // advance twice.
  expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  expect(screen.getByText('Join Our Learning Community Today')).toBeTruthy();
  expect(screen.queryByText('Next')).toBeNull();
  expect(screen.getByText('Register Now')).toBeTruthy();
  expect(screen.getByText('Login')).toBeTruthy();
});

// Both buttons exist only on the second slide, so each case goes through "Next" first.
it.each([
  ['Register Now', '/auth/register'],
  ['Login', '/auth/login'],
])('"%s" replaces the screen with %s', async (button, route) => {
  render(<OnboardingScreen />);
  press('Next');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  press(button);
  expect(mockRouter.replace).toHaveBeenCalledWith(route);
  // Replacing rather than pushing keeps onboarding out of the back history.
  expect(mockRouter.push).not.toHaveBeenCalled();
});
