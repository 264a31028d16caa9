/**
 * The order summary's data in its smallest form: the cart lines with their summary attributes, the totals
 * (decimal sums), the server's discount check and the merge of the two that the summary screen draws.
 */
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { listValue, localRows, recordValue } from '../areaReads';
import { serverAddress } from '../serverReads';
import { orderOutlet } from './orderOutlet';
import { ORDER_VALIDATE_PATH } from '../../../server/orders/api';
import { orderTotals, sumAmounts } from '../../../shared/orders/linePricing';
import { cartLinePrice } from '../../servicelayer/offers/offerRules';

export type Condition = Dict | undefined;

const num = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};
const dec = (value: unknown) => new Decimal(num(value));
const language = () => String(globals.appContext.language ?? '');

/** The cart lines with a quantity (and the condition's members), by category, with summary attributes. */
export async function getOrderSummaryDetails(condition?: Condition): Promise<Dict[]> {
  const rows = await localRows('cartData', isRecord(condition) ? condition : {});
  return rows
    .filter((row) => num(row.qty) > 0)
    .map((row) => {
      const names = recordValue(row.skuTranslation);
      const translated = names?.[language()];
      const perCase = num(row.caseToPieceQuantity);
      const caseToPiece = row.qtyUnit === 'case' ? num(row.qty) * perCase : num(row.qty);
      return {
        ...row,
        skuDescription: typeof translated === 'string' && translated ? translated : row.skuDescription,
        offers: listValue(row.offers),
        extendedAttributes: {
          ...(recordValue(row.extendedAttributes) ?? {}),
          netPtr: row.netPtr ?? row.price,
          blobKey: row.blobKey,
          actualPtr: row.price,
          qtyUnit: row.qtyUnit,
          caseToPieceQuantity: row.caseToPieceQuantity,
          totPackQty: row.totPackQty,
          caseToPiece,
          skuTranslation: row.skuTranslation,
          ...(row.period ? { month: row.period, articleCode: row.articleCode } : {}),
        },
      };
    });
}

/**
 * The summary totals of lines: sums in decimal arithmetic, the first line's fields beside them. The MRP
 * value, margin and additional discount are the order totals of the shared line rule (the server's): the
 * lines at printed prices, less their list value, and what the offers take off it.
 */
export function summaryTotals(lines: readonly Dict[]): Dict {
  const sum = (pick: (line: Dict) => unknown) => sumAmounts(lines.map(pick));
  const amount = sum((l) => l.amount);
  const orderUnit = globals.appContext.orderUnit;
  const totals = orderTotals(
    lines.map((l) => ({
      gross: num(l.initialAmount ?? l.amount),
      net: num(l.amount),
      mrp: cartLinePrice(l, orderUnit).price.mrp,
    })),
  );
  return {
    ...(lines[0] ?? {}),
    amount,
    netAmt: amount,
    volume: sum((l) => l.volume),
    SKUCount: lines.length,
    totQty: sum((l) => l.qty),
    pcQty: sum((l) => l.pieceQuantity),
    csQty: sum((l) => l.caseQuantity),
    otherUnitQty: sum((l) => l.otherUnitQuantity),
    totalMrp: totals.totalMrp,
    retailerMargin: totals.retailerMargin,
    initialAmount: totals.totalAmount,
    addDiscount: totals.addDiscount,
    creationDateOnlyStr: dayjs().format('DD-MM-YYYY'),
  };
}

export async function getOrderSummary(condition?: Condition): Promise<Dict> {
  return summaryTotals(await getOrderSummaryDetails(condition));
}

interface NetworkClient {
  post(url: string, data?: unknown, headers?: Record<string, string>): Promise<{ data: unknown }>;
}

const featureOf = (body: unknown): Dict[] => {
  const parsed = typeof body === 'string' ? recordValue(body) : body;
  return isRecord(parsed) && Array.isArray(parsed.feature) ? parsed.feature.filter(isRecord) : [];
};

/** The discount check's header for the cart's lines and totals. */
export function discountCheckHeader(lines: readonly Dict[], totals: Dict): Dict {
  const context = globals.appContext;
  const quantity = lines.map(quantityEntry);
  return {
    totalQuantity: totals.totQty,
    netAmount: totals.netAmt,
    billAmount: totals.amount,
    lob: globals.HOST_LOB,
    type: '',
    lineCount: lines.length,
    gpsLatitude: context.latitude ?? '',
    gpsLongitude: context.longitude ?? '',
    outletCode: String(orderOutlet().outletCode ?? ''),
    orderDetails: lines,
    extendedAttributes: {
      activity: 'Order',
      pieceQuantity: totals.pcQty,
      caseQuantity: totals.csQty,
      otherUnitQuantity: totals.otherUnitQty,
    },
    finalOrderInfo: { quantity, finalAmount: totals.netAmt },
  };
}

/** Posts the discount check; a 412 still answers its body's features, other failures throw. */
export async function checkDiscountDetails(condition?: Condition): Promise<Dict[]> {
  const lines = await getOrderSummaryDetails(condition);
  const header = discountCheckHeader(lines, summaryTotals(lines));
  const client = globals.serviceRegistry?.get<NetworkClient>('MaroveltNetwork');
  if (!client) throw new Error('The network client is not available');
  try {
    const reply = await client.post(serverAddress(ORDER_VALIDATE_PATH), header, {
      lob: String(globals.HOST_LOB ?? ''),
    });
    return featureOf(reply.data);
  } catch (error) {
    if (isRecord(error) && error.status === 412) return featureOf(error.data);
    throw error;
  }
}

/** One quantity entry of the submission: the line's batch and its quantity in each unit. */
export function quantityEntry(line: Dict): Dict {
  return {
    batchCode: line.batchCode,
    caseQuantity: num(line.caseQuantity),
    pieceQuantity: num(line.pieceQuantity),
    otherUnitQuantity: num(line.otherUnitQuantity),
  };
}

export interface SummaryData {
  orderSummaryData: Dict[];
  orderSummaryDetailsData: Dict[];
  quantity: Dict[];
}

const byCategory = (a: Dict, b: Dict) => String(a.category ?? '').localeCompare(String(b.category ?? ''));

/**
 * The summary card's figures after the discount check: the reply's totals win (the server answers the MRP
 * value, margin and additional discount of its own pricing; the cart's stand in only for a reply without
 * them), and the net value is the one after the offers, which the minimum order is checked against.
 */
export function discountSummary(reply: Dict, totals: Dict): Dict {
  return {
    totalMrp: totals.totalMrp,
    retailerMargin: totals.retailerMargin,
    initialAmount: totals.initialAmount,
    addDiscount: totals.addDiscount,
    ...reply,
    netAmt: reply.billAmount ?? totals.netAmt,
    discountAmount: dec(reply.totalAmount).minus(dec(reply.billAmount)).toNumber(),
    SKUCount: totals.SKUCount,
    volume: totals.volume,
    totalOtherUnitQuantity: totals.otherUnitQty,
  };
}

export async function mergeOrderSummaryData(
  withDiscounts: boolean,
  condition?: Condition,
): Promise<SummaryData> {
  try {
    const lines = await getOrderSummaryDetails(condition);
    const totals = summaryTotals(lines);
    if (!withDiscounts)
      return {
        orderSummaryData: [totals],
        orderSummaryDetailsData: lines,
        quantity: lines.map(quantityEntry),
      };
    const features = await checkDiscountDetails(condition);
    const first = features[0];
    if (!first) return { orderSummaryData: [], orderSummaryDetailsData: [], quantity: [] };
    const entries = listValue(first.discountInfo).filter(isRecord);
    const details = listValue(first.orderDetails)
      .filter(isRecord)
      .sort(byCategory)
      .map((line) => {
        const own = entries.filter(
          (e) => e.discountBatchCode === line.batchCode && e.discountType !== 'summary',
        );
        return own.length > 0 ? { ...line, discountInfo: own } : line;
      });
    const cartCodes = new Set(lines.map((l) => String(l.batchCode)));
    const isFree = (line: Dict) => recordValue(line.extendedAttributes)?.discountItem === true;
    const summary = discountSummary(first, totals);
    return {
      orderSummaryData: [summary, ...features.slice(1)],
      orderSummaryDetailsData: details,
      quantity: details.filter((l) => !isFree(l) || !cartCodes.has(String(l.batchCode))).map(quantityEntry),
    };
  } catch (error) {
    console.error('the order summary could not be merged', error);
    return { orderSummaryData: [], orderSummaryDetailsData: [], quantity: [] };
  }
}
