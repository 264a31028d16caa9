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

const isToday = (row: Dict, today: string, local = dayjs().format('DD-MM-YYYY')) =>
  [row.pjpDate, row.date, row.pjp_date].some(
    (d) => typeof d === 'string' && (d.startsWith(today) || d.startsWith(local)),
  );
const approved = (row: Dict) => String(row.status ?? '').toLowerCase() === 'approved';

/** `todaysPJP`: today's approved deviation, else today's approved plan day, else empty. */
export function checkTodaysPJP(done?: (answer?: unknown) => void): void {
  const today = dayjs().format('YYYY-MM-DD');
  void Promise.all([localRows('getDeviationData'), localRows('getPJPData')])
    .then(([deviations, plans]) => {
      const pick = (rows: Dict[]) => rows.find((r) => approved(r) && isToday(r, today));
      globals.SPA.state.todaysPJP = pick(deviations) ?? pick(plans) ?? '';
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
