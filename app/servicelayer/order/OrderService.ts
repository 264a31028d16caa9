/*
 * Builds order summaries and request bodies from the cart table and puts the cart through the
 * server's scheme discount check. Cart reads pass through prepareQuery, and the rows then go to
 * the summary, field and body helpers, which do the shaping. The discount merge posts the lines
 * first, then reads lines and totals again and works them into the reply. Settings are looked up
 * at call time, so the service holds no cart or outlet state of its own. One condition has to
 * accompany a whole call for lines and totals to cover the same rows.
 */
import Decimal from 'decimal.js';
import { isRecord } from '../../core/values.ts';
import { ApplicationContext } from '../configuration/ApplicationContext.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import type { LocalFilter } from '../database/LocalFilter.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { HttpError } from '../network/HttpReply.ts';
import { OffersService } from '../offers/OffersService.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { StockService } from '../stock/StockService.ts';
import {
  getHeader,
  getHeaderForOrderSubmission,
  modifyDiscountData,
  setHeaderForDiscount,
  type CartCondition,
  type OrderContext,
  type OrderSubmitParams,
  type SubmitBody,
} from './orderBodies.ts';
import {
  getQtyInfoObj,
  isFilled,
  removeExtraKeys,
  setAttributes,
  setExtendedAttributes,
  sortOrderDetailsData,
  type Pairs,
  type Row,
} from './orderFields.ts';
import { toSummaryLine, toSummaryTotals } from './orderSummaryLines.ts';
import { OrderUtils } from './OrderUtils.ts';

export const CART_TABLE = 'ORDERDETAILS';
export const DISCOUNT_CHECK_PATH = '/orders/validate';

/**
 * orderSummaryData holds the cart totals without the discount check and the server's reply
 * elements with it; orderSummaryDetailsData likewise comes from the cart or from the reply's
 * orderDetails.
 */
export interface MergeResult {
  orderSummaryData: Row[];
  orderSummaryDetailsData: Row[];
  quantity: Row[];
}

/**
 * A function, so that each failure gets fresh arrays a caller may change.
 */
const EMPTY_MERGE = (): MergeResult => ({ orderSummaryData: [], orderSummaryDetailsData: [], quantity: [] });

const setting = (key: string): unknown => ApplicationContext.getInstance().getAppContextProperty(key);

function orderContext(): OrderContext {
  return {
    lob: setting('lob'),
    loginId: setting('loginId'),
    outletCode: setting('outletCode'),
    gpsLatitude: setting('gpsLatitude'),
    gpsLongitude: setting('gpsLongitude'),
    supplierId: setting('supplierId'),
    outletInfo: setting('outletInfo'),
  };
}

/** The reply list of a discount check: `feature` of the body (a 412 body answers the same way). */
function featureOf(body: unknown): Row[] {
  const list = isRecord(body) ? body.feature : undefined;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Turns the cart into the summary the screens show and the bodies the server takes. */
export class OrderService {
  /**
   * The entries stand in the order of the constructor's parameters, so a new dependency goes to
   * the same position in both.
   */
  static readonly inputs = [MaroveltNetworkService, OrderUtils, StockService, DatabaseService, OffersService];

  /** The device clock the totals' date is read from (tests set it). */
  now: () => Date = () => new Date();

  constructor(
    readonly network: MaroveltNetworkService,
    readonly orderUtils: OrderUtils,
    readonly stockService: StockService,
    readonly database: DatabaseService,
    readonly offersService: OffersService,
  ) {}

  getName(): string {
    return 'OrderService';
  }

  getType(): ServiceTypes {
    return ServiceTypes.OrderService;
  }

  /**
   * The condition is spread last, so its own qty or $pagination would replace the defaults. {
   * typeOfOrder: 'preOrder' } adds to them: quantity above 0, that type, in category order. An
   * empty string or no condition leaves the defaults alone.
   */
  prepareQuery(condition?: CartCondition | ''): LocalFilter {
    const base: LocalFilter = { qty: { $gt: 0 }, $pagination: { $orderBy: { key: 'category' } } };
    return typeof condition === 'object' && condition ? { ...base, ...condition } : base;
  }

  async fetchCartData(condition?: CartCondition | ''): Promise<Row[]> {
    const { data } = await this.database.model(CART_TABLE).find(this.prepareQuery(condition));
    return data;
  }

  async getOrderSummaryDetails(condition?: CartCondition | ''): Promise<Row[]> {
    const language = String(setting('language') ?? '');
    return (await this.fetchCartData(condition)).map((row) => toSummaryLine(row, language));
  }

  async getOrderSummary(condition?: CartCondition | ''): Promise<Row[]> {
    return toSummaryTotals(await this.fetchCartData(condition), this.now());
  }

  mergeOrderSummaryData(withDiscount: boolean, condition?: CartCondition | ''): Promise<MergeResult> {
    return withDiscount
      ? this.mergeOrderSummaryDataWithDiscount(condition)
      : this.mergeOrderSummaryDataWithoutDiscount(condition);
  }

  async mergeOrderSummaryDataWithoutDiscount(condition?: CartCondition | ''): Promise<MergeResult> {
    const orderSummaryDetailsData = await this.getOrderSummaryDetails(condition);
    const orderSummaryData = await this.getOrderSummary(condition);
    return {
      orderSummaryDetailsData,
      orderSummaryData,
      quantity: orderSummaryDetailsData.map(getQtyInfoObj),
    };
  }

  async mergeOrderSummaryDataWithDiscount(condition?: CartCondition | ''): Promise<MergeResult> {
    // The cart reads stand inside the try as well, so a failed read ends in the same empty result
    // as a failed post, and callers get no rejection.
    try {
      const reply = await this.checkDiscountDetails(condition);
      const lines = await this.getOrderSummaryDetails(condition);
      const totals = await this.getOrderSummary(condition);
      const quantity: Row[] = [];
      const first = reply[0];
      // Writes into first, which is also the element returned in orderSummaryData, and fills
      // quantity; with an empty reply it is skipped and the lists stay empty.
      if (first) modifyDiscountData(first, totals, lines, quantity);
      // The lines shown are the reply's own, not the cart's, and are read after the merge step has
      // worked on the same element.
      const priced = first && Array.isArray(first.orderDetails) ? first.orderDetails.filter(isRecord) : [];
      return { orderSummaryData: reply, quantity, orderSummaryDetailsData: sortOrderDetailsData(priced) };
    } catch (error) {
      // the summary then shows no lines; the reason stays findable
      console.error('The scheme discount check failed', error);
      return EMPTY_MERGE();
    }
  }

  /** Posts the discount check straight to the server (never queued, never logged). */
  async checkDiscountDetails(condition?: CartCondition | ''): Promise<Row[]> {
    const lines = await this.getOrderSummaryDetails(condition);
    // The condition must go along because getHeader reads the totals itself: without it, pre-order
    // lines worth 5 could be posted under totals of 15 for the whole cart.
    const header = await this.getHeader(lines, [], undefined, condition);
    try {
      return featureOf((await this.network.post(DISCOUNT_CHECK_PATH, header)).data);
    } catch (error) {
      // A 412 carries its answer in the error's data and is handled as a reply; other failures go
      // on to the caller.
      if (error instanceof HttpError && error.status === 412) return featureOf(error.data);
      throw error;
    }
  }

  async getHeader(
    lines: unknown,
    quantity: Row[],
    _ignored?: unknown,
    condition?: CartCondition | '',
  ): Promise<Row | undefined> {
    // Anything but a list gives no header. An empty cart gives no totals row, so totals[0] is then
    // undefined.
    if (!Array.isArray(lines)) return undefined;
    const totals = await this.getOrderSummary(condition);
    return getHeader(lines, quantity, totals[0], orderContext());
  }

  setHeaderForDiscount(lines: Row[], totals: Row, finalOrderInfo: { quantity: Row[] }): Row {
    return setHeaderForDiscount(lines, totals, finalOrderInfo, orderContext());
  }

  modifyDiscountData(element: Row, totals: Row[], lines: Row[], quantity: Row[]): void {
    modifyDiscountData(element, totals, lines, quantity);
  }

  /** The order body and its summary lines; null when the cart holds nothing to order. */
  async getReqBodyForSubmitOrder(params: OrderSubmitParams): Promise<SubmitBody | null> {
    const condition = params.condition ?? '';
    const lines = await this.getOrderSummaryDetails(condition);
    if (lines.length === 0) return null;
    const totals = (await this.getOrderSummary(condition))[0] ?? {};
    // params.context is spread over the application context, so a key it holds wins for this
    // order.
    return {
      orderSummaryDetailsData: lines,
      header: getHeaderForOrderSubmission(
        lines,
        totals,
        { ...params, condition },
        { ...orderContext(), ...params.context },
      ),
    };
  }

  sortOrderDetailsData(lines: readonly Row[]): Row[] {
    return sortOrderDetailsData(lines);
  }

  /** An empty map takes copies of the records; otherwise a known batch takes only the new `offers`. */
  updateCartState(state: unknown, records: readonly unknown[]): Record<string, Row> {
    const held = isRecord(state) ? (state as Record<string, Row>) : {};
    const fresh = Object.keys(held).length === 0;
    const added: Record<string, Row> = {};
    for (const record of records) {
      if (!isRecord(record)) continue;
      const key = String(record.batchCode);
      // Batches are looked up in the held map only, not in added, so a new batch repeated in
      // records ends as a copy of its last record.
      const present = fresh ? undefined : held[key];
      // Changes the held record itself, and a record without offers clears the ones held.
      if (present) present.offers = record.offers;
      else added[key] = { ...record };
    }
    // The outer map is new, while the held records in it stay the same objects.
    return { ...held, ...added };
  }

  /**
   * Takes numbers or digits without commas: Number turns '1,200' into NaN, which meetsMinimum does
   * not refuse.
   */
  verifyOrderQuantity(value: unknown): boolean {
    return this.meetsMinimum(value, (v) => Number(v));
  }

  /**
   * Volume is measured against the same minOrder setting as quantity.
   */
  verifyOrderVolume(value: unknown): boolean {
    return this.verifyOrderQuantity(value);
  }

  verifyOrderAmount(amount: unknown): boolean {
    // Commas are grouping marks here, so '1,200' is read as 1200; text that Decimal cannot parse
    // throws and becomes NaN.
    return this.meetsMinimum(amount, (v) => {
      try {
        return new Decimal(String(v).replace(/,/g, '')).toNumber();
      } catch {
        return Number.NaN;
      }
    });
  }

  private meetsMinimum(value: unknown, read: (value: unknown) => number): boolean {
    // 0 counts as nothing entered
    if (setting('minOrderValidation') !== 'Y' || !isFilled(value) || value === 0) return true;
    // Negated so that a NaN on either side passes: with minOrder undefined nothing is refused.
    // With 500 set, 450 fails and 500 itself passes.
    return !(read(value) < Number(setting('minOrder')));
  }

  /** The `features` of a server read (the order history's). */
  fetchOrders(url: string): Promise<Row[] | undefined> {
    return this.network.getFeatures<Row>(url);
  }

  getAmount(quantity: unknown, price: unknown): Promise<number> {
    return Promise.resolve(this.orderUtils.calculateAmount(quantity, price));
  }

  getVolume(quantity: unknown, factor: unknown): Promise<number> {
    return Promise.resolve(this.orderUtils.calculateVolume(quantity, factor));
  }

  isOutOfStock(quantity: number, batchCode: string): Promise<boolean> {
    return this.stockService.isOutOfStock(quantity, batchCode);
  }

  /**
   * The evaluation writes its figures onto the record passed in, and the promise resolves with
   * that same object.
   */
  getOffers<T extends Row>(record: T): Promise<T & Row> {
    return Promise.resolve(this.offersService.getOffers(record));
  }

  isOutletInfoPresent(): boolean {
    return isFilled(setting('outletInfo'));
  }

  setAttributes(target: Row, pairs: Pairs): Row {
    return setAttributes(target, pairs);
  }

  setExtendedAttributes(target: Row, pairs: Pairs): Row {
    return setExtendedAttributes(target, pairs);
  }

  removeExtraKeys(record: Row): Row {
    return removeExtraKeys(record);
  }

  getQtyInfoObj(line: Row): Row {
    return getQtyInfoObj(line);
  }

  /** The order line takes only its listed keys, so the record goes through as it is. */
  populateAndRemoveKeys(record: Row): Row {
    return record;
  }
}
