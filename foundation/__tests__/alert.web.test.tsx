/*
 * Checks showAlert while no AlertHost is mounted: nothing listens for alerts, so each call goes
 * straight to the browser's own confirm or alert dialog, replaced here by a spy.
 */
import { showAlert } from '@/foundation/alert';

function deleteButtons() {
  const cancel = jest.fn();
  const remove = jest.fn();
  return {
    cancel,
    remove,
    buttons: [
      { text: 'Cancel', style: 'cancel' as const, onPress: cancel },
      { text: 'Delete', style: 'destructive' as const, onPress: remove },
    ],
  };
}

// Restores the real window dialogs, so one test's canned answer cannot reach the next.
afterEach(() => jest.restoreAllMocks());

describe('showAlert on the web', () => {
  it.each([
    [true, 'remove'],
    [false, 'cancel'],
  ] as const)('without a host asks the browser; confirm %s runs %s', (answer, chosen) => {
    const confirm = jest.spyOn(window, 'confirm').mockReturnValue(answer);
    const { cancel, remove, buttons } = deleteButtons();
    showAlert('Delete learner?', 'This cannot be undone.', buttons);
    expect(confirm).toHaveBeenCalledWith('Delete learner?\n\nThis cannot be undone.');
    // Both counts are checked, so the button not chosen must stay unpressed.
    expect(remove).toHaveBeenCalledTimes(chosen === 'remove' ? 1 : 0);
    expect(cancel).toHaveBeenCalledTimes(chosen === 'cancel' ? 1 : 0);
  });

  it('without a host shows a single-button alert and runs its button', () => {
    const alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
    const ok = jest.fn();
    showAlert('Saved', undefined, [{ text: 'OK', onPress: ok }]);
    // With no message the text is the title alone, without a trailing blank line.
    expect(alert).toHaveBeenCalledWith('Saved');
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
