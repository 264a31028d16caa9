/**
 * The order side of the tracking screen: the layouts' loads, the tab switch, the supplier filter and the
 * card actions. Fetching, the range and status rules and editing are the order services'.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { readServerList } from '../../service/areaReads';
import { getOrderHistory, getPaymentData } from '../../service/order/orderHistory';
import {
  orderPaymentBadge,
  stageButtons,
  statusButtonId,
  supplierChoices,
  supplierOrders,
} from '../../service/order/paymentStatus';
import { preOrderAvailableStatus } from '../../service/order/preOrderIteration';
import { modifiedStatusObject } from '../../service/order/seasonOrders';
import { mergePaymentStatus } from '../../service/order/trackingForms';
import { html, type TrustedMarkup } from '../../service/markup';
import { draw, featureRecord, footerTabActive, text } from '../../js/screen';
import { state } from '../../core/pageContext';

export const FEATURE_ID = 'orderTracking';
const orders = (): Dict[] => {
  const list: unknown = state().orderHistory;
  return Array.isArray(list) ? list.filter(isRecord) : [];
};
const today = () => dayjs().format('DD-MM-YYYY');
export const onView = (): boolean => globals.SPA.root.currFeature === FEATURE_ID;

export function setField(id: string, value: string): void {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement) el.value = value;
}

const isRetailer = () => String(globals.appContext.configuration ?? '') === 'retailer';

/** The widest range the user may read at once: three months for a retailer, a month for anyone else. */
export function openingRange(): { from: string; to: string } {
  const back = isRetailer() ? dayjs().subtract(3, 'month') : dayjs().subtract(31, 'day');
  return { from: back.format('DD-MM-YYYY'), to: today() };
}

/** Marks the status button a notification named (once), so the fetch reads only that status. */
function applyNotifiedStatus(): void {
  const named = state().activeTabId;
  if (!isRecord(named) || named.orderTracking === undefined) return;
  const status = String(named.orderTracking);
  delete named.orderTracking;
  const button =
    document.getElementById(statusButtonId(status)) ??
    [...document.querySelectorAll<HTMLElement>('.orderStatus-toggle-btn')].find(
      (b) => b.dataset.status === status,
    );
  if (!button) return;
  for (const other of document.querySelectorAll('.orderStatus-toggle-btn'))
    other.classList.remove('active-btn');
  button.classList.add('active-btn');
}

export function stagesView(): { stages: ReturnType<typeof stageButtons> } {
  return { stages: stageButtons(globals.appContext.orderTrackingStages) };
}

async function fetchInto(template: string, target = 'viewOrder_comp_row'): Promise<Dict[] | undefined> {
  const list = await getOrderHistory();
  if (!list) return undefined;
  state().orderHistory = list;
  state().filteredOrderHistory = [...list];
  await draw(template, target, { ...globals.SPA });
  return list;
}

/** Plain layouts: the page's range and status. */
export async function plainLoad(): Promise<void> {
  applyNotifiedStatus();
  await fetchInto('OrderTrackingTemplate');
}

/** The list with its offline copy: offline the copy, online the fetch kept as the copy. */
export async function offlineCopyLoad(): Promise<void> {
  const offline = (await askPeer('checkOnline', [], { whenMissing: false })) === true;
  if (offline) {
    const rows = (await askPeer('queryData', ['getDomainConfigValues', { property: 'orderTracking' }, ''], {
      whenMissing: null,
    })) as unknown;
    const first = Array.isArray(rows) && isRecord(rows[0]) ? rows[0].value : undefined;
    if (typeof first === 'string') {
      try {
        const parsed: unknown = JSON.parse(first);
        if (Array.isArray(parsed)) state().orderHistory = parsed.filter(isRecord);
      } catch {
        // an unreadable copy draws what is held
      }
    }
    await draw('OrderTrackingTemplate', 'viewOrder_comp_row', { ...globals.SPA });
    return;
  }
  const list = await fetchInto('OrderTrackingTemplate');
  if (list)
    await askPeer(
      'insertAll',
      ['domainconfig', [{ property: 'orderTracking', value: JSON.stringify(list) }]],
      { whenMissing: undefined },
    );
}

async function withPayments(list: Dict[], season?: unknown): Promise<Dict[]> {
  const rows = await getPaymentData(undefined, season);
  const merged = mergePaymentStatus(list, rows);
  return merged.length > 0 ? await modifiedStatusObject(merged) : merged;
}

/** The seasons of the pre-order tab: the configured seasons, the current first. */
async function loadSeasons(): Promise<void> {
  const rows = await readServerList('/metadata/PreOrder?name=seasons');
  const seasons = (rows ?? []).flatMap((r) =>
    Array.isArray(r.domainValues) ? r.domainValues.filter(isRecord) : [r],
  );
  state().seasonInformation = seasons;
  state().allSeasonInformation = seasons;
}

const loader = (shown: boolean) => {
  const el = document.getElementById('loaderImg');
  if (el) el.hidden = !shown;
};

function markTab(id: string): void {
  for (const tab of document.querySelectorAll('.otTab')) tab.classList.toggle('active', tab.id === id);
}

/** The order and pre-order tabs: a return from a booked pre-order lands on the pre-order tab. */
export async function ordersAndPreOrdersLoad(): Promise<void> {
  await loadSeasons();
  if (state().InvoiceAction && state().cartType === 'preOrder') {
    delete state().InvoiceAction;
    await getFilterOrderHistory1('OrderTrackingTemplate5', 'Pre-Order Booked');
    return;
  }
  loader(true);
  setField('fDate', today());
  const list = await getOrderHistory();
  if (list) {
    state().orderHistory = await withPayments(list);
    await draw('OrderTrackingTemplate5', 'viewOrder_comp_row', { ...globals.SPA });
  }
  loader(false);
}

function chosenSeason(): string {
  const select = document.getElementById('seasonType');
  return select instanceof HTMLSelectElement ? select.value : '';
}

/** Reload of the two-tab layout for a tab (the active one when none is named), by range or by season. */
export async function getFilterOrderHistory1(
  template: unknown,
  tab?: unknown,
  mode?: unknown,
): Promise<void> {
  loader(true);
  delete state().preOrderConfirmation;
  document.getElementById('preorderEditLi')?.classList.remove('active');
  const activeText =
    document.querySelector('.otTab.active')?.id === 'otTab-preOrders' ? 'Pre-Order Booked' : 'Order Tracking';
  const chosenTab = typeof tab === 'string' && tab ? tab : activeText;
  const preOrders = chosenTab === 'Pre-Order Booked';
  markTab(preOrders ? 'otTab-preOrders' : 'otTab-orders');
  const seasonCard = document.getElementById('seasonCard');
  const dateCard = document.getElementById('otDateCard');
  if (seasonCard) seasonCard.hidden = !preOrders;
  if (dateCard) dateCard.hidden = preOrders;
  const id = typeof template === 'string' ? template : 'OrderTrackingTemplate5';
  if (!preOrders) {
    const block = document.getElementById('preOrderIterationButton');
    if (block) block.hidden = true;
    const list = await getOrderHistory();
    if (list) {
      state().orderHistory = await withPayments(list);
      await draw(id, 'viewOrder_comp_row', { ...globals.SPA });
    }
    loader(false);
    return;
  }
  if (mode !== 'season') await drawSeasonSelect();
  const season =
    chosenSeason() || String((state().allSeasonInformation as Dict[] | undefined)?.[0]?.seasonid ?? '');
  const current = String((state().seasonInformation as Dict[] | undefined)?.[0]?.seasonid ?? '');
  await preOrderAvailableStatus(undefined, 'OrderTracking');
  const block = document.getElementById('preOrderIterationButton');
  if (season === current) callPeer('checkPreOrderIteration');
  else if (block) block.hidden = true;
  const list = season ? await getOrderHistory(undefined, 'season') : [];
  state().orderHistory = list ? await withPayments(list, 'season') : [];
  await draw(id, 'viewOrder_comp_row', { ...globals.SPA });
  loader(false);
}

async function drawSeasonSelect(): Promise<void> {
  const first = (state().allSeasonInformation as Dict[] | undefined)?.[0]?.seasonid;
  await draw('seasonTemplate', 'season_comp_row', { ...globals.SPA, chosen: chosenSeason() || first });
  document.getElementById('seasonType')?.addEventListener('change', () => {
    void getFilterOrderHistory1('OrderTrackingTemplate5', 'Pre-Order Booked', 'season');
  });
}

let supplierWatch: MutationObserver | undefined;

/** Stops the supplier selector's watch (the screen is left or opened again). */
export function stopSupplierWatch(): void {
  supplierWatch?.disconnect();
  supplierWatch = undefined;
}

async function drawSupplierSelect(): Promise<void> {
  const container = document.getElementById('supplier-selector-container');
  if (!container || container.querySelector('#supplier-selector')) return;
  const tracking = isRecord(state().orderTracking) ? (state().orderTracking as Dict) : {};
  const supplierData = isRecord(state().supplierData) ? (state().supplierData as Dict) : {};
  const suppliers = supplierChoices(globals.appContext.allSupplierInfo ?? supplierData.allSupplierInfo);
  await draw('supplier-selector-template', 'supplier-selector-container', {
    ...globals.SPA,
    suppliers,
    chosen: tracking.currentSelectedSupplier ?? '',
  });
  document.getElementById('supplier-selector')?.addEventListener('change', handleSupplierSelect);
}

/** The supplier selector is drawn again whenever the order pane is drawn anew, while the screen is on view. */
function watchSupplierSelector(): void {
  stopSupplierWatch();
  const pane = document.getElementById('otPane-OrderTracking');
  if (!pane) return;
  supplierWatch = new MutationObserver(() => {
    if (!onView()) {
      stopSupplierWatch();
      return;
    }
    void drawSupplierSelect();
  });
  supplierWatch.observe(pane, { childList: true, subtree: true });
}

/** The cart footer of this layout, with the screen's own entry marked once the entries are drawn. */
async function drawFooter(): Promise<void> {
  await callPeer('showFooterMenu');
  footerTabActive();
}

/** The order and invoices layout: the widest range the user may read, the supplier filter, the notified status. */
export async function ordersAndInvoicesLoad(openInvoices: () => Promise<void>): Promise<void> {
  state().orderTracking = { currentSelectedSupplier: '' };
  void drawFooter();
  if (state().invoicesTabOpened) {
    await openInvoices();
    return;
  }
  const range = openingRange();
  setField('fDate', range.from);
  setField('tDate', range.to);
  applyNotifiedStatus();
  await drawSupplierSelect();
  watchSupplierSelector();
  const list = await getOrderHistory();
  if (!list) return;
  state().orderHistory = await withPayments(list);
  state().filteredOrderHistory = [...(state().orderHistory as Dict[])];
  await draw('OrderTrackingTemplate3', 'viewOrder_comp_row', { ...globals.SPA });
}

/** Back to the order tab: its range again and the feature's card template. */
export async function showOrderTab(): Promise<void> {
  delete state().invoicesTabOpened;
  markTab('otTab-OrderTracking');
  const orderPane = document.getElementById('otPane-OrderTracking');
  const invoicePane = document.getElementById('otPane-Invoices');
  if (orderPane) orderPane.hidden = false;
  if (invoicePane) invoicePane.hidden = true;
  const range = openingRange();
  setField('fDate', range.from);
  setField('tDate', range.to);
  await drawSupplierSelect();
  if (!supplierWatch) watchSupplierSelector();
  const param = featureRecord(FEATURE_ID)?.param;
  const template =
    isRecord(param) && typeof param.OrderTrackingTemplate === 'string'
      ? param.OrderTrackingTemplate
      : 'OrderTrackingTemplate';
  const list = await getOrderHistory();
  if (!list) return;
  state().orderHistory = await withPayments(list);
  state().filteredOrderHistory = supplierOrders(state().orderHistory as Dict[], currentSupplier());
  await draw(template, 'viewOrder_comp_row', { ...globals.SPA });
}

const currentSupplier = () => {
  const tracking = state().orderTracking;
  return isRecord(tracking) ? tracking.currentSelectedSupplier : '';
};

/** The supplier filter: orders whose id names the chosen supplier; all for "Select WD". */
export function handleSupplierSelect(): void {
  const select = document.getElementById('supplier-selector');
  const chosen = select instanceof HTMLSelectElement ? select.value : '';
  const tracking: unknown = state().orderTracking;
  state().orderTracking = { ...(isRecord(tracking) ? tracking : {}), currentSelectedSupplier: chosen };
  state().filteredOrderHistory = supplierOrders(orders(), chosen);
  void draw('OrderTrackingTemplate3', 'viewOrder_comp_row', { ...globals.SPA });
}

/** Opens a card and starts editing its quantities. */
export async function handleEditOrderBtnClick(index: unknown, orderNumber: unknown): Promise<void> {
  const card = document.getElementById(`OrderNo${String(index)}`);
  if (card instanceof HTMLDetailsElement) card.open = true;
  // the edit replays the order's quantities into the cart through the quantity inputs' key-ups
  await callPeer('bindQuantityControls');
  callPeer('onEditHandler', orderNumber);
}

export async function onSaveAndConfirm(orderNumber: unknown, status: unknown): Promise<void> {
  const yes = await new Promise<boolean>((resolve) => {
    if (globals.popup) globals.popup.confirm(text('TK255'), resolve);
    else resolve(false);
  });
  if (yes) callPeer('handleSaveAndConfirm', orderNumber, 'apOnIt', { status });
}

/** The pay control of a card: the order's place in the list on view, so the payment screen takes that order. */
export function payTrackedOrder(orderNumber: unknown): void {
  const index = orders().findIndex((o) => String(o.orderNumber) === String(orderNumber));
  if (index < 0) return;
  callPeer('openPaymentPage', 'OrderPayment', index, String(orders()[index].status ?? ''));
}

/** An order card's payment badge: its status on the table's colour, else "Make Payment". */
export function paymentOptions(order: unknown): TrustedMarkup {
  const row = isRecord(order) ? order : {};
  if (row.status === 'FUTUREORDER') return html``;
  const badge = orderPaymentBadge(row.paymentStatus);
  const style = badge.colour ? `background:${badge.colour}` : '';
  return html`<button
    type="button"
    class="btn-small otPayBadge ${badge.pay ? 'themeBg' : ''}"
    style="${style}"
    data-action="payTrackedOrder"
    data-args='["${String(row.orderNumber ?? '').replace(/["\\]/g, '')}"]'
  >
    ${badge.text}
  </button>`;
}
