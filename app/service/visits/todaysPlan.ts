/**
 * Today's plan and the live rings of the visit screens: the plan day or deviation of today from the local
 * tables, today's productivity and stock taking from the local log.
 */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { localRows, recordValue } from '../areaReads';
import { getLogsData, today, type LogEntry } from './visitLog';

const LIVE_DASHBOARD_AREA = 'liveDashboard_comp_row';

const statusOf = (row: Dict | undefined) => String(row?.status ?? '');

/**
 * Today's plan: an approved deviation first; a rejected or missing one gives way to the plan day. Answers
 * the row, or the error text that tells why there is none.
 */
export async function todaysPlan(
  day = dayjs().format('DD-MM-YYYY'),
): Promise<{ row?: Dict; error?: string }> {
  const [deviation] = await localRows('deviationData', { date: day });
  if (deviation && statusOf(deviation) === 'Approved') return { row: deviation };
  if (deviation && statusOf(deviation) !== 'Rejected')
    return { error: `Your Deviation is ${statusOf(deviation)} ..!` };
  const [plan] = await localRows('getTodaysPJPInfo', { date: day });
  if (!plan) return { error: 'Please Create Your PJP First...!' };
  if (statusOf(plan) === 'Approved') return { row: plan };
  return { error: `Your PJP is ${statusOf(plan)} ..!` };
}

/** `getTodaysPJP`: sets `todaysPJP` and calls back only when an approved day was found; else shows why. */
export function getTodaysPJP(done?: (answer?: unknown) => void): void {
  globals.SPA.state.todaysPJP = {};
  void todaysPlan()
    .then(({ row, error }) => {
      if (row) {
        globals.SPA.state.todaysPJP = row;
        done?.(row);
      } else if (error) {
        if (globals.popup) globals.popup.error(error);
        else console.error(error);
      }
    })
    .catch((error: unknown) => console.error("today's plan could not be read", error));
}

/** `checkTodaysPJP`: the same look-up without messages; always calls back ('' when none, as the homes read it). */
export function checkTodaysPJP(done?: (answer?: unknown) => void): void {
  globals.SPA.state.todaysPJP = '';
  void todaysPlan()
    .then(({ row }) => {
      if (row) globals.SPA.state.todaysPJP = row;
    })
    .catch((error: unknown) => console.error("today's plan could not be read", error))
    .finally(() => done?.());
}

/** The home's live dashboard area; a home left meanwhile has none, and nothing is drawn. */
function drawLiveDashboard(template: string, element: LiveDashboardElement): void {
  globals.SPA.state.liveDashboardElements = [element];
  // the homes' compact templates read these names
  globals.SPA.state.liveDashboardData =
    element.id === 'productivity'
      ? {
          visited: element.value2,
          ordered: element.value1,
          orderValue: element.totalValue,
          total: Number(globals.SPA.state.totalUserOutletCount ?? 0),
        }
      : { total: element.value1, taken: element.value2, pending: element.value3, stale: element.value4 };
  if (!byId(LIVE_DASHBOARD_AREA)) return;
  callPeer('drawHtml', template, LIVE_DASHBOARD_AREA, globals.SPA);
  callPeer('loadCircularPie', globals.SPA.state.liveDashboardElements);
}

export interface LiveDashboardElement {
  id: 'productivity' | 'routeSummary';
  label: string;
  size: number;
  color: string;
  value1: number;
  value2: number;
  value3?: number;
  value4?: number;
  value5?: number;
  totalValue?: number;
}

const RING = { size: 120, color: '#02bbd5' } as const;

const isDse = () => String(globals.appContext.configuration ?? '').toUpperCase() === 'DSE';

const distinctOutlets = (entries: readonly LogEntry[]) =>
  new Set(
    entries.map((e) => e.row.outletCode ?? e.body.outletCode).filter((c) => c !== undefined && c !== ''),
  ).size;

/** An order's amount: the key of its logged attributes, else the order's final amount. */
const amountOf = (entry: LogEntry, key: string) => {
  const attributes = recordValue(entry.body.extendedAttributes);
  const final = recordValue(entry.body.finalOrderInfo)?.finalAmount;
  const n = Number(attributes?.[key] ?? (key === 'netAmount' ? final : undefined) ?? 0);
  return Number.isFinite(n) ? n : 0;
};

/** Today's productivity: outlets ordered against outlets visited, and the order value. */
export async function productivityRing(): Promise<LiveDashboardElement> {
  const day = today();
  const visits = (await getLogsData({ feature: 'OutletVisit', date: day })) ?? [];
  const dse = isDse();
  const orders = (await getLogsData({ feature: dse ? 'DSEOrder' : 'VisitOrder', date: day })) ?? [];
  const amountKey = dse ? 'allPack' : 'netAmount';
  return {
    id: 'productivity',
    label: 'Productivity',
    ...RING,
    value1: distinctOutlets(orders),
    value2: distinctOutlets(visits),
    totalValue: orders.reduce((sum, entry) => sum + amountOf(entry, amountKey), 0),
  };
}

const codeText = (row: Dict) => String(row.outletcode ?? row.outletCode ?? '');

/** Today's stock-taking route: plan outlets, stock taken today, and outlets whose last stock is old. */
export async function stockTakenRing(now = Date.now()): Promise<LiveDashboardElement> {
  const day = today(now);
  const planDay = dayjs(now).format('YYYY-MM-DD');
  const [planRows, stockLogs, outlets, lastStock] = await Promise.all([
    localRows('getPJPOutlet'),
    getLogsData({ feature: 'InventoryTracking', date: day }),
    localRows('AllOutletData'),
    localRows('getLastInventoryDetails'),
  ]);
  const plan = planRows.filter((row) => row.pjpDate === undefined || row.pjpDate === planDay);
  const planCodes = new Set(plan.map(codeText));
  const takenToday = new Set(
    (stockLogs ?? []).map((e) => String(e.row.outletCode ?? e.body.outletCode ?? '')),
  );
  takenToday.delete('');
  const value5 = [...takenToday].filter((code) => planCodes.has(code)).length;
  const lastDays = new Map<string, number>();
  for (const row of lastStock) {
    const days = Number(row.lastSubmitDay);
    const code = codeText(row);
    if (row.lastSubmitDay === '' || !Number.isFinite(days)) continue;
    // one row per item: the outlet's latest stock taking counts
    lastDays.set(code, Math.min(days, lastDays.get(code) ?? Number.POSITIVE_INFINITY));
  }
  let value4 = 0;
  for (const outlet of outlets) {
    const code = codeText(outlet);
    const days = takenToday.has(code) ? 0 : Math.trunc(lastDays.get(code) ?? 7);
    if (days > 6) value4 += 1;
  }
  return {
    id: 'routeSummary',
    label: 'Stock Taken',
    ...RING,
    value1: plan.length,
    value2: takenToday.size,
    value3: Math.max(plan.length - value5, 0),
    value4,
    value5,
  };
}

const zeroProductivity = (): LiveDashboardElement => ({
  id: 'productivity',
  label: 'Productivity',
  ...RING,
  value1: 0,
  value2: 0,
  totalValue: 0,
});

/** The productivity ring: drawn at once with zeros, then with today's figures. */
export function getLiveDashboard(): void {
  drawLiveDashboard('liveDashboard', zeroProductivity());
  void productivityRing()
    .then((ring) => drawLiveDashboard('liveDashboard', ring))
    .catch((error: unknown) => console.error('the productivity ring could not be read', error));
}

/** The stock taken ring, drawn once. */
export function getLiveDashboard1(): void {
  void stockTakenRing()
    .then((ring) => drawLiveDashboard('liveDashboard1', ring))
    .catch((error: unknown) => console.error('the stock ring could not be read', error));
}
