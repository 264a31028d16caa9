/*
 * Checks that a moment before now stays within today, in order, even just after midnight.
 */
import { describe, expect, it } from 'vitest';
import { earlierToday } from './localTime';

const at = (h: number, m: number) => new Date(2026, 4, 2, h, m);
const HOUR = 3_600_000;

describe('earlierToday', () => {
  it.each([
    ['far from midnight: as asked', at(10, 0), 0.5 * HOUR, at(9, 30)],
    ['the window reaches past midnight: squeezed into today', at(0, 20), 0.5 * HOUR, at(0, 10)],
    ['at midnight: now', at(0, 0), 0.9 * HOUR, at(0, 0)],
  ])('%s', (_, now, ago, expected) => {
    expect(earlierToday(now, ago, HOUR)).toEqual(expected);
  });

  it('keeps the order of the seeded moments', () => {
    // At 00:06 a tenth of the hour has passed, so 54 minutes ago shrinks to 5.4 and stays on the
    // 2nd.
    const times = [0.9, 0.8, 0.05].map((h) => earlierToday(at(0, 6), h * HOUR, HOUR).getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(new Date(times[0]).getDate()).toBe(2);
  });
});
