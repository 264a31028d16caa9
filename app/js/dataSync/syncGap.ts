/**
 * When the home page opens, how stale the local tables are: two calendar days or more since the last
 * refresh asks for a full refresh, ten minutes or more for a delta, anything less (or a last refresh
 * in the future, when the server's clock runs ahead) for nothing.
 */
import dayjs from 'dayjs';

export type SyncNeed = 'full' | 'delta' | 'none';

export const FULL_REFRESH_DAYS = 1;
export const DELTA_MINUTES = 9;

export interface SyncGap {
  days: number;
  minutes: number;
}

/**
 * Both gaps in local time. The day gap counts from today's date on the clock, not from a date taken when
 * the app opened, so an app left open overnight still gets its full refresh.
 */
export function syncGap(lastRefresh: string | undefined, now: number): SyncGap {
  const last = lastRefresh ? dayjs(lastRefresh) : undefined;
  if (!last || !last.isValid()) return { days: 0, minutes: 0 };
  const today = dayjs(now);
  const days = today.startOf('day').diff(last.startOf('day'), 'day');
  const seconds = Math.floor(now / 1000) - Math.floor(last.valueOf() / 1000);
  return { days, minutes: Math.trunc(seconds / 60) };
}

export function syncNeed(lastRefresh: string | undefined, now: number): SyncNeed {
  const { days, minutes } = syncGap(lastRefresh, now);
  if (days > FULL_REFRESH_DAYS) return 'full';
  if (minutes > DELTA_MINUTES) return 'delta';
  return 'none';
}
