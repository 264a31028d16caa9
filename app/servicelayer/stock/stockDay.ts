import dayjs from 'dayjs';

/** The user's own calendar day "DD-MM-YYYY": a plan day east of UTC starts before UTC's does. */
export function stockDay(now: Date): string {
  return dayjs(now).format('DD-MM-YYYY');
}
