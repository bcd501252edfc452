import { useEffect, useMemo, useRef, type RefObject } from 'react';

import type { PointerCapture } from './pointerCapture';

/**
 * Keeps a mouse or pen press on the element it went down on, as the browser already does for a
 * finger. Without it a move is aimed at whatever lies under the pointer, so a quick first move
 * that leaves the chip never reaches the chip and the drag does not start.
 */
export function usePointerCapture(view: RefObject<unknown>, enabled: boolean): PointerCapture {
  const dragged = useRef(false);

  useEffect(() => {
    const node = view.current as HTMLElement | null;
    if (!enabled || !node || typeof node.addEventListener !== 'function') return;
    const capture = (event: PointerEvent) => {
      dragged.current = false;
      if (event.pointerType === 'touch' || !event.isPrimary) return;
      // The pressed element itself, not the chip: a press released where it went down stays a
      // click on the tap target inside the chip.
      const target = event.target as Element | null;
      try {
        target?.setPointerCapture?.(event.pointerId);
      } catch {
        // The pointer is already gone; nothing to keep.
      }
    };
    // Held on the pressed element, a mouse released after a drag still clicks it; that click
    // belongs to the drag, not to the chip's tap.
    const swallowDragClick = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('pointerdown', capture);
    node.addEventListener('click', swallowDragClick, true);
    return () => {
      node.removeEventListener('pointerdown', capture);
      node.removeEventListener('click', swallowDragClick, true);
    };
  }, [view, enabled]);

  return useMemo(() => ({ dragStarted: () => void (dragged.current = true) }), []);
}
