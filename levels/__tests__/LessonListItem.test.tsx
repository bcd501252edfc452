/*
 * Presses a lesson row as a learner would and checks what it stores, shows and passes to onPlay.
 * The toast, the file manager and the HTTP adapter are replaced, while storage and the question
 * check are used through their own modules. A press first asks the adapter for a download address,
 * then starts a mocked download that hangs until the test calls finish or fail, so the row can be
 * examined midway. Caching the level's questions waits on a timer, so a test must run the pending
 * timers to see its result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import React from 'react';

import { apiClient } from '@/foundation/api/apiClient';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';
import type { Lesson } from '@/foundation/types';
import { showToast } from '@/foundation/ui/toast';
import { hasLocalLevelQuestions } from '@/data';
import { refusedPackage, unsafeEntry } from '@/player/packageErrors';

import { LessonListItem } from '../LessonListItem';

jest.mock('@/foundation/ui/toast', () => ({ showToast: jest.fn() }));

// The device's file system: downloads finish when the test says so.
const mockFiles = {
  folders: new Set<string>(),
  downloads: [] as [string, string][],
  finish: null as ((path: string | null) => void) | null,
  fail: null as ((error: Error) => void) | null,
};
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with "mock". mockFiles is read inside the functions, which run after it has
// been set up; reading it directly in the factory could come too early.
jest.mock('@/player/lessonFileManager', () => ({
  lessonFileManager: {
    downloadAndUnzipFile: jest.fn(
      (url: string, name: string, onProgress: (f: number) => void) =>
        new Promise((resolve, reject) => {
          // Recorded before the promise settles, so a test can count downloads that are still
          // running.
          mockFiles.downloads.push([url, name]);
          mockFiles.fail = reject;
          // Reports 42 percent at once, which gives the row progress to draw while the promise is
          // still open.
          onProgress(0.42);
          // A path also enters the folder set, so hasLessonFolder agrees with the result. Null
          // resolves without a folder, which is how a test plays an unsuccessful download that
          // throws nothing.
          mockFiles.finish = (path) => {
            if (path) mockFiles.folders.add(path);
            resolve(path);
          };
        }),
    ),
    hasLessonFolder: jest.fn(async (path: string) => mockFiles.folders.has(path)),
  },
}));

// The REST server: presigned addresses and level questions.
let presigned: { status: number; body: unknown } = {
  status: 200,
  body: { success: true, data: 'https://bucket.test/fresh.zip?sig=1' },
};
let sent: InternalAxiosRequestConfig[] = [];
let failQuestions = false;
/**
 * Replacing the adapter instead of the client keeps axios's own request and response handling in
 * play. Replies are looked up when the request arrives, so a test can change them after rendering.
 */
const adapter: AxiosAdapter = async (config) => {
  sent.push(config);
  const reply = config.url?.endsWith('presigned-url')
    ? presigned
    : failQuestions
      ? { status: 503, body: { message: 'offline' } }
      : {
          status: 200,
          body: {
            data: [{ id: 'q1', lessonId: 'les-1', levelNodeId: 'leaf-1', type: 'True or False' }],
          },
        };
  // In axios the adapter decides whether a status is an error. Returning a 500 from here would
  // reach the caller as a success, so bad statuses have to be thrown.
  if (reply.status >= 400) {
    // The isAxiosError flag makes axios recognise this plain Error as one of its own, with the
    // reply's status and body under response.
    const error = Object.assign(new Error('Request failed'), {
      isAxiosError: true,
      config,
      response: { status: reply.status, data: reply.body, statusText: 'Bad', headers: {}, config },
    });
    throw error;
  }
  return { data: reply.body, status: reply.status, statusText: 'OK', headers: {}, config };
};
const original = apiClient.defaults.adapter;
beforeAll(() => {
  apiClient.defaults.adapter = adapter;
});
afterAll(() => {
  apiClient.defaults.adapter = original;
});

/**
 * The stored address ends in old.zip and the presigned one in fresh.zip, so the recorded download
 * shows which of the two the row used.
 */
const LESSON: Lesson = {
  id: 'les-1',
  title: 'Lesson 1: Halves',
  zipUrl: 'https://bucket.test/old.zip',
  lessonFileKey: 'lessons/les-1.zip',
  lessonFileName: 'les-1.zip',
  levelId: 'leaf-1',
};
/**
 * The row's record is filed under the lesson's id, between "lesson_" and "_data".
 */
const KEY = 'lesson_les-1_data';
const FOLDER = 'file:///docs/les-1/les-1';

/**
 * Lets promise callbacks that are already due run inside act. It does not advance the fake timers,
 * so work put off to a timer stays pending.
 */
const flush = () => act(async () => undefined);
/**
 * After the flush the address request has settled and the mocked download has begun, if the press
 * led to one.
 */
const press = async () => {
  fireEvent.press(screen.getByRole('button', { name: LESSON.title }));
  await flush();
};

beforeEach(() => {
  jest.useFakeTimers();
  // Keeps the output quiet and also lets the fallback test check what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A record left by an earlier test would make the next row start as downloaded.
  storage.clearAll();
  mockFiles.folders.clear();
  mockFiles.downloads.length = 0;
  mockFiles.finish = null;
  sent = [];
  failQuestions = false;
  presigned = { status: 200, body: { success: true, data: 'https://bucket.test/fresh.zip?sig=1' } };
  jest.mocked(showToast).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a lesson row', () => {
  it('downloads, stores the exact record and plays nothing; the next press plays offline', async () => {
    const onPlay = jest.fn();
    render(<LessonListItem lesson={LESSON} onPlay={onPlay} />);
    expect(screen.getByText('Tap to Download')).toBeTruthy();

    await press();
    expect(mockFiles.downloads).toEqual([['https://bucket.test/fresh.zip?sig=1', 'les-1.zip']]);
    expect(screen.getByTestId('lesson-download-progress-track')).toBeTruthy();
    expect(screen.queryByText('Tap to Download')).toBeNull();

    await act(async () => mockFiles.finish?.(FOLDER));
    expect(getCookie(KEY)).toEqual({
      downloaded: true,
      localUrl: FOLDER,
      lessonFileName: 'les-1.zip',
    });
    // Once the screen is idle, the level's questions are cached for offline play; the lesson
    // is ready to play only with them.
    expect(hasLocalLevelQuestions('leaf-1')).toBe(false);
    expect(screen.queryByText('Tap to Play')).toBeNull();
    // Runs the delayed question fetch. Before this point the record is stored but the row does not
    // yet offer to play.
    await act(async () => jest.runOnlyPendingTimers());
    expect(hasLocalLevelQuestions('leaf-1')).toBe(true);
    expect(screen.getByText('Tap to Play')).toBeTruthy();
    expect(onPlay).not.toHaveBeenCalled();

    await press();
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(onPlay).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'les-1', downloaded: true, localUrl: FOLDER }),
      'offline',
    );
    // Still one download after two presses: the second press was served from the stored record.
    expect(mockFiles.downloads).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['the request fails', { status: 500, body: { message: 'down' } }],
    ['the reply holds no address', { status: 200, body: { success: true, data: null } }],
  ])('falls back to the stored zip address when %s', async (_case, reply) => {
    // A 500 makes the request throw, while null data arrives as a successful reply. Both have to
    // end at old.zip, so checking for a thrown error alone would not be enough.
    presigned = reply;
    render(<LessonListItem lesson={LESSON} onPlay={jest.fn()} />);
    await press();
    expect(mockFiles.downloads).toEqual([['https://bucket.test/old.zip', 'les-1.zip']]);
    expect(showToast).toHaveBeenCalledWith(
      'info',
      'Using existing URL',
      'Failed to get updated download link, proceeding with existing one.',
    );
    expect(console.log).toHaveBeenCalledWith(
      'Failed to get presigned URL, using existing one.',
      expect.anything(),
    );
  });

  it('ignores a second press while downloading', async () => {
    render(<LessonListItem lesson={LESSON} onPlay={jest.fn()} />);
    await press();
    // The first download is still open here because nothing has called finish.
    await press();
    expect(mockFiles.downloads).toHaveLength(1);
  });

  it('still stores the record when it is gone before the download ends, and shows nothing', async () => {
    const view = render(<LessonListItem lesson={LESSON} onPlay={jest.fn()} />);
    await press();
    // The download's promise outlives the row, so storing the record must not depend on the row
    // still being mounted.
    view.unmount();
    await act(async () => mockFiles.finish?.(FOLDER));
    expect(getCookie(KEY)).toEqual({
      downloaded: true,
      localUrl: FOLDER,
      lessonFileName: 'les-1.zip',
    });
    expect(showToast).not.toHaveBeenCalled();
  });

  it('tells the learner when the questions could not be cached', async () => {
    render(<LessonListItem lesson={LESSON} onPlay={jest.fn()} />);
    await press();
    // Question requests alone read this flag, so the download still succeeds and just the caching
    // after it meets the 503.
    failQuestions = true;
    await act(async () => mockFiles.finish?.(FOLDER));
    await act(async () => jest.runOnlyPendingTimers());
    expect(showToast).toHaveBeenCalledWith(
      'info',
      'Questions pending',
      'Connect to the internet to sync lesson questions.',
    );
    // A failed fetch ends the wait as well: the lesson becomes playable, and the toast tells the
    // learner that its questions are still to come.
    expect(screen.getByText('Tap to Play')).toBeTruthy();
  });

  it('says "Download failed" when no folder comes back, and can be pressed again', async () => {
    render(<LessonListItem lesson={LESSON} onPlay={jest.fn()} />);
    await press();
    await act(async () => mockFiles.finish?.(null));
    expect(getCookie(KEY)).toBeNull();
    expect(screen.getByText('Tap to Download')).toBeTruthy();
    // Comparing the whole list of calls also proves that no second toast was shown.
    expect(jest.mocked(showToast).mock.calls).toEqual([
      ['error', 'Download failed', 'Please try again.'],
    ]);
    await press();
    expect(mockFiles.downloads).toHaveLength(2);
  });

  it.each([
    [
      'an unsafe entry',
      unsafeEntry('../evil.txt', 'leaves the folder'),
      'This lesson package cannot be opened.',
    ],
    [
      'a package over a limit',
      refusedPackage('20000 entries, over the limit of 10000 entries'),
      'This lesson package cannot be opened.',
    ],
    [
      'a package beyond the free storage',
      refusedPackage('900 bytes unzipped, over the 100 bytes of free storage', 'storage'),
      'Not enough free storage for this lesson.',
    ],
    ['any other failure', new Error('socket hang up'), 'Please try again.'],
  ])('reports %s as a failed download, says why and stores nothing', async (_case, error, why) => {
    // The unsafe entry and the package over the entry limit share one message, the "storage"
    // argument leads to the one about free space, and a plain Error gets the general advice to try
    // again.
    render(<LessonListItem lesson={LESSON} onPlay={jest.fn()} />);
    await press();
    await act(async () => mockFiles.fail?.(error));
    expect(showToast).toHaveBeenCalledWith('error', 'Download failed', why);
    expect(getCookie(KEY)).toBeNull();
    expect(screen.getByText('Tap to Download')).toBeTruthy();
  });

  it('counts a stored record whose folder is gone as not downloaded', async () => {
    // The record says downloaded, but the mocked folder set is empty, so hasLessonFolder answers
    // false and the record must not count.
    setCookie(KEY, { downloaded: true, localUrl: FOLDER, lessonFileName: 'les-1.zip' });
    const onPlay = jest.fn();
    render(<LessonListItem lesson={LESSON} onPlay={onPlay} />);
    // The folder check is asynchronous, so the label is read after it has settled.
    await flush();
    expect(screen.getByText('Tap to Download')).toBeTruthy();
    await press();
    expect(onPlay).not.toHaveBeenCalled();
    expect(mockFiles.downloads).toHaveLength(1);
  });

  it.each([
    [
      'without a package key',
      { ...LESSON, lessonFileKey: undefined },
      ['info', 'Download unavailable', 'Missing lesson assets.'],
    ],
    [
      'without any file name',
      { ...LESSON, lessonFileName: undefined, lessonFileKey: 'lessons/' },
      ['error', 'Filename missing', 'Unable to determine lesson file name.'],
    ],
  ])('tells the learner when a lesson %s cannot be downloaded', async (_case, lesson, toast) => {
    // The first lesson has a file name but no key. The second has a key ending in a slash, with
    // nothing after it to serve as a name. Neither may reach the file manager.
    render(<LessonListItem lesson={lesson} onPlay={jest.fn()} />);
    await press();
    expect(showToast).toHaveBeenLastCalledWith(...toast);
    expect(mockFiles.downloads).toHaveLength(0);
    expect(screen.getByText('Tap to Download')).toBeTruthy();
  });

  it('shows the page’s marks before its own state', () => {
    const { rerender } = render(<LessonListItem lesson={LESSON} onPlay={jest.fn()} isInProgress />);
    expect(screen.getByText('⏳ In Progress')).toBeTruthy();
    // isInProgress stays set on purpose, which shows that the completed mark wins when both are
    // given.
    rerender(<LessonListItem lesson={LESSON} onPlay={jest.fn()} isInProgress isCompleted />);
    expect(screen.getByText('✓ Completed')).toBeTruthy();
  });
});
