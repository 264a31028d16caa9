/*
 * Checks how stamps in several notations, `Date` objects and milliseconds become day-first text,
 * with and without the clock, and that input naming no real moment gives the empty text. Expected
 * values for zoned input are computed in the machine's own zone, so the tests pass in any zone.
 */
import { describe, expect, it } from 'vitest';
import { dateText, dateTimeText, momentOf } from './dateText';

// a stamp with a zone, or milliseconds, reads in the device's zone: the clock the machine running the test shows
const pad = (n: number) => String(n).padStart(2, '0');
const onThisDevice = (ms: number) => {
  const d = new Date(ms);
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
};
/**
 * Months count from 0, so 11 is December. 05:12:19 UTC is the same instant as 10:42:19+05:30,
 * which lets three zoned spellings share one expectation.
 */
const instant = Date.UTC(2026, 11, 29, 5, 12, 19);

describe('dateTimeText', () => {
  // Stamps without a zone keep the clock as written, seconds are dropped without rounding, and a
  // bare date gets no time.
  it.each([
    ['2026-12-29 10:42:19', '29-12-2026 10:42'],
    ['2023-01-05 09:07:30.123', '05-01-2023 09:07'],
    ['2026-12-29 11:24:52:129', '29-12-2026 11:24'],
    ['2026/12/29 10:42', '29-12-2026 10:42'],
    ['2026-12-29T10:42:19', '29-12-2026 10:42'],
    ['2026-12-29T05:12:19Z', onThisDevice(instant)],
    ['2026-12-29T05:12:19.500+00:00', onThisDevice(instant)],
    ['2026-12-29T10:42:19+05:30', onThisDevice(instant)],
    ['29-12-2026 10:42', '29-12-2026 10:42'],
    ['Mon May 06 2024', '06-05-2024'],
    ['2026-12-29', '29-12-2026'],
    ['29-12-2026', '29-12-2026'],
    ['2024-02-29 23:59', '29-02-2024 23:59'],
    ['0099-01-02 03:04:05', '02-01-0099 03:04'],
    [new Date(2026, 11, 29, 10, 42, 19), '29-12-2026 10:42'],
    [instant, onThisDevice(instant)],
  ])('%j is shown as %s', (value, shown) => {
    expect(dateTimeText(value)).toBe(shown);
  });

  it.each([
    undefined,
    null,
    '',
    '2026-13-45 10:00:00',
    '31-02-2026',
    '2025-02-29',
    '2026-12-29 24:00:00',
    '2026-12-29 10:60',
    '2026-12-29 10:42:60',
    '29-12-2026T10:42',
    '2026-1-05',
    '2026-12-29 10:42 extra',
    '12/05',
    'soon',
    NaN,
    new Date('x'),
    {},
  ])('shows nothing for %j, which names no moment', (value) => {
    expect(dateTimeText(value)).toBe('');
    expect(dateText(value)).toBe('');
  });
});

describe('dateText', () => {
  it.each([
    ['2026-12-29 23:59:59', '29-12-2026'],
    ['2026-12-29', '29-12-2026'],
    ['05-03-2024', '05-03-2024'],
    [new Date(2024, 2, 5), '05-03-2024'],
  ])('%j is the day %s', (value, shown) => {
    expect(dateText(value)).toBe(shown);
  });

  // `month()` counts from 0, so 2 is March; a month-first reading would give 4, May.
  it('reads a business date as day first, never as the month', () => {
    expect(momentOf('05-03-2024')?.month()).toBe(2);
  });
});
