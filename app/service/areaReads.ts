/**
 * Reads the area services share: a server list through the page's `commonGet` and a named local query,
 * both found by name. A failed or missing read answers undefined; it never throws.
 */
import { askPeer } from '../core/peers';
import { isRecord, readJson, recordValue, type Dict } from '../core/values';
import { listOf, readBody, recordsOf } from './serverReads';

/** The records of a successful read's list; undefined otherwise, never pending. */
export async function readServerList(path: string): Promise<Dict[] | undefined> {
  const list = listOf(await readBody(path, { settleOnRefusal: true }));
  return list && recordsOf(list);
}

/** The rows of a named local query; an empty list when none or the store is missing. */
export async function localRows(queryName: string, filter: Dict = {}): Promise<Dict[]> {
  const rows = await askPeer('queryData', [queryName, filter, ''], { whenMissing: [] });
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

const LIST_TEXT = /^\s*\[/;

/** A value that is either a list or the JSON text of one; an empty list otherwise. */
export function listValue(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  // an empty or plain text would cost a thrown parse error
  if (typeof value !== 'string' || !LIST_TEXT.test(value)) return [];
  const parsed = readJson(value);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
}

export { recordValue };
