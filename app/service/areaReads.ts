/**
 * Reads the area services share: a server list through the page's `commonGet` and a named local query,
 * both found by name. A failed or missing read answers undefined; it never throws.
 */
import { globals } from '../core/globals';
import { askPeer, peer } from '../core/peers';
import { isRecord, readJson, type Dict } from '../core/values';

/** The address under the server URL; a full address is kept as it is. */
export function serverUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${String(globals.clientProps.SERVER_URL ?? '')}${path}`;
}

function replyBody(envelope: unknown): unknown {
  if (!isRecord(envelope) || envelope.isRequestSuccessful !== true) return undefined;
  const body = envelope.response;
  if (typeof body !== 'string') return body;
  const parsed = readJson(body);
  return parsed.ok ? parsed.value : undefined;
}

/** The `features` (or the list body) of a successful read; undefined otherwise. */
export function readServerList(path: string): Promise<Dict[] | undefined> {
  const commonGet = peer('commonGet');
  if (!commonGet) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const done = (envelope: unknown) => {
      const body = replyBody(envelope);
      const list = Array.isArray(body) ? body : isRecord(body) ? body.features : undefined;
      resolve(Array.isArray(list) ? list.filter(isRecord) : undefined);
    };
    try {
      const pending = commonGet(serverUrl(path), done);
      if (pending instanceof Promise) pending.catch(() => resolve(undefined));
    } catch (error) {
      console.error(`reading ${path} failed`, error);
      resolve(undefined);
    }
  });
}

/** The rows of a named local query; an empty list when none or the store is missing. */
export async function localRows(queryName: string, filter: Dict = {}): Promise<Dict[]> {
  const rows = await askPeer('queryData', [queryName, filter, ''], { whenMissing: [] });
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

/** A value that is either a list or the JSON text of one; an empty list otherwise. */
export function listValue(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  const parsed = readJson(value);
  return parsed.ok && Array.isArray(parsed.value) ? parsed.value : [];
}

/** A value that is either a record or the JSON text of one; undefined otherwise. */
export function recordValue(value: unknown): Dict | undefined {
  if (isRecord(value)) return value;
  const parsed = readJson(value);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
}
