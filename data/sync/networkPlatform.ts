// What the connectivity check and the sync manager take from the platform: how a probe is sent,
// whether its answer counts, and word that the connection came back. The twins fill it in for
// Android (`.native`) and the browser (`.web`); this base has no events of its own.

/** Extra request settings of a connectivity probe. */
export const PROBE_INIT: RequestInit = {};

/** Whether a probe's answer counts for the single-probe check: a success status. */
export function probeAnswerCounts(reply: Response): boolean {
  return reply.ok;
}

/** Calls `listener` each time the connection may have come back; returns the unsubscribe. */
export function onConnectionRegained(_listener: () => void): () => void {
  return () => {};
}
