// Sign-in, password and profile requests. Each resolves with the reply body and rejects with
// the client's ApiError.
import { apiClient, apiPath } from '@/foundation/api/apiClient';

import type { LoginBody } from '../session';

/**
 * The fields are optional because the body is passed on without a runtime check; callers must test
 * what they read.
 */
export type LoginReply = {
  success?: boolean;
  message?: string;
  /**
   * Keys other than the three named ones read as unknown and need narrowing before use.
   */
  data?: Record<string, unknown> & { accessToken?: string; accessType?: string; schoolId?: string };
};

export type Envelope<T = unknown> = { success?: boolean; message?: string; data?: T };

export async function login(body: LoginBody): Promise<LoginReply> {
  return (await apiClient.post(apiPath('auth', 'login'), body)).data;
}

/**
 * No user id is sent in the path or as an argument.
 */
export async function getUserProfile(): Promise<Envelope<Record<string, unknown>>> {
  return (await apiClient.get(apiPath('users', 'user-profile'))).data;
}

/**
 * Writes to the path getUserProfile reads, but refreshes no cached copy; that is left to the
 * caller.
 */
export async function updateUserProfile(body: Record<string, unknown>): Promise<Envelope> {
  return (await apiClient.put(apiPath('users', 'user-profile'), body)).data;
}

export async function forgetPassword(body: Record<string, unknown>): Promise<Envelope> {
  return (await apiClient.post(apiPath('auth', 'forget-password'), body)).data;
}

/**
 * buildResetBody makes a fitting body: the typed OTP travels as `token`, and the confirmation
 * stays behind.
 */
export async function resetPassword(body: Record<string, unknown>): Promise<Envelope> {
  return (await apiClient.post(apiPath('auth', 'set-new-password'), body)).data;
}

/** Creates a home school, its parent and a signed-in session in one request. */
export async function createParentAccount(body: Record<string, unknown>): Promise<Envelope> {
  // A resolved reply may still be a refusal; registrationRecords returns null when `success` is
  // false or a needed record is absent.
  return (await apiClient.post(apiPath('schools', 'parent-register'), body)).data;
}

export async function verifyEmail(body: Record<string, unknown>): Promise<Envelope> {
  return (await apiClient.post(apiPath('auth', 'verify-email'), body)).data;
}

export async function resendVerificationEmail(body: Record<string, unknown>): Promise<Envelope> {
  return (await apiClient.post(apiPath('auth', 'resend-verification-email'), body)).data;
}

export const AUTH_QUERY_KEYS = {
  userProfile: ['userProfile'] as const,
  // The id is part of the key, so each school is cached separately.
  school: (schoolId: string) => ['school', schoolId] as const,
};
