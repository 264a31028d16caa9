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

/** `findVisitedData`: outlet code to status text, later rules over earlier ones as the table orders them. */
export async function findVisitedData(
  done?: (map: Record<string, string>) => void,
): Promise<Record<string, string>> {
  const day = today();
  const read = async (feature: string, anyDay = false) =>
    (await getLogsData(anyDay ? { feature } : { feature, date: day })) ?? [];
  const [visits, tele, remote, dbVisit, dbVisitServer, outletVisit, dse, visitOrder] = await Promise.all([
    read('storeConnect', true),
    read('TeleOrder'),
    read('RemoteOrder'),
    read('DBVisit'),
    read(SERVER_DB_VISIT),
    read('OutletVisit'),
    read('DSEOrder'),
    read('VisitOrder'),
  ]);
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
  mark(tele, text('TK760'), false);
  mark(remote, text('TK319'), false);
  mark([...dbVisit, ...dbVisitServer], text('TK370'), true);
  mark(outletVisit, text('TK370'), false);
  mark(dse, PRODUCTIVE, true);
  const config = clientConfig();
  if (config.visitStatus) {
    const storeIn = Boolean(config.storeIn);
    mark(visitOrder, text(String(config.visitStatus)), !storeIn);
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
