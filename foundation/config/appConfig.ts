import Constants from 'expo-constants';

/**
 * Build settings of the app, fixed when the app is built (see app.config.ts `extra`).
 * Development builds default to the local demo server; release builds take every value
 * from the environment and the build fails when one is missing or malformed.
 */
export interface AppConfig {
  /** Base URL of the REST API: scheme and host, no trailing slash. */
  readonly API_URL: string;
  /** Base URL of the static lesson-content bucket, no trailing slash. */
  readonly MINIO_STATIC_URL: string;
  /** Base URL of the second bucket on the object-storage server. */
  readonly MINIO_API_URL: string;
  /** Origin where the web build keeps downloaded lessons, apart from the app's own. */
  readonly LESSON_HOST_URL: string;
  /** Origin where the web build plays downloaded lessons, apart from the app's and the host's. */
  readonly LESSON_CONTENT_URL: string;
}

type Extra = Record<string, unknown>;

function readExtra(): Extra {
  const extra = Constants.expoConfig?.extra;
  return extra && typeof extra === 'object' ? (extra as Extra) : {};
}

function requireText(extra: Extra, name: string): string {
  const value = extra[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`App setting ${name} is missing from the build`);
  }
  return value;
}

const extra = readExtra();

export const appConfig: AppConfig = Object.freeze({
  API_URL: requireText(extra, 'API_URL'),
  MINIO_STATIC_URL: requireText(extra, 'MINIO_STATIC_URL'),
  MINIO_API_URL: requireText(extra, 'MINIO_API_URL'),
  LESSON_HOST_URL: requireText(extra, 'LESSON_HOST_URL'),
  LESSON_CONTENT_URL: requireText(extra, 'LESSON_CONTENT_URL'),
});

function readProbeUrls(): readonly [string, string, string] {
  const value = extra.PROBE_URLS;
  if (
    !Array.isArray(value) ||
    value.length !== 3 ||
    !value.every((u) => typeof u === 'string' && u !== '')
  ) {
    throw new Error('App setting PROBE_URLS must hold three addresses');
  }
  return Object.freeze([value[0], value[1], value[2]]) as readonly [string, string, string];
}

/** The three public addresses of the connectivity check (a build setting). */
export const PROBE_URLS: readonly [string, string, string] = readProbeUrls();

/**
 * The store's 33-character encryption key. Internal to `foundation/storage`: nothing else
 * should call it. It is read lazily and never cached in a logged object, and the error it
 * raises never carries the value.
 */
export function readStoreKey(): string {
  const value = readExtra().STORE_KEY;
  if (typeof value !== 'string' || !/^[\x20-\x7e]{33}$/.test(value)) {
    throw new Error(
      'App setting STORE_KEY is missing from the build or is not 33 printable ASCII characters',
    );
  }
  return value;
}
