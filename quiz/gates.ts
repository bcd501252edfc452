// Small synchronous flags and owned timers for screens whose taps can outrun their redraws.

/** Flags that must hold between taps, which can arrive faster than redraws. */
export interface Gates {
  /** Takes the gate; false when it is already held. */
  take(name: string): boolean;
  release(name: string): void;
  held(name: string): boolean;
  /** Timers to cancel when the slider goes. */
  later(ms: number, action: () => void): void;
  cancelAll(): void;
}

export function createGates(): Gates {
  const taken = new Set<string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    take(name) {
      if (taken.has(name)) return false;
      taken.add(name);
      return true;
    },
    release(name) {
      taken.delete(name);
    },
    held: (name) => taken.has(name),
    later(ms, action) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        action();
      }, ms);
      timers.add(timer);
    },
    cancelAll() {
      timers.forEach(clearTimeout);
      timers.clear();
    },
  };
}
