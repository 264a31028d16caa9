/** The cart's figures on screen: the footer totals and the cart counter badges, from the named queries. */
import { askPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { cutToTwoDecimals } from '../helpers/numberHelpers';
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

/** Writes the footer totals: value (cut to two decimals), count and volume. */
export async function drawTotals(options: TotalsOptions = {}): Promise<void> {
  const filter = options.filter ?? {};
  const [amount, count, qty, volume] = await Promise.all([
    queryNumber('OrderTotAmt', filter),
    queryNumber(options.count ?? countQuery(), filter),
    queryNumber('OrderTotQty', filter),
    queryNumber('OrderTotVolume', filter),
  ]);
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

/** The catalogue screens' cart counter. */
export async function drawCartCounter(): Promise<number> {
  const count = await queryNumber(countQuery());
  drawBadge('cartCounter', CART_ICONS, count);
  return count;
}
