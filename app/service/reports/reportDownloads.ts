/**
 * Saving files in the browser: a reply's bytes under the name its Content-Disposition gives, and links the
 * server hands back. The sign-in token goes into a link only when the link is on the server's own address,
 * never to another host.
 */
import { globals } from '../../core/globals';

/**
 * The file name of a Content-Disposition value: the first parameter whose name begins with "filename", a
 * quoted string or the text up to the next ";", with every quote removed; undefined when there is none.
 */
export function dispositionFileName(disposition: string): string | undefined {
  const match = /filename[^;=\n]*=((['"]).*?\2|[^;\n]*)/i.exec(disposition);
  const name = match?.[1]?.replace(/['"]/g, '').trim();
  return name ? name : undefined;
}

/** Saves a link under a name through a link element added, clicked and removed. */
export function downloadURI(link: string, name: string): void {
  const anchor = document.createElement('a');
  anchor.href = link;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}

/** Saves bytes as a file of that name and type. */
export function saveBytes(bytes: ArrayBuffer, name: string, type: string): void {
  const blob = new Blob([bytes], type ? { type } : {});
  const address = URL.createObjectURL(blob);
  if (!('download' in HTMLAnchorElement.prototype)) {
    // a browser that cannot name the download opens the file instead
    window.location.assign(address);
    return;
  }
  downloadURI(address, name);
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

function serverOrigin(): string | undefined {
  try {
    return new URL(String(globals.clientProps.SERVER_URL ?? ''), window.location.href).origin;
  } catch {
    return undefined;
  }
}

/**
 * A link the server handed back, made absolute against the server's address; only http and https links
 * are taken. The token is added only when the link is on the server's own origin.
 */
export function fileLink(link: unknown): string | undefined {
  if (typeof link !== 'string' || link.trim() === '') return undefined;
  const text = link.trim();
  const server = String(globals.clientProps.SERVER_URL ?? '').replace(/\/$/, '');
  // a path of the server lives under the server's address, wherever the page is served from
  const absolute = text.startsWith('/') && !text.startsWith('//') ? `${server}${text}` : text;
  let url: URL;
  try {
    url = new URL(absolute, window.location.href);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const token = globals.appContext.token;
  if (token && url.origin === serverOrigin()) url.searchParams.set('access_token', String(token));
  return url.toString();
}
