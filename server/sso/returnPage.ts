import type { ServerContext } from '../context';

/** The app's start pages: the only places a sign-on code is ever sent to. */
const START_PAGE_PATHS = ['/', '/index.html', '/dashboard.html'];

/**
 * True when `page` is one of the tenant's own start pages at the address this server serves it from, with
 * no query, fragment or credentials of its own: anything else would make the identity provider an open
 * redirect that hands sign-on codes to another site.
 */
export function isAllowedReturnPage(ctx: ServerContext, lob: string, page: string): boolean {
  let url: URL;
  try {
    url = new URL(page);
  } catch {
    return false;
  }
  const own = new URL(ctx.publicUrl(lob));
  return (
    url.origin === own.origin &&
    START_PAGE_PATHS.includes(url.pathname) &&
    url.search === '' &&
    url.hash === '' &&
    url.username === '' &&
    url.password === '' &&
    // new URL() normalises "/x/../index.html"; only an address written plainly is taken
    page === url.href
  );
}

/** The return address with the code and the marker that tells the app it holds a code, not a token. */
export function returnAddress(page: string, code: string): string {
  return `${page}?token=${encodeURIComponent(code)}&source=sso`;
}
