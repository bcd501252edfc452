// Android: probes are plain HEAD requests; the network-state library reports a connection that
// comes back, and a return to the foreground asks again (the device may have been offline,
// or the probes unreachable, while the app was away).
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

export const PROBE_INIT: RequestInit = {};

export function probeAnswerCounts(reply: Response): boolean {
  return reply.ok;
}

const isUp = (state: NetInfoState) =>
  state.isConnected === true && state.isInternetReachable !== false;

export function onConnectionRegained(listener: () => void): () => void {
  // The library reports the current state first; only a change from down to up counts.
  let up: boolean | null = null;
  const stopNetInfo = NetInfo.addEventListener((state) => {
    const now = isUp(state);
    if (now && up === false) listener();
    up = now;
  });
  let appState: AppStateStatus = AppState.currentState;
  const foreground = AppState.addEventListener('change', (next) => {
    if (next === 'active' && appState !== 'active') listener();
    appState = next;
  });
  return () => {
    stopNetInfo();
    foreground.remove();
  };
}
