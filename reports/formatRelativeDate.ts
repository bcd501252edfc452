const RECENTLY = 'Recently updated';

function instantOf(date: unknown): number {
  if (typeof date !== 'string' || date === '') return Number.NaN;
  return new Date(date).getTime();
}

/** How long ago the date was: "Just now", "<n> <unit>[s] ago", or "Recently updated". */
export function formatRelativeDate(date?: string | null, now: number = Date.now()): string {
  const time = instantOf(date);
  if (Number.isNaN(time)) return RECENTLY;
  const minutes = Math.floor((now - time) / 60000);
  // A date in the future reads as now rather than as a negative age.
  if (minutes <= 0) return 'Just now';

  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  const weeks = Math.floor(days / 7);
  const months = Math.floor(days / 30);
  let count: number;
  let unit: string;
  if (minutes < 60) [count, unit] = [minutes, 'min'];
  else if (hours < 24) [count, unit] = [hours, 'hour'];
  else if (days < 7) [count, unit] = [days, 'day'];
  else if (weeks < 5) [count, unit] = [weeks, 'week'];
  else if (months < 12) [count, unit] = [months, 'month'];
  else [count, unit] = [Math.max(1, Math.floor(days / 365)), 'year'];
  return `${count} ${unit}${count > 1 ? 's' : ''} ago`;
}
