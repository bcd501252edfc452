// Accounts made during the run (parent registration) and passwords changed by recovery. They
// live beside the seeded accounts until the next reset; sign-in and the schools read both.
import { accounts, type DemoAccount, type DemoSchool, findSchool } from '../content/accounts';

let registered: DemoAccount[] = [];
let registeredSchools: DemoSchool[] = [];
let passwords = new Map<DemoAccount, string>();

export function resetAccountBook(): void {
  registered = [];
  registeredSchools = [];
  passwords = new Map();
}

export const allAccounts = (): readonly DemoAccount[] => [...accounts, ...registered];

/** The account of a user name, an e-mail address or a profile's phone number. */
export function findAnyAccount(userName: string): DemoAccount | undefined {
  const all = allAccounts();
  return (
    all.find((a) => a.userName === userName) ??
    all.find((a) => a.profile?.email === userName) ??
    all.find((a) => !!a.profile?.phoneNumber && a.profile.phoneNumber === userName)
  );
}

export const passwordOf = (account: DemoAccount): string =>
  passwords.get(account) ?? account.password;

export function setPassword(account: DemoAccount, password: string): void {
  passwords.set(account, password);
}

export function addAccount(account: DemoAccount, school: DemoSchool): void {
  registered.push(account);
  registeredSchools.push(school);
}

/** A seeded school or one registered during the run. */
export const findAnySchool = (id: string): DemoSchool | undefined =>
  findSchool(id) ?? registeredSchools.find((s) => s.id === id);
