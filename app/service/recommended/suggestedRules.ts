/**
 * Rules of the suggested and top-offer article catalogues with no page behind them: the replenishment
 * method and its unit chips, the stock rank and pack rule, the card records, the offer price, the offer
 * date check by calendar day, and the line fields a suggested save writes.
 */
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { isRecord, type Dict } from '../../core/values';
import { listValue, recordValue } from '../areaReads';
import { bySize } from '../cart/articleCart';

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * How a recommendation line is replenished: "AP", "CS" or both joined by a comma. The joined catalogue
 * item may carry its own attributes in place of the line's, so the unit it offers stands in for them.
 */
export function replenishmentOf(row: Dict): string {
  const method = recordValue(row.extendedAttributes)?.Replenishment_Method;
  return String(isSet(method) ? method : (row.availibility ?? ''));
}

const partsOf = (method: string) =>
  method
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);

/** The unit chips of a method: both for two parts (ASOR chosen), ASOR for "AP", else CUT SIZE. */
export function unitChips(method: string): { id: 'CFC_div' | 'PAC_div'; label: string; chosen: boolean }[] {
  const parts = partsOf(method);
  const asor = { id: 'CFC_div' as const, label: 'ASOR', chosen: parts.length > 1 };
  const cut = { id: 'PAC_div' as const, label: 'CUT SIZE', chosen: false };
  if (parts.length > 1) return [asor, cut];
  return parts[0] === 'AP' ? [asor] : [cut];
}

/** A line's `orderType` from its method: "CS" whenever it holds CS (so for both), "AP" for AP alone. */
export function orderTypeOf(method: string): string {
  if (method.includes('CS')) return 'CS';
  if (method.includes('AP')) return 'AP';
  return 'Regular';
}

/** A suggested quantity: an empty one counts as 0. */
export const suggested = (row: Dict): number => num(row.suggestQty);

/** Rows of one article carry their batch's stock: `stockRow` is the STOCK qty, absent without a row. */
export interface StockedRow extends Dict {
  stockRow?: number | null;
}

const stockOf = (row: StockedRow) =>
  row.stockRow === undefined || row.stockRow === null ? 0 : num(row.stockRow);
const hasStockRow = (row: StockedRow) => row.stockRow !== undefined && row.stockRow !== null;

/**
 * The stock rank of an article, over every one of its rows whatever a filter chose: 0 when an "AP" row's
 * stock row falls below its pack quantity, 5 when a cut-size row is in stock, else by the own batch's stock.
 */
export function articleRank(articleRows: readonly StockedRow[], own: StockedRow): number {
  if (articleRows.some((r) => r.availibility === 'AP' && hasStockRow(r) && stockOf(r) < num(r.maxQty)))
    return 0;
  if (articleRows.some((r) => /cs/i.test(String(r.availibility ?? '')) && stockOf(r) > 0)) return 5;
  return stockOf(own) > 0 ? 5 : 0;
}

const noOffers = (offers: unknown) => !isSet(offers) || listValue(offers).length === 0;

/** At most this many size rows are read for one suggested page. */
export const SIZE_ROW_LIMIT = 8000;

export interface SuggestedRead {
  /** every recommendation row with its stock */
  rows: readonly StockedRow[];
  /** the row filter of the page's condition */
  matches: (row: Dict) => boolean;
  skip: number;
  limit: number;
  /** article codes the cart holds a line of */
  inCart: ReadonlySet<string>;
}

const byArticleSizeMrp = (a: Dict, b: Dict) =>
  String(a.articleCode ?? '').localeCompare(String(b.articleCode ?? '')) ||
  bySize(a, b) ||
  num(a.mrp) - num(b.mrp);

/** One suggested page: cards of the articles with suggested sizes, the rank and pack rule applied. */
export function suggestedPage(read: SuggestedRead): { articles: Dict[]; count: number } {
  const filtered = read.rows.filter((r) => read.matches(r) && noOffers(r.offers) && num(r.maxQty) > 0);
  const sizeRows = filtered
    .filter((r) => num(r.basePrice) > 0)
    .sort(byArticleSizeMrp)
    .slice(0, SIZE_ROW_LIMIT)
    .sort(bySize);
  const byArticle = new Map<string, StockedRow[]>();
  for (const row of read.rows) {
    const code = String(row.articleCode ?? '');
    const list = byArticle.get(code);
    if (list) list.push(row);
    else byArticle.set(code, [row]);
  }
  const firsts = new Map<string, StockedRow>();
  for (const row of filtered)
    if (suggested(row) > 0 && !firsts.has(String(row.articleCode ?? '')))
      firsts.set(String(row.articleCode ?? ''), row);
  const ranked = [...firsts.entries()]
    .map(([code, row]) => ({ code, row, rank: articleRank(byArticle.get(code) ?? [row], row) }))
    .sort((a, b) => b.rank - a.rank || num(a.row.mrp) - num(b.row.mrp));
  const page = ranked.slice(read.skip, read.skip + read.limit);
  const articles: Dict[] = [];
  for (const { code, row, rank } of page) {
    const sizes = sizeRows.filter((s) => String(s.articleCode ?? '') === code);
    if (sizes.length === 0) continue;
    const packShort = sizes.some((s) => replenishmentOf(s) === 'AP' && stockOf(s) <= 0);
    articles.push(suggestedArticle(row, sizes, packShort ? 0 : rank, read.inCart.has(code)));
  }
  // cheapest whole MRP first; within that the orderable ones first
  articles.sort(
    (a, b) => Math.trunc(num(a.mrp)) - Math.trunc(num(b.mrp)) || num(b.stockQty) - num(a.stockQty),
  );
  return { articles, count: ranked.length };
}

const CARD_FIELDS = [
  'availibility',
  'basePrice',
  'suggestQty',
  'recommendationType',
  'itemType',
  'product',
  'category',
  'skuDescription',
  'mrp',
  'brand',
  'blobKey',
  'articleCode',
  'articleDesc',
  'productMetaData',
  'extendedAttributes',
  'pieceSize',
] as const;

/** The card record of a suggested article. */
export function suggestedArticle(
  row: StockedRow,
  sizes: readonly StockedRow[],
  rank: number,
  checked: boolean,
): Dict {
  const card: Dict = {};
  for (const field of CARD_FIELDS) card[field] = row[field];
  const items = sizes.map((s) => {
    const { stockRow: _stock, ...rest } = s;
    return { ...rest, suggestQty: isSet(s.suggestQty) ? s.suggestQty : '0', stockQty: stockOf(s) };
  });
  const total = items.reduce((sum, s) => sum.plus(suggested(s)), new Decimal(0));
  return {
    ...card,
    qty: stockOf(row),
    stockQty: rank,
    checked,
    qtyAp: 1,
    items,
    Total: total.toNumber(),
  };
}

/** Whether a suggested card may be ticked: an "AP" article needs every size in stock. */
export const canTickSuggested = (card: Dict): boolean =>
  replenishmentOf(card) !== 'AP' ||
  !(Array.isArray(card.items) ? card.items.filter(isRecord) : []).some((s) => num(s.stockQty) <= 0);

// --- the top-offer section ---

/** The first offer's discount taken off the price. */
export function offerPrice(row: Dict): number {
  const first = listValue(row.offers)[0];
  const discount = isRecord(first) ? num(first.discountedAmount) : 0;
  return new Decimal(num(row.price)).minus(discount).toNumber();
}

const TOP_OFFER_FIELDS = [
  'itemType',
  'product',
  'category',
  'price',
  'offers',
  'skuDescription',
  'mrp',
  'brand',
  'blobKey',
  'articleCode',
  'articleDesc',
  'extendedAttributes',
  'pieceSize',
] as const;

/** The card record of a top-offer article. */
export function topOfferArticle(row: StockedRow, rank: number): Dict {
  const card: Dict = {};
  for (const field of TOP_OFFER_FIELDS) card[field] = row[field];
  const first = listValue(row.productMetaData)[0];
  const basePrice = offerPrice(row);
  const meta = { ...(isRecord(first) ? first : {}), orgPrice: row.price, basePrice };
  return {
    ...card,
    qty: stockOf(row),
    stockQty: rank,
    type: 'Top Offers',
    basePrice,
    productMetaData: JSON.stringify([meta]),
  };
}

/** One top-offer page: the articles whose items carry an offer, ranked by stock, then MRP. */
export function topOfferPage(
  rows: readonly StockedRow[],
  matches: (row: Dict) => boolean,
  skip: number,
  limit: number,
): { articles: Dict[]; count: number } {
  const byArticle = new Map<string, StockedRow[]>();
  for (const row of rows) {
    if (!matches(row) || noOffers(row.offers) || !(num(row.maxQty) > 0)) continue;
    const code = String(row.articleCode ?? '');
    const list = byArticle.get(code);
    if (list) list.push(row);
    else byArticle.set(code, [row]);
  }
  const ranked = [...byArticle.values()]
    .map((sizes) => ({ row: sizes[0], rank: articleRank(sizes, sizes[0]) }))
    .sort((a, b) => b.rank - a.rank || num(a.row.mrp) - num(b.row.mrp));
  return {
    articles: ranked.slice(skip, skip + limit).map(({ row, rank }) => topOfferArticle(row, rank)),
    count: ranked.length,
  };
}

/**
 * The offer check before an article opens: a badge day before today fails; a missing or unreadable date
 * passes. Both are calendar days, so an offer ending today opens all day.
 */
export function offerStillValid(badgeDate: string | null | undefined, today: dayjs.Dayjs = dayjs()): boolean {
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(String(badgeDate ?? '').trim())?.[1];
  if (!day || !dayjs(day, 'YYYY-MM-DD').isValid()) return true;
  return day >= today.format('YYYY-MM-DD');
}

// --- the line hooks of the suggested saves ---

export interface LineContext {
  /** `Total` of the active input's table cell record */
  cellTotal: unknown;
  immediateParent: unknown;
}

/** The fields every suggested line takes, whichever control saved it. */
export function setOrderAddInfo(line: Dict, ctx: LineContext): Dict {
  line.orderType = 'Regular';
  line.orderCat = 'Suggested';
  line.type = replenishmentOf(line);
  if (!isSet(line.Total)) line.Total = ctx.cellTotal;
  line.typeOfOrder = 'normal';
  line.RDCNO = ctx.immediateParent;
  line.pcQty = line.mapQty;
  line.csQty = line.Total;
  line.caseQuantity = 0;
  line.orderType = orderTypeOf(String(line.type));
  return line;
}

const withObject = (line: Dict): Dict => {
  const { object: _earlier, ...rest } = line;
  line.object = JSON.stringify(rest);
  return line;
};

/** The hook of a card tick's lines: the size's suggested pieces at its price. */
export function catalogueHeaderLine(line: Dict, ctx: LineContext): Dict {
  line.stockCheck = 'INS';
  setOrderAddInfo(line, ctx);
  line.pieceQuantity = line.qty;
  line.amount = new Decimal(num(line.bprice)).times(num(line.qty)).toNumber();
  line.otherUnitQuantity = 0;
  return withObject(line);
}

/** The hook of the size grid's lines: packs become pieces in the pack grid. */
export function inputAPHeaderLine(line: Dict, ctx: LineContext, inPackGrid: boolean): Dict {
  setOrderAddInfo(line, ctx);
  if (inPackGrid) line.qty = new Decimal(num(line.qty)).times(num(line.mapQty)).toNumber();
  line.pieceQuantity = line.qty;
  if (!isSet(line.bprice)) line.bprice = line.basePrice;
  line.amount = new Decimal(num(line.bprice)).times(num(line.qty)).toNumber();
  line.otherUnitQuantity = 0;
  return withObject(line);
}

// --- the recommended size grid ---

export interface RecommendedColour {
  /** the note's stock: 0 when an "AP" size has none */
  headerStock: number;
  /** the grids' stock: the plain sum */
  gridStock: number;
  /** every size stocked at or above its pack quantity */
  allSizes: boolean;
  suggestedSum: number;
  cells: Dict[];
  columns: string[];
}

/** A colour's size rows (stock in `stockQty`) as the grid draws them, smallest size first. */
export function recommendedColour(rows: readonly Dict[]): RecommendedColour {
  const sizes = rows.filter((r) => num(r.maxQty) > 0).sort(bySize);
  const gridStock = sizes.reduce((n, r) => n + num(r.stockQty), 0);
  const apEmpty = sizes.some((r) => replenishmentOf(r) === 'AP' && num(r.stockQty) <= 0);
  const allSizes =
    sizes.length > 0 && !sizes.some((r) => num(r.stockQty) < num(r.maxQty) || num(r.stockQty) <= 0);
  const suggestedSum = sizes.reduce((sum, r) => sum.plus(suggested(r)), new Decimal(0)).toNumber();
  const cells = sizes.map((r): Dict => ({
    ...r,
    suggestQty: isSet(r.suggestQty) ? r.suggestQty : '0',
    qty: isSet(r.suggestQty) ? r.suggestQty : '0',
    mapQty: r.maxQty,
    Total: suggestedSum,
  }));
  return {
    headerStock: apEmpty ? 0 : gridStock,
    gridStock,
    allSizes,
    suggestedSum,
    cells,
    columns: [...new Set(cells.map((c) => String(c.size ?? '')))],
  };
}

export type RecommendedGrid = 'packNFT' | 'cutSize' | 'pack' | 'notify' | 'packShort' | 'plain';

/** Which grid a colour gets, the first matching case of its stock, flag, product and method. */
export function recommendedGridOf(
  colour: RecommendedColour,
  product: unknown,
  method: string,
): RecommendedGrid {
  const { allSizes, gridStock } = colour;
  if (allSizes && gridStock > 0) {
    if (product === 'NFT') return 'packNFT';
    return method === 'CS' ? 'cutSize' : 'pack';
  }
  if (gridStock <= 0) return 'notify';
  if (method === 'AP') return 'packShort';
  if (method === 'CS') return 'cutSize';
  return 'plain';
}

// --- the page condition ---

/**
 * The page's condition: the search values, then the tab values (a tab replaces a search value of its
 * column), "ALL" dropped; a chosen bucket, or one the condition names, adds its category list.
 */
export function pageCondition(
  searchFilter: unknown,
  tabFilter: unknown,
  shopByCategoryFilter: unknown,
  availableBuckets: unknown,
): Dict {
  const condition: Dict = {};
  for (const source of [searchFilter, tabFilter])
    if (isRecord(source))
      for (const [key, value] of Object.entries(source)) if (value !== 'ALL') condition[key] = value;
  let categories: unknown;
  if (isRecord(shopByCategoryFilter) && isSet(shopByCategoryFilter.bucketName))
    categories = shopByCategoryFilter.categoryList;
  else if (isSet(condition.bucketName) && Array.isArray(availableBuckets))
    categories = availableBuckets.find(
      (b) => isRecord(b) && b.bucketName === condition.bucketName,
    )?.categoryList;
  if (Array.isArray(categories) && categories.length > 0) condition.category_opIN = categories.map(String);
  return condition;
}

/** The row filter of a condition: equality per column, `suggestionText` the searched article, lists. */
export function rowMatcher(condition: Dict, searchArticle: string | null): (row: Dict) => boolean {
  const tests = Object.entries(condition).map(([key, value]): ((row: Dict) => boolean) => {
    if (key === 'suggestionText') return (row) => String(row.articleCode ?? '') === (searchArticle ?? '');
    if (key.endsWith('_opIN')) {
      const allowed = new Set((Array.isArray(value) ? value : [value]).map(String));
      const column = key.slice(0, -'_opIN'.length);
      return (row) => allowed.has(String(row[column] ?? ''));
    }
    return (row) => String(row[key] ?? '') === String(value ?? '');
  });
  return (row) => tests.every((test) => test(row));
}
