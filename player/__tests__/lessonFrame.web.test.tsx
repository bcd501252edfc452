// The web lesson frame: a downloaded lesson plays on the content origin, in a session the lesson
// host opened for its folder, and only that origin's page, in this very frame, can end it.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LESSON_CONTENT_ORIGIN, LESSON_HOST_ORIGIN } from '../lessonHostClient';
import { LocalPlayer } from '../LocalPlayer';
import { RemotePlayer } from '../RemotePlayer';

const SESSION = 'd'.repeat(32);
const mockSessions: string[] = [];
jest.mock('../lessonHostClient', () => {
  const actual = jest.requireActual('../lessonHostClient');
  // The host's page is a browser matter (see the browser tests); here it opens every session.
  return {
    ...actual,
    openLessonSession: async (folder: string) => {
      mockSessions.push(`open ${folder}`);
      return `${actual.LESSON_CONTENT_ORIGIN}/play/${'d'.repeat(32)}`;
    },
    closeLessonSession: async (address: string) => void mockSessions.push(`close ${address}`),
  };
});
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
  mockSessions.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a downloaded lesson on the web', () => {
  it("plays in a session of the content origin, apart from the app's and the host's", async () => {
    expect(LESSON_CONTENT_ORIGIN).not.toBe(window.location.origin);
    show(LocalPlayer, FOLDER);
    await act(async () => undefined);
    expect(frame().props.src).toBe(
      `${LESSON_CONTENT_ORIGIN}/play/${SESSION}/index.html?lesson=${encodeURIComponent(FOLDER)}`,
    );
    expect(frame().props.sandbox).toBe('allow-scripts allow-same-origin');
    expect(mockSessions).toEqual([`open ${FOLDER}`]);
    screen.unmount();
    await act(async () => undefined);
    // Closing the player ends the session, and with it whatever the lesson did to it.
    expect(mockSessions).toEqual([
      `open ${FOLDER}`,
      `close ${LESSON_CONTENT_ORIGIN}/play/${SESSION}`,
    ]);
  });

  it.each([
    [
      'from the content origin, from the lesson frame ends it',
      LESSON_CONTENT_ORIGIN,
      lessonWindow,
      1,
    ],
    ['from the app origin is ignored', window.location.origin, lessonWindow, 0],
    ['from the lesson host is ignored', LESSON_HOST_ORIGIN, lessonWindow, 0],
    ['from an opaque origin (a sandboxed frame) is ignored', 'null', lessonWindow, 0],
    ['from the content server is ignored', 'http://127.0.0.1:8082', lessonWindow, 0],
    [
      'from the content origin, from another window is ignored',
      LESSON_CONTENT_ORIGIN,
      otherWindow,
      0,
    ],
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
