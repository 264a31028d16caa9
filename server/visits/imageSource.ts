/**
 * The photo of an activity record travels as text: a picture's data URL, the key (or media address) of a
 * stored file, the address of a picture the phone's queue stored, or the address of the app's own
 * placeholder picture. The server keeps the text and never fetches an address a record names.
 */
import { badRequest } from '../base/errors';
import { isFileId } from '../files/store';

/** About 600 kB of picture once decoded. */
export const IMAGE_DATA_URL_LIMIT = 800_000;

const DATA_URL = /^data:image\/(png|jpe?g|webp|gif);base64,[A-Za-z0-9+/=]+$/;
const MEDIA = /^(?:https?:\/\/[^/\s]+)?\/v1\/media\/([A-Za-z0-9_-]{1,100})(?:\?[^\s]*)?$/;
// a picture the phone's queue stored under the name the phone predicted (the uploads' picture address)
const STORED_PICTURE =
  /^(?:https?:\/\/[^/\s]+)?\/marovelt\/[A-Za-z0-9_.%-]{1,100}\/images\/imageSrc[A-Za-z0-9_.%-]{1,200}$/;
const APP_PICTURE = /^SPA\/MDB\/[A-Za-z0-9_./-]{1,200}\.(svg|png|jpe?g|webp|gif)$/;

export function checkImageSource(value: unknown): void {
  if (value === undefined || value === '') return;
  if (typeof value !== 'string') throw badRequest('imageSrc must be text');
  if (value.startsWith('data:')) {
    if (value.length > IMAGE_DATA_URL_LIMIT) throw badRequest('The photo is too large');
    if (!DATA_URL.test(value)) throw badRequest('imageSrc is no picture');
    return;
  }
  const known = isFileId(value) || MEDIA.test(value) || STORED_PICTURE.test(value) || APP_PICTURE.test(value);
  if (known && !value.includes('..')) return;
  throw badRequest('imageSrc must be a picture, a stored file or the app placeholder');
}

const PICTURE_KEY = /^imageSrc\w{0,20}$/;

/** Every photo an activity's attributes carry (`imageSrc`, `imageSrc1`, `imageSrc_pre`, ...). */
export function checkPictures(attributes: Record<string, unknown> | undefined): void {
  for (const [key, value] of Object.entries(attributes ?? {}))
    if (PICTURE_KEY.test(key)) checkImageSource(value);
}
