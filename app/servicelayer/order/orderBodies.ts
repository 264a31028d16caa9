/**
 * The two bodies of a field-app order, built from the summary lines and totals: the scheme-discount
 * check (`DiscountCheckHeader`) and the order itself (`OrderSubmissionHeader`, also the edit's body),
 * plus the merge of the discount reply into the summary. Keys go in a fixed order; absent ones are left out.
 */
import { isRecord } from '../../core/values.ts';
import {
  getQtyInfoObj,
  isFilled,
  listOf,
  recordOf,
  removeExtraKeys,
  setAttributes,
  type Row,
} from './orderFields.ts';

/** What the header takes of the sign-in context. */
export interface OrderContext {
  lob?: unknown;
  loginId?: unknown;
  outletCode?: unknown;
  gpsLatitude?: unknown;
  gpsLongitude?: unknown;
  supplierId?: unknown;
  outletInfo?: unknown;
}

export type CartCondition = Record<string, unknown>;

export interface OrderSubmitParams {
  condition?: CartCondition | '';
  /** What the caller knows better than the sign-in context (the visit's or tele-order's outlet). */
  context?: Partial<OrderContext>;
  urlVars?: Record<string, unknown>;
  remarks?: string;
  distributorId?: string;
  refNo?: string;
  discountDetails?: unknown;
  discountNetAmt?: string;
  finalOrderInfo?: Row;
  preOrderIteration?: unknown;
  seasonId?: unknown;
  requestedDeliveryDate?: unknown;
  customerPo?: unknown;
  blobKey?: unknown;
  blobKey1?: unknown;
  blobKey2?: unknown;
  blobKey3?: unknown;
  blobKey4?: unknown;
}

export interface SubmitBody {
  orderSummaryDetailsData: Row[];
  header: Row;
}

const outletOf = (context: OrderContext): unknown =>
  isFilled(context.outletCode) ? context.outletCode : context.loginId;

/** The discount-check body from lines and totals already stripped of their display-only keys. */
export function setHeaderForDiscount(
  lines: Row[],
  totals: Row,
  finalOrderInfo: { quantity: Row[] },
  context: OrderContext,
): Row {
  const extendedAttributes = setAttributes({ activity: 'Order' }, [
    ['pieceQuantity', totals.pcQty],
    ['caseQuantity', totals.csQty],
    ['otherUnitQuantity', totals.otherUnitQty],
  ]);
  const header = setAttributes({}, [
    ['totalQuantity', totals.totQty],
    ['netAmount', totals.amount],
    ['billAmount', totals.amount],
    ['lob', context.lob],
    ['type', ''],
    ['lineCount', totals.SKUCount],
    ['gpsLatitude', context.gpsLatitude],
    ['gpsLongitude', context.gpsLongitude],
    ['outletCode', outletOf(context)],
    ['orderDetails', lines],
  ]);
  header.extendedAttributes = extendedAttributes;
  header.finalOrderInfo = setAttributes({ quantity: finalOrderInfo.quantity }, [
    ['finalAmount', totals.netAmt],
  ]);
  return header;
}

/** The discount-check body of summary lines and totals; fills `quantity` with one entry per line. */
export function getHeader(
  lines: unknown,
  quantity: Row[],
  totals: Row | undefined,
  context: OrderContext,
): Row | undefined {
  if (!Array.isArray(lines)) return undefined;
  const stripped: Row[] = [];
  for (const line of lines.filter(isRecord)) {
    quantity.push(getQtyInfoObj(line));
    stripped.push(removeExtraKeys(line));
  }
  return setHeaderForDiscount(stripped, removeExtraKeys(totals), { quantity }, context);
}

/**
 * Merges the first reply element into the summary: discount amount, counts, each line's own discount
 * entry (a "summary" one stays at the order), and the quantity list of the priced lines; a free-goods
 * line of a batch that is also ordered is not counted twice.
 */
export function modifyDiscountData(element: Row, totals: Row[], lines: Row[], quantity: Row[]): void {
  const first = totals[0] ?? {};
  element.discountAmount = Number(element.totalAmount) - Number(element.billAmount);
  element.SKUCount = first.SKUCount;
  element.volume = first.volume;
  element.totalOtherUnitQuantity = first.otherUnitQty;
  const discounts = listOf(element.discountInfo).filter(isRecord);
  const ordered = new Set(lines.map((l) => l.batchCode));
  for (const line of listOf(element.orderDetails).filter(isRecord)) {
    const own = discounts.find((d) => d.discountBatchCode === line.batchCode);
    if (own && own.discountType !== 'summary')
      line.discountInfo = [...(Array.isArray(line.discountInfo) ? line.discountInfo : []), own];
    if (Object.keys(line).length === 0) continue;
    const freeGoods = isRecord(line.extendedAttributes) && 'discountItem' in line.extendedAttributes;
    if (!freeGoods || !ordered.has(line.batchCode)) quantity.push(getQtyInfoObj(line));
  }
}

const LINE_KEYS = ['batchCode', 'skuCode', 'price', 'caseQuantity', 'otherUnitQuantity', 'pieceQuantity'];
const LINE_ATTRIBUTE_KEYS = ['actualPtr', 'qtyUnit', 'caseToPiece', 'totPackQty', 'netPtr', 'blobKey'];
// a season line's delivery month: without it the booking's months are lost, and a revision's refill
// rebuilds rows without a period, which then no longer make a season order
const SEASON_LINE_ATTRIBUTE_KEYS = ['month', 'caseToPieceQuantity'];

/** An order line: only the listed keys of the summary line. */
export function orderLineOf(line: Row): Row {
  const out = setAttributes(
    {},
    LINE_KEYS.map((k) => [k, line[k]]),
  );
  if (isRecord(line.extendedAttributes)) {
    const attributes = line.extendedAttributes;
    const keys = isFilled(attributes.month)
      ? [...LINE_ATTRIBUTE_KEYS, ...SEASON_LINE_ATTRIBUTE_KEYS]
      : LINE_ATTRIBUTE_KEYS;
    out.extendedAttributes = setAttributes(
      {},
      keys.map((k) => [k, attributes[k]]),
    );
  }
  return out;
}

/** The amount the order is for: the discounted text less its commas, the scheme's, else the cart's. */
export function finalAmountOf(params: OrderSubmitParams, totals: Row): unknown {
  if (typeof params.discountNetAmt === 'string' && params.discountNetAmt !== '')
    return params.discountNetAmt.replace(/,/g, '');
  const first = Array.isArray(params.discountDetails) ? recordOf(params.discountDetails[0]) : undefined;
  const info = first ? listOf(first.discountInfo) : [];
  if (info.length > 0) return recordOf(info[0])?.finalAmount;
  return totals.amount;
}

/** The order body of summary lines and the totals record (the first cart line). */
export function getHeaderForOrderSubmission(
  lines: Row[],
  totals: Row,
  params: OrderSubmitParams,
  context: OrderContext,
): Row {
  const urlVars = params.urlVars ?? {};
  const finalOrderInfo = params.finalOrderInfo ?? { quantity: lines.map(getQtyInfoObj) };
  finalOrderInfo.finalAmount = finalAmountOf(params, totals);
  const discounted = Array.isArray(params.discountDetails) && params.discountDetails.length > 0;
  const scheme = discounted ? recordOf((params.discountDetails as unknown[])[0]) : undefined;
  const season = isFilled(totals.period);
  const header = setAttributes({}, [
    ['type', ''],
    ['outletCode', outletOf(context)],
    ['orderDetails', lines.map(orderLineOf)],
    ['remarks', params.remarks ?? ''],
    ['referenceNumber', season ? undefined : params.refNo],
    ['source', urlVars.source ?? urlVars.s ?? 'sp'],
    ['finalOrderInfo', finalOrderInfo],
    ['distributorId', params.distributorId],
    ['loginId', urlVars.loginId],
    ['supplier', isFilled(context.supplierId) ? context.supplierId : undefined],
    [
      'totalQuantity',
      scheme ? Number(scheme.totalPieceQuantity) + Number(scheme.totalCaseQuantity) : undefined,
    ],
    ['billAmount', scheme?.billAmount],
  ]);
  const outlet = recordOf(context.outletInfo);
  const condition = typeof params.condition === 'object' ? params.condition : undefined;
  header.extendedAttributes = setAttributes({}, [
    ['pieceQuantity', totals.pcQty],
    ['caseQuantity', totals.csQty],
    ['otherUnitQuantity', totals.otherUnitQty],
    ['retailerMargin', totals.retailerMargin],
    ['addDiscount', totals.addDiscount],
    ['totalMrp', totals.totalMrp],
    ['typeOfOrder', condition?.typeOfOrder],
    ['requestedDeliveryDate', params.requestedDeliveryDate],
    ['customerPo', params.customerPo],
    ['blobKey', params.blobKey],
    ['blobKey1', params.blobKey1],
    ['blobKey2', params.blobKey2],
    ['blobKey3', params.blobKey3],
    ['blobKey4', params.blobKey4],
    ['beat', outlet?.beat],
    ['beatName', outlet?.beatName],
    ['seasonId', season ? params.seasonId : undefined],
    ['preOrderReferenceNumber', season ? params.refNo : undefined],
  ]);
  if (season) {
    setAttributes(header, [
      ['status', params.preOrderIteration ? 'PREBOOKINGCONFIRMED' : 'FUTUREORDER'],
      ['groupId', params.seasonId],
    ]);
  }
  return header;
}
