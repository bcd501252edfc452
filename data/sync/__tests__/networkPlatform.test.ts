// Android's word that the connection may be back: the network-state library's change from down
// to up, and a return of the app to the foreground.
import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';

import { onConnectionRegained } from '../networkPlatform';

type NetListener = (state: {
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
}) => void;

/**
 * Holds the listener the code registered last, so a test can play the part of the system and
 * report a change of app state.
 */
let appListener: (status: AppStateStatus) => void;
const removeApp = jest.fn();
const stopNet = jest.fn();

beforeEach(() => {
  // Clearing earlier calls matters because `netListener` reads the first recorded call, which must
  // belong to the current test.
  (NetInfo.addEventListener as jest.Mock).mockClear().mockReturnValue(stopNet);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListener = listener as typeof appListener;
    return { remove: removeApp } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

const netListener = (): NetListener => (NetInfo.addEventListener as jest.Mock).mock.calls[0][0];

describe('onConnectionRegained on Android', () => {
  it('calls once per change from down to up, not on the first report', () => {
    const listener = jest.fn();
    onConnectionRegained(listener);
    const net = netListener();
    // The first report sets the starting point and is no change, even though it says the
    // connection is up.
    net({ isConnected: true, isInternetReachable: true });
    expect(listener).not.toHaveBeenCalled();
    net({ isConnected: true, isInternetReachable: false });
    // A connection whose reachability is still unknown (null) counts as up, so going from false to
    // null is the one change reported. The later true brings no second call.
    net({ isConnected: true, isInternetReachable: null });
    expect(listener).toHaveBeenCalledTimes(1);
    net({ isConnected: true, isInternetReachable: true });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('calls when the app comes back to the foreground, and stops listening when asked', () => {
    const listener = jest.fn();
    const stop = onConnectionRegained(listener);
    appListener('background');
    appListener('active');
    expect(listener).toHaveBeenCalledTimes(1);
    // A second 'active' without a 'background' between them is no return to the foreground.
    appListener('active');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    expect(stopNet).toHaveBeenCalled();
    expect(removeApp).toHaveBeenCalled();
  });
});
