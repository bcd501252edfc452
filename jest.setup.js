/* global jest, __dirname */
// Keeps test output readable and deterministic.
process.env.TZ = process.env.TZ || 'UTC';

// Tests run without a built manifest: give expo-constants the app config's `extra`
// (the development defaults of app.config.ts), as a development build would carry it.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const makeConfig = jest.requireActual('./app.config').default;
  const { extra } = makeConfig({ config: {}, projectRoot: __dirname, staticConfig: null });
  const Constants = actual.default;
  const expoConfig = { ...(Constants.expoConfig || {}), extra };
  const proxy = new Proxy(Constants, {
    get: (target, prop) => (prop === 'expoConfig' ? expoConfig : Reflect.get(target, prop)),
  });
  return { __esModule: true, ...actual, default: proxy };
});

// jsdom (the web project) lacks the text codecs that browsers and Hermes provide.
if (
  typeof globalThis.TextEncoder === 'undefined' ||
  typeof globalThis.TextDecoder === 'undefined'
) {
  const util = require('node:util');
  globalThis.TextEncoder = util.TextEncoder;
  globalThis.TextDecoder = util.TextDecoder;
}

// Reanimated's worklets run through their JavaScript stand-in under Jest.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));

// Font files never load under Jest; count them as loaded so icon glyphs draw at once.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The network-state library needs its native module; its own stand-in reports a connected device.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// There is no native web view under Jest: every rich text draws into the recording stand-in
// (the question play reaches every game, and so every renderer, through its type table).
jest.mock('react-native-webview', () => jest.requireActual('./games/testing/webViewStandIn'));
