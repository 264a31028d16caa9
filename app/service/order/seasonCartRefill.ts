/**
 * The refill of the cart from a booked season order while its iteration window is open: each booked line
 * becomes a pre-order cart row (one per batch and delivery month) and its server cart line, unless the
 * server cart already holds pre-order lines.
 */
import { globals } from '../../core/globals';
import { askPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows, recordValue } from '../areaReads';
import { dayOf } from './preOrderDays';
import { state } from '../../core/pageContext';

const CART_TABLE = 'ORDERDETAILS';
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Assortment packs of a booked quantity; a pack size of 0 (or none) books no packs. */
export function packsOf(pieces: unknown, maxQty: unknown): number {
  const perPack = Math.trunc(Number(maxQty));
  const booked = Number(pieces);
  if (!(perPack > 0) || !Number.isFinite(booked)) return 0;
  return booked / perPack;
}

/** "jan" as the season writes its months: "Jan". */
export const periodOf = (month: unknown): string => {
  const name = text(month);
  return name ? name.charAt(0).toUpperCase() + name.slice(1) : '';
};

export interface RefillContext {
  season: Dict | undefined;
  loginId: string;
  /** The calendar snapshot's date and month. */
  date: string;
  month: string;
  now: Date;
}

const ARTICLE_FIELDS = [
  'blobKey',
  'articleCode',
  'batchCode',
  'articleDesc',
  'brand',
  'price',
  'priority',
  'product',
  'productCode',
  'productMetaData',
  'purchaseUnit',
  'size',
  'skuCode',
  'skuName',
  'skuTranslation',
  'stock',
  'subCategory',
  'suggestQty',
  'suggestionText',
  'taxAmount',
] as const;

/** The pre-order cart row of one booked line and the season article of its batch. */
export function preOrderCartRow(line: Dict, article: Dict, ctx: RefillContext): Dict {
  const articleExt = recordValue(article.extendedAttributes) ?? {};
  const lineExt = recordValue(line.extendedAttributes) ?? {};
  const period = periodOf(lineExt.month);
  const months = Array.isArray(ctx.season?.month) ? ctx.season.month.filter(isRecord) : [];
  const packs = packsOf(line.pieceQuantity, article.maxQty);
  const row: Dict = {};
  for (const field of ARTICLE_FIELDS) row[field] = article[field];
  Object.assign(row, {
    Total: articleExt.Total,
    csQty: articleExt.Total,
    typeOfOrder: 'preOrder',
    basePrice: article.basePrice,
    bPrice: article.basePrice,
    mrp: article.basePrice,
    packPtr: article.basePrice,
    color: line.color,
    category: line.category,
    skuDescription: line.skuDescription,
    caseQuantity: line.caseQuantity,
    pieceQuantity: line.pieceQuantity,
    orderNumber: line.orderNumber,
    dropped: text(articleExt.dropped),
    qtyAp: packs,
    oldQty: packs,
    qty: line.pieceQuantity,
    amount: line.billAmount,
    caseToOtherUnitQuantity: line.otherUnitQuantity,
    caseToPieceQuantity: lineExt.caseToPieceQuantity,
    mapQty: article.maxQty,
    pcQty: article.maxQty,
    pieceSize: article.maxQty,
    orderCat: 'Additional',
    orderType: articleExt.Availibility,
    type: articleExt.Availibility,
    period,
    // a month outside the season has no place in it
    periodOrder: text(months.find((m) => text(m.period) === period)?.periodOrder),
    refNo: ctx.loginId,
    stockCheck: 'INS',
    orderBy: dayOf(ctx.season?.toDate),
    date: ctx.date,
    currMonth: ctx.month,
    time: `${ctx.now.getHours()}:${ctx.now.getMinutes()}:${ctx.now.getSeconds()}`,
  });
  return row;
}

function currentSeason(): Dict | undefined {
  const list = state().seasonInformation;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
}

function refillContext(): RefillContext {
  const calendar = isRecord(globals.SPA.meta.calendar) ? globals.SPA.meta.calendar : {};
  return {
    season: currentSeason(),
    loginId: text(globals.appContext.loginId),
    date: text(calendar.date),
    month: text(calendar.month),
    now: new Date(),
  };
}

const onlineCart = () => text(globals.appContext.onlineCart) === 'true';

const bookedLines = (): Dict[] =>
  Array.isArray(state().activeSeasonArticle)
    ? (state().activeSeasonArticle as unknown[]).filter(isRecord)
    : [];

/** Copies the booked lines whose batch is still in the season catalogue into the local and server cart. */
export async function storePreorderIterationToCart(done?: () => void): Promise<void> {
  delete state().preOrderData;
  const booked = bookedLines();
  const codes = [...new Set(booked.map((l) => text(l.batchCode)))];
  const articles = await localRows('getActivePreOrderArticle', { batchCode: codes });
  const byBatch = new Map(articles.map((a) => [text(a.batchCode), a]));
  if (byBatch.size === 0) {
    done?.();
    return;
  }
  const ctx = refillContext();
  const rows: Dict[] = [];
  const lines: Dict[] = [];
  const prepare = peer('prepareCartDataToSave');
  for (const line of booked) {
    const article = byBatch.get(text(line.batchCode));
    if (!article) continue;
    const row = preOrderCartRow(line, article, ctx);
    rows.push(row);
    // an assorted-pack line is counted in packs, any other in pieces
    prepare?.(row, lines, text(row.type), row.type !== 'AP');
  }
  await askPeer('insertAll', [CART_TABLE, rows], { whenMissing: undefined });
  if (onlineCart() && lines.length > 0) await peer('saveToCartDB')?.(lines);
  done?.();
}

/**
 * The refill decision: only inside the iteration window, after the server cart is downloaded; a server
 * cart already holding pre-order lines stays as it is.
 */
export async function insertActiveSeasonArticleToCart(done?: () => void): Promise<void> {
  state().preOrderData = false;
  if (!state().preOrderIteration) {
    done?.();
    return;
  }
  if (onlineCart()) await askPeer('init_cart', [], { whenMissing: undefined });
  if (bookedLines().length > 0 && state().preOrderData === false) {
    await storePreorderIterationToCart(done);
    return;
  }
  done?.();
}
