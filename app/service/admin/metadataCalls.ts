/**
 * The metadata record service of `SPA.app`: the full read into `SPA.app.metaData` (a failed one signs the
 * user out: nothing the portal shows holds without it), the narrow and root reads, and `sendMetadataInfo`,
 * which saves a record and says how it went. Readers find records in the copies and get the stored record
 * itself, so an edit of a found record is seen by every later reader until the next full read.
 */
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { TimeLimitError, withTimeLimit } from '../../core/timeLimit';
import { isRecord, type Dict } from '../../core/values';
import { METADATA_PATH, metadataPath } from '../../../server/metadata/api';
import { bodyOf, listOf, serverAddress } from '../serverReads';

export const SAVED = 'Your information has been updated!';
export const UPLOAD_ERROR = 'Error Occured While Uploading.';
export const WRITE_FAILED = 'Error..!';
const TIME_LIMIT_MS = 30_000;

type Done = (reply?: unknown) => void;

/** True when the text parses as JSON of any kind; an empty text does not. */
export function isValidJSONString(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** The server's own message of a refused request, when it sent one. */
function refusalMessage(error: unknown): string | undefined {
  if (!isRecord(error)) return undefined;
  if (typeof error.message === 'string' && error.status !== 'Success' && !(error instanceof Error))
    return error.message;
  const request = isRecord(error.request) ? error.request : error;
  const text = typeof request.responseText === 'string' ? request.responseText : '';
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) && typeof parsed.message === 'string' ? parsed.message : undefined;
  } catch {
    return undefined;
  }
}

/** An answered write that is a refusal all the same: a 400's body, or a message without "Success". */
function isRefusal(reply: unknown): boolean {
  return isRecord(reply) && typeof reply.message === 'string' && reply.status !== 'Success';
}

function hideLoading(): void {
  document.querySelectorAll<HTMLElement>('.LoadingPopup, #LoadingPopup').forEach((el) => (el.hidden = true));
}

/**
 * Saves through the common post: PUT of one record to its address, POST of a list to `/metadata`; never
 * queued. The callback gets the reply when the write was taken and nothing when it was not; offline the
 * network-error screen is up and neither a message nor the callback follows.
 */
export async function sendMetadataInfo(
  address: unknown,
  method: unknown,
  body: unknown,
  done?: Done,
): Promise<void> {
  if (method !== 'PUT' && method !== 'POST') return;
  const commonPost = peer('commonPost');
  const isPut = method === 'PUT';
  let reply: unknown;
  try {
    if (!commonPost) throw new Error('commonPost is not available');
    reply = await withTimeLimit(TIME_LIMIT_MS, () =>
      Promise.resolve(
        commonPost(
          serverAddress(String(address)),
          body,
          isPut ? { requestType: 'PUT', checkOffline: false } : { checkOffline: false, logs: 'false' },
        ),
      ),
    );
  } catch (error) {
    hideLoading();
    if (globals.SPA.postNotSent) return;
    if (error instanceof TimeLimitError) console.error(`saving ${String(address)}: ${error.message}`);
    globals.popup?.error(refusalMessage(error) ?? WRITE_FAILED);
    done?.();
    return;
  }
  hideLoading();
  if (reply === UPLOAD_ERROR) {
    window.alert(UPLOAD_ERROR);
    done?.();
  } else if (isRefusal(reply)) {
    globals.popup?.error(refusalMessage(reply) ?? WRITE_FAILED);
    done?.();
  } else {
    globals.popup?.success(SAVED);
    done?.(reply);
  }
}

/**
 * A read's outcome: the reply's list; `kept` when answered without one (an empty body); undefined when the
 * read failed, was offline or ran out of time. A 403 is the request layer's and never settles.
 */
async function readRecords(path: string): Promise<unknown[] | 'kept' | undefined> {
  const commonGet = peer('commonGet');
  if (!commonGet) return undefined;
  try {
    const envelope = await withTimeLimit(
      TIME_LIMIT_MS,
      () =>
        new Promise<unknown>((resolve) => {
          // the callback carries every outcome but a 403; the promise's rejection says nothing more
          commonGet(serverAddress(path), resolve).catch(() => undefined);
        }),
    );
    if (!isRecord(envelope) || envelope.isRequestSuccessful !== true) return undefined;
    return listOf(bodyOf(envelope)) ?? 'kept';
  } catch (error) {
    console.error(`reading ${path} failed`, error);
    return undefined;
  }
}

function keepRoot(domainName: string, records: unknown[]): void {
  const app = globals.SPA.app;
  const root: Dict = isRecord(app.rootMetaData) ? app.rootMetaData : {};
  root[domainName] = records;
  app.rootMetaData = root;
}

/**
 * The full read into `metaData` (with a domain name and the root flag, that domain's root records into
 * `rootMetaData`); then the callback. A failed read signs the user out and the callback never runs.
 */
export async function fetchMetaData(done?: Done, domainName?: unknown, root?: unknown): Promise<void> {
  const rootForm = typeof domainName === 'string' && domainName !== '' && Boolean(root);
  const records = await readRecords(rootForm ? metadataPath(domainName, undefined, true) : METADATA_PATH);
  if (records === undefined) {
    callPeer('doLogout');
    return;
  }
  if (records !== 'kept') {
    if (rootForm) keepRoot(domainName, records);
    else globals.SPA.app.metaData = records;
  }
  done?.();
}

/** The narrow read of one domain (and type); the callback runs whatever the outcome. */
export async function fetchMetaDataByDomainNameAndType(
  done: Done | undefined,
  domainName: unknown,
  domainType?: unknown,
  root?: unknown,
): Promise<void> {
  const name = typeof domainName === 'string' ? domainName : String(domainName ?? '');
  const type = typeof domainType === 'string' ? domainType : undefined;
  const records = await readRecords(metadataPath(name, type || undefined, root === true));
  if (Array.isArray(records)) {
    if (root === true) keepRoot(name, records);
    else globals.SPA.app.metaData = records;
  }
  done?.();
}

/** The distinct domain names of the copy, in order of first appearance. */
export function getDomainName(done: (names: { domainName: string }[]) => void): void {
  const records = globals.SPA.app.metaData;
  const seen = new Set<string>();
  for (const record of Array.isArray(records) ? records : [])
    if (isRecord(record) && typeof record.domainName === 'string') seen.add(record.domainName);
  done([...seen].map((domainName) => ({ domainName })));
}

/** The copy's records of a domain name, in list order. */
export function recordsOfDomain(domainName: string): Dict[] {
  const records = globals.SPA.app.metaData;
  return (Array.isArray(records) ? records : []).filter(
    (r): r is Dict => isRecord(r) && r.domainName === domainName,
  );
}

type Index = Map<unknown, Map<unknown, Dict>>;

/** The first record of each name and type of a copy, made once per copy (a full read replaces the list). */
const indexes = new WeakMap<unknown[], { length: number; byName: Index }>();

function indexOf(records: unknown[]): Index {
  const held = indexes.get(records);
  if (held && held.length === records.length) return held.byName;
  const byName: Index = new Map();
  for (const r of records) {
    if (!isRecord(r)) continue;
    let byType = byName.get(r.domainName);
    if (!byType) byName.set(r.domainName, (byType = new Map()));
    if (!byType.has(r.domainType)) byType.set(r.domainType, r);
  }
  indexes.set(records, { length: records.length, byName });
  return byName;
}

/** The first record of the copy with the name and type: the stored record itself. */
export function firstRecordOf(domainName: string, domainType: string): Dict | undefined {
  const records = globals.SPA.app.metaData;
  if (!Array.isArray(records)) return undefined;
  const hit = indexOf(records).get(domainName)?.get(domainType);
  if (hit && hit.domainName === domainName && hit.domainType === domainType) return hit;
  // a record changed in place since the index was made: look again
  indexes.delete(records);
  return indexOf(records).get(domainName)?.get(domainType);
}
