/** The cart's figures on screen: the footer totals and the cart counter badges, from the named queries. */
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { cutToTwoDecimals } from '../helpers/numberHelpers';
import { money } from '../../../shared/orders/linePricing';
import { contextText } from './cartEntry';

/** The value of a named query: a number for the counts and sums, 0 when none. */
export async function queryNumber(name: string, filter: Dict = {}): Promise<number> {
  const result = await askPeer('queryData', [name, filter, ''], { whenMissing: null });
  const n = typeof result === 'number' ? result : Number(result);
  return Number.isFinite(n) ? n : 0;
}

/** The count the cart shows: cases when the tenant counts the cart in cases, else lines. */
export const countQuery = (): string =>
  contextText('volumeToBeShownInCart') === 'case' ? 'OrderTotcaseQuantity' : 'OrderTotCount';

function setText(id: string, value: string | number): void {
  const el = document.getElementById(id);
  if (!el) return;
  if (el instanceof HTMLInputElement) el.value = String(value);
  else el.textContent = String(value);
}

export interface TotalsOptions {
  filter?: Dict;
  /** The count query of the quantity total; by default the cart's count. */
  count?: string;
  /** Ids' endings of an order being edited (`totalOrderValue--<selected>`). */
  selectedOrder?: string;
  /** The order number part of an edited line (`summary-totalAmount-<n>`). */
  orderNumber?: string;
}

/** The sums of the cart lines with a quantity (those of `OrderTotAmt`, `OrderTotQty`... in one read). */
export interface CartSums {
  amount: number;
  qty: number;
  volume: number;
  caseQuantity: number;
  lines: number;
}

const finite = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** The cart's sums, read once: a typed digit redraws every figure, and each read walks the whole cart. */
export async function cartSums(filter: Dict = {}): Promise<CartSums> {
  const rows = await askPeer('queryData', ['OrderTotals', filter, ''], { whenMissing: null });
  const row = Array.isArray(rows) && isRecord(rows[0]) ? rows[0] : {};
  return {
    amount: finite(row.amount),
    qty: finite(row.qty),
    volume: finite(row.volume),
    caseQuantity: finite(row.caseQuantity),
    lines: finite(row.lines),
  };
}

/** The figure a count query names, out of the sums; undefined for a query the sums do not hold. */
function countOf(sums: CartSums, query: string): number | undefined {
  if (query === 'OrderTotcaseQuantity') return sums.caseQuantity;
  if (query === 'OrderTotCount' || query === 'OrderTotCount1') return sums.lines;
  return undefined;
}

/** The count the cart shows, out of the sums. */
export const shownCount = (sums: CartSums): number => countOf(sums, countQuery()) ?? sums.lines;

/** The footer's figures, read before a footer is drawn so it never shows a moment of zeros. */
export interface FooterTotals {
  sums: CartSums;
  count: number;
}

/** Reads the footer totals: the cart's sums and the count the footer shows. */
export async function readTotals(options: TotalsOptions = {}): Promise<FooterTotals> {
  const filter = options.filter ?? {};
  const sums = await cartSums(filter);
  const countName = options.count ?? countQuery();
  const count = countOf(sums, countName) ?? (await queryNumber(countName, filter));
  return { sums, count };
}

/** Writes the footer totals: value (cut to two decimals), count and volume. */
export function writeTotals({ sums, count }: FooterTotals, options: TotalsOptions = {}): void {
  const { qty, volume } = sums;
  // the lines are whole cents: the store's float sum to the cent, so a cut never loses one (269.52999…)
  const amount = money(sums.amount);
  setText('totalOrderValue', amount ? cutToTwoDecimals(amount) : 0);
  setText('totalOrderQty', count);
  setText('totalOrderVolume', volume);
  if (options.selectedOrder) {
    setText(`totalOrderValue--${options.selectedOrder}`, amount);
    setText(`totalOrderQty--${options.selectedOrder}`, qty);
  }
  if (options.orderNumber) {
    setText(`summary-totalAmount-${options.orderNumber}`, amount);
    setText(`summary-totalQuant-${options.orderNumber}`, qty);
  }
}

/** Writes the footer totals; answers the sums. */
export async function drawTotals(options: TotalsOptions = {}): Promise<CartSums> {
  const totals = await readTotals(options);
  writeTotals(totals, options);
  return totals.sums;
}

/** Puts a badge of `cls` showing the count first into each container; none when the count is 0. */
export function drawBadge(cls: string, containers: readonly string[], count: number): void {
  document.querySelectorAll(`.${cls}`).forEach((el) => el.remove());
  if (count <= 0) return;
  for (const id of containers) {
    const box = document.getElementById(id);
    if (!box) continue;
    const badge = document.createElement('span');
    badge.className = `${cls} badge`;
    badge.textContent = String(count);
    box.prepend(badge);
  }
}

export const CART_ICONS = ['cartIcon_comp_row', 'cartIcon1_comp_row'] as const;

/** The catalogue screens' cart counter badges, for a count already known. */
export function drawCounter(count: number): void {
  drawBadge('cartCounter', CART_ICONS, count);
}

/** The catalogue screens' cart counter. */
export async function drawCartCounter(): Promise<number> {
  const count = shownCount(await cartSums());
  drawCounter(count);
  return count;
}
