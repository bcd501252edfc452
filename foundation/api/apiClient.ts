import { create, type AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';

import { appConfig } from '@/foundation/config/appConfig';
import { getCookie } from '@/foundation/storage/cookies';
import type { SessionInfo } from '@/foundation/types';

/** Every request gets this time-out, whatever it asked for. */
export const REQUEST_TIMEOUT_MS = 300000;

export const NETWORK_ERROR_MESSAGE = 'Network error. Please check your internet connection.';

/**
 * The normalised failure of every REST call. A plain record holding only what callers read
 * of the transport's error (never its request config, headers or body, which carry the
 * bearer token and sign-in passwords), plus the normalised fields.
 */
export interface ApiError {
  name?: string;
  code?: string;
  isAxiosError?: boolean;
  /** The server's reply: status, status text and the parsed body. Absent without a reply. */
  response?: {
    status: number;
    statusText: string;
    // The body as the server sent it; most bodies are envelopes with `message`.
    data: any;
  };
  message: string;
  responseBody: unknown;
  statusCode: number | null;
  isNetworkError?: boolean;
  isOtherError?: boolean;
  isServerError?: boolean;
  isClientError?: boolean;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The whitelisted copy of a transport error, before the normalised fields. */
function copyTransportError(error: unknown): Omit<ApiError, 'responseBody' | 'statusCode'> {
  const e = (error ?? {}) as Partial<AxiosError>;
  const copy: Omit<ApiError, 'responseBody' | 'statusCode'> = {
    message: typeof e.message === 'string' ? e.message : String(error),
  };
  if (typeof e.name === 'string') copy.name = e.name;
  if (typeof e.code === 'string') copy.code = e.code;
  if (e.isAxiosError === true) copy.isAxiosError = true;
  if (e.response) {
    copy.response = {
      status: e.response.status,
      statusText: typeof e.response.statusText === 'string' ? e.response.statusText : '',
      data: e.response.data,
    };
  }
  return copy;
}

/** Turns any failure of a request into an `ApiError` (first matching rule wins). */
export function toApiError(error: unknown): ApiError {
  const copy = copyTransportError(error);
  const e = (error ?? {}) as Partial<AxiosError>;
  if (!copy.response) {
    if (e.request) {
      return {
        ...copy,
        message: NETWORK_ERROR_MESSAGE,
        responseBody: null,
        statusCode: null,
        isNetworkError: true,
      };
    }
    return { ...copy, responseBody: null, statusCode: null, isOtherError: true };
  }
  const { status, statusText, data } = copy.response;
  const body = data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
  const message =
    nonEmptyText(body?.message) ??
    nonEmptyText(body?.error) ??
    nonEmptyText(statusText) ??
    copy.message;
  return {
    ...copy,
    message,
    responseBody: data,
    statusCode: status,
    isServerError: status >= 500,
    isClientError: status >= 400 && status <= 499,
  };
}

export function isApiError(value: unknown): value is ApiError {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.message === 'string' &&
    'statusCode' in v &&
    (v.isNetworkError === true || v.isOtherError === true || typeof v.isServerError === 'boolean')
  );
}

/** Logs a failure as one console line with only its message and status code. */
export function logApiError(prefix: string, error: unknown): void {
  let message: string;
  let statusCode: number | null = null;
  if (isApiError(error)) {
    message = error.message;
    statusCode = error.statusCode;
  } else if (error instanceof Error) {
    message = error.message;
  } else {
    message = String(error);
  }
  console.error(prefix, { message, statusCode });
}

/**
 * Joins path segments with "/", each encoded with encodeURIComponent, so no outside value
 * can add segments or a query. Empty, "." and ".." segments would change the path once the
 * URL is resolved, so they are refused.
 */
export function apiPath(...segments: (string | number)[]): string {
  return segments
    .map((segment) => {
      const text = String(segment);
      if (text === '' || text === '.' || text === '..') {
        throw new Error('Invalid path segment');
      }
      return encodeURIComponent(text);
    })
    .join('/');
}

function readAccessToken(): string {
  const session = getCookie<SessionInfo>('SessionInfo');
  if (session && typeof session === 'object' && typeof session.accessToken === 'string') {
    return session.accessToken;
  }
  return '';
}

/**
 * The session a run of requests belongs to: the token it started with and its cancel. A run
 * that outlives its session (a slow upload at sign-out) must never pick up the next account's
 * token, so its requests carry this one instead of the stored one.
 */
export interface RequestSession {
  token: string;
  signal?: AbortSignal;
}

/** The signed-in session as it is now, for a run that starts now. */
export function currentRequestSession(signal?: AbortSignal): RequestSession {
  return signal ? { token: readAccessToken(), signal } : { token: readAccessToken() };
}

/** The request settings that send a request under the session (nothing without one). */
export function sessionRequestConfig(session?: RequestSession): AxiosRequestConfig {
  if (!session) return {};
  return {
    headers: { authorization: `Bearer ${session.token}` },
    ...(session.signal ? { signal: session.signal } : {}),
  };
}

/** A failure while preparing a request is passed on unchanged (the reply hook then normalises it). */
function customErrorConfig(error: unknown): Promise<never> {
  return Promise.reject(error);
}

/** Builds a client for a base URL; the app uses the one `apiClient` below. */
export function createApiClient(baseURL: string): AxiosInstance {
  const client = create({
    baseURL,
    // Paths are always relative to the base URL: no path can send the token to another host.
    allowAbsoluteUrls: false,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', 'X-client': 'student-app' },
  });

  client.interceptors.request.use((config) => {
    // Read at sending time: signing in or out takes effect with the next request.
    // The request's own header of the same name wins.
    if (!config.headers.has('authorization')) {
      config.headers.set('authorization', `Bearer ${readAccessToken()}`);
    }
    config.timeout = REQUEST_TIMEOUT_MS;
    return config;
  }, customErrorConfig);

  client.interceptors.response.use(
    (response) => response,
    (error) => Promise.reject(toApiError(error)),
  );

  return client;
}

export const apiClient: AxiosInstance = createApiClient(appConfig.API_URL);
