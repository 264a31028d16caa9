/**
 * The visit engine's view of the local log of posted bodies: visit state is derived from the `Logs` rows
 * by their `feature`, never read from the server.
 */
import dayjs from 'dayjs';
import { isRecord, readJson, type Dict } from '../../core/values';
import { localRows } from '../areaReads';

/** The log category (`feature` of the post) of each activity name. */
export const LOG_CATEGORY: Readonly<Record<string, string>> = {
  storeConnect: 'storeConnect',
  OutletVisit: 'OutletVisit',
  outletVisit: 'OutletVisit',
  dbVisit: 'DBVisit',
  RemoteOrder: 'RemoteOrder',
  TeleOrder: 'TeleOrder',
  VisitOrder: 'VisitOrder',
  dseOrder: 'DSEOrder',
  outletStatus: 'OutletStatus',
  reUpdate: 'reUpdate',
  ARStatus: 'ARStatus',
};

/** The category records of that name reaching the log from the server carry. */
export const SERVER_DB_VISIT = 'DB Visit';

/** Outlet types that count as distributors (compared exactly). */
export const DB_TYPE_LIST: readonly string[] = ['SUB DB', 'ROU', 'GOTM', 'DB', 'subdb', 'db'];

export interface LogEntry {
  row: Dict;
  body: Dict;
}

export const today = (now = Date.now()) => dayjs(now).format('DD-MM-YYYY');

/** The body a log row holds; the first record of a list. Nothing when `data` is no JSON record. */
function bodyOf(row: Dict): Dict | undefined {
  const parsed = readJson(row.data);
  if (!parsed.ok) return undefined;
  const value = Array.isArray(parsed.value) ? parsed.value[0] : parsed.value;
  return isRecord(value) ? value : undefined;
}

/** Which log rows to read: a category, or any of several, optionally of a day and an outlet. */
export interface LogFilter {
  feature: string | readonly string[];
  date?: string;
  outletCode?: string;
}

/**
 * `getLogsData`: the rows of a category (optionally of a day and an outlet) in log-time order, each with
 * its parsed body; a row whose `data` does not parse is skipped. Nothing (null) when none match.
 */
export function getLogsData(filter: LogFilter): Promise<LogEntry[] | null> {
  // reads of one category that overlap share one read and parse (the open visit and the status map)
  const key = JSON.stringify([filter.feature, filter.date, filter.outletCode]);
  const pending = inFlight.get(key);
  if (pending) return pending;
  const reading = readLogs(filter).finally(() => inFlight.delete(key));
  inFlight.set(key, reading);
  return reading;
}

const inFlight = new Map<string, Promise<LogEntry[] | null>>();

async function readLogs(filter: LogFilter): Promise<LogEntry[] | null> {
  const wanted: Dict = { feature: filter.feature };
  if (filter.date !== undefined) wanted.date = filter.date;
  if (filter.outletCode !== undefined) wanted.outletCode = filter.outletCode;
  const rows = await localRows('getLogsData', wanted);
  const entries: LogEntry[] = [];
  for (const row of rows) {
    const body = bodyOf(row);
    if (body) entries.push({ row, body });
    else console.warn('A log row with unreadable data is skipped', row.referenceNo);
  }
  entries.sort((a, b) => Number(a.row.time) - Number(b.row.time));
  return entries.length === 0 ? null : entries;
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

export const isOpenVisit = (body: Dict) =>
  filled(body.startTime) && filled(body.outletCode) && !filled(body.endTime);
export const isClosedVisit = (body: Dict) =>
  filled(body.startTime) && filled(body.outletCode) && filled(body.endTime);

/** The open visit among visit bodies in log order: the last open one; a closed one clears only before any. */
export function openVisitOf(bodies: readonly Dict[]): Dict {
  let open: Dict = {};
  let seenOpen = false;
  for (const body of bodies) {
    if (isOpenVisit(body)) {
      open = body;
      seenOpen = true;
    } else if (isClosedVisit(body) && !seenOpen) open = {};
  }
  return open;
}

/** `checkStoreInOutlet`: the open visit's record, or an empty object. */
export async function checkStoreInOutlet(done?: (visit: Dict) => void): Promise<Dict> {
  const entries = (await getLogsData({ feature: 'storeConnect' })) ?? [];
  const visit = openVisitOf(entries.map((e) => e.body));
  done?.(visit);
  return visit;
}
