/*
 * Checks the first and last moment of 2024's quarters, with ends on day 30 and 31, and that 7
 * counts as quarter 4.
 */
import { describe, expect, it } from 'vitest';
import { quarterBounds } from './quarters';

describe('calendar quarters', () => {
  it.each([
    [1, '2024-01-01 00:00:00', '2024-03-31 23:59:59'],
    [3, '2024-07-01 00:00:00', '2024-09-30 23:59:59'],
    [4, '2024-10-01 00:00:00', '2024-12-31 23:59:59'],
    [7, '2024-10-01 00:00:00', '2024-12-31 23:59:59'],
  ])('quarter %s of 2024', (q, fromDate, toDate) => {
    expect(quarterBounds(q, 2024)).toEqual({ fromDate, toDate });
  });
});
