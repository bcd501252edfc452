import type { RefObject } from 'react';

export interface PointerCapture {
  /** Tells the press under way that it became a drag. */
  dragStarted(): void;
}

const NONE: PointerCapture = { dragStarted: () => {} };

/** A device hands every move of a touch to the view it started on; nothing to do there. */
export function usePointerCapture(_view: RefObject<unknown>, _enabled: boolean): PointerCapture {
  return NONE;
}
