/**
 * Amounts as every screen shows them: digit groups, exactly two decimals and the tenant's currency before
 * the figure. Only the text is made here; the amounts themselves come computed from the server.
 */
import Decimal from 'decimal.js';

/** "en-US" groups by three (1,234,567.50); anything else is the Indian grouping (12,34,567.50). */
export type DigitGrouping = 'en-IN' | 'en-US';

export interface AmountStyle {
  /** The tenant's currency symbol, written before the figure; a bare figure without it. */
  currency?: string;
  grouping?: string;
}

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The decimal an amount stands for: a number, or a numeric text that may carry digit groups; else none. */
export function amountValue(value: unknown): Decimal | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/,/g, '');
  return NUMBER_TEXT.test(text) ? new Decimal(text) : undefined;
}

function grouped(whole: string, grouping: string | undefined): string {
  if (whole.length <= 3) return whole;
  const last = whole.slice(-3);
  const head = whole.slice(0, -3);
  const size = grouping === 'en-US' ? 3 : 2;
  const groups: string[] = [];
  for (let end = head.length; end > 0; end -= size) groups.unshift(head.slice(Math.max(0, end - size), end));
  return `${groups.join(',')},${last}`;
}

/**
 * The amount as text: grouped, rounded half away from zero to two decimals, the currency symbol (when given)
 * between the sign and the figure ("-₹1,234.50"). The empty text for what is no amount (absent, empty, not
 * numeric), so a screen never shows "NaN" or "undefined".
 */
export function amountText(value: unknown, style: AmountStyle = {}): string {
  const amount = amountValue(value);
  if (!amount) return '';
  const fixed = amount.toFixed(2, Decimal.ROUND_HALF_UP);
  const negative = fixed.startsWith('-') && /[1-9]/.test(fixed);
  const [whole, decimals] = fixed.replace(/^-/, '').split('.');
  return `${negative ? '-' : ''}${style.currency ?? ''}${grouped(whole, style.grouping)}.${decimals}`;
}
