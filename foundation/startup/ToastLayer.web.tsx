import { useEffect, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Above every dialog: a browser dialog is a fixed layer appended to the page after the app. */
export const TOAST_LAYER_Z = 2147483000;

/**
 * Draws the toast host in a layer of its own above the dialogs, so that a toast about a dialog
 * (a form check, a refused code) is not hidden behind that dialog. The layer has no height, so it
 * never takes a tap meant for the page; the toast hangs from its top edge.
 */
export function ToastLayer({ children }: { children: ReactNode }) {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-layer', 'toast');
    Object.assign(element.style, {
      position: 'fixed',
      top: '0',
      left: '0',
      right: '0',
      height: '0',
      overflow: 'visible',
      zIndex: String(TOAST_LAYER_Z),
    });
    return element;
  });
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(children, layer);
}
