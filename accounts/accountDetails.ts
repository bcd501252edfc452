// What the account details page shows of the stored user and school records.

export type StatusColors = { color: string; background: string };

const STATUS_COLORS: Record<string, StatusColors> = {
  ACTIVE: { color: '#10B981', background: 'rgba(16, 185, 129, 0.12)' },
  INACTIVE: { color: '#EF4444', background: 'rgba(239, 68, 68, 0.12)' },
  PENDING: { color: '#F59E0B', background: 'rgba(245, 158, 11, 0.12)' },
};
const OTHER_STATUS: StatusColors = { color: '#6B7280', background: 'rgba(107, 114, 128, 0.12)' };

export function getStatusColor(status: unknown): StatusColors {
  const key = typeof status === 'string' ? status.toUpperCase() : '';
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, key)
    ? STATUS_COLORS[key]
    : OTHER_STATUS;
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** First and last name that are present, else the user name, else "User". */
export function displayName(user: Record<string, unknown> | null | undefined): string {
  if (!user) return 'User';
  const parts = [user.firstName, user.lastName].filter(present).map(String);
  if (parts.length > 0) return parts.join(' ');
  return present(user.userName) ? String(user.userName) : 'User';
}

export function rolesText(user: Record<string, unknown> | null | undefined): string {
  const roles = Array.isArray(user?.roles) ? user.roles.filter(present).map(String) : [];
  return roles.length > 0 ? roles.join(', ') : 'User';
}

const LONG_DATE = new Intl.DateTimeFormat('en-US', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
});

/** "March 14, 2026"; "Not available" without a value, "Invalid date" when it is not a date. */
export function formatLongDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'Not available';
  const date = new Date(value as string | number);
  if (Number.isNaN(date.getTime())) return 'Invalid date';
  return LONG_DATE.format(date);
}

/** The value as text, or the fallback when it is absent or empty. */
export function orText(value: unknown, fallback: string): string {
  return present(value) ? String(value) : fallback;
}
