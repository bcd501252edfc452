/*
 * Runs the landing page inside a real router with a fake video player, and checks where the app
 * goes when the intro ends, fails or hangs. The mocked module records the players it makes, so a
 * test can emit an event on the newest one and then read the path. Storage, the player list, the
 * clock and the window size are shared between tests and are set afresh before each one.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import { getCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

import { INTRO_MAX_MS, LandingPage } from '../LandingPage';

// A stand-in player: the test plays the part of the video engine by emitting its events.
type Listener = (payload?: any) => void;
/**
 * Only the part of the player that these tests touch; emit is the handle through which a test
 * fires events.
 */
type FakePlayer = {
  source: unknown;
  loop: boolean;
  play: jest.Mock;
  addListener(event: string, fn: Listener): { remove(): void };
  emit(event: string, payload?: unknown): void;
};
/**
 * Filled by the mocked hook in order of creation, so the last entry is the player now on screen.
 */
const players: FakePlayer[] = [];

jest.mock('expo-video', () => {
  const { useMemo } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const make = (source: unknown): FakePlayer => {
    // Each player has its own listeners, so an event sent to an old player does not reach the code
    // listening to a new one.
    const listeners = new Map<string, Set<Listener>>();
    // loop starts as true so that the test for false proves the page turned it off.
    return {
      source,
      loop: true,
      play: jest.fn(),
      addListener(event, fn) {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)!.add(fn);
        return { remove: () => listeners.get(event)!.delete(fn) };
      },
      emit(event, payload) {
        listeners.get(event)?.forEach((fn) => fn(payload));
      },
    };
  };
  return {
    // A new source makes a new player, as a turned window needs. The setup function is a
    // dependency too, so one created anew on each render would make a player each time.
    useVideoPlayer: (source: unknown, setup?: (p: FakePlayer) => void) =>
      useMemo(() => {
        const player = make(source);
        // Setup runs before the player is listed, so a test sees it already configured.
        setup?.(player);
        players.push(player);
        return player;
      }, [source, setup]),
    VideoView: (props: object) => <View testID="intro-video" {...props} />,
  };
});

/**
 * The places the page can decide on, each with a text to look for.
 */
const routes = {
  index: LandingPage,
  'onboarding/onboarding': () => <Text>onboarding screen</Text>,
  'auth/login': () => <Text>login screen</Text>,
  '(tabs)/home/dashboard': () => <Text>dashboard screen</Text>,
};

const current = () => players[players.length - 1];
const shownClip = () => screen.getByTestId('intro-video').props.accessibilityLabel;

/**
 * Runs in act so that the components reading the window size have rendered again before the next
 * check.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } });
  });
}

beforeEach(() => {
  storage.clearAll();
  // Emptied in place, because the mocked hook keeps pushing to this same array.
  players.length = 0;
  jest.useFakeTimers();
  setWindow(390, 844);
});
afterEach(() => jest.useRealTimers());

describe('LandingPage', () => {
  it('plays the clip once and, at its end, replaces itself by the decided route', () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    expect(shownClip()).toBe('intro_vid_port');
    expect(current().loop).toBe(false);
    expect(current().play).toHaveBeenCalled();
    expect(screen.queryByText('onboarding screen')).toBeNull();

    act(() => current().emit('playToEnd'));

    expect(screen.getByText('onboarding screen')).toBeTruthy();
    // The mark is stored as text and read back parsed, hence the boolean.
    expect(getCookie('FirstLaunch')).toBe(false);
    expect(view.getPathname()).toBe('/onboarding/onboarding');
    // Replaced, not pushed: back does not return to the intro.
    expect(router.canGoBack()).toBe(false);
  });

  it('switches the clip when the window turns', () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    expect(shownClip()).toBe('intro_vid_port');
    setWindow(844, 390);
    expect(shownClip()).toBe('intro_vid_land');
    // The new player is the one that is listened to.
    act(() => current().emit('playToEnd'));
    expect(view.getPathname()).toBe('/onboarding/onboarding');
  });

  it('moves on when the clip cannot play', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // With the mark stored the decision is login, so this also shows that the error path decides
    // by the records rather than going to a fixed screen.
    storage.set('FirstLaunch', 'false');
    const view = renderRouter(routes, { initialUrl: '/' });

    act(() => current().emit('statusChange', { status: 'error', error: { message: 'no codec' } }));

    expect(view.getPathname()).toBe('/auth/login');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('moves on after a time-out when the clip never ends, and decides only once', () => {
    const view = renderRouter(routes, { initialUrl: '/' });
    // One millisecond short of the limit the intro must still be up; the next step crosses it.
    act(() => jest.advanceTimersByTime(INTRO_MAX_MS - 1));
    expect(screen.getByTestId('intro-video')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1));
    expect(view.getPathname()).toBe('/onboarding/onboarding');

    // A late end event must not decide again (the mark written above would now say "login").
    act(() => players.forEach((p) => p.emit('playToEnd')));
    expect(view.getPathname()).toBe('/onboarding/onboarding');
  });
});
