import { globals } from '../../core/globals';
import { escapeHtml, TrustedMarkup } from '../markup';
import { isTrue } from '../templateValues';
import type { HelperTable } from './helperKit';
import { isRecord } from '../../core/values';
import { serverAddress } from '../serverReads';

export const DEFAULT_PICTURE = 'SPA/MDB/img/default.png';

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * The tenant's own server and storage origins: the server URL plus the deployment
 * setting `STORED_FILE_ORIGINS` (a list, or origins separated by commas).
 */
export function ownFileOrigins(): Set<string> {
  const props = globals.clientProps;
  const listed = props.STORED_FILE_ORIGINS;
  const extra = Array.isArray(listed) ? listed : typeof listed === 'string' ? listed.split(',') : [];
  const origins = [props.SERVER_URL, ...extra]
    .filter((a): a is string => typeof a === 'string' && a.trim() !== '')
    .map((a) => originOf(a.trim()));
  return new Set(origins.filter((o): o is string => o !== undefined));
}

/** A stored-file address with the sign-in token, only for the tenant's own origins. */
export function withAccessToken(address: string): string {
  const origin = originOf(address);
  const token = globals.appContext.token;
  if (!origin || !token || !ownFileOrigins().has(origin)) return address;
  const url = new URL(address);
  url.searchParams.set('access_token', String(token));
  return url.toString();
}

export function imageAddress(file: unknown): string {
  const offline = globals.isOffline;
  let address: unknown = file;
  if (isRecord(file)) address = !offline && isTrue(file.blobKey) ? file.blobKey : file.filePath;
  const configured = globals.appContext.defaultCatalogueImage;
  const fallback = isTrue(configured) && configured !== 'upload image' ? String(configured) : DEFAULT_PICTURE;
  if (!isTrue(address)) return fallback;
  const text = String(address);
  // a stored file named by its server path (the media store's own records) lives under the server URL
  if (text.startsWith('/') && !text.startsWith('//'))
    return offline ? fallback : withAccessToken(serverAddress(text));
  // the server's own addresses need the token whatever their scheme (a demo server speaks http)
  const own = ownFileOrigins().has(originOf(text) ?? '');
  if (!text.includes('https') && !own) return text;
  return offline ? fallback : withAccessToken(text);
}

export const imageHelpers: HelperTable = {
  imgsrc: ([file]) => new TrustedMarkup(escapeHtml(imageAddress(file))),
  clientImgsrc: () => new TrustedMarkup('SPA/MDB/img/durnDefault.png'),
};
