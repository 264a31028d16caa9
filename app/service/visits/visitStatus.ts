/** Today's visit status of each outlet, derived from the log, and the badge an outlet card shows for it. */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { text } from './visitActions';
import { getLogsData, isClosedVisit, isOpenVisit, SERVER_DB_VISIT, today, type LogEntry } from './visitLog';

export const IN = 'In';
export const PRODUCTIVE = 'Productive';

const clientConfig = (): Dict => {
  const value = globals.SPA.state.clientConfigObj;
  return isRecord(value) ? value : {};
};

const codeOf = (entry: LogEntry) => {
  const code = entry.row.outletCode ?? entry.body.outletCode;
  return code === undefined || code === null || code === '' ? undefined : String(code);
};

/** The categories whose rows of today set a status. */
const DAY_CATEGORIES = [
  'TeleOrder',
  'RemoteOrder',
  'DBVisit',
  SERVER_DB_VISIT,
  'OutletVisit',
  'DSEOrder',
  'VisitOrder',
] as const;

/** Entries by their row's category, each list keeping the log order. */
function byCategory(entries: readonly LogEntry[]): Map<string, LogEntry[]> {
  const out = new Map<string, LogEntry[]>();
  for (const entry of entries) {
    const feature = String(entry.row.feature);
    const list = out.get(feature);
    if (list) list.push(entry);
    else out.set(feature, [entry]);
  }
  return out;
}

/** `findVisitedData`: outlet code to status text, later rules over earlier ones as the table orders them. */
export async function findVisitedData(
  done?: (map: Record<string, string>) => void,
): Promise<Record<string, string>> {
  // one read of the day's rows of every category the rules use, beside the visits of any day
  const [visitRows, dayRows] = await Promise.all([
    getLogsData({ feature: 'storeConnect' }),
    getLogsData({ feature: DAY_CATEGORIES, date: today() }),
  ]);
  const visits = visitRows ?? [];
  const day = byCategory(dayRows ?? []);
  const of = (feature: string) => day.get(feature) ?? [];
  const map: Record<string, string> = {};
  const mark = (entries: LogEntry[], status: string, overIn: boolean) => {
    for (const entry of entries) {
      const code = codeOf(entry);
      if (code !== undefined && (overIn || map[code] !== IN)) map[code] = status;
    }
  };
  for (const entry of visits) {
    const code = codeOf(entry);
    if (code === undefined) continue;
    if (isOpenVisit(entry.body)) map[code] = IN;
    else if (isClosedVisit(entry.body)) map[code] = text('TK487');
  }
  mark(of('TeleOrder'), text('TK760'), false);
  mark(of('RemoteOrder'), text('TK319'), false);
  mark([...of('DBVisit'), ...of(SERVER_DB_VISIT)], text('TK370'), true);
  mark(of('OutletVisit'), text('TK370'), false);
  mark(of('DSEOrder'), PRODUCTIVE, true);
  const config = clientConfig();
  if (config.visitStatus) {
    const storeIn = Boolean(config.storeIn);
    mark(of('VisitOrder'), text(String(config.visitStatus)), !storeIn);
  }
  done?.(map);
  return map;
}

export type BadgeColour = 'blue-bg' | 'yellow-bg' | 'green-bg';

/** The badge of an outlet card for a status: its text, and its colour (TK487 keeps the card's yellow). */
export function outletBadge(status: string): { text: string; colour: BadgeColour } {
  const shown = status === 'Visited' ? text('TK370') : status === IN ? text('TK486') : status;
  if (status === text('TK760') || status === text('TK319')) return { text: shown, colour: 'blue-bg' };
  if (status === text('TK487')) return { text: shown, colour: 'yellow-bg' };
  return { text: shown, colour: 'green-bg' };
}

/** `updateOutletStatus`: paints the badges (`<code>_OutletStatus`) of the outlets on the page. */
export async function updateOutletStatus(done?: () => void): Promise<void> {
  const map = await findVisitedData();
  for (const [code, status] of Object.entries(map)) {
    const badge = document.getElementById(`${code}_OutletStatus`);
    if (!badge) continue;
    const { text: label, colour } = outletBadge(status);
    badge.textContent = label;
    if (colour !== 'yellow-bg') {
      badge.classList.remove('yellow-bg');
      badge.classList.add(colour);
    }
  }
  done?.();
}
