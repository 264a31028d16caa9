/** A product's picture: a file this tenant stored on this server whose bytes are a picture. */
import type Database from 'better-sqlite3';
import { refused } from '../catalogue/productMaster';
import { readFile } from '../files/store';
import { pictureType } from '../mdm/zipEntries';

/** The id of a stored file a picture address names: `/v1/media/<id>` of this server, token or not. */
function mediaIdOf(address: string, origin: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address, origin);
  } catch {
    return undefined;
  }
  if (url.origin !== new URL(origin).origin) return undefined;
  const match = /^\/v1\/media\/([A-Za-z0-9_-]{1,100})$/.exec(url.pathname);
  return match ? match[1] : undefined;
}

/** A picture address without its token, once its file is a picture this tenant stored. */
export function checkedPicture(db: Database.Database, lob: string, address: string, origin: string): string {
  if (address === '') return '';
  const id = mediaIdOf(address, origin);
  const file = id === undefined ? undefined : readFile(db, lob, id);
  if (!id || !file || pictureType(file.bytes) === undefined)
    throw refused('blobKey must be a picture uploaded to this server');
  return new URL(address, origin).origin + new URL(address, origin).pathname;
}
