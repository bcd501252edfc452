// Signed-in screens need a session: opened without one (a link, a reload, the browser's Back
// after logout) they give way to the sign-in screen.
import { useRootNavigationState, useRouter, useSegments } from 'expo-router';
import { useEffect } from 'react';

import { getCookie } from '@/foundation/storage/cookies';

const SIGNED_IN_ROOTS = new Set(['(tabs)', 'levels', 'account-details', 'manage-students']);

export function needsSignIn(segments: readonly string[]): boolean {
  if (!SIGNED_IN_ROOTS.has(segments[0] ?? '')) return false;
  return getCookie('SessionInfo') === null || getCookie('UserInfo') === null;
}

export function SessionGate() {
  const segments = useSegments();
  const router = useRouter();
  const ready = useRootNavigationState()?.key != null;
  const path = segments.join('/');

  useEffect(() => {
    if (ready && needsSignIn(path.split('/'))) router.replace('/auth/login');
  }, [path, ready, router]);

  return null;
}
