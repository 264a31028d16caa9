/**
 * The initializers' own reads (those that do not go through the master-data loader), through the page's
 * `commonGet`. Only a successful JSON reply counts: a body without the expected list (an error body of a
 * status-400 reply included) reads as a failure, so it never empties or overwrites what is stored.
 * A 403 is handled by the request layer and never answers (documented): the read then stays pending.
 */
import { globals } from '../core/globals';
import { peer } from '../core/peers';
import { isRecord, readJson, type Dict } from '../core/values';

/** The address under the server URL; a full address is kept as it is. */
export function serverAddress(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  return `${String(globals.clientProps.SERVER_URL ?? '')}${path}`;
}

/** The body of a successful read's envelope, JSON text parsed; undefined otherwise. */
export function bodyOf(envelope: unknown): unknown {
  if (!isRecord(envelope) || envelope.isRequestSuccessful !== true) return undefined;
  const body = envelope.response;
  if (typeof body !== 'string') return body;
  const parsed = readJson(body);
  return parsed.ok ? parsed.value : undefined;
}

/**
 * The reply body of a successful read; undefined when the read failed, was offline or nothing could read.
 * `settleOnRefusal`: a read the request layer refuses (a 403) answers undefined instead of staying pending.
 */
export function readBody(path: string, opts: { settleOnRefusal?: boolean } = {}): Promise<unknown> {
  const commonGet = peer('commonGet');
  if (!commonGet) {
    console.error('commonGet is not available');
    return Promise.resolve(undefined);
  }
  return new Promise((resolve) => {
    try {
      const pending = commonGet(serverAddress(path), (envelope: unknown) => resolve(bodyOf(envelope)));
      // the callback carries the outcome
      if (pending instanceof Promise)
        pending.catch(() => (opts.settleOnRefusal ? resolve(undefined) : undefined));
    } catch (error) {
      console.error(`reading ${path} failed`, error);
      resolve(undefined);
    }
  });
}

/** The listed records: the reply's `features`, or the body itself when the reply is a list. */
export function listOf(body: unknown): unknown[] | undefined {
  if (Array.isArray(body)) return body;
  return isRecord(body) && Array.isArray(body.features) ? body.features : undefined;
}

/** The reply's list; undefined when the read failed or the reply holds no list. */
export async function readList(path: string): Promise<unknown[] | undefined> {
  return listOf(await readBody(path));
}

/** Only the records of a list. */
export function recordsOf(list: readonly unknown[] | undefined): Dict[] {
  return (list ?? []).filter(isRecord);
}
