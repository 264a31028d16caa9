import type { Dayjs } from 'dayjs';
import { momentOf } from '../../core/displayFormats';

/**
 * Reads a server time text (or a date) as local time, by the one reader every screen's dates go through:
 * "YYYY-MM-DD HH:mm:ss" with or without a fraction, "/" for "-", business dates "DD-MM-YYYY".
 */
export function parseLocalTime(text: unknown): Dayjs | null {
  return momentOf(text) ?? null;
}
