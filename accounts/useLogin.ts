// The sign-in flow of the login screen: the login request, then the records of a personal or a
// school account, written in a fixed order before the dashboard opens.
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getSchoolById } from '@/data/api/schoolService';
import { type ApiError, logApiError } from '@/foundation/api/apiClient';
import { useAppContext } from '@/foundation/context/AppContext';
import { getCookie, setCookie } from '@/foundation/storage/cookies';
import type { SchoolDetails, UserInfo } from '@/foundation/types';
import { showToast } from '@/foundation/ui/toast';

import { clearOtherAccountLearners } from './previousAccount';
import { AUTH_QUERY_KEYS, getUserProfile, login } from './services/authService';
import {
  buildLoginBody,
  buildSchoolUserInfo,
  buildSessionInfo,
  DASHBOARD_ROUTE,
  isPersonalAccount,
  SCHOOL_DETAILS_KEY,
  SESSION_INFO_KEY,
  USER_INFO_KEY,
} from './session';

/**
 * Gives undefined for a non-string and for the empty string alike, so callers can use it as a test
 * or follow it with ?? and a fallback text.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The cast checks nothing at run time, so each step allows for a missing part: a null error, an
 * error without responseBody, or a body that is not an object gives undefined. The caller then
 * shows its own text.
 */
function serverMessage(error: unknown): string | undefined {
  const body = (error as Partial<ApiError> | null)?.responseBody as { message?: unknown } | null;
  return body && typeof body === 'object' ? nonEmptyText(body.message) : undefined;
}

/**
 * Arrays are ruled out by hand because typeof reports them as 'object' too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

export function useLogin() {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { updateActiveContext } = useAppContext();
  const [busy, setBusy] = useState(false);
  // Holds the same flag as busy, but can be read at once. A second press before the next render
  // would still see the old state value in its closure, while the ref already says true.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // Each sign-in gets a number; a reply for an older one never continues.
  const attempt = useRef(0);

  // The flag is set again in the effect body, not just at creation, because React may run cleanup
  // and effect again on the same refs, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref changes even after the screen has gone; the state setter is skipped then.
  const setBusyBoth = useCallback((value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  }, []);

  // Both account branches call this before they write the new UserInfo. removeQueries without a
  // filter empties the whole query cache, including the profile just fetched, which handleLogin
  // still holds in its own variable.
  const forgetOtherAccount = useCallback(
    (schoolId: unknown) => {
      if (!clearOtherAccountLearners(schoolId)) return;
      updateActiveContext({ student: null, levelOne: null, curriculumStructure: null });
      // Cached replies (the learner list among them) belong to the previous account.
      queryClient.removeQueries();
    },
    [queryClient, updateActiveContext],
  );

  // The school of the stored UserInfo; null when it has none or the request fails.
  const loadSchool = useCallback(async (): Promise<SchoolDetails | null> => {
    // The id comes from storage, not from an argument, so handleLogin must write UserInfo before
    // it calls this.
    const schoolId = getCookie<UserInfo>(USER_INFO_KEY)?.schoolId;
    if (typeof schoolId !== 'string' || schoolId === '') return null;
    try {
      // staleTime 0 keeps an already cached school from being used as the answer. A rejection ends
      // in the catch below as null, so a failed school request does not stop the sign-in.
      const reply = await queryClient.fetchQuery({
        queryKey: AUTH_QUERY_KEYS.school(schoolId),
        queryFn: () => getSchoolById(schoolId),
        staleTime: 0,
      });
      return isRecord(reply?.data) ? (reply.data as SchoolDetails) : null;
    } catch (error) {
      logApiError('Error fetching school details:', error);
      return null;
    }
  }, [queryClient]);

  const handleLogin = useCallback(
    async (userName: string, password: string) => {
      if (busyRef.current) return;
      if (userName === '' || password === '') {
        showToast('error', 'Please fill in all required fields');
        return;
      }
      const mine = ++attempt.current;
      // Tested after an await before the flow goes on. If attempt 1 still waits for its school
      // when attempt 2 starts, attempt.current is 2 while mine is 1, and the older flow stops
      // without storing or navigating.
      const current = () => mounted.current && attempt.current === mine;
      setBusyBoth(true);

      let reply: Awaited<ReturnType<typeof login>>;
      try {
        reply = await login(buildLoginBody(userName, password));
      } catch (error) {
        logApiError('Login error:', error);
        setBusyBoth(false);
        showToast('error', serverMessage(error) ?? 'An error occurred during login');
        return;
      }
      if (!current()) return;

      const data = reply?.data;
      // Nothing is stored unless the server accepted the sign-in and sent a token.
      if (reply?.success !== true || !isRecord(data) || !nonEmptyText(data.accessToken)) {
        setBusyBoth(false);
        // The server's message is used just for a refused sign-in. A reply marked successful but
        // lacking a usable token shows 'Login failed', as does a refusal with an empty message.
        showToast(
          'error',
          (reply?.success !== true && nonEmptyText(reply?.message)) || 'Login failed',
        );
        return;
      }
      setCookie(SESSION_INFO_KEY, buildSessionInfo(data));

      if (isPersonalAccount(data)) {
        let profile: Awaited<ReturnType<typeof getUserProfile>>;
        try {
          profile = await queryClient.fetchQuery({
            queryKey: AUTH_QUERY_KEYS.userProfile,
            queryFn: getUserProfile,
            staleTime: 0,
          });
        } catch (error) {
          logApiError('Error fetching user profile:', error);
          if (current()) setBusyBoth(false);
          return;
        }
        if (!current()) return;
        if (!isRecord(profile?.data)) {
          setBusyBoth(false);
          return;
        }
        forgetOtherAccount(profile.data.schoolId);
        setCookie(USER_INFO_KEY, profile.data);
        // The busy flag drops before the school request, so another sign-in can begin while it
        // runs. The current() check after the await is what keeps the two apart.
        setBusyBoth(false);
        const school = await loadSchool();
        if (!current()) return;
        setCookie(SCHOOL_DETAILS_KEY, school);
      } else {
        const schoolId = data.schoolId;
        forgetOtherAccount(schoolId);
        // A first, minimal UserInfo that gives loadSchool its id. Without a school id the empty
        // object makes loadSchool return null with no request. The full record, built from the
        // school, replaces it below.
        setCookie(USER_INFO_KEY, schoolId === undefined ? {} : { schoolId });
        setBusyBoth(false);
        const school = await loadSchool();
        if (!current()) return;
        setCookie(SCHOOL_DETAILS_KEY, school);
        setCookie(USER_INFO_KEY, buildSchoolUserInfo(school));
      }
      router.replace(DASHBOARD_ROUTE);
    },
    [forgetOtherAccount, loadSchool, queryClient, router, setBusyBoth],
  );

  return { busy, handleLogin };
}
