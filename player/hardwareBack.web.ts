// The browser's Back stands in for the system back button. While anyone listens, the page
// keeps one extra history entry for its own address (same router entry, marked as ours); a
// Back that leaves that entry goes to the listeners instead of the router, so a full-screen
// player closes by its own exit and the screen under it stays.

const MARK = 'backGuard';
// Listeners come and go in effects after a render; the extra entry follows once they settle.
export const SETTLE_MS = 50;

const listeners: (() => boolean)[] = [];
// 'removing': our own history.back() is on its way and its popstate is ours to drop.
let entry: 'none' | 'pushed' | 'removing' = 'none';
let settleTimer: ReturnType<typeof setTimeout> | null = null;

const isGuardState = (state: unknown) =>
  !!state && typeof state === 'object' && (state as Record<string, unknown>)[MARK] === true;

function push() {
  const state: unknown = window.history.state;
  const base = state && typeof state === 'object' ? state : {};
  window.history.pushState({ ...base, [MARK]: true }, '', window.location.href);
  entry = 'pushed';
}

function settle() {
  settleTimer = null;
  if (listeners.length > 0 && entry === 'none') push();
  else if (listeners.length === 0 && entry === 'pushed') {
    // Only when our entry is still the current one: a page the app moved on to stays.
    if (isGuardState(window.history.state)) {
      entry = 'removing';
      window.history.back();
    } else {
      entry = 'none';
    }
  }
}

function scheduleSettle() {
  if (settleTimer !== null) clearTimeout(settleTimer);
  settleTimer = setTimeout(settle, SETTLE_MS);
}

function onPopState(event: PopStateEvent) {
  if (entry === 'removing') {
    event.stopImmediatePropagation();
    entry = 'none';
    scheduleSettle();
    return;
  }
  if (entry !== 'pushed' || isGuardState(event.state)) return;
  // The learner pressed Back off our entry: it is used up either way.
  event.stopImmediatePropagation();
  entry = 'none';
  const handled = [...listeners].reverse().some((listener) => listener());
  if (handled) scheduleSettle();
  // Nobody wanted it: the Back goes on to the router as it would have.
  else window.history.back();
}

if (typeof window !== 'undefined') {
  // Capture, so this runs before the router's own listener on the window.
  window.addEventListener('popstate', onPopState, { capture: true });
}

/**
 * Listens to the browser's Back; the most recent listener hears it first, and one that
 * returns true consumes it (the address stays). Returns the unsubscribe.
 */
export function addBackListener(listener: () => boolean): () => void {
  listeners.push(listener);
  // The first listener gets its entry at once: a Back pressed as a player opens is its.
  if (entry === 'none') push();
  scheduleSettle();
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
    scheduleSettle();
  };
}
