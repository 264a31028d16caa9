/** Reads of the metadata by domain name and type, root records included, and the JSON check of values. */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord } from '../../core/values';
import { bodyOf, listOf, serverAddress } from '../serverReads';

const TIME_LIMIT_MS = 30_000;
type Done = (reply?: unknown) => void;

/** True when the text parses as JSON. */
export function isValidJSONString(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * GET /metadata/<domain name> (one type with `name`, the root records with `rootData`): root records go to
 * `SPA.app.rootMetaData[<domain name>]`, the tenant's replace `SPA.app.metaData`; the completion runs in
 * every case.
 */
export async function fetchMetaDataByDomainNameAndType(
  done?: Done,
  domainName?: unknown,
  domainType?: unknown,
  root?: unknown,
): Promise<void> {
  const commonGet = peer('commonGet');
  const name = String(domainName ?? '');
  const query = [
    ...(domainType ? [`name=${encodeURIComponent(String(domainType))}`] : []),
    ...(root ? ['rootData=true'] : []),
  ];
  const path = `/metadata/${encodeURIComponent(name)}${query.length ? `?${query.join('&')}` : ''}`;
  let records: unknown[] | undefined;
  try {
    if (commonGet && name)
      records = listOf(
        bodyOf(await withTimeLimit(TIME_LIMIT_MS, () => Promise.resolve(commonGet(serverAddress(path))))),
      );
  } catch (error) {
    console.error(`reading ${path} failed`, error);
  }
  const app = globals.SPA.app;
  if (records && root) {
    const held = isRecord(app.rootMetaData) ? app.rootMetaData : {};
    app.rootMetaData = { ...held, [name]: records };
  } else if (records) app.metaData = records;
  done?.();
}
