/**
 * The season's orders as the order tracking screen lists them: each with its payment status, its
 * processing dates and its supplied quantity; the booked lines of the selected season gathered on the way.
 */
import { isRecord, type Dict } from '../../core/values';
import { dayOf } from './preOrderDays';
import { checkPreIterationTime } from './preOrderIteration';
import { insertActiveSeasonArticleToCart } from './seasonCartRefill';
import { state } from '../../core/pageContext';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const listOf = (value: unknown): Dict[] => (Array.isArray(value) ? value.filter(isRecord) : []);

const entriesOf = (order: Dict, status: string) =>
  listOf(order.orderHistory).filter((e) => e.status === status);

function lastDate(order: Dict, status: string): string {
  const entry = entriesOf(order, status).at(-1);
  return entry ? dayOf(entry.creationTime) : '';
}

/** `processedQty` of the first dispatched entry with details, else processed, else pending; else 0. */
export function suppliedQtyOf(order: Dict): number {
  for (const status of ['DISPATCHED', 'PROCESSED', 'PENDING']) {
    const entry = entriesOf(order, status).find((e) => isRecord(e.extendedAttributes));
    if (entry) {
      const qty = Math.trunc(Number((entry.extendedAttributes as Dict).processedQty));
      return Number.isFinite(qty) ? qty : 0;
    }
  }
  return 0;
}

/** The payment status of an order: the first payment row of its number. */
export function paymentStatusOf(order: Dict, payments: readonly Dict[]): string {
  const row = payments.find((p) => text(p.order_number) === text(order.orderNumber));
  return text(row?.status);
}

/** Each order with the status of its first payment row (the empty text without one). */
export function withPaymentStatus(orders: readonly Dict[], payments: readonly Dict[]): Dict[] {
  return orders.map((order) => ({ ...order, paymentStatus: paymentStatusOf(order, payments) }));
}

/** The processing dates ("DD-MM-YYYY") and the supplied quantity of an order. */
export function enrichSeasonOrder(order: Dict): Dict {
  return {
    ...order,
    dispatchedDate: lastDate(order, 'DISPATCHED'),
    processedDate: lastDate(order, 'PROCESSED'),
    pendingDate: dayOf(order.creationTime),
    suppliedQty: suppliedQtyOf(order),
  };
}

function currentSeasonId(): string {
  const list = state().seasonInformation;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? text(first.seasonid).trim() : '';
}

/** The season the order tracking screen's selector names, else the current one. */
export function selectedSeasonId(): string {
  const selector = typeof document === 'undefined' ? null : document.getElementById('seasonType');
  const chosen = selector instanceof HTMLSelectElement ? selector.value.trim() : '';
  return chosen || currentSeasonId();
}

/** Adds a booked order's lines to `activeSeasonArticle` when it belongs to the selected season. */
export function checkDroppedArticle(order: Dict): void {
  const ext = order.extendedAttributes;
  if (!isRecord(ext) || !Array.isArray(state().seasonInformation)) return;
  if (text(ext.seasonId) !== selectedSeasonId()) return;
  const gathered = Array.isArray(state().activeSeasonArticle)
    ? (state().activeSeasonArticle as unknown[])
    : [];
  state().activeSeasonArticle = [...gathered, ...listOf(order.orderDetails)];
}

/**
 * Enriches the listed orders and gathers the selected season's booked lines; with a season, the iteration
 * window is asked (in the order tracking's silent mode) before the list is called back.
 */
export async function modifiedStatusObject(
  orders: unknown,
  done?: (orders: Dict[]) => void,
  season?: unknown,
): Promise<Dict[]> {
  state().activeSeasonArticle = [];
  const enriched = listOf(orders).map((order) => {
    if (order.status === 'FUTUREORDER') checkDroppedArticle(order);
    return enrichSeasonOrder(order);
  });
  if (season !== undefined && season !== null && season !== '') {
    await checkPreIterationTime(undefined, 'OrderStatus');
    // only the current season's booking is refilled, never an earlier one chosen in the selector
    if (state().activePreorderStatus === 'FUTUREORDER' && selectedSeasonId() === currentSeasonId())
      await insertActiveSeasonArticleToCart();
  }
  done?.(enriched);
  return enriched;
}
