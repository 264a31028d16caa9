/**
 * Today's plan and the live figures of the visit screens, in the smallest form the home needs: the plan
 * day or deviation of today from the local tables, and today's productivity from the local visit logs.
 */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { localRows } from '../areaReads';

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

async function todaysLogs(): Promise<Dict[]> {
  const today = dayjs().format('DD-MM-YYYY');
  return (await localRows('getLogsData')).filter((log) => log.date === today);
}

/** The home's live dashboard area; a home left meanwhile has none, and nothing is drawn. */
function drawLiveDashboard(template: string): void {
  if (!byId(LIVE_DASHBOARD_AREA)) return;
  callPeer('drawHtml', template, LIVE_DASHBOARD_AREA, globals.SPA);
}

/** Today's productivity: outlets visited and ordered, and the order value, drawn into `liveDashboard`. */
export function getLiveDashboard(): void {
  void todaysLogs().then((logs) => {
    const outlets = (feature?: string) =>
      new Set(logs.filter((l) => !feature || l.feature === feature).map((l) => l.outletCode)).size;
    globals.SPA.state.liveDashboardData = {
      visited: outlets(),
      ordered: outlets('order'),
      orderValue: logs
        .filter((l) => l.feature === 'order')
        .reduce((sum, l) => sum + Number(l.amount ?? 0), 0),
      total: Number(globals.SPA.state.totalUserOutletCount ?? 0),
    };
    drawLiveDashboard('liveDashboard');
  });
}

/** Today's stock-taking route: plan outlets, outlets with stock taken today and those still without it. */
export function getLiveDashboard1(): void {
  void todaysLogs().then((logs) => {
    const taken = new Set(logs.filter((l) => l.feature === 'stock').map((l) => l.outletCode)).size;
    const total = Number(globals.SPA.state.totalUserOutletCount ?? 0);
    globals.SPA.state.liveDashboardData = { total, taken, pending: Math.max(total - taken, 0), stale: 0 };
    drawLiveDashboard('liveDashboard1');
  });
}
