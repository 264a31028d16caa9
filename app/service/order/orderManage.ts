/**
 * An order after it was placed, in its smallest form: its status moves (confirm, reject, cancel), the edit
 * of its quantities through the cart (replayed key-ups), the save of the edit, and the choice of an order
 * of the management list for review.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer, peer } from '../../core/peers';
import { loadService } from '../../core/serviceLoad';
import { type Dict, isRecord, textOf } from '../../core/values';
import { editRuleOn } from '../../servicelayer/order/editWindow';
import type { OrderService } from '../../servicelayer/order/OrderService';
import { listValue, recordValue } from '../areaReads';
import { serverAddress } from '../serverReads';
import { getReqBodyForSubmitOrder } from './orderSubmit';
import { orderEditPath, orderStatusPath } from '../../../server/orders/api';
import { compareTimeAndDesignation } from './orderTrackingWindow';
import { ctx, state, translate } from '../../core/pageContext';

export const CANT_EDIT = "You can't edit this order";
export const CANCEL_QUESTION = 'Are you sure you want to cancel this order?';
export const CANCELLED = 'Order has been cancelled successfully';
export const NOTHING_TO_SAVE = 'The cart holds no quantity of this order, so nothing was saved';

/** Whether the tenant's edit rule (when it is on) lets this user change the order now. */
export function insideEditWindow(order: Dict, now = new Date()): boolean {
  if (!editRuleOn(ctx().editInTimeConstraint)) return true;
  return compareTimeAndDesignation(order.creationTime, now);
}

/** The placed lines the device can no longer price: in neither the local catalogue nor the cart state. */
async function unknownLines(lines: Dict[]): Promise<Dict[]> {
  const codes = lines.map((l) => textOf(l.batchCode));
  const service = await loadService<OrderService>('OrderService');
  const found = service
    ? (await service.database.model('ITEMDETAILS').find({ batchCode: { $in: codes } })).data
    : [];
  const known = new Set([
    ...found.map((row) => textOf(row.batchCode)),
    ...Object.keys(recordValue(state().cartState) ?? {}),
  ]);
  return lines.filter((l) => !known.has(textOf(l.batchCode)));
}

export const UNKNOWN_LINES =
  'This order holds products your catalogue no longer lists, so it cannot be edited here: ';

const ordersOf = (key: string): Dict[] => listValue(state()[key]).filter(isRecord);
const findOrder = (orderNumber: string): Dict | undefined =>
  [...ordersOf('orderHistory'), ...ordersOf('orderManagementList')].find(
    (o) => textOf(o.orderNumber) === orderNumber,
  ) ?? reviewedOrder(orderNumber);

function reviewedOrder(orderNumber: string): Dict | undefined {
  const order = recordValue(state().manageOrder);
  return order && textOf(order.orderNumber) === orderNumber ? order : undefined;
}

const confirmed = (message: string, cancel = false) =>
  new Promise<boolean>((resolve) => {
    const popup = globals.popup;
    if (!popup) resolve(true);
    else if (cancel) popup.confirmOrderCancel(message, (yes) => resolve(yes === true));
    else popup.confirm(message, (yes) => resolve(yes === true));
  });

async function send(path: string, body: unknown): Promise<boolean> {
  const commonPost = peer('commonPost');
  if (!commonPost) return false;
  try {
    await commonPost(serverAddress(path), body, { requestType: 'PUT', checkOffline: false, alert: 'false' });
    return true;
  } catch {
    return false;
  }
}

/** The screen to show after a move: the management list from the review, else the screen on view again. */
function reopen(): void {
  const onView = textOf(globals.SPA.root.currFeature);
  void callPeer('openFeature', onView === 'manageOrder' ? 'orderManagement' : onView);
}

const QUESTIONS: Record<string, string> = { REJECTED: 'TK257', CONFIRMED: 'TK255' };
const DONE: Record<string, string> = { REJECTED: 'TK258', CONFIRMED: 'TK256' };

/** Confirms, rejects or cancels an order after a confirmation; answers whether it moved. */
export async function updateOrderStatus(
  _button: unknown,
  number: unknown,
  to: unknown,
  reviewText?: unknown,
): Promise<boolean> {
  const orderNumber = textOf(number);
  const status = textOf(to);
  const review = textOf(reviewText).trim();
  const order = findOrder(orderNumber);
  if (state().orderHistory && order && !insideEditWindow(order)) {
    globals.popup?.alert(CANT_EDIT);
    return false;
  }
  const question = status === 'CANCELLED' ? CANCEL_QUESTION : translate(QUESTIONS[status] ?? 'TK255');
  if (!(await confirmed(question, status === 'CANCELLED'))) return false;
  const body = { status, ...(review ? { statusReason: review } : {}) };
  if (!(await send(orderStatusPath(orderNumber), body))) {
    globals.popup?.alert(translate('TK328'));
    return false;
  }
  globals.popup?.success(status === 'CANCELLED' ? CANCELLED : translate(DONE[status] ?? 'TK256'));
  reopen();
  return true;
}

/** The order's unit per line: case when the line's pieces are more than its case count. */
export function qtyUnitOf(line: Dict): 'case' | 'piece' {
  const pieces = Number(recordValue(line.extendedAttributes)?.caseToPiece);
  const cases = Number(line.caseQuantity);
  return cases > 0 && pieces / cases > 1 ? 'case' : 'piece';
}

/** The order's lines as working entries of the cart, priced per piece as the line rule reads them. */
async function mergeIntoCart(lines: Dict[]): Promise<void> {
  const entries = lines.map((line) => ({
    ...line,
    qtyUnit: line.qtyUnit ?? qtyUnitOf(line),
    packPtr: line.packPtr ?? line.price,
  }));
  // a plain answer, no callback
  const update = peer('updateCartState');
  const merged: unknown = update ? await update(state().cartState ?? {}, entries) : undefined;
  if (isRecord(merged)) state().cartState = merged;
}

/** Takes an order of the management list for review and opens it. */
export async function manageOrder(number: unknown): Promise<void> {
  const order = findOrder(textOf(number));
  if (!order) return;
  const lines = listValue(order.orderDetails).filter(isRecord);
  // the discounts as the order view shows them: by the first line's discount type
  const firstType = textOf(listValue(lines[0]?.discountInfo).filter(isRecord)[0]?.discountType);
  const key = firstType === 'item' ? 'discountQty' : firstType === 'value' ? 'discountAmount' : '';
  const reviewed = {
    ...order,
    orderDetails: lines.map((line) => {
      const first = listValue(line.discountInfo).filter(isRecord)[0];
      const discount = first && key ? { [key]: first.discount } : {};
      return { ...line, ...discount, qtyUnit: qtyUnitOf(line), qty: line.initialQuantity };
    }),
  };
  state().manageOrder = reviewed;
  if (textOf(order.outletCode)) ctx().outletCode = order.outletCode;
  await mergeIntoCart(reviewed.orderDetails);
  handBackRange();
  void callPeer('openFeature', 'manageOrder');
}

/** The list's range as "YYYY-MM-DD", so the list opens again on it after the review. */
function handBackRange(): void {
  const day = (id: string) =>
    /^(\d{2})-(\d{2})-(\d{4})$/.exec((byId(id) as HTMLInputElement | null)?.value.trim() ?? '');
  const from = day('fDate');
  const to = day('tDate');
  if (from) ctx().selectedFDate = `${from[3]}-${from[2]}-${from[1]}`;
  if (to) ctx().selectedTDate = `${to[3]}-${to[2]}-${to[1]}`;
}

/**
 * The quantity input of a line of an order: the order's own (class `input-<order>`, id ending in
 * `--<batch>`), since several cards of a list may hold the same batch; else the single `qty--<batch>`.
 */
export function lineInput(orderNumber: string, batchCode: string): HTMLElement | null {
  const own = [...document.querySelectorAll<HTMLElement>(`.input-${CSS.escape(orderNumber)}`)].find((el) =>
    el.id.endsWith(`--${batchCode}`),
  );
  return own ?? byId(`qty--${batchCode}`);
}

/** The key-ups that replay an order's quantities into the cart, one per line input. */
export function triggerKeyUp(): void {
  const order = recordValue(state().selectedOrder) ?? recordValue(state().manageOrder);
  for (const line of listValue(order?.orderDetails).filter(isRecord)) {
    const input = lineInput(textOf(order?.orderNumber), textOf(line.batchCode));
    if (input) input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  }
}

/** Starts editing an order: the cart emptied, the edit inputs shown and filled by replayed key-ups. */
export async function onEditHandler(number: unknown): Promise<void> {
  const orderNumber = textOf(number);
  const order = findOrder(orderNumber);
  if (!order) return;
  state().selectedOrder = order;
  if (!insideEditWindow(order)) {
    globals.popup?.alert(CANT_EDIT);
    return;
  }
  // such a line would go back as a zero line and silently leave the order
  const lost = await unknownLines(listValue(order.orderDetails).filter(isRecord));
  if (lost.length > 0) {
    globals.popup?.alert(
      `${UNKNOWN_LINES}${lost.map((l) => textOf(l.skuDescription ?? l.batchCode)).join(', ')}`,
    );
    return;
  }
  await askPeer('deleteWithCondition', ['ORDERDETAILS', {}], { whenMissing: undefined });
  // the edit body names the order's outlet, not the signed-in user; the save removes it again
  if (textOf(order.outletCode)) ctx().outletCode = order.outletCode;
  await mergeIntoCart(listValue(order.orderDetails).filter(isRecord));
  document.querySelectorAll(`.edit-input-row-${CSS.escape(orderNumber)}`).forEach((el) => show(el));
  show(byId(`saveAndConfirm-${orderNumber}`));
  hide(byId(`edit-qty-btn-${orderNumber}`));
  hide(byId(`confirm-${orderNumber}`));
  for (const line of listValue(order.orderDetails).filter(isRecord)) {
    const input = lineInput(orderNumber, textOf(line.batchCode));
    if (input instanceof HTMLInputElement) input.value = textOf(line.initialQuantity ?? line.pieceQuantity);
  }
  // the replayed lines are stored in one write and the totals drawn once: a write and a cart read per
  // line cost seconds for a long order
  const replay = async () => triggerKeyUp();
  const batched = peer('withTotalsOnce');
  await (batched ? batched(replay) : replay());
}

interface SaveParams {
  status?: string;
  loginId?: string;
}

/** Saves an edited order from the cart: its lines again, zero quantities for removed ones. */
export async function handleSaveAndConfirm(
  number: unknown,
  _caller?: unknown,
  given?: unknown,
): Promise<boolean> {
  const orderNumber = textOf(number);
  const params: SaveParams = isRecord(given) ? (given as SaveParams) : {};
  const order = findOrder(orderNumber) ?? recordValue(state().selectedOrder);
  // the total is read once the line saves have drawn it; a total not drawn is no reason to reject
  await askPeer('linesSettled', [], { whenMissing: undefined });
  const shownTotal = byId(`totalOrderValue--${orderNumber}`)?.textContent?.trim();
  if (shownTotal !== undefined && shownTotal !== '' && Number(shownTotal) === 0) {
    if (await send(orderStatusPath(orderNumber), { status: 'REJECTED' }))
      globals.popup?.success(translate('TK258'));
    return false;
  }
  const remarks = (byId('id_remarks') as HTMLInputElement | null)?.value ?? '';
  const built = await getReqBodyForSubmitOrder({ remarks, status: params.status ?? 'PENDING' });
  const lines = built?.header.orderDetails;
  // with no line in the cart every placed line would go back at 0: the edit never reached the cart
  if (!Array.isArray(lines) || lines.length === 0) {
    delete ctx().outletCode;
    globals.popup?.alert(NOTHING_TO_SAVE);
    return false;
  }
  const body: Dict = {
    ...(built?.header ?? {}),
    status: params.status ?? 'PENDING',
    orderDetails: [...lines],
  };
  delete ctx().outletCode;
  const kept = new Set((body.orderDetails as Dict[]).map((l) => textOf(l.batchCode)));
  for (const line of listValue(order?.orderDetails).filter(isRecord))
    if (!kept.has(textOf(line.batchCode)))
      (body.orderDetails as Dict[]).push({
        batchCode: line.batchCode,
        skuCode: line.skuCode,
        caseQuantity: 0,
        pieceQuantity: 0,
        otherUnitQuantity: 0,
      });
  const ok = await send(orderEditPath(orderNumber), body);
  await askPeer('deleteWithCondition', ['ORDERDETAILS', {}], { whenMissing: undefined });
  if (!ok) {
    // the text key of this failure names a password change here, so the general failure text is shown
    globals.popup?.alert(translate('TK328'));
    return false;
  }
  globals.popup?.success(translate('TK256'));
  const onView = textOf(globals.SPA.root.currFeature);
  if (onView === 'manageOrder') void callPeer('openFeature', 'orderManagement');
  else if (state().editOrderNumber) {
    delete state().editOrderNumber;
    void callPeer('openFeature', 'orderTracking');
  } else callPeer('getFilterOrderHistory');
  return true;
}
