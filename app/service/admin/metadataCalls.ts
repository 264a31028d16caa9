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

/** Puts the calls where the portal's screens and the metadata initializer look for them. */
export function installMetadataCalls(): void {
  const app = globals.SPA.app;
  app.sendMetadataInfo ??= sendMetadataInfo;
  app.fetchMetaData ??= fetchMetaData;
}
