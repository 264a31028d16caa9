/** `commonFileGet`: a file of the server read as bytes (a report's spreadsheet), installed with the report calls. */
import { globals } from '../../core/globals';
import { isOffline, onOfflineRead } from './commonRead';
import { handleRefusal } from './refusedAccess';
import { failureOf } from './requestRecords';
import { networkClient, withServerUrl } from './requestPeers';

/**
 * Reads a file (a report's spreadsheet) as bytes: undefined when offline, refused (a 403 is handled as for
 * any read), failed, or when the reply is no file.
 */
export async function commonFileGet(address: string): Promise<Blob | undefined> {
  if (await isOffline()) {
    onOfflineRead();
    return undefined;
  }
  const finalUrl = withServerUrl(address);
  try {
    const reply = await networkClient().getBytes(finalUrl, { lob: globals.HOST_LOB });
    const type = reply.headers?.['content-type'];
    if (reply.status >= 300 || !(reply.data instanceof ArrayBuffer)) return undefined;
    return new Blob([reply.data], type ? { type } : {});
  } catch (error) {
    const failure = failureOf(error);
    if (failure.status === 403) handleRefusal('read', finalUrl, failure);
    return undefined;
  }
}
