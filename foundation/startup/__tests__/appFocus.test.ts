/*
 * Catches the handler that wireAppFocus registers and calls it by hand, to check that app states
 * turn into query focus and that the returned function removes the listener.
 */
import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { wireAppFocus } from '../appFocus';

it('tells the query cache that the app has focus only while it is active', () => {
  let onChange: (status: AppStateStatus) => void = () => {};
  // Returned as the subscription, so the test can see the removal.
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange = handler as typeof onChange;
    return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
  });

  const unwire = wireAppFocus();
  onChange('background');
  expect(focusManager.isFocused()).toBe(false);
  onChange('active');
  expect(focusManager.isFocused()).toBe(true);

  unwire();
  expect(remove).toHaveBeenCalled();
});
