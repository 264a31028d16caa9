/**
 * The app administration's metadata calls of `SPA.app`: `sendMetadataInfo` saves a metadata record (PUT as
 * given, POST through the common post) and says how it went; `fetchMetaData` reads the tenant's metadata
 * into `SPA.app.metaData`, a failed read signing the user out (nothing the portal shows holds without it).
 */
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { TimeLimitError, withTimeLimit } from '../../core/timeLimit';
import { isRecord } from '../../core/values';
import { bodyOf, listOf, serverAddress } from '../serverReads';

export const SAVED = 'Your information has been updated!';
export const UPLOAD_ERROR = 'Error Occured While Uploading.';
export const PUT_FAILED = 'Error..!';
const TIME_LIMIT_MS = 30_000;

type Done = (reply?: unknown) => void;

/** The server's own message of a refused request, when it sent one. */
function refusalMessage(error: unknown): string | undefined {
  if (!isRecord(error)) return undefined;
  const request = isRecord(error.request) ? error.request : error;
  const text = typeof request.responseText === 'string' ? request.responseText : '';
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) && typeof parsed.message === 'string' ? parsed.message : undefined;
  } catch {
    return undefined;
  }
}

const hideLoading = () => {
  const loading = document.getElementById('LoadingPopup');
  if (loading) loading.hidden = true;
};

export async function sendMetadataInfo(
  address: unknown,
  method: unknown,
  body: unknown,
  done?: Done,
): Promise<void> {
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
          isPut ? { requestType: 'PUT', offPrepareRequestBody: true } : { feature: 'metadata' },
        ),
      ),
    );
    hideLoading();
    if (reply === UPLOAD_ERROR) globals.popup?.alert(UPLOAD_ERROR);
    else globals.popup?.success(SAVED);
  } catch (error) {
    hideLoading();
    if (error instanceof TimeLimitError) console.error(`saving ${String(address)}: ${error.message}`);
    // a rule the server holds names itself; otherwise a failed update says so and a failed creation nothing
    const message = refusalMessage(error);
    if (message) globals.popup?.error(message);
    else if (isPut) globals.popup?.error(PUT_FAILED);
  }
  done?.(reply);
}

/** GET /metadata into `SPA.app.metaData`, then the completion; a failed read signs the user out. */
export async function fetchMetaData(done?: Done): Promise<void> {
  const commonGet = peer('commonGet');
  let records: unknown[] | undefined;
  try {
    if (commonGet)
      records = listOf(
        bodyOf(
          await withTimeLimit(TIME_LIMIT_MS, () => Promise.resolve(commonGet(serverAddress('/metadata')))),
        ),
      );
  } catch (error) {
    console.error('reading the metadata failed', error);
  }
  if (!records) {
    callPeer('doLogout');
    return;
  }
  globals.SPA.app.metaData = records;
  done?.();
}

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

/** Puts the calls where the portal's screens and the metadata initializer look for them. */
export function installMetadataCalls(): void {
  const app = globals.SPA.app;
  app.sendMetadataInfo ??= sendMetadataInfo;
  app.fetchMetaData ??= fetchMetaData;
  app.fetchMetaDataByDomainNameAndType ??= fetchMetaDataByDomainNameAndType;
  app.rootMetaData ??= {};
}
