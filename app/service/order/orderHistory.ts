/**
 * The field app's history reads: the orders of a range, a status, an outlet or a season (GET /v2/orders
 * through the order service), the goods returns of a range (GET /v1/sales), the payment state of orders
 * (the analytics query GetPayment) and the offline copy of the last order list.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { loadService } from '../../core/serviceLoad';
import { isRecord, readJson, type Dict } from '../../core/values';
import type { OrderService } from '../../servicelayer/order/OrderService';
import { localRows, readServerList, recordValue } from '../areaReads';
import { readBody, serverAddress } from '../serverReads';
import { ctx, recordUsage } from '../../core/pageContext';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

const ORDERS = '/v2/orders?size=1000&sort=creationTime:desc';
const SEASON_ORDERS = '/v2/orders?size=10000&sort=creationTime:desc';
const HIDDEN_STATUSES = "['FUTUREORDER','PREORDERCONFIRMED']";
export const OFFLINE_COPY_PROPERTY = 'orderTracking';

export interface HistoryRange {
  from?: string;
  to?: string;
}

const day = (text: string | undefined) => dayjs(text ?? '', 'DD-MM-YYYY', true);

/**
 * Why a range is refused (an alert's text key), or nothing when it may be read: more than 31 days for
 * anyone but a retailer, a to date before the from date (a season read skips that one).
 */
export function rangeRefusal(range: HistoryRange, role: string, season = false): string | undefined {
  if (!range.from) return undefined;
  const from = day(range.from);
  const to = range.to ? day(range.to) : dayjs().startOf('day');
  if (!from.isValid() || !to.isValid()) return season ? undefined : 'TK333';
  const days = to.diff(from, 'day');
  if (role !== 'retailer' && days > 31) return 'TK332';
  if (days < 0 && !season) return 'TK333';
  return undefined;
}

/** The range as server times: the from day's 00:00:00 to the to day's 23:59:59 on the device, in UTC. */
export function historyBounds(range: HistoryRange): { start: string; end: string } {
  const to = range.to ? day(range.to) : dayjs();
  const stamp = (d: dayjs.Dayjs) => d.utc().format('YYYY-MM-DD HH:mm:ss');
  return { start: stamp(day(range.from).startOf('day')), end: stamp(to.endOf('day')) };
}

export interface HistoryQuery {
  range: HistoryRange;
  /** The active status button's key; empty for "ALL". */
  status?: string;
  season?: string;
  /** The outlet an outlet screen narrows to (SPA.state). */
  outletCode?: unknown;
  /** The context's outlet, the season read's. */
  contextOutlet?: unknown;
  activePreorderStatus?: unknown;
}

const filled = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The order list's address for the page's range, status button, outlet and season. */
export function orderHistoryAddress(query: HistoryQuery): string {
  const { range, status, season } = query;
  const seasonFilter = () =>
    `filter=status:${String(query.activePreorderStatus ?? '')} and outletCode:${String(
      query.contextOutlet ?? '',
    )} and groupId:${season ?? ''}`;
  const outletClause = filled(query.outletCode) ? ` and outletCode:${String(query.outletCode)}` : '';
  if (!range.from) {
    if (season) return encodeURI(serverAddress(`${SEASON_ORDERS}&${seasonFilter()}`));
    return ORDERS;
  }
  const { start, end } = historyBounds(range);
  const times = `creationTime[gte]:${start} and creationTime[lte]:${end}`;
  if (status) return encodeURI(`${ORDERS}&filter=${times} and status:${status}${outletClause}`);
  if (season) return encodeURI(`${ORDERS}&${seasonFilter()}`);
  return encodeURI(`${ORDERS}&filter=${times} and status[nin]:${HIDDEN_STATUSES}${outletClause}`);
}

/** Every line takes its translated name, but only when the first order's first line has a translation. */
export function translateOrders(orders: Dict[], language: string): Dict[] {
  const firstLine = Array.isArray(orders[0]?.orderDetails)
    ? (orders[0].orderDetails[0] as unknown)
    : undefined;
  const attributes = isRecord(firstLine) ? recordValue(firstLine.extendedAttributes) : undefined;
  if (!attributes?.skuTranslation) return orders;
  for (const order of orders)
    for (const line of Array.isArray(order.orderDetails) ? order.orderDetails : []) {
      if (!isRecord(line)) continue;
      const names = recordValue(recordValue(line.extendedAttributes)?.skuTranslation);
      const name = names?.[language];
      if (typeof name === 'string' && name !== '') line.skuDescription = name;
    }
  return orders;
}

const fieldValue = (id: string) => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement || el instanceof HTMLSelectElement
    ? el.value.trim() || undefined
    : undefined;
};

function chosenStatus(): string | undefined {
  const chosen = document.querySelector<HTMLElement>('.orderStatus-toggle-btn.active-btn');
  if (!chosen) return undefined;
  const status = chosen.dataset.status ?? chosen.id;
  return status === '' || status === 'ALL' ? undefined : status;
}

function activeSeason(): string | undefined {
  const chosen = fieldValue('seasonType');
  if (chosen) return chosen;
  const seasons = globals.SPA.state.seasonInformation;
  const first = Array.isArray(seasons) && isRecord(seasons[0]) ? seasons[0].seasonid : undefined;
  return filled(first) ? String(first).trim() || undefined : undefined;
}

const role = () => String(ctx().configuration ?? '');

/** Alerts a refused range; true when the read may go on. */
function rangeAllowed(range: HistoryRange, season: boolean, hideLoader: boolean): boolean {
  const refusal = rangeRefusal(range, role(), season);
  if (!refusal) return true;
  if (hideLoader) document.getElementById('loaderImg')?.setAttribute('hidden', '');
  globals.popup?.alert(ctx().translation?.[refusal] ?? refusal);
  return false;
}

async function fetchOrders(address: string): Promise<Dict[] | undefined> {
  try {
    const service = await loadService<OrderService>('OrderService');
    const list = await service?.fetchOrders(address);
    return Array.isArray(list) ? list.filter(isRecord) : undefined;
  } catch (error) {
    console.error('the order history could not be read', error);
    return undefined;
  }
}

/**
 * The orders of the page's range, status button and outlet, or of the active season (any true `season`);
 * newest first. A refused range or a failed read calls nothing back.
 */
export async function getOrderHistory(
  done?: (orders: Dict[]) => void,
  season?: unknown,
): Promise<Dict[] | undefined> {
  const range = { from: fieldValue('fDate'), to: fieldValue('tDate') };
  const seasonId = season ? activeSeason() : undefined;
  if (!rangeAllowed(range, Boolean(seasonId), true)) return undefined;
  const address = orderHistoryAddress({
    range,
    status: chosenStatus(),
    season: seasonId,
    outletCode: globals.SPA.state.outletCode,
    contextOutlet: ctx().outletCode,
    activePreorderStatus: globals.SPA.state.activePreorderStatus,
  });
  const orders = await fetchOrders(address);
  if (!orders) return undefined;
  translateOrders(orders, String(ctx().language ?? ''));
  done?.(orders);
  return orders;
}

/** The goods returns of the return range (nothing without a from date); an empty list on failure. */
export async function getReturnHistory(done?: (returns: Dict[]) => void): Promise<Dict[] | undefined> {
  const range = { from: fieldValue('frDate'), to: fieldValue('toDate') };
  if (!range.from) return undefined;
  if (!rangeAllowed(range, false, true)) return undefined;
  const { start, end } = historyBounds(range);
  const list =
    (await readServerList(
      encodeURI(
        `/v1/sales?size=1000&sort=creationTime:desc&filter=creationTime[gte]:${start} and creationTime[lte]:${end}`,
      ),
    )) ?? [];
  done?.(list);
  return list;
}

const outletInHand = (): unknown =>
  filled(ctx().outletCode) ? ctx().outletCode : recordValue(ctx().outletInfo)?.outletCode;

/** The user's own returns for the outlet in hand, into `returnHistory` and the return list. */
export async function getFilterReturnHistory(): Promise<void> {
  const list = await getReturnHistory();
  if (!list) return;
  const outlet = outletInHand();
  const own = list.filter((r) => r.createdBy === ctx().loginId && r.outletCode === outlet);
  globals.SPA.state.returnHistory = own;
  if (document.getElementById('viewReturn_comp_row'))
    callPeer('drawHtml', 'returnTracking', 'viewReturn_comp_row', globals.SPA);
}

/** The GetPayment rows of the season or of the page's range; nothing on failure or without a range. */
export async function getPaymentData(
  done?: (rows: Dict[] | undefined) => void,
  season?: unknown,
): Promise<Dict[] | undefined> {
  const outlet = filled(ctx().outletCode) ? ctx().outletCode : ctx().loginId;
  const base = `/v3/analyticsreport/custom?queryName=GetPayment&outletCode=${String(outlet ?? '')}`;
  const seasonId = season ? activeSeason() : undefined;
  let address: string;
  if (seasonId) {
    address = `${base}&status=${String(globals.SPA.state.activePreorderStatus ?? '')}&groupId=${seasonId}`;
  } else {
    const range = { from: fieldValue('fDate'), to: fieldValue('tDate') };
    if (!range.from || !rangeAllowed(range, false, false)) return undefined;
    const { start, end } = historyBounds(range);
    address = `${base}&fromDate=${start}&toDate=${end}`;
  }
  const body = await readBody(address, { settleOnRefusal: true });
  const rows = isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : undefined;
  done?.(rows);
  return rows;
}

const visitOutlet = (): unknown => {
  const visit = globals.SPA.state.storeInformation;
  return isRecord(visit) ? (visit.outletCode ?? recordValue(visit.outletInfo)?.outletCode) : undefined;
};

/** On the order screen during a visit, only that outlet's orders. */
function narrowedToVisit(orders: Dict[]): Dict[] {
  const outlet = visitOutlet();
  return globals.SPA.root.currFeature === 'order' && filled(outlet)
    ? orders.filter((o) => o.outletCode === outlet)
    : orders;
}

const isOffline = (): Promise<boolean> =>
  askPeer('checkOnline', [], { whenMissing: false }).then((offline) => offline === true);

function drawInto(template: string, target: string): Promise<unknown> | undefined {
  if (!document.getElementById(target)) return undefined;
  return Promise.resolve(callPeer('drawHtml', template, target, globals.SPA));
}

/** The offline copy of the last order list read online; nothing when none was kept. */
export async function readOfflineCopy(): Promise<Dict[] | undefined> {
  const rows = await localRows('getDomainConfigValues', { property: OFFLINE_COPY_PROPERTY });
  const parsed = readJson(rows[0]?.value);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value.filter(isRecord) : undefined;
}

function keepOfflineCopy(orders: Dict[]): Promise<unknown> {
  const row = { property: OFFLINE_COPY_PROPERTY, value: JSON.stringify(orders) };
  return askPeer('insertAll', ['domainconfig', [row]], { whenMissing: undefined });
}

function showStatusButtons(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.orderStatus-toggle-btn')) el.hidden = false;
}

/** The history pane's search: online the range's orders (kept as the offline copy), offline that copy. */
export async function getFilterOrderHistory(template?: string): Promise<void> {
  const state = globals.SPA.state;
  if (template) {
    state.previousFDate = fieldValue('fDate');
    state.previousTDate = fieldValue('tDate');
  }
  if (await isOffline()) {
    const copy = await readOfflineCopy();
    if (!copy) return;
    state.orderHistory = narrowedToVisit(copy);
    await drawInto('SalesmanOrderTracking3', 'viewOrder_comp_row');
    return;
  }
  const orders = await getOrderHistory();
  if (!orders) return;
  showStatusButtons();
  state.orderHistory = narrowedToVisit(orders);
  state.filteredOrderHistory = [...orders];
  await keepOfflineCopy(orders);
  await drawInto('OrderTrackingTemplate2', 'orderTracking_comp_row');
  await drawInto(template ?? 'OrderTrackingTemplate', 'viewOrder_comp_row');
}

function selectedSupplierOrders(orders: Dict[]): Dict[] | undefined {
  const tracking = globals.SPA.state.orderTracking;
  const supplier = isRecord(tracking) ? tracking.currentSelectedSupplier : undefined;
  const select = document.getElementById('supplier-selector');
  if (!filled(supplier) || !(select instanceof HTMLSelectElement) || select.value !== String(supplier))
    return undefined;
  const code = String(supplier).toLowerCase();
  return orders.filter(
    (o) =>
      String(o.id ?? '')
        .split('-')[1]
        ?.toLowerCase() === code,
  );
}

/** A status button: marked chosen; online also that status's orders into the list. */
export function getOrderStatusHistory(button: HTMLElement, template = 'OrderTrackingTemplate'): void {
  void statusHistory(button, template);
}

async function statusHistory(button: HTMLElement, template: string): Promise<void> {
  const mark = () => {
    for (const other of document.querySelectorAll('.orderStatus-toggle-btn'))
      other.classList.remove('active-btn');
    button.classList.add('active-btn');
  };
  if (await isOffline()) {
    mark();
    return;
  }
  // only the order6 layout raises its active button
  const raised = document.querySelector('.orderStatus-toggle-btn.embossCard2');
  if (raised) {
    raised.classList.remove('embossCard2');
    button.classList.add('embossCard2');
  }
  await drawInto('horizontalLoading', 'viewOrder_comp_row');
  mark();
  const read = getOrderHistory();
  recordUsage('OrderTracking');
  const orders = await read;
  if (!orders) return;
  globals.SPA.state.orderHistory = orders;
  globals.SPA.state.filteredOrderHistory = selectedSupplierOrders(orders) ?? [...orders];
  await drawInto(
    template,
    document.getElementById('orderTracking_comp_row') ? 'orderTracking_comp_row' : 'viewOrder_comp_row',
  );
}
