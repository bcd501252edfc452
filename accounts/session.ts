// The three sign-in records and the rules that build them.
import type { SchoolDetails, SessionInfo, UserInfo } from '@/foundation/types';

export const SESSION_INFO_KEY = 'SessionInfo';
export const USER_INFO_KEY = 'UserInfo';
export const SCHOOL_DETAILS_KEY = 'SchoolDetails';
export const STUDENTS_LIST_KEY = 'StudentsList';
export const ACTIVE_STUDENT_KEY = 'ActiveStudent';

/** 180 days; stored for the server's sake, never checked on the device. */
export const SESSION_LIFETIME_MS = 15552000000;

export const DASHBOARD_ROUTE = '/(tabs)/home/dashboard';

export type LoginBody = {
  userName: string;
  password: string;
  rememberMe: true;
  deviceType: 'learning-device';
};

/** Lower-case, trimmed, inner spaces removed: "  Ann Lee@X.com " and "0712 345 678" both match the server's form. */
export function normaliseUserName(text: string): string {
  return text.toLowerCase().trim().replace(/ /g, '');
}

export function buildLoginBody(userName: string, password: string): LoginBody {
  return {
    userName: normaliseUserName(userName),
    password,
    rememberMe: true,
    deviceType: 'learning-device',
  };
}

export function buildSessionInfo(data: Record<string, unknown>, now = Date.now()): SessionInfo {
  return { ...data, expires: now + SESSION_LIFETIME_MS } as unknown as SessionInfo;
}

/** A personal account's token type; every other value is a school account. */
export function isPersonalAccount(data: { accessType?: unknown } | null | undefined): boolean {
  return data?.accessType === 'personal';
}

/** The `UserInfo` of a school account, built from its school record (absent sources are left out). */
export function buildSchoolUserInfo(school: SchoolDetails | null | undefined): UserInfo {
  const s = (school ?? {}) as Record<string, unknown>;
  const fields: [string, unknown][] = [
    ['updatedAt', s.dateUpdated],
    ['createdAt', s.dateCreated],
    ['schoolType', 'SCHOOL'],
    ['countryId', s.countryId],
    ['id', s.id],
    ['name', s.schoolName],
    ['phoneNumber', ''],
    ['email', s.schoolEmail],
    ['schoolId', s.id],
    ['roles', ['SCHOOL']],
  ];
  const record: Record<string, unknown> = {};
  for (const [key, value] of fields) if (value !== undefined && value !== null) record[key] = value;
  return record as unknown as UserInfo;
}
