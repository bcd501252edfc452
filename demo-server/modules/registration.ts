// Parent registration: one request makes a home school, its parent and a signed-in session.
import type { DemoModule, DemoReply } from '../core';
import type { DemoAccount, DemoSchool } from '../content/accounts';
import { addAccount, allAccounts, findAnyAccount, resetAccountBook } from './accountBook';
import { openSession } from './auth';
import { counter } from './ids';

const REQUIRED = [
  'firstName',
  'lastName',
  'email',
  'phoneNumber',
  'password',
  'countryId',
  'region',
];

const refuse = (status: number, fieldErrors: Record<string, string[]>): DemoReply => ({
  status,
  body: { success: false, message: 'Registration failed', fieldErrors },
});

/**
 * Anything that is not a string becomes empty text, so a phoneNumber sent as a number counts as
 * missing, just like a blank one.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const registration: DemoModule = (app) => {
  // One number names the school, the parent and the school code of a registration.
  const nextRegistration = counter();
  app.onReset(resetAccountBook);

  app.route('POST', '/schools/parent-register', ({ body }) => {
    // Every missing field is collected before refusing, so one reply can mark them all: a body
    // without email and region gets two entries under fieldErrors. Past this check the body is
    // known to exist, which is why later lines read it without `?.`.
    const missing: Record<string, string[]> = {};
    for (const field of REQUIRED) {
      if (text(body?.[field]) === '') missing[field] = [`${field} is required`];
    }
    if (Object.keys(missing).length > 0) return refuse(400, missing);

    const email = text(body.email).toLowerCase();
    // The second lookup compares profile e-mails, for an account whose userName differs from its
    // e-mail. That comparison is exact, hence the lowercasing above.
    const taken = findAnyAccount(email) ?? allAccounts().find((a) => a.profile?.email === email);
    if (taken) return refuse(409, { email: ['An account with this email already exists'] });

    // The number is drawn only after both refusals, so a rejected request uses none up. With n = 7
    // the ids are home-r7 and user-r7, and the default school code is NVH-1007.
    const n = nextRegistration();
    const now = new Date().toISOString();
    const school: DemoSchool = {
      id: `home-r${n}`,
      schoolName: text(body.schoolName) || `${text(body.firstName)} ${text(body.lastName)}`,
      schoolCode: text(body.schoolCode) || `NVH-${1000 + n}`,
      schoolType: 'HOME',
      schoolStatus: 'ACTIVE',
      region: text(body.region),
      countryId: text(body.countryId),
      schoolEmail: email,
      accountsCount: 0,
      deviceCount: 1,
      dateCreated: now,
      dateUpdated: now,
    };
    // The password keeps its outer spaces, unlike the trimmed fields; one made of spaces alone was
    // already refused as missing.
    const account: DemoAccount = {
      userName: email,
      password: String(body.password),
      accessType: 'personal',
      schoolId: school.id,
      profile: {
        id: `user-r${n}`,
        firstName: text(body.firstName),
        lastName: text(body.lastName),
        userName: email,
        email,
        phoneNumber: text(body.phoneNumber),
        roles: ['PARENT'],
        schoolId: school.id,
        schoolType: 'HOME',
        createdAt: now,
        updatedAt: now,
      },
    };
    addAccount(account, school);
    return {
      status: 201,
      body: {
        success: true,
        message: 'Registration successful',
        data: { school, userProfile: { ...account.profile }, loginResponse: openSession(account) },
      },
    };
  });
};
