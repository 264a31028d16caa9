const pad = (n: number) => String(n).padStart(2, '0');

/**
 * "YYYY-MM-DD HH:mm:ss": the calendar date in UTC followed by the local clock time. The server side reads
 * this form as it is, so east of UTC in the small hours the date is still the previous day's.
 */
export function mobileStamp(now: Date = new Date()): string {
  const date = `${now.getUTCFullYear()}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`;
  return `${date} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}
