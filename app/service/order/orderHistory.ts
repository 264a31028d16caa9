/**
 * The order history in its smallest form: the read of `/v2/orders` for the page's date range, status
 * button and outlet, and the two draws the history pane's buttons run.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import utc from 'dayjs/plugin/utc';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { readServerList } from '../areaReads';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

const HIDDEN_STATUSES = ['FUTUREORDER', 'PREORDERCONFIRMED'];

export interface HistoryRange {
  from?: string;
  to?: string;
}

/** Why a range is refused (an alert's text key), or nothing when it may be read. */
export function rangeRefusal(range: HistoryRange, role: string): string | undefined {
  if (!range.from || !range.to) return undefined;
  const from = dayjs(range.from, 'DD-MM-YYYY', true);
  const to = dayjs(range.to, 'DD-MM-YYYY', true);
  if (!from.isValid() || !to.isValid() || to.isBefore(from)) return 'TK333';
  if (role !== 'retailer' && to.diff(from, 'day') > 31) return 'TK332';
  return undefined;
}

const quoted = (value: string) => `'${value.replace(/'/g, "''")}'`;

/** The read's filter: the range's creation times (UTC), the chosen status, the outlet. */
export function historyFilter(range: HistoryRange, status: string | undefined, outletCode: unknown): string {
  const terms: string[] = [];
  if (range.from && range.to) {
    const start = dayjs(range.from, 'DD-MM-YYYY', true).startOf('day').utc().format('YYYY-MM-DD HH:mm:ss');
    const end = dayjs(range.to, 'DD-MM-YYYY', true).endOf('day').utc().format('YYYY-MM-DD HH:mm:ss');
    terms.push(`creationTime[gte]:${quoted(start)}`, `creationTime[lte]:${quoted(end)}`);
  }
  if (status) terms.push(`status:${quoted(status)}`);
  if (typeof outletCode === 'string' && outletCode !== '') terms.push(`outletCode:${quoted(outletCode)}`);
  return terms.join(' and ');
}

const fieldValue = (id: string) => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement && el.value.trim() !== '' ? el.value.trim() : undefined;
};

function chosenStatus(): string | undefined {
  const chosen = document.querySelector<HTMLElement>('.orderStatus-toggle-btn.active-btn');
  if (!chosen) return undefined;
  const status = chosen.dataset.status ?? chosen.id;
  return status === '' || status === 'ALL' ? undefined : status;
}

/** The orders of the page's range and chosen status, newest first (at most 1000); nothing when refused. */
export async function getOrderHistory(done?: (orders: Dict[]) => void): Promise<Dict[] | undefined> {
  const range = { from: fieldValue('fDate'), to: fieldValue('tDate') };
  const refusal = rangeRefusal(range, String(globals.appContext.configuration ?? ''));
  if (refusal) {
    document.getElementById('loaderImg')?.setAttribute('hidden', '');
    globals.popup?.alert(globals.appContext.translation?.[refusal] ?? refusal);
    return undefined;
  }
  const status = chosenStatus();
  const filter = historyFilter(range, status, globals.SPA.state.outletCode);
  const read = await readServerList(
    `/v2/orders?size=1000&sort=creationTime:desc&filter=${encodeURIComponent(filter)}`,
  );
  // without a chosen status the season orders stay out
  const orders = (read ?? []).filter(
    (o) => status !== undefined || !HIDDEN_STATUSES.includes(String(o.status)),
  );
  done?.(orders);
  return orders;
}

function drawList(template: string, target: string): void {
  const area = document.getElementById(target);
  if (area) callPeer('drawHtml', template, target, globals.SPA);
}

/** The pane's search button: the range's orders into the list. */
export function getFilterOrderHistory(template = 'OrderTrackingTemplate'): void {
  const state = globals.SPA.state;
  state.previousFDate = fieldValue('fDate');
  state.previousTDate = fieldValue('tDate');
  void getOrderHistory((orders) => {
    state.orderHistory = orders;
    state.filteredOrderHistory = orders;
    drawList(template, 'viewOrder_comp_row');
  });
}

/** A status button: marked chosen, then that status's orders into the list. */
export function getOrderStatusHistory(button: HTMLElement, template = 'OrderTrackingTemplate'): void {
  for (const other of document.querySelectorAll('.orderStatus-toggle-btn'))
    other.classList.remove('active-btn');
  button.classList.add('active-btn');
  void getOrderHistory((orders) => {
    globals.SPA.state.orderHistory = orders;
    globals.SPA.state.filteredOrderHistory = orders;
    drawList(
      template,
      document.getElementById('orderTracking_comp_row') ? 'orderTracking_comp_row' : 'viewOrder_comp_row',
    );
    callPeer('saveAction', 'OrderTracking', {
      type: 'method',
      param: { id: 'saveAction', actionId: 'OrderTracking', actionObj: {} },
    });
  });
}
