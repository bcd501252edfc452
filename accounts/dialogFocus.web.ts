import { useEffect, type RefObject } from 'react';

/**
 * While the dialog drawn around `dialog` is the topmost one, focus moved out of it goes back
 * through `restore`. A browser dialog that closes hands the focus back to what it covered: a
 * busy overlay fading out after the code dialog opened would take the focus from the box being
 * typed into, and the dialog would then pull it to its first control.
 */
export function useFocusKept(
  dialog: RefObject<unknown>,
  active: boolean,
  restore: () => void,
): void {
  useEffect(() => {
    if (!active) return;
    const keep = (event: FocusEvent) => {
      const node = dialog.current as HTMLElement | null;
      const target = event.target;
      if (!node || typeof node.closest !== 'function' || !(target instanceof Node)) return;
      // The layer holds the dialog with the focus stops on either side of it.
      const layer = node.closest('body > *');
      // Only the topmost of the open dialogs carries the dialog role.
      const shown = node.closest('[aria-modal="true"]');
      if (!layer || shown?.getAttribute('role') !== 'dialog' || layer.contains(target)) return;
      restore();
    };
    window.addEventListener('focus', keep, true);
    return () => window.removeEventListener('focus', keep, true);
  }, [dialog, active, restore]);
}
