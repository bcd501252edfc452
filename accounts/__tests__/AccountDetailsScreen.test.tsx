/*
 * Checks the account details page and the text helpers behind it. The helpers are run on tables of
 * inputs, including empty and malformed ones. The page is rendered for real and takes its data
 * from records written to the cookie store, so each test has to write them before render. The last
 * test changes a record afterwards to prove that a pull reads the store again.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { displayName, formatLongDate, getStatusColor } from '@/accounts/accountDetails';
import { AccountDetailsScreen } from '@/accounts/AccountDetailsScreen';
import { buildSchoolUserInfo } from '@/accounts/session';
import { setCookie } from '@/foundation/storage/cookies';
import { storage } from '@/foundation/storage/kv';

/**
 * The two dates differ, so the created and updated rows cannot be mistaken for each other. The
 * literal type on schoolType keeps it from widening to string.
 */
const school = {
  id: 'sch-1',
  schoolName: 'Demo Primary School',
  schoolCode: 'SCH-1001',
  schoolType: 'SCHOOL' as const,
  schoolStatus: 'active',
  region: 'Nairobi',
  schoolEmail: 'school@demo.test',
  accountsCount: 12,
  deviceCount: 4,
  dateCreated: '2026-01-05T08:00:00.000Z',
  dateUpdated: '2026-02-01T08:00:00.000Z',
};

// The store outlives a render, so a record left by one test would hide the fallbacks checked in
// another.
beforeEach(() => storage.clearAll());

describe('the texts', () => {
  it.each([
    [{ firstName: 'Neema', lastName: 'Wanjiru' }, 'Neema Wanjiru'],
    [{ firstName: 'Neema', lastName: '' }, 'Neema'],
    [{ userName: 'parent@demo.test' }, 'parent@demo.test'],
    [{}, 'User'],
    [null, 'User'],
  ])('names %j %s', (user, name) => {
    expect(displayName(user)).toBe(name);
  });

  // Case does not matter for the match, and an unknown or missing status gets the same grey.
  it.each([
    ['ACTIVE', '#10B981'],
    ['active', '#10B981'],
    ['Inactive', '#EF4444'],
    ['PENDING', '#F59E0B'],
    ['SUSPENDED', '#6B7280'],
    [undefined, '#6B7280'],
  ])('colours the status %s %s', (status, color) => {
    expect(getStatusColor(status).color).toBe(color);
  });

  // An absent date and an unreadable one have different texts. The 10:00 UTC hour keeps the
  // expected day at March 14 in local zones from UTC-10 to UTC+13.
  it.each([
    ['2026-03-14T10:00:00.000Z', 'March 14, 2026'],
    ['', 'Not available'],
    [undefined, 'Not available'],
    ['soon', 'Invalid date'],
  ])('writes %j as %s', (value, text) => {
    expect(formatLongDate(value)).toBe(text);
  });
});

describe('the page', () => {
  it('shows a school account: its school and the profile built from it', () => {
    setCookie('SchoolDetails', school);
    setCookie('UserInfo', buildSchoolUserInfo(school));
    render(<AccountDetailsScreen />);
    expect(screen.getByText('active')).toBeTruthy();
    // These texts may occur more than once on the page, and getByText throws on a second match, so
    // one or more is accepted here.
    for (const text of ['12', 'SCHOOL', '4', 'School Information', 'SCH-1001', 'January 5, 2026']) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The profile built from a school shows the fallback name "User" rather than the school's
    // name, and "U" goes with it.
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText('User')).toBeTruthy();
    expect(screen.getByText('school@demo.test')).toBeTruthy();
    expect(screen.getByText('Not provided')).toBeTruthy();
    expect(screen.getByText('February 1, 2026')).toBeTruthy();
  });

  it('leaves out the school section of a home account', () => {
    // The school record differs from the first test's only in its type, while its code and name
    // are still there to be shown by mistake.
    setCookie('SchoolDetails', { ...school, schoolType: 'HOME' });
    setCookie('UserInfo', { firstName: 'Neema', lastName: 'Wanjiru', roles: ['PARENT'] });
    render(<AccountDetailsScreen />);
    expect(screen.queryByText('School Information')).toBeNull();
    expect(screen.getByText('Total Students')).toBeTruthy();
    expect(screen.getByText('Neema Wanjiru')).toBeTruthy();
    expect(screen.getByText('PARENT')).toBeTruthy();
  });

  it('shows the fallbacks without a school record', () => {
    render(<AccountDetailsScreen />);
    expect(screen.queryByTestId('status-chip')).toBeNull();
    expect(screen.queryByText('Total Students')).toBeNull();
    // Exact counts: a field that lost its fallback, or gained one, changes the number and fails
    // the test.
    expect(screen.getAllByText('Not specified')).toHaveLength(2);
    expect(screen.getByText('Not assigned')).toBeTruthy();
    expect(screen.getAllByText('Not available')).toHaveLength(3);
  });

  it('reads the records again on a pull', async () => {
    setCookie('UserInfo', { firstName: 'Neema' });
    render(<AccountDetailsScreen />);
    // Written after the render, so "Imani" can only appear if the store is read again.
    setCookie('UserInfo', { firstName: 'Imani' });
    await act(async () => {
      // Calls the handler directly in place of a pull gesture; the async act lets its promises and
      // state updates finish before the check.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Imani')).toBeTruthy();
  });
});
