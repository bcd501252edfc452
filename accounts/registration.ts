// The rules of parent registration: the form checks, the request body, the reply that may be
// stored and the text of a failure.
import type { ApiError } from '@/foundation/api/apiClient';
import { isApiError } from '@/foundation/api/apiClient';
import type { SchoolDetails, SessionInfo, UserInfo } from '@/foundation/types';
import type { SelectOption } from '@/foundation/ui/SelectOption';

import { buildSessionInfo } from './session';
import { isEmail, isPhoneNumber, isStrongPassword } from './validators';

export const DEFAULT_COUNTRY_KEY = 'DefaultCountry';
export const REGISTRATION_FAILED = 'Registration failed. Please try again.';

export const REGISTRATION_QUERY_KEYS = {
  countries: ['countries'] as const,
  regions: (countryName: string) => ['countryRegions', countryName] as const,
};

export type Country = { id: string; name: string; phoneCode?: unknown };
export type CountryOption = SelectOption<{ id: string; name: string }>;
export type RegionOption = SelectOption<{ id: string; name: string }>;

export type RegistrationForm = {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  country: CountryOption | null;
  region: RegionOption | null;
  termsAccepted: boolean;
  privacyAccepted: boolean;
};

export const emptyRegistrationForm = (): RegistrationForm => ({
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
  country: null,
  region: null,
  termsAccepted: false,
  privacyAccepted: false,
});

const blank = (text: string) => text.trim() === '';

/** The checks in the order the form runs them; each names the toast of its failure. */
const CHECKS: [(form: RegistrationForm) => boolean, string][] = [
  [(f) => blank(f.firstName), 'Please enter your first name'],
  [(f) => blank(f.lastName), 'Please enter your last name'],
  [(f) => blank(f.email), 'Please enter your email address'],
  [(f) => !isEmail(f.email), 'Please enter a valid email address'],
  [(f) => !f.country, 'Please select your country'],
  [(f) => blank(f.phone), 'Please enter your phone number'],
  [(f) => !isPhoneNumber(f.phone), 'Please enter a valid phone number'],
  [(f) => !f.region, 'Please select your region'],
  [(f) => blank(f.password), 'Please enter a password'],
  [
    (f) => !isStrongPassword(f.password),
    'Password must be at least 6 characters long and include uppercase, lowercase, number, and special character',
  ],
  [(f) => blank(f.confirmPassword), 'Please confirm your password'],
  [(f) => f.password !== f.confirmPassword, 'Passwords do not match'],
  [(f) => !f.termsAccepted, 'Please accept the terms and conditions'],
  [(f) => !f.privacyAccepted, 'Please accept the privacy policy'],
];

/** The toast of the first failing check, or null when the form may be sent. */
export function registrationProblem(form: RegistrationForm): string | null {
  for (const [fails, message] of CHECKS) if (fails(form)) return message;
  return null;
}

/** "NVH-" and a number from 1000 to 10998; the server decides whether it is taken. */
export function makeSchoolCode(random: () => number = Math.random): string {
  return `NVH-${Math.floor(1000 + random() * 9999)}`;
}

export type RegistrationBody = {
  schoolName: string;
  region: string;
  schoolCode: string;
  contactEmail: string;
  contactPhone: string;
  schoolPassword: string;
  countryId: string;
  schoolType: 'HOME';
  firstName: string;
  lastName: string;
  email: string;
  phoneNumber: string;
  password: string;
};

/** The body of a form that passed every check (country and region are chosen). */
export function buildRegistrationBody(
  form: RegistrationForm,
  random: () => number = Math.random,
): RegistrationBody {
  const email = form.email.toLowerCase().trim().replace(/ /g, '');
  const phone = form.phone.trim().replace(/ /g, '');
  return {
    schoolName: `${form.firstName} ${form.lastName}`,
    region: form.region?.value?.name ?? String(form.region?.title ?? ''),
    schoolCode: makeSchoolCode(random),
    contactEmail: email,
    contactPhone: phone,
    schoolPassword: form.password,
    countryId: String(form.country?.id ?? ''),
    schoolType: 'HOME',
    firstName: form.firstName,
    lastName: form.lastName,
    email,
    phoneNumber: phone,
    password: form.password,
  };
}

export type DefaultCountry = { id: string; name: string; region: string; phoneCode: string };

export function buildDefaultCountry(form: RegistrationForm): DefaultCountry {
  return {
    id: String(form.country?.id ?? ''),
    name: form.country?.value?.name ?? form.country?.title ?? '',
    region: form.region?.value?.name ?? form.region?.title ?? '',
    phoneCode: form.phone.replace(/\D/g, ''),
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

export type RegistrationRecords = {
  session: SessionInfo;
  user: UserInfo;
  school: SchoolDetails;
};

/**
 * The three session records of a reply that created the account, or null. A reply that says no,
 * or lacks the token, the profile or the school, would leave a half signed-in device.
 */
export function registrationRecords(reply: unknown, now = Date.now()): RegistrationRecords | null {
  if (!isRecord(reply) || reply.success === false || !isRecord(reply.data)) return null;
  const { loginResponse, userProfile, school } = reply.data;
  if (!isRecord(loginResponse) || !isRecord(userProfile) || !isRecord(school)) return null;
  const token = loginResponse.accessToken;
  if (typeof token !== 'string' || token === '') return null;
  return {
    session: buildSessionInfo(loginResponse, now),
    user: userProfile as unknown as UserInfo,
    school: school as unknown as SchoolDetails,
  };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** What a body that says why the account was not made gives as the toast. */
function bodyText(body: Record<string, unknown>): string {
  let message = text(body.message) ?? text(body.error) ?? text(body.msg) ?? REGISTRATION_FAILED;
  if (Array.isArray(body.errors)) message = body.errors.map(String).join(', ');
  if (isRecord(body.fieldErrors)) {
    const messages = Object.values(body.fieldErrors).flat().map(String);
    if (messages.length > 0) message = messages.join(', ');
  }
  return message || REGISTRATION_FAILED;
}

/** The toast of a failed registration request. */
export function registrationErrorText(error: unknown): string {
  const failure = (isApiError(error) ? error : null) as ApiError | null;
  const body = failure?.responseBody;
  if (isRecord(body)) return bodyText(body);
  if (failure?.isNetworkError) return 'Network error. Please check your internet connection.';
  return text((error as { message?: unknown } | null)?.message) ?? REGISTRATION_FAILED;
}

/** Country options from the countries reply; null when it holds no list. */
export function countriesFrom(reply: unknown): Country[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return null;
  return reply.data.filter(
    (c): c is Country =>
      isRecord(c) &&
      (typeof c.id === 'string' || typeof c.id === 'number') &&
      typeof c.name === 'string',
  );
}

export const countryOption = (c: Country): CountryOption => ({
  id: c.id,
  title: c.name,
  value: { id: String(c.id), name: c.name },
});

/** Region options from the regions reply (a list of names); null when it holds no list. */
export function regionOptionsFrom(reply: unknown): RegionOption[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.data)) return null;
  return reply.data
    .filter((name): name is string => typeof name === 'string')
    .map((name) => ({ id: name, title: name, value: { id: name, name } }));
}

/** The country record of a chosen option, matched by name without regard to case. */
export function findCountry(countries: readonly Country[], option: CountryOption | null) {
  if (!option) return undefined;
  const title = option.title.toLowerCase();
  return countries.find((c) => c.name.toLowerCase() === title);
}

/** The toast of a reply that created nothing: a refusal says why; any other, the fixed text. */
export function registrationRefusalText(reply: unknown): string {
  return isRecord(reply) && reply.success === false ? bodyText(reply) : REGISTRATION_FAILED;
}
