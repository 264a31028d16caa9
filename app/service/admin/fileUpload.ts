/** A file stored through `/v1/uploadFile/<name>` with the page's `commonPost` (token, tenant, no queue). */
import { peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord } from '../../core/values';
import { serverAddress } from '../serverReads';

export const UPLOAD_TIME_LIMIT_MS = 600_000;

/** The reply (an error's body too), or undefined when nothing answered. */
export async function uploadFile(path: string, file: File): Promise<unknown> {
  const commonPost = peer('commonPost');
  if (!commonPost) return undefined;
  const form = new FormData();
  form.append('file', file, file.name);
  try {
    return await withTimeLimit(UPLOAD_TIME_LIMIT_MS, () =>
      commonPost(serverAddress(path), form, {
        checkOffline: false,
        logs: 'false',
        alert: 'false',
        contentType: 'multipart/form-data',
        cache: false,
      }),
    );
  } catch (error) {
    return isRecord(error) ? error.responseJSON : undefined;
  }
}

/** The stored file's address of an upload's reply (`features[0].Uri`), or undefined. */
export function uploadedUri(reply: unknown): string | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.features)) return undefined;
  const [first] = reply.features as unknown[];
  return isRecord(first) && typeof first.Uri === 'string' && first.Uri !== '' ? first.Uri : undefined;
}
