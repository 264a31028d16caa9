/** Uploads to stored-file addresses (blob keys) and the binary helpers around them; both platforms. */
import { byId, hide } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';

export const IMAGE_UPLOAD_PATH = '/v1/uploadFile/images';
export const MDM_UPLOAD_PATH = '/v1/uploadFile/mdmuploads';
export const MULTIPLE_UPLOAD_PATH = '/v1/uploadMultipleFiles';

export type BlobKeyCallback = (blobKey: string, passThrough?: unknown, fileName?: unknown) => void;

/** The server's address followed by the path. */
export function serverAddress(path: string): string {
  return `${String(globals.clientProps.SERVER_URL ?? '')}${path}`;
}

/** A multipart post that is never queued, logged or announced. */
export async function postForm(path: string, form: FormData): Promise<unknown> {
  const post = callPeer('commonPost', serverAddress(path), form, {
    checkOffline: false,
    logs: 'false',
    alert: 'false',
    contentType: 'multipart/form-data',
  });
  if (!post) throw new Error('commonPost is not installed');
  return post;
}

/** `Uri` of the first entry of a reply's `features`. */
export function uploadedUri(reply: unknown): string | undefined {
  const body = typeof reply === 'string' ? (JSON.parse(reply) as unknown) : reply;
  const first = isRecord(body) && Array.isArray(body.features) ? (body.features[0] as unknown) : undefined;
  return isRecord(first) && typeof first.Uri === 'string' ? first.Uri : undefined;
}

async function upload(
  path: string,
  form: FormData,
  callback: BlobKeyCallback | undefined,
  key: unknown,
  passThrough: unknown,
  fileName: unknown,
): Promise<void> {
  let uri: string | undefined;
  try {
    uri = uploadedUri(await postForm(path, form));
  } catch (error) {
    console.error('upload failed', error);
  }
  if (uri === undefined) {
    // The caller's record is not posted: without a stored address it would point at nothing.
    globals.popup?.error('Error while generating blob url..!');
    hide(byId('loaderImg'));
    return;
  }
  const blobKey = key !== undefined && key !== null && key !== '' ? `${uri}@@${String(key)}` : uri;
  callback?.(blobKey, passThrough, fileName);
}

type Upload = (
  form: FormData,
  callback?: BlobKeyCallback,
  key?: unknown,
  passThrough?: unknown,
  fileName?: unknown,
) => Promise<void>;

const uploadTo =
  (path: string): Upload =>
  (form, callback, key, passThrough, fileName) =>
    upload(path, form, callback, key, passThrough, fileName);

export const getBlobUrl: Upload = uploadTo(IMAGE_UPLOAD_PATH);
export const getMdmBlobUrl: Upload = uploadTo(MDM_UPLOAD_PATH);

export function b64toBlob(base64: string, contentType = '', sliceSize = 512): Blob {
  const characters = atob(base64);
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < characters.length; offset += sliceSize) {
    const slice = characters.slice(offset, offset + sliceSize);
    const bytes = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i++) bytes[i] = slice.charCodeAt(i);
    slices.push(bytes);
  }
  return new Blob(slices, { type: contentType });
}

/** A data address in the standard form: its content type and its base-64 data. */
export function dataAddressParts(address: string): { contentType: string; data: string } | undefined {
  const match = /^data:([^;,]*)(?:;[^,]*)?;base64,(.*)$/s.exec(address);
  return match ? { contentType: match[1] ?? '', data: match[2] ?? '' } : undefined;
}

/** The stored address with the user's token, as pictures and documents are read by address. */
export function withAccessToken(address: string): string {
  const absolute = address.startsWith('/') ? serverAddress(address) : address;
  return `${absolute}?access_token=${encodeURIComponent(String(globals.appContext.token ?? ''))}`;
}
