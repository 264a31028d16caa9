/**
 * Rules of the article and pre-order summary with no page behind them: top-offer expiry, the article-count
 * warning, the order freeze report, the once-per-season answer, quantities by month and category, the
 * guideline rows and the submission's quantities.
 */
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { isRecord, type Dict } from '../../core/values';
import { listValue, recordValue } from '../areaReads';

dayjs.extend(customParseFormat);

const wholeCode = (code: string) => /^\d+$/.test(code);
/** Article codes that are whole numbers first, rising, then the others as they first occur. */
function articleOrder(codes: readonly string[]): string[] {
  const unique = [...new Set(codes)];
  return [
    ...unique.filter(wholeCode).sort((a, b) => Number(a) - Number(b)),
    ...unique.filter((c) => !wholeCode(c)),
  ];
}

/** Fewer articles than this in the cart shows the warning (it never blocks). */
export const ARTICLE_COUNT_WARNING_BELOW = 150;

export const OFFER_EXPIRED_TEXT =
  'Some of the articles offer got expired, please remove from cart to checkout..!';
export const ONCE_PER_SEASON_TEXT = 'You cannot place pre-order more than one time.';
export const SEASON_CHECK_FAILED_TEXT =
  'Something went wrong while validating pre-order. Please retry after sometime.';
export const GUIDELINE_FAILED_TEXT = 'Something went wrong in guideline visibility..!';

const END_FORMATS = [
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DD',
  'DD-MM-YYYY HH:mm:ss',
  'DD-MM-YYYY',
];

/** Whether every top-offer line's first offer ends after `now`; lines without offers are not tested. */
export function topOffersValid(rows: readonly Dict[], now: Date): boolean {
  return rows.every((row) => {
    const [first] = listValue(row.offers);
    if (first === undefined) return true;
    const text = String((isRecord(first) ? first.endDate : undefined) ?? '');
    const end = dayjs(text, END_FORMATS, true);
    const at = end.isValid() ? end : dayjs(text);
    return at.isValid() && at.valueOf() > now.getTime();
  });
}

export const articleCountWarns = (count: number): boolean => count < ARTICLE_COUNT_WARNING_BELOW;

export type FreezeDecision = { kind: 'noReport' } | { kind: 'frozen'; text: string } | { kind: 'open' };

/** The order freeze report's verdict: no rows block, a frozen `orderFreeze` row shows its text. */
export function freezeDecision(report: unknown): FreezeDecision {
  let rows = Array.isArray(report) ? report.filter(isRecord) : [];
  if (rows.length > 0 && Array.isArray(rows[0].features)) rows = rows[0].features.filter(isRecord);
  if (rows.length === 0) return { kind: 'noReport' };
  const row = rows.find((r) => r.key1 === 'orderFreeze');
  if (row && row.key2 === 'true') return { kind: 'frozen', text: String(row.key3 ?? '') };
  return { kind: 'open' };
}

export type SeasonDecision = 'placed' | 'open' | 'unknown';

/** The once-per-season report: "1" placed, any other value open; no value at all is unknown. */
export function seasonOrderDecision(features: unknown): SeasonDecision {
  const first = Array.isArray(features) ? features[0] : undefined;
  if (!isRecord(first) || !('orderpresent' in first)) return 'unknown';
  return String(first.orderpresent) === '1' ? 'placed' : 'open';
}

const whole = (value: unknown) => {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
};

export interface Month {
  period: string;
  periodOrder: unknown;
}

/** The distinct months of pre-order lines, by their position. */
export function distinctMonths(lines: readonly Dict[]): Month[] {
  const seen = new Map<string, Month>();
  for (const line of lines) {
    const period = String(line.period ?? '');
    if (period && !seen.has(period)) seen.set(period, { period, periodOrder: line.periodOrder });
  }
  return [...seen.values()].sort((a, b) => Number(a.periodOrder) - Number(b.periodOrder));
}

export const distinctCategories = (lines: readonly Dict[]): string[] => [
  ...new Set(lines.map((l) => String(l.category ?? '')).filter(Boolean)),
];

/** Per category with lines, its quantity in each month (0 when none), months in order. */
export function monthCategoryQuantities(
  categories: readonly string[],
  months: readonly Month[],
  lines: readonly Dict[],
): Record<string, Dict[]> {
  const out: Record<string, Dict[]> = {};
  for (const category of categories) {
    const own = lines.filter((l) => String(l.category ?? '') === category);
    if (own.length === 0) continue;
    out[category] = months.map((m, i) => ({
      period: m.period,
      qty: own.filter((l) => String(l.period ?? '') === m.period).reduce((n, l) => n + whole(l.qty), 0),
      order: i + 1,
      category,
    }));
  }
  return out;
}

/** Per article, one entry per month (0 where it has none), articles in code order. */
export function articleMonthGroups(lines: readonly Dict[], months: readonly Month[]): Dict[] {
  const codes = articleOrder(lines.map((l) => String(l.articleCode ?? '')));
  return codes.map((articleCode) => {
    const own = lines.filter((l) => String(l.articleCode ?? '') === articleCode);
    const items = months.map((m) => ({
      period: m.period,
      articleCode,
      periodOrder: m.periodOrder,
      qty: own.filter((l) => String(l.period ?? '') === m.period).reduce((n, l) => n + whole(l.qty), 0),
    }));
    items.sort((a, b) => Number(a.periodOrder) - Number(b.periodOrder));
    return { articleCode, items };
  });
}

/** Guideline rows: each category's bought quantity beside the tag's recommended one. */
export function guidelineRows(tags: readonly Dict[], lines: readonly Dict[]): Dict[] {
  const bought = new Map<string, number>();
  for (const l of lines)
    bought.set(String(l.category ?? ''), (bought.get(String(l.category ?? '')) ?? 0) + whole(l.qty));
  const rows: Dict[] = [];
  for (const [category, qty] of bought) {
    const tag = tags.find((t) => String(t.productValue ?? '') === category);
    if (!tag) continue;
    const recommended = recordValue(tag.extendedAttributes)?.RecommendedQty;
    rows.push({ category, actualBuy: qty, recommendedBuy: recommended ?? 0 });
  }
  return rows;
}

/** The pre-order's submission quantities: one entry per batch, its pieces summed over the months. */
export function batchQuantities(lines: readonly Dict[]): Dict[] {
  const sums = new Map<string, number>();
  for (const l of lines) {
    const batch = String(l.batchCode ?? '');
    sums.set(batch, (sums.get(batch) ?? 0) + whole(l.qty));
  }
  return [...sums].map(([batchCode, pieces]) => ({ batchCode, caseQuantity: 0, pieceQuantity: pieces }));
}

/** The product-tag read's filter: the outlet and its categories (the request encodes it once). */
export const productTagFilter = (outletCode: string, categories: readonly string[]): string =>
  `outlet:${outletCode} and productValue[in]:[${categories.join(',')}]`;

/**
 * The normal order's lines with the check's discounts (entries of type "summary" stay off the lines) and
 * the submission's quantities (a free-goods line only when its batch is not a cart line).
 */
export function mergeArticleDiscounts(
  lines: readonly Dict[],
  reply: Dict,
): { lines: Dict[]; quantity: Dict[] } {
  const discounts = listValue(reply.discountInfo).filter(isRecord);
  const merged = lines.map((line) => {
    const own = listValue(line.discountInfo);
    const extra = discounts.filter(
      (d) => d.discountBatchCode === line.batchCode && d.discountType !== 'summary',
    );
    return { ...line, discountInfo: [...own, ...extra] };
  });
  const cartBatches = new Set(lines.map((l) => l.batchCode));
  const quantity = listValue(reply.orderDetails)
    .filter(isRecord)
    .filter(
      (d) =>
        !(isRecord(d.extendedAttributes) && d.extendedAttributes.discountItem) ||
        !cartBatches.has(d.batchCode),
    )
    .map((d) => ({
      batchCode: d.batchCode,
      caseQuantity: Number(d.caseQuantity) || 0,
      pieceQuantity: Number(d.pieceQuantity) || 0,
      otherUnitQuantity: Number(d.otherUnitQuantity) || 0,
    }));
  return { lines: merged, quantity };
}

/** The totals record of a normal order: the check's first feature with its discount and line count. */
export function normalTotals(reply: Dict, lineCount: number): Dict {
  const discount = new Decimal(Number(reply.totalAmount) || 0).minus(Number(reply.billAmount) || 0);
  return { ...reply, discountAmount: discount.toNumber(), SKUCount: lineCount };
}
