/*
 * Mounts LocalPlayer and RemotePlayer in a test router and checks that the server, web view and
 * back button follow the open prop. A host component keeps the props in state and hands its setter
 * out through setProps, so a test can change the folder or close the player from outside. The
 * mocked driver records its starts and stops in mockServer, and flush lets that async work land
 * before a check reads it.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { BackHandler } from 'react-native';

import { LocalPlayer } from '../LocalPlayer';
import { RemotePlayer } from '../RemotePlayer';

jest.mock('react-native-webview', () => jest.requireActual('@/games/testing/webViewStandIn'));
/**
 * Jest lifts jest.mock calls above the imports and lets a factory use an outer variable only when
 * its name starts with "mock", so the prefix must stay.
 */
const mockServer = { events: [] as string[], active: false, fail: false };
jest.mock('@/player/lessonServerDriver', () => ({
  lessonServerDriver: {
    start: async (root: string) => {
      // Thrown before anything is recorded, so a failed start leaves no event and the server
      // inactive.
      if (mockServer.fail) throw new Error('port 8080 in use');
      mockServer.events.push(`start ${root}`);
      mockServer.active = true;
      return 'http://127.0.0.1:8080';
    },
    stop: async () => {
      mockServer.events.push('stop');
      mockServer.active = false;
    },
    isActive: () => mockServer.active,
  },
}));

const standIn = () => jest.requireActual('@/games/testing/webViewStandIn');
/**
 * An empty async act lets waiting promise steps run and their state updates render.
 */
const flush = () => act(async () => undefined);

type Props = { contentUrl: string; open: boolean };
let setProps: (p: Props) => void = () => undefined;
const onClose = jest.fn();
const onLessonEnd = jest.fn();

/**
 * The initial props count only on the first render; later changes must go through setProps, which
 * each render points at the mounted host's setter.
 */
function host(Player: typeof LocalPlayer, initial: Props) {
  return function Host() {
    const [props, set] = React.useState(initial);
    setProps = set;
    return <Player {...props} onClose={onClose} onLessonEnd={onLessonEnd} />;
  };
}

let backHandlers: (() => boolean | null | undefined)[] = [];
beforeEach(() => {
  mockServer.events = [];
  mockServer.active = false;
  mockServer.fail = false;
  backHandlers = [];
  onClose.mockClear();
  onLessonEnd.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Runs every handler, oldest first, where the system stops at the first true, newest first; that
 * is enough for one mounted player. With no handler left it gives false.
 */
const pressBack = () => backHandlers.map((h) => h()).some(Boolean);

describe('LocalPlayer', () => {
  it('serves the folder only while open, and a new folder from a new server and web view', async () => {
    renderRouter({ index: host(LocalPlayer, { contentUrl: 'file:///docs/a', open: true }) });
    // Read before flush, while the start is still pending, so the indicator must be showing.
    expect(screen.getByTestId('local-player-starting')).toBeTruthy();
    await flush();
    expect(mockServer.events).toEqual(['start /docs/a']);
    expect(standIn().lastWebViewProps().source.uri).toBe(
      `http://127.0.0.1:8080/index.html?lesson=${encodeURIComponent('file:///docs/a')}`,
    );
    expect(standIn().lastWebViewProps()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      cacheEnabled: false,
      incognito: true,
    });

    act(() => setProps({ contentUrl: 'file:///docs/b', open: true }));
    await flush();
    expect(mockServer.events).toEqual(['start /docs/a', 'stop', 'start /docs/b']);
    expect(standIn().lastWebViewProps().source.uri).toContain(encodeURIComponent('/docs/b'));

    act(() => setProps({ contentUrl: 'file:///docs/b', open: false }));
    await flush();
    expect(mockServer.events.slice(-1)).toEqual(['stop']);
    expect(screen.queryByTestId('local-player')).toBeNull();
  });

  it('stays on its indicator when the server does not start', async () => {
    mockServer.fail = true;
    renderRouter({ index: host(LocalPlayer, { contentUrl: '/docs/a', open: true }) });
    await flush();
    expect(screen.getByTestId('local-player-starting')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('Error starting server:', expect.any(Error));
  });
});

describe('both players', () => {
  // The last column is the address the message claims to come from; its origin must match the page
  // the player shows, or the lesson end would not count.
  it.each([
    ['LocalPlayer', LocalPlayer, '/docs/a', 'http://127.0.0.1:8080/index.html?lesson=x'],
    [
      'RemotePlayer',
      RemotePlayer,
      'https://cdn.test/b/les/index.html',
      'https://cdn.test/b/les/index.html',
    ],
  ])(
    '%s: back closes the player while open and is left to the screen after',
    async (_n, Player, url, pageUrl) => {
      renderRouter({ index: host(Player, { contentUrl: url, open: true }) });
      await flush();
      expect(pressBack()).toBe(true);
      expect(onClose).toHaveBeenCalledTimes(1);

      // onClose is a mock that changes no props, so the player is still open after Back and can
      // take this message.
      act(() =>
        standIn()
          .lastWebViewProps()
          .onMessage({ nativeEvent: { data: '{"type":"END LESSON"}', url: pageUrl } }),
      );
      expect(onLessonEnd).toHaveBeenCalledTimes(1);

      act(() => setProps({ contentUrl: url, open: false }));
      await flush();
      expect(pressBack()).toBe(false);
      // Still one call: the closed player has removed its handler, so the second press never
      // reached it.
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );
});
