import { useLayoutEffect, useRef } from 'react';

/**
 * The value of the last committed draw, for handlers and timers that run between draws
 * (a timer set by one key press must see the mode and answers as they are when it fires).
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
