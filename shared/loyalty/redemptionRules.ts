/**
 * The redemption rules the retailer's screen shows and the server enforces: the day-of-month window, the
 * points a period leaves and the checks of an asked amount. Months are compared by number only, never with
 * the year, so a period a year old with the expected month number still opens the window.
 */
import Decimal from 'decimal.js';

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Month numbers 1 to 12. */
const monthBack = (month: number, back: number) => ((((month - 1 - back) % 12) + 12) % 12) + 1;

/** After the 7th the newest period should start last month; on the 1st to the 7th the month before. */
export function expectedPeriodMonth(today: { day: number; month: number }): number {
  return monthBack(today.month, today.day > 7 ? 1 : 2);
}

export interface RedemptionWindow {
  open: boolean;
  /** The month the window expects, by its English name. */
  expectedMonthName: string;
}

export function redemptionWindow(
  periodStartMonth: number | undefined,
  today: { day: number; month: number },
): RedemptionWindow {
  const expected = expectedPeriodMonth(today);
  return { open: periodStartMonth === expected, expectedMonthName: MONTH_NAMES[expected - 1] };
}

/** A decimal of a text or number; undefined for anything that is not one (empty, words, NaN). */
export function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  try {
    const d = new Decimal(value.trim());
    return d.isFinite() ? d : undefined;
  } catch {
    return undefined;
  }
}

/** Opening + earned − redeemed; a missing or unreadable figure counts 0, so a period never gives NaN. */
export function availablePoints(period: { openingPoints?: unknown; extendedAttributes?: unknown }): Decimal {
  const attrs =
    typeof period.extendedAttributes === 'object' && period.extendedAttributes !== null
      ? (period.extendedAttributes as Record<string, unknown>)
      : {};
  const zero = new Decimal(0);
  return (decimalOf(period.openingPoints) ?? zero)
    .plus(decimalOf(attrs.totalEarnedPoints) ?? zero)
    .minus(decimalOf(attrs.Actual_Points_Redeemed) ?? zero);
}

/** Two decimals, exactly zero as "0". */
export function pointsText(points: Decimal): string {
  return points.isZero() ? '0' : points.toFixed(2);
}

export const POINTS_NOT_VALID = 'Please enter valid points for redemption.';
export const POINTS_TOO_MANY = 'You are requesting points more than your available points.';
export const POINTS_NOT_A_NUMBER = 'Please enter valid points for redemption.';

/** A typed amount: digits with an optional fraction, nothing negative, no exponent. */
const AMOUNT = /^\d{1,9}(\.\d{1,6})?$/;

export type PointsCheck = { ok: true; total: Decimal } | { ok: false; message: string };

/**
 * The asked amounts against the available points: each brought to two decimals, an empty one counting 0;
 * the whole-number parts compared, so 123.9 fits 123.45 and 124 does not.
 */
export function checkRequestedPoints(asked: readonly string[], available: Decimal): PointsCheck {
  let total = new Decimal(0);
  for (const raw of asked) {
    const text = raw.trim();
    if (text === '') continue;
    if (!AMOUNT.test(text)) return { ok: false, message: POINTS_NOT_A_NUMBER };
    total = total.plus(new Decimal(text).toDecimalPlaces(2, Decimal.ROUND_HALF_UP));
  }
  const whole = total.trunc();
  if (whole.greaterThan(available.trunc())) return { ok: false, message: POINTS_TOO_MANY };
  if (whole.isZero()) return { ok: false, message: POINTS_NOT_VALID };
  return { ok: true, total };
}
