import dayjs from 'dayjs';
import { textOf } from '../../core/values';

export const NOT_AVAILABLE = 'NA';

/**
 * A build time: milliseconds since the epoch, as text or number, shown as "DD-MM-YYYY h:mm:ss" in the
 * browser's zone (a 12-hour clock without a morning or afternoon marker, as the build pages always
 * showed it).
 */
export function buildTime(stamp: unknown): string {
  const text = textOf(stamp).trim();
  if (text === '' || !/^[0-9]+$/.test(text)) return NOT_AVAILABLE;
  return dayjs(Number(text)).format('DD-MM-YYYY h:mm:ss');
}
