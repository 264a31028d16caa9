/**
 * The checks of a stock line and a return line, free of the page: which message refuses a line, the
 * quantity and price rules, shelf life and near expiry, line keys and line numbers.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import Decimal from 'decimal.js';
import type { Dict } from '../../core/values';

dayjs.extend(customParseFormat);

const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';
const trimmedText = (value: unknown) => (filled(value) ? String(value).trim() : '');

/** The unit a check compares against: "CAR" beside "EA", else "EA". */
export const otherUnitOf = (unit: string) => (unit === 'EA' ? 'CAR' : 'EA');

export interface StockLineEntry {
  skuId: string;
  unit: string;
  batchCode: string;
  /** "DD/MM/YYYY", or empty. */
  expiry: string;
}

/**
 * Which message refuses a stock line against the product's other saved lines, or undefined when it may be
 * saved. Lines without expiry count as having the same (absent) expiry.
 */
export function stockLineRefusal(list: readonly Dict[], entry: StockLineEntry): string | undefined {
  const others = list.filter((line) => String(line.skuId) !== entry.skuId);
  const expiryMatches = (line: Dict) => entry.expiry === '' || trimmedText(line.expiryDate) === entry.expiry;
  const a = others.find((line) => line.qtyUnit === entry.unit && expiryMatches(line));
  const a2 = others.find((line) => line.qtyUnit === otherUnitOf(entry.unit) && expiryMatches(line));
  const batch = entry.batchCode;
  const b = batch
    ? others.find((l) => trimmedText(l.batchCode) === batch && l.qtyUnit === entry.unit)
    : undefined;
  const c = batch ? others.find((l) => trimmedText(l.batchCode) === batch) : undefined;
  if (c && trimmedText(c.expiryDate) !== entry.expiry) return 'TK696';
  if (b) return 'TK687';
  if (a && entry.expiry !== '' && !batch && !trimmedText(a.batchCode)) return 'TK537';
  if (a && entry.expiry === '' && !trimmedText(a.expiryDate) && !batch) return a2 ? 'TK537' : 'TK538';
  return undefined;
}

/**
 * Which message refuses a return line against the product's other return lines: the same batch (or, with
 * no batch typed, the same unit) is taken already.
 */
export function returnLineRefusal(
  list: readonly Dict[],
  entry: Omit<StockLineEntry, 'expiry'>,
): string | undefined {
  const others = list.filter((line) => String(line.skuId) !== entry.skuId);
  const batch = entry.batchCode;
  const inUnit = (unit: string) =>
    others.find((line) => line.qtyUnit === unit && (!batch || trimmedText(line.batchCode) === batch));
  const d = inUnit(entry.unit);
  if (!d) return undefined;
  if (batch) return 'TK687';
  if (!trimmedText(d.batchCode)) return inUnit(otherUnitOf(entry.unit)) ? 'TK687' : 'TK538';
  return undefined;
}

const COUNT = /^\d{1,4}$/;

/** A stock count: 1 to 4 digits; zero only while the line is switched to not in store. */
export function stockQuantityValid(text: string, notInStore: boolean): boolean {
  if (!COUNT.test(text)) return false;
  return Number(text) !== 0 || notInStore;
}

/** A returned quantity: 1 to 4 digits, not zero. */
export const returnQuantityValid = (text: string) => COUNT.test(text) && Number(text) !== 0;

/** A count input (availability, facings): 1 to 4 digits. */
export const countValid = (text: string) => COUNT.test(text);

/** What is left of a count typed wrong: its digits and spaces, at most four characters. */
export const countDigits = (text: string) => text.replace(/[^\d ]/g, '').slice(0, 4);

/** A unit price: a whole part from 1, up to two decimals; no sign (a return never credits the outlet). */
const PRICE = /^\s*[1-9]\d*(\.\d{1,2})?\s*$/;

export function returnPriceValid(text: string): boolean {
  return text === '' || PRICE.test(text);
}

/** A refused price whose whole part is below 1 is emptied; any other stays for the user to mend. */
export function returnPriceEmptied(text: string): boolean {
  const whole = Number.parseFloat(text);
  return !Number.isFinite(whole) || Math.trunc(whole) < 1;
}

/** The unit labels of the sign-in context, among its other settings. */
export interface UnitSettings {
  [setting: string]: unknown;
  caseUnitLabel?: unknown;
  packUnitLabel?: unknown;
  orderUnit?: unknown;
}

/** The unit price of a line: the pack price for "EA" or the pack unit, else the case price. */
export function unitPriceOf(line: Dict, unitShown: string, settings: UnitSettings): unknown {
  if (filled(settings.caseUnitLabel)) {
    const pack = trimmedText(settings.packUnitLabel).toLowerCase();
    const unit = trimmedText(line.qtyUnit).toLowerCase();
    return unitShown === 'EA' || (pack !== '' && unit === pack) ? line.packPtr : line.casePtr;
  }
  return settings.orderUnit === 'case' ? line.casePtr : line.packPtr;
}

/** The unit a card opens with when no chip is active and no unit labels are configured. */
export function fallbackUnit(settings: UnitSettings & { defaultUnitLabel?: unknown }): string {
  if (settings.orderUnit === 'case') return 'case';
  return filled(settings.defaultUnitLabel) ? String(settings.defaultUnitLabel) : 'piece';
}

const EXPIRY = 'DD/MM/YYYY';
const BUSINESS = 'DD-MM-YYYY';

function dayOf(text: string, format: string): dayjs.Dayjs | undefined {
  const day = dayjs(text.replace(/-/g, '/'), format.replace(/-/g, '/'), true);
  return day.isValid() ? day.startOf('day') : undefined;
}

/** Whole days from the business date to the expiry date; negative once expired; undefined without expiry. */
export function remainingShelfLife(expiry: string, businessDate: string): number | undefined {
  const end = dayOf(expiry, EXPIRY);
  const from = dayOf(businessDate, BUSINESS);
  if (!end || !from) return undefined;
  return Math.round(end.diff(from, 'day', true));
}

/**
 * "true" when the expiry date moved back by the product's near-expiry months (the day clamped to the month's
 * end) lies before the business date, else "".
 */
export function nearExpiryOf(expiry: string, months: unknown, businessDate: string): string {
  const end = dayOf(expiry, EXPIRY);
  const from = dayOf(businessDate, BUSINESS);
  const back = Number(months);
  if (!end || !from || !filled(months) || !Number.isFinite(back)) return '';
  // dayjs clamps the day to the target month's last day
  return end.subtract(back, 'month').isBefore(from, 'day') ? 'true' : '';
}

/** Price times quantity as decimals, two places; undefined when either is no number. */
export function returnAmount(price: string, qty: string): number | undefined {
  try {
    return new Decimal(price.trim()).times(qty.trim()).toDecimalPlaces(2).toNumber();
  } catch {
    return undefined;
  }
}

/** The price as the price input shows it: two decimals; empty when there is none. */
export function priceText(price: unknown): string {
  if (!filled(price)) return '';
  try {
    return new Decimal(String(price)).toFixed(2);
  } catch {
    return '';
  }
}

/** The number of a new return line: one above the visit's highest, from 1. */
export function nextLineItem(highest: unknown): number {
  const n = Number(highest);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) + 1 : 1;
}

let lastKey = 0;

/** A line key: the time in milliseconds, one above the last when two lines are made in one millisecond. */
export function newLineKey(now = Date.now()): string {
  lastKey = Math.max(now, lastKey + 1);
  return String(lastKey);
}
