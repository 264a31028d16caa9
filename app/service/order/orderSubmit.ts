/**
 * The order submission in its smallest form: the submit gate of the summary (confirmation, minimum order,
 * supplier mapping, the road to the post), the order body, the post and what follows it, and the server
 * cart's clearing after an order.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer, peer } from '../../core/peers';
import { loadService } from '../../core/serviceLoad';
import { type Dict, isRecord, readJson, textOf } from '../../core/values';
import type { OrderService } from '../../servicelayer/order/OrderService';
import {
  deliveryDateText,
  orderTypeOf,
  setLineSuppliers,
  submitFailureOf,
  supplierNamesOf,
} from '../../servicelayer/order/orderSubmission';
import { localRows, recordValue } from '../areaReads';
import { orderOutlet } from './orderOutlet';
import { writeOrderFile } from './orderFile';
import { type Condition } from './orderSummary';
import { blobKeyAttributes, slotIds, type ImageState } from './summaryLines';
import { serverAddress } from '../serverReads';
import { ORDER_POST_PATH } from '../../../server/orders/api';
import { clearCartDB } from './clearCart';
import { ctx, recordUsage, setting, state, translate } from '../../core/pageContext';

export { clearCartDB };

const SUBMIT_ID = 'submitorder';
const SEND_DELAY_MS = 1000;
const UPLOAD_LIMIT_MS = 60_000;

const fieldText = (id: string): string => {
  const el = byId(id);
  if (!el) return '';
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
    ? el.value
    : (el.textContent ?? '');
};

/**
 * The start address's query values (`source`, `s`, `token`, `loginId`): the kept copy of the start, since
 * the sign-in token leaves the address bar once used, over what the address holds now.
 */
export function pageValues(): Record<string, string> {
  const now = Object.fromEntries(new URLSearchParams(window.location.search));
  const read = peer('getUrlVars');
  const kept: unknown = read ? read() : undefined;
  if (!isRecord(kept)) return now;
  return { ...now, ...Object.fromEntries(Object.entries(kept).map(([k, v]) => [k, String(v)])) };
}

const reference = () => `${textOf(ctx().loginId)}:${Date.now()}`;

function submitButton(enabled: boolean, caption?: string): void {
  const button = byId(SUBMIT_ID);
  if (!(button instanceof HTMLButtonElement)) return;
  button.disabled = !enabled;
  if (caption !== undefined) {
    button.classList.remove('loading');
    button.textContent = caption;
  }
}

export { orderOutlet };

export interface SubmitParams {
  condition?: Condition;
  remarks?: string;
  distributorId?: string;
  refNo?: string;
  discountDetails?: unknown;
  discountNetAmt?: string;
  finalOrderInfo?: Dict;
  requestedDeliveryDate?: string;
  customerPo?: string;
  blobKeys?: string[];
  status?: string;
}

export interface OrderBody {
  orderSummaryDetailsData: Dict[];
  header: Dict;
}

function firstSeasonId(): unknown {
  const seasons = state().seasonInformation;
  const first = Array.isArray(seasons) && isRecord(seasons[0]) ? seasons[0].seasonid : undefined;
  return first ?? null;
}

/** The order body the order service builds from the cart; nothing when the cart holds no line. */
export async function getReqBodyForSubmitOrder(params: SubmitParams): Promise<OrderBody | undefined> {
  const service = await loadService<OrderService>('OrderService');
  if (!service) return undefined;
  const outlet = orderOutlet();
  const built = await service.getReqBodyForSubmitOrder({
    condition: params.condition ?? '',
    urlVars: pageValues(),
    remarks: params.remarks ?? '',
    distributorId: params.distributorId,
    refNo: params.refNo ?? reference(),
    discountDetails: params.discountDetails,
    discountNetAmt: params.discountNetAmt,
    finalOrderInfo: params.finalOrderInfo,
    requestedDeliveryDate: params.requestedDeliveryDate,
    customerPo: params.customerPo,
    seasonId: firstSeasonId(),
    preOrderIteration: state().preOrderIteration,
    ...blobKeyAttributes(params.blobKeys ?? []),
    context: { outletCode: outlet.outletCode, outletInfo: outlet },
  });
  if (!built) return undefined;
  setLineSuppliers(built.header, built.orderSummaryDetailsData);
  if (params.status) built.header.status = params.status;
  return built;
}

/** The catalogue the cart was opened from: a conflict's return may have put the summary on the stack. */
function backToCatalogue(): void {
  const stack = Array.isArray(globals.pageStack) ? globals.pageStack : [];
  const catalogue = [...stack]
    .reverse()
    .find((e) => isRecord(e) && e.featureId !== 'cart' && e.featureId !== 'orderSummary');
  const featureId = isRecord(catalogue) ? catalogue.featureId : undefined;
  if (typeof featureId === 'string') void callPeer('openFeature', featureId);
}

/** Shows an order refusal (as text, whatever the server wrote), or returns to the cart on a conflict. */
export function showOrderRefusal(failure: unknown): void {
  submitButton(true, translate('TK49'));
  const failed = isRecord(failure) ? failure : {};
  const shown = submitFailureOf(
    {
      status: typeof failed.status === 'number' ? failed.status : undefined,
      responseJSON: failed.responseJSON ?? failed.responseText,
    },
    {
      minOrder: setting('minOrder'),
      currencySymbol: setting('currencySymbol'),
      translation: ctx().translation,
    },
  );
  if (shown.action === 'cart') {
    state().isCartCalculation = true;
    const stack = globals.pageStack;
    if (Array.isArray(stack)) stack.pop();
    void callPeer('openFeature', 'cart');
    return;
  }
  globals.popup?.alert(shown.text);
  // more has to be ordered: back to the catalogue, as the summary's own minimum check does
  if (shown.minimum) backToCatalogue();
}

/** What a successful post leaves: the reply's supplier and number in the context, the cart emptied. */
async function afterOrder(reply: unknown, body: OrderBody, condition: Condition): Promise<void> {
  const orders = isRecord(reply) && Array.isArray(reply.feature) ? reply.feature.filter(isRecord) : [];
  const first = orders[0];
  // the numbers of this submission's orders, for the after-order screen; none for a post still queued
  state().placedOrderNumbers = orders.map((order) => textOf(order.orderNumber)).filter((n) => n !== '');
  // a queued post (phone, offline) has no reply: the context keeps what it held
  if (first) {
    ctx().supplierMobile = first.supplierMobile;
    ctx().supplierName = first.supplierName;
    ctx().orderNumber = first.orderNumber;
    if (first.deliveryDate) ctx().orderDeliveryDate = deliveryDateText(first.deliveryDate);
    const cartdata = (isRecord(state().cartdata) ? state().cartdata : {}) as Dict;
    if (setting('showMultipleSupplier') === 'true')
      cartdata.orderedSupplierNames = supplierNamesOf(orders).join(', ');
    cartdata.orderSupplierCode = first.supplier;
    state().cartdata = cartdata;
    void writeOrderFile(first);
  }
  const outlet = orderOutlet();
  ctx().outletName = outlet.outletName;
  ctx().orderOutletCode = body.header.outletCode;
  await askPeer('deleteWithCondition', ['ORDERDETAILS', isRecord(condition) ? condition : {}], {
    whenMissing: undefined,
  });
  void callPeer('openFeature', 'orderInvoice');
  void clearCartDB(condition);
  globals.SPA.root.onBackCustomFunction = undefined;
  callPeer('updateStockAfterOrder', body.orderSummaryDetailsData);
  const commonPost = peer('commonPost');
  void commonPost?.(
    serverAddress('/outletActivity'),
    {
      outletCode: body.header.outletCode,
      activity: body.header.type,
      referenceNumber: body.header.referenceNumber,
    },
    { feature: String(body.header.type), alert: 'false' },
  )?.catch?.(() => undefined);
}

/** Builds and posts the order; shows the after-order screen or the refusal. */
export async function submitOrderCb(condition?: Condition, extra: Partial<SubmitParams> = {}): Promise<void> {
  const body = await getReqBodyForSubmitOrder({
    condition,
    remarks: fieldText('id_remarks'),
    distributorId: fieldText('orderSummary-dsId'),
    refNo: textOf(state().orderReferenceNumber) || reference(),
    discountDetails: state().discountDetails,
    discountNetAmt: fieldText('id_discountNetAmt'),
    finalOrderInfo: recordValue(state().finalOrderInfo),
    ...extra,
  });
  if (!body) {
    submitButton(true, translate('TK49'));
    globals.popup?.alert(translate('TK329'));
    return;
  }
  // a second tap after a failed send sends the same reference number
  if (body.header.referenceNumber !== undefined) state().orderReferenceNumber = body.header.referenceNumber;
  body.header.type = orderTypeOf(state().currStoreInformation, pageValues());
  const finalOrderInfo = recordValue(body.header.finalOrderInfo) ?? {};
  // the logged body carries the order's value, which the day's productivity ring sums
  const attributes = recordValue(body.header.extendedAttributes) ?? {};
  const value = Number(finalOrderInfo.finalAmount);
  if (Number.isFinite(value)) attributes.netAmount = value;
  body.header.extendedAttributes = attributes;
  state().finalOrderInfo = finalOrderInfo;
  const commonPost = peer('commonPost');
  if (!commonPost) return;
  let reply: unknown;
  try {
    reply = await commonPost(serverAddress(ORDER_POST_PATH), body.header, {
      feature: body.header.type,
      alert: 'false',
      logs: 'true',
    });
  } catch (failure) {
    if (globals.SPA.postNotSent) return;
    // a stock refusal is the stock check's to tell: it marks the cart lines and opens the cart
    if (isRecord(failure) && failure.handedToStockCheck === true) {
      submitButton(true);
      return;
    }
    showOrderRefusal(failure);
    return;
  }
  delete state().orderReferenceNumber;
  // no reply: the phone's queue holds the order, and the after-order screen says so
  state().orderQueued = reply === undefined;
  // a season order is in: the after-order screen shows the reference it went with, and a revision is over
  // (taken only now, so a refused revision can be sent again as one)
  const seasonReference = recordValue(body.header.extendedAttributes)?.preOrderReferenceNumber;
  if (seasonReference !== undefined) {
    state().preOrderReferenceNumber = seasonReference;
    delete state().preOrderIteration;
  }
  submitButton(true);
  await afterOrder(reply, body, condition);
}

/** The purchase-order photos' elements in slot order: the browser's previews, else the phone's images. */
function slotElements(image: ImageState): Element[] {
  return slotIds(image)
    .map((id) => byId(`blah_${id}`) ?? byId(id))
    .filter((el): el is HTMLElement => el !== null);
}

/** Uploads the purchase-order photos (when the block is on), then sends the order. */
export async function submitOrder(condition?: Condition): Promise<void> {
  if (!setting('orderPo') || ctx().configuration === 'retailer') {
    await submitOrderCb(condition);
    return;
  }
  const image = (state().imageState ?? { count: 1, imageArr: [], countArr: [] }) as ImageState;
  const po = { requestedDeliveryDate: fieldText('deliveryDate'), customerPo: fieldText('customerPo') };
  const createBlobKey = peer('createBlobKey');
  if (!createBlobKey) {
    await submitOrderCb(condition, po);
    return;
  }
  const keys = await new Promise<string[] | undefined>((resolve) => {
    let answered = false;
    const answer = (given: unknown) => {
      answered = true;
      resolve(Array.isArray(given) ? given.map(String) : []);
    };
    // a failed upload never calls back: its end (or the time limit) tells
    const out: unknown = createBlobKey(slotElements(image), answer);
    if (out instanceof Promise)
      out.then(
        () => !answered && resolve(undefined),
        () => resolve(undefined),
      );
    else setTimeout(() => !answered && resolve(undefined), UPLOAD_LIMIT_MS);
  });
  // the upload said so itself when it failed; the order waits for a new tap
  if (keys === undefined) {
    submitButton(true, translate('TK49'));
    return;
  }
  await submitOrderCb(condition, { ...po, blobKeys: keys });
}

function minimumOrderAlert(): string | undefined {
  const min = Number(setting('minOrder'));
  if (!setting('minOrder') || !Number.isFinite(min) || setting('minOrderValidation') !== 'Y')
    return undefined;
  const whole = (id: string) => parseInt(fieldText(id), 10);
  if (setting('minOrderType') === 'qty') {
    const qty = whole('id_netQty');
    return Number.isFinite(qty) && qty < min ? `${translate('TK600')}${min}${translate('TK185')}` : undefined;
  }
  if (setting('orderCalc') === 'volume') {
    const volume = whole('id_netVolume');
    return Number.isFinite(volume) && volume < min
      ? `${translate('TK260')}${min}${translate('TK185')}`
      : undefined;
  }
  const shown = fieldText('id_netAmt').replace(/,/g, '').trim();
  if (shown === '') return undefined;
  const value = Number(shown);
  const text = textOf(setting('minOrderValidationText')) || translate('TK184');
  return Number.isFinite(value) && value < min
    ? `${text}${min} ${textOf(setting('currencySymbol'))} .${translate('TK185')}`
    : undefined;
}

const confirmed = (message: string) =>
  new Promise<boolean>((resolve) => {
    if (!globals.popup) resolve(true);
    else globals.popup.confirm(message, (yes) => resolve(yes === true));
  });

/** The summary's submit: confirmation, minimum order, supplier mapping, then the road to the post. */
export async function verifyUserForOrder(): Promise<void> {
  // a summary whose merge failed shows nothing a check could read: it is not sent
  if (state().orderSummaryFailed === true) {
    globals.popup?.alert(translate('TK328'));
    return;
  }
  // a minimum the discount check says is not reached: the button says so and stays off
  const unreached = state().orderSummaryShort;
  if (typeof unreached === 'string' && unreached !== '') {
    globals.popup?.alert(unreached);
    return;
  }
  if (!(await confirmed(translate('TK182')))) {
    recordUsage('OrderSubmitCancel');
    return;
  }
  const short = minimumOrderAlert();
  if (short) {
    globals.popup?.alert(short);
    if (setting('minOrderType') !== 'qty' && setting('orderCalc') !== 'volume') {
      backToCatalogue();
    }
    return;
  }
  const checkSupplier = peer('checkSupplier');
  // a plain answer, no callback
  if (checkSupplier && (await checkSupplier()) === false) return;
  submitButton(false);
  const send = () => {
    const editing = textOf(state().editOrderNumber);
    if (editing) return callPeer('handleSaveAndConfirm', editing, 'apOnIt', { status: 'PENDING' });
    return submitOrder();
  };
  const page = pageValues();
  if (localStorage.getItem('otpverified')) {
    await send();
    return;
  }
  if (page.token) {
    if (setting('otpVerification') === 'false') await send();
    else {
      sessionStorage.setItem('otpVerificationFeature', 'orderInvoice');
      void callPeer('openFeature', 'sendOtp');
    }
    return;
  }
  byId(SUBMIT_ID)?.classList.add('loading');
  await new Promise((resolve) => setTimeout(resolve, SEND_DELAY_MS));
  await send();
}

/** The supplier read the summary's outlet lookup uses. */
export async function supplierResponse(): Promise<Dict[] | undefined> {
  const rows = await localRows('getApplicationData', { property: 'supplierResponse' });
  const value = rows[0]?.value;
  if (value === undefined) return undefined;
  const parsed = readJson(value);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value.filter(isRecord) : [];
}
