// The web lesson frame: a downloaded lesson plays from the lesson host's origin, and only that
// origin's page, in this very frame, can end it.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LESSON_HOST_ORIGIN } from '../lessonHostClient';
import { LocalPlayer } from '../LocalPlayer';
import { RemotePlayer } from '../RemotePlayer';

jest.mock('../lessonHostClient', () => ({
  ...jest.requireActual('../lessonHostClient'),
  // The host's page is a browser matter (see the browser tests); here it is always there.
  connectLessonHost: async () => ({}),
}));
// Leaving the player is the screen's business, tested with the players.
jest.mock('../usePlayerExit', () => ({ usePlayerExit: () => undefined }));

const FOLDER = '/__lessons/les-1/les-1';
const onLessonEnd = jest.fn();

// Real windows to stand as the frames' message sources.
const windowOfFrame = () => {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame.contentWindow!;
};
const lessonWindow = windowOfFrame();
const otherWindow = windowOfFrame();

function show(Player: typeof LocalPlayer, contentUrl: string) {
  render(
    <Player contentUrl={contentUrl} open onClose={() => undefined} onLessonEnd={onLessonEnd} />,
    {
      createNodeMock: (element) =>
        element.type === 'iframe' ? { contentWindow: lessonWindow } : null,
    },
  );
}

const frame = () => screen.UNSAFE_getByType('iframe' as never);

beforeEach(() => {
  onLessonEnd.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a downloaded lesson on the web', () => {
  it('plays from the lesson host, an origin apart from the app, keeping its own storage', async () => {
    expect(LESSON_HOST_ORIGIN).not.toBe(window.location.origin);
    show(LocalPlayer, FOLDER);
    await act(async () => undefined);
    expect(frame().props.src).toBe(
      `${LESSON_HOST_ORIGIN}${FOLDER}/index.html?lesson=${encodeURIComponent(FOLDER)}`,
    );
    expect(frame().props.sandbox).toBe('allow-scripts allow-same-origin');
  });

  it.each([
    ['from the lesson host, from the lesson frame ends it', LESSON_HOST_ORIGIN, lessonWindow, 1],
    ['from the app origin is ignored', window.location.origin, lessonWindow, 0],
    ['from an opaque origin (a sandboxed frame) is ignored', 'null', lessonWindow, 0],
    ['from the content server is ignored', 'http://127.0.0.1:8082', lessonWindow, 0],
    ['from the lesson host, from another window is ignored', LESSON_HOST_ORIGIN, otherWindow, 0],
  ])('the end message %s', async (_name, origin, source, calls) => {
    show(LocalPlayer, FOLDER);
    await act(async () => undefined);
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data: '{"type":"END LESSON"}', origin, source }),
      );
    });
    expect(onLessonEnd).toHaveBeenCalledTimes(calls);
  });
});

describe('a lesson page from the content server on the web', () => {
  it.each([
    [
      'another origin keeps its own storage',
      'https://cdn.test/b/les/index.html',
      'allow-scripts allow-same-origin',
    ],
    ["the app's own origin gets an opaque one", '/b/les/index.html', 'allow-scripts'],
    [
      "the app's origin spelled out too",
      `${window.location.origin}/les/index.html`,
      'allow-scripts',
    ],
  ])('%s', (_name, uri, sandbox) => {
    show(RemotePlayer, uri);
    expect(frame().props.sandbox).toBe(sandbox);
  });
});
