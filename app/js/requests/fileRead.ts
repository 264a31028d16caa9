/** `commonFileGet` and `commonFileRead`: files of the server read as bytes, installed with the report calls. */
import { globals } from '../../core/globals';
import type { FileReply } from '../../core/peerCalls/reports';
import { isOffline, onOfflineRead } from './commonRead';
import { handleRefusal } from './refusedAccess';
import { failureOf } from './requestRecords';
import { networkClient, withServerUrl } from './requestPeers';

export type { FileReply };

/**
 * Reads a file with the headers that name it; undefined when offline (the offline notice is shown),
 * refused (a 403 is handled as for any read) or when no reply came. A failed status answers its status.
 */
export async function commonFileRead(address: string): Promise<FileReply | undefined> {
  if (await isOffline()) {
    onOfflineRead();
    return undefined;
  }
  const finalUrl = withServerUrl(address);
  try {
    const reply = await networkClient().getBytes(finalUrl, { lob: globals.HOST_LOB });
    const headers = reply.headers ?? {};
    return {
      status: reply.status,
      disposition: headers['content-disposition'] ?? '',
      contentType: headers['content-type'] ?? '',
      bytes: reply.data instanceof ArrayBuffer ? reply.data : new ArrayBuffer(0),
    };
  } catch (error) {
    const failure = failureOf(error);
    if (failure.status === 403) handleRefusal('read', finalUrl, failure);
    else if (failure.status > 0)
      return { status: failure.status, disposition: '', contentType: '', bytes: new ArrayBuffer(0) };
    return undefined;
  }
}

/** Reads a file (a report's spreadsheet) as bytes: undefined when offline, refused, failed, or no file. */
export async function commonFileGet(address: string): Promise<Blob | undefined> {
  const reply = await commonFileRead(address);
  if (!reply || reply.status >= 300 || reply.bytes.byteLength === 0) return undefined;
  return new Blob([reply.bytes], reply.contentType ? { type: reply.contentType } : {});
}
