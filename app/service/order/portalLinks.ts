/**
 * The outside payment portal's hand-offs as data: its addresses (deployment properties loaded from the
 * server's profiles), the session token kept in `ApiSessionData`, the dashboard address and the check an
 * activation address must pass before it is opened. Addresses carrying the token are never logged.
 */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';

export const PORTAL_PAGE_KEY = 'paymentApi-bsaeUrl';
export const CARD_ACTIVATION_KEY = 'paymentApi-cardActivation';
export const SESSION_KEY = 'ApiSessionData';
/** The in-app browser's options: address bar shown, cache and session cache cleared. */
export const PORTAL_BROWSER_OPTIONS = 'location=yes,clearcache=yes,clearsessioncache=yes';

/** A portal address among the deployment properties (or, loaded later, the sign-in context). */
export function portalProperty(key: string): string | undefined {
  const props = globals.clientProps as Record<string, unknown>;
  const context = globals.appContext as Record<string, unknown>;
  const value = props[key] ?? context[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The portal session's token; undefined when none is kept or it is unreadable. */
export function portalToken(): string | undefined {
  const kept = localStorage.getItem(SESSION_KEY);
  if (!kept) return undefined;
  try {
    const session: unknown = JSON.parse(kept);
    const token = isRecord(session) ? session.token : undefined;
    return typeof token === 'string' && token !== '' ? token : undefined;
  } catch {
    return undefined;
  }
}

/** The portal page with `data` = {token, page}, the whole address percent-encoded as a URI. */
export function portalPageAddress(base: string, token: string, page: string): string {
  return encodeURI(`${base}?data=${JSON.stringify({ token, page })}`);
}

const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\]|.+\.localhost)$/i;

/**
 * Whether an activation address from a server reply may be opened: https on the host of a configured portal
 * address (plain http only where that host is this machine's loopback, as the stand-in portal is).
 */
export function isPortalAddress(address: string, configured: readonly (string | undefined)[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const hosts = configured.flatMap((c) => {
    try {
      return c ? [new URL(c).host.toLowerCase()] : [];
    } catch {
      return [];
    }
  });
  if (!hosts.includes(url.host.toLowerCase())) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.test(url.hostname));
}

interface LoadingBrowser {
  addEventListener(type: 'loadstart', listener: () => void): void;
}

/**
 * Opens the portal address in the phone's in-app browser (`openBrowser`, the shell's), telling the user on
 * the page while it loads; in a plain browser in a new window.
 */
export function openPortalAddress(
  address: string,
  shell: {
    isPhoneShell: boolean;
    openBrowser: (url: string, target: string, options: string) => LoadingBrowser | undefined;
  },
): void {
  if (!shell.isPhoneShell) {
    window.open(address, '_blank', 'noopener');
    return;
  }
  shell.openBrowser(address, '_blank', PORTAL_BROWSER_OPTIONS)?.addEventListener('loadstart', () => {
    const status = document.getElementById('status-message');
    if (status) status.textContent = 'loading please wait ...';
  });
}
