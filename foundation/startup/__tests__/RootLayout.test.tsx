/*
 * Renders the root layout with the font hook replaced, so a test can choose loaded, loading or
 * failed by the pair the hook returns. The first group checks the font gate, including its
 * time-out on a fake clock; the second checks which screens show a header. The pair is [loaded,
 * error], and the mock is cleared before each test, so each must set it before rendering.
 */
import { useFonts } from 'expo-font';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { FONT_LOAD_TIMEOUT_MS } from '../fonts';
import { RootLayout } from '../RootLayout';

// The rest of the module stays real; only the hook is replaced.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const mockUseFonts = useFonts as jest.Mock;

/**
 * Just enough routes for one declared screen and one unknown address.
 */
const routes = {
  _layout: RootLayout,
  index: () => <Text>first screen</Text>,
  '+not-found': () => <Text>fallback screen</Text>,
};

/**
 * Written out rather than taken from the code under test, so a face dropped or renamed there makes
 * the comparison fail.
 */
const POPPINS_NAMES = [
  'Poppins-Thin',
  'Poppins-ThinItalic',
  'Poppins-ExtraLight',
  'Poppins-ExtraLightItalic',
  'Poppins-Light',
  'Poppins-LightItalic',
  'Poppins-Regular',
  'Poppins-Italic',
  'Poppins-Medium',
  'Poppins-MediumItalic',
  'Poppins-SemiBold',
  'Poppins-SemiBoldItalic',
  'Poppins-Bold',
  'Poppins-BoldItalic',
  'Poppins-ExtraBold',
  'Poppins-ExtraBoldItalic',
  'Poppins-Black',
  'Poppins-BlackItalic',
];

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls as well as the return value, so the first call read below belongs to
  // the current test.
  mockUseFonts.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('RootLayout fonts', () => {
  it('registers exactly the eighteen Poppins faces, each with its font file', () => {
    mockUseFonts.mockReturnValue([true, null]);
    renderRouter(routes, { initialUrl: '/' });
    const faces = mockUseFonts.mock.calls[0][0];
    // Sorted on both sides: order does not matter, but an extra or a missing name fails.
    expect(Object.keys(faces).sort()).toEqual([...POPPINS_NAMES].sort());
    expect(Object.values(faces).every((file) => file != null)).toBe(true);
  });

  it('draws nothing until the faces are loaded', () => {
    // Neither loaded nor failed, which is the one state that keeps the wait going.
    mockUseFonts.mockReturnValue([false, null]);
    renderRouter(routes, { initialUrl: '/' });
    // Only the router's own safe-area frame: no screen, no providers' views, no toast host.
    expect(screen.toJSON()).toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
  });

  it('goes on with the system font when loading fails', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // An error ends the wait although loaded stays false. The warning is silenced to keep it out
    // of the test output.
    mockUseFonts.mockReturnValue([false, new Error('font file missing')]);
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('first screen')).toBeTruthy();
    warn.mockRestore();
  });

  it('stops waiting for a load that never settles', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockUseFonts.mockReturnValue([false, null]);
    renderRouter(routes, { initialUrl: '/' });
    // The pair never changes here, so only the timer can open the gate: closed one millisecond
    // before the limit, open at it.
    act(() => jest.advanceTimersByTime(FONT_LOAD_TIMEOUT_MS - 1));
    expect(screen.queryByText('first screen')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('first screen')).toBeTruthy();
    warn.mockRestore();
  });
});

describe('RootLayout stack', () => {
  beforeEach(() => mockUseFonts.mockReturnValue([true, null]));

  /** The native stack's header settings of the screen on top. */
  const header = () => {
    // Searches by native view type, since the header settings are not visible text. With several
    // screens mounted the last match is the one on top.
    const configs = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'RNSScreenStackHeaderConfig',
    );
    return configs[configs.length - 1].props;
  };

  it('hides the header of declared screens and shows it above the fallback screen', () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(header().hidden).toBe(true);

    // No route matches this address, so the router falls to the fallback screen.
    renderRouter(routes, { initialUrl: '/no/such/place' });
    expect(screen.getByText('fallback screen')).toBeTruthy();
    // Falsy rather than false, because a header that is shown may leave the setting undefined.
    expect(header().hidden).toBeFalsy();
  });
});
