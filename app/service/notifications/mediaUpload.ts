/**
 * Notification media: uploaded to the server's "notificationmedia" files and addressed through the public
 * media host, from which the messaging services fetch it (a deployment setting; the server's own origin
 * when it is not set).
 */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, textOf } from '../../core/values';
import { serverAddress } from '../serverReads';

export const NOTIFICATION_MEDIA_PATH = '/v1/uploadFile/notificationmedia';
export const MEDIA_UPLOAD_TIME_LIMIT_MS = 600_000;

/** The stored file's address of an upload reply (`Uri` of the first of `features`). */
export function uploadedAddress(reply: unknown): string | undefined {
  let body = reply;
  if (typeof reply === 'string') {
    try {
      body = JSON.parse(reply) as unknown;
    } catch {
      return undefined;
    }
  }
  const first: unknown = isRecord(body) && Array.isArray(body.features) ? body.features[0] : undefined;
  return isRecord(first) && typeof first.Uri === 'string' ? first.Uri : undefined;
}

/** The public media host's scheme and host in front of the stored file's path. */
export function publicMediaAddress(
  stored: string,
  host = textOf(globals.clientProps.PUBLIC_MEDIA_HOST),
): string {
  const url = new URL(stored, 'http://stored.invalid');
  if (host === '') return stored;
  const origin = new URL(host).origin;
  return `${origin}${url.pathname}${url.search}`;
}

/** Uploads one file as the form member "file" to an upload path; the stored address, or undefined. */
export async function uploadFormFile(
  path: string,
  file: Blob,
  fileName?: string,
  timeLimitMs = MEDIA_UPLOAD_TIME_LIMIT_MS,
): Promise<string | undefined> {
  const commonPost = peer('commonPost');
  if (!commonPost) return undefined;
  const form = new FormData();
  form.append('file', file, fileName);
  try {
    const reply = await withTimeLimit(timeLimitMs, () =>
      commonPost(serverAddress(path), form, {
        checkOffline: false,
        logs: 'false',
        alert: 'false',
        contentType: 'multipart/form-data',
      }),
    );
    return uploadedAddress(reply);
  } catch {
    return undefined;
  }
}

/** Uploads one file as the form member "file"; the stored address, or undefined when the upload failed. */
export const uploadNotificationMedia = (file: Blob, fileName?: string): Promise<string | undefined> =>
  uploadFormFile(NOTIFICATION_MEDIA_PATH, file, fileName);
