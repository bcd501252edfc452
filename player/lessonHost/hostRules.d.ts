// Types of the lesson host's rules (a plain script, shared with the host's page and worker).
export type HostRequest = {
  id: number;
  op: string;
  path?: unknown;
  /**
   * The number `begin` returned; `commit` and `abort` forget it before they finish, so a later
   * request with it fails.
   */
  handle?: unknown;
  data?: unknown;
};
/**
 * `id` repeats the request's number, or is null when that was not a number.
 */
export type HostReply = { id: number | null; ok: boolean; result?: unknown; error?: string };

export const LESSON_PATH: string;
export const LESSON_CACHE: string;
export const CONNECT: string;
/**
 * Trailing slashes are dropped: "/__lessons/a/" gives "/__lessons/a", while "/__lessons/" and
 * "/__lessons/a/../b" give null.
 */
export function lessonPath(path: unknown): string | null;
/**
 * An empty path or one ending in "/" gets "index.html" added: "unit/" in "/__lessons/a" gives
 * "/__lessons/a/unit/index.html".
 */
export function fileInFolder(folder: string, relative: unknown): string | null;
export function addressPath(path: string): string;
export function isConnectRequest(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data' | 'ports'>,
  parentWindow: unknown,
  appOrigins: string[],
): boolean;
export function createFileStore(
  cacheStorage: Pick<CacheStorage, 'open'>,
  origin: string,
  storageManager?: Pick<StorageManager, 'estimate'>,
): {
  handle(request: unknown): Promise<HostReply>;
  serveFolder(folder: string, request: unknown): Promise<HostReply>;
};
export function createInstaller(install: () => Promise<unknown>): {
  ensure(): Promise<unknown>;
  /**
   * Replaces a try still running, whose later failure then leaves the newer one in place for
   * `ensure`.
   */
  renew(): Promise<unknown>;
};

declare const rules: {
  LESSON_PATH: typeof LESSON_PATH;
  LESSON_CACHE: typeof LESSON_CACHE;
  CONNECT: typeof CONNECT;
  lessonPath: typeof lessonPath;
  fileInFolder: typeof fileInFolder;
  addressPath: typeof addressPath;
  isConnectRequest: typeof isConnectRequest;
  createFileStore: typeof createFileStore;
  createInstaller: typeof createInstaller;
};
export default rules;
