/** Server-local calendar texts, the form the client sends its day bounds in. */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the server's local day. */
export function localDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in server-local time. */
export function localDateTime(d: Date): string {
  return `${localDay(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * `agoMs` before `now`, the whole window squeezed into today when it would reach back past midnight: records
 * seeded as "of the last hour" belong to today's lists whenever the server starts.
 */
export function earlierToday(now: Date, agoMs: number, windowMs: number): Date {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const since = now.getTime() - midnight.getTime();
  const scale = since >= windowMs ? 1 : since / windowMs;
  return new Date(now.getTime() - Math.round(agoMs * scale));
}

/** "YYYY-MM-DD" of the first day of the month `offset` months from the given day's. */
export function monthStart(now: Date, offset: number): string {
  const first = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  const mm = String(first.getMonth() + 1).padStart(2, '0');
  return `${first.getFullYear()}-${mm}-01`;
}
