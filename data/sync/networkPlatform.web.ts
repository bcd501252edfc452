// The browser: probe addresses of outside services send no CORS headers, so probes go in
// `no-cors` mode, where any answer arrives opaque (status hidden) and still proves the network
// reached them; time-outs and network errors reject as before. The page's `online` event says
// the connection came back.

export const PROBE_INIT: RequestInit = { mode: 'no-cors' };

/** An opaque answer hides its status: that it came at all is all the page can know. */
export function probeAnswerCounts(reply: Response): boolean {
  return reply.ok || reply.type === 'opaque';
}

export function onConnectionRegained(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
