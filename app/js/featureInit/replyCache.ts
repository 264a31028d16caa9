/**
 * The assistant's reply cache: answers kept ready to draw (`ZORVANE_NB_ACTION`) and the raw replies they
 * were made from (`intent_master_data`). A row counts as today's on the same local date only; listed
 * short-lived intents are used for less than ten minutes; the rebuild in a new language works from the
 * raw rows without the server.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { askPeer, peer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { isDeviceOffline } from '../startup/onlineStatus';
import { featureParam } from './initContext';
import { clearRows, insertRows } from './localRows';

import { DRAWABLE_CACHE } from './replyTables';

export { DRAWABLE_CACHE, RAW_CACHE, clearReplyCache } from './replyTables';
export const REBUILT = 'data added successfully..!!';
export const NOT_REBUILT = 'Data not added';

const STAMP = 'YYYY-MM-DD HH:mm:ss';
const SHORT_LIVED_MINUTES = 9;
const COPIED = ['intent', 'intentText', 'suggestions', 'trainingText', 'trainingTextList'] as const;

/** Local time of the device clock, as the rows keep it. */
export const cacheStamp = () => dayjs().format(STAMP);

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The intent followed by each given part, without separators. */
export function cacheId(intent: string, ...parts: unknown[]): string {
  return parts.filter(given).reduce<string>((id, part) => id + String(part as string), intent);
}

export function cacheRow(reply: Dict, id: string, responses: unknown): Dict {
  const row: Dict = { id, responses, creationTime: cacheStamp() };
  for (const field of COPIED) row[field] = reply[field];
  return row;
}

/** Stored lists and objects may come back as their JSON text. */
export function stored(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const parsed = readJson(value);
  return parsed.ok ? parsed.value : value;
}

/** The intents whose cached answer is short-lived (`disabledCacheIntentList` of the assistant home). */
function shortLivedIntents(): unknown[] {
  const raw = featureParam('zorvane');
  const param = Array.isArray(raw) ? raw[0] : raw;
  const list = isRecord(param) ? stored(param.disabledCacheIntentList) : undefined;
  return Array.isArray(list) ? list : [];
}

async function rowsOf(query: string, filter: Dict): Promise<Dict[]> {
  const rows = await askPeer('queryData', [query, filter, ''], { whenMissing: null, whenFailed: null });
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/** Rows of the drawable answers read before, by id, with the table's write count they were read at. */
let readBefore: { count: string; rows: Map<string, Dict> } | undefined;

async function drawableWriteCount(): Promise<string | undefined> {
  const count = await askPeer('tableWriteCount', [DRAWABLE_CACHE], {
    whenMissing: undefined,
    whenFailed: undefined,
  });
  return typeof count === 'string' ? count : undefined;
}

/**
 * The drawable answer kept under the id: a copy of the row read before while nothing has written the table
 * since (the home opens without waiting for the store), else the store's. Callers may change what they get.
 */
async function drawableRow(id: string): Promise<Dict | undefined> {
  const before = await drawableWriteCount();
  const copy = before !== undefined && readBefore?.count === before ? readBefore.rows.get(id) : undefined;
  if (copy) return structuredClone(copy);
  const [row] = await rowsOf('zorvaneintent', { id });
  if (row && before !== undefined && (await drawableWriteCount()) === before) {
    if (readBefore?.count !== before) readBefore = { count: before, rows: new Map() };
    readBefore.rows.set(id, structuredClone(row));
  }
  return row;
}

export type CacheVerdict = { hit: true; row: Dict } | { hit: false; row?: Dict };

/** Whether the row kept under the id may be drawn now, by the switches and its age. */
export async function cacheVerdict(intent: string, id: string): Promise<CacheVerdict> {
  const row = await drawableRow(id);
  if (!row) return { hit: false };
  const written = dayjs(String(row.creationTime ?? ''));
  const now = dayjs();
  if (!written.isValid() || written.format('YYYY-MM-DD') !== now.format('YYYY-MM-DD')) return { hit: false };
  const state = globals.SPA.state;
  state.faqMessage = stored(row.responses);
  const suggestions = stored(row.suggestions);
  if (Array.isArray(suggestions) && suggestions.length > 0) state.faqTabSuggestion = suggestions;
  if (String(globals.appContext.allIntentCache) === 'false') return { hit: false, row };
  if (shortLivedIntents().includes(intent)) {
    const minutes = Math.trunc(now.startOf('second').diff(written, 'second') / 60);
    if (minutes > SHORT_LIVED_MINUTES) return { hit: false, row };
  }
  return { hit: true, row };
}

/**
 * Fulfilled with the cached row of the intent for the parameters (and the team member `loggedInUserName`
 * of the body) when it may be drawn, rejected otherwise. Today's row sets `faqMessage` (and
 * `faqTabSuggestion`) either way.
 */
export async function checkForLocalData(
  query: unknown,
  queryParam?: unknown,
  queryParam1?: unknown,
  queryObj?: unknown,
): Promise<Dict> {
  const intent = String(query ?? '');
  const member = isRecord(queryObj) ? queryObj.loggedInUserName : undefined;
  const verdict = await cacheVerdict(intent, cacheId(intent, queryParam, queryParam1, member));
  if (!verdict.hit) throw new Error('no usable cached answer');
  return verdict.row;
}

/** Keeps a fetched answer under the intent the reply names and the parameters of the posted body. */
export function storeFetchedReply(reply: Dict, body: Dict, cards: unknown): Promise<boolean> {
  const id = cacheId(String(reply.intent ?? ''), body.param1, body.param2, body.loggedInUserName);
  return insertRows(DRAWABLE_CACHE, [cacheRow(reply, id, cards)]);
}

/** The drawable cards of responses: the assistant's transformer, waited for when it is still loading. */
export async function drawableCards(responses: unknown): Promise<unknown> {
  const transform = peer('transformQueryResponse');
  if (!transform) return responses;
  return (await Promise.resolve(transform(responses))) as unknown;
}

/** A raw row's reply and cache id: a start-up execution {request, response}, or a dummy intent's reply. */
function rebuiltReply(row: Dict): { reply: Dict; id: string } | undefined {
  const raw = stored(row.responses);
  if (isRecord(raw) && isRecord(raw.request)) {
    const reply = isRecord(raw.response) ? raw.response : {};
    const params = isRecord(raw.request.queryParams) ? raw.request.queryParams : {};
    return { reply, id: cacheId(String(reply.intent ?? ''), params.param1) };
  }
  if (isRecord(raw) && Array.isArray(raw.responses))
    return { reply: { ...row, ...raw }, id: String(row.id ?? row.intent) };
  if (Array.isArray(raw)) return { reply: { ...row, responses: raw }, id: String(row.id ?? row.intent) };
  return undefined;
}

/**
 * Rebuilds the drawable answers from the raw replies in the language now in force, every row stamped
 * now. Without raw rows the answers kept stay as they are.
 */
export async function insertIntentData(): Promise<string> {
  const rows = await rowsOf('getIntentData', {});
  if (rows.length === 0) throw new Error(NOT_REBUILT);
  const rebuilt: Dict[] = [];
  for (const row of rows) {
    const found = rebuiltReply(row);
    if (!found || !Array.isArray(found.reply.responses)) continue;
    const reply: Dict = { ...found.reply, suggestions: stored(found.reply.suggestions) };
    rebuilt.push(cacheRow(reply, found.id, await drawableCards(reply.responses)));
  }
  await clearRows(DRAWABLE_CACHE);
  if (!(await insertRows(DRAWABLE_CACHE, rebuilt))) throw new Error(NOT_REBUILT);
  return REBUILT;
}

/**
 * Whether an outlet's answer can be given: online, or offline with a usable cached row, `callback` runs;
 * offline without one, `dummyCallback` with the intent's outlet-independent stand-in (intent + "_all").
 */
export async function checkDummy(
  query: unknown,
  queryParam: unknown,
  queryParam1: unknown,
  callback?: () => void,
  dummyCallback?: (intent: string) => void,
): Promise<void> {
  if ((await isDeviceOffline()) !== true) {
    callback?.();
    return;
  }
  const intent = String(query ?? '');
  const verdict = await cacheVerdict(intent, cacheId(intent, queryParam, queryParam1));
  if (verdict.hit) callback?.();
  else dummyCallback?.(`${intent}_all`);
}
