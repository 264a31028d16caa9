/**
 * The outside payment portal's hand-offs: its addresses (deployment properties loaded from the server's
 * profiles), the session token kept in `ApiSessionData`, and the opening of its pages. A page address
 * carries a one-use code the portal gives for the token (its sign-in address, `paymentApi-login`), never
 * the token itself. On the phone a page opens in the in-app browser; in a plain browser in a view inside
 * the app, titled with the entry that opened it.
 */
import { callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { showPortalView } from './portalView';

export const PORTAL_PAGE_KEY = 'paymentApi-bsaeUrl';
export const CARD_ACTIVATION_KEY = 'paymentApi-cardActivation';
export const PORTAL_LOGIN_KEY = 'paymentApi-login';
export const SESSION_KEY = 'ApiSessionData';
/** The in-app browser's options: address bar shown, cache and session cache cleared. */
export const PORTAL_BROWSER_OPTIONS = 'location=yes,clearcache=yes,clearsessioncache=yes';
const LOADING_TEXT = 'loading please wait ...';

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

/** The portal page with `data` = the page request as JSON, the whole address percent-encoded as a URI. */
export function portalPageAddress(base: string, request: Dict): string {
  return encodeURI(`${base}?data=${JSON.stringify(request)}`);
}

/** A one-use code for the stored portal session; undefined without a session or when the portal refuses. */
export async function portalCode(): Promise<string | undefined> {
  const address = portalProperty(PORTAL_LOGIN_KEY);
  const token = portalToken();
  if (!address || !token) return undefined;
  const reply = await callPeer('commonPostApiCall', address, { token });
  return isRecord(reply) && typeof reply.code === 'string' && reply.code !== '' ? reply.code : undefined;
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

export interface PortalShell {
  isPhoneShell: boolean;
  openBrowser: (url: string, target: string, options: string) => LoadingBrowser | undefined;
}

/**
 * Opens a portal address in the phone's in-app browser, telling the user on the page while it loads; in
 * a plain browser in the app's own view, with the entry's title.
 */
export function openPortalAddress(address: string, title: string, shell: PortalShell): void {
  if (!shell.isPhoneShell) {
    showPortalView(address, title);
    return;
  }
  shell.openBrowser(address, '_blank', PORTAL_BROWSER_OPTIONS)?.addEventListener('loadstart', () => {
    const status = document.getElementById('status-message');
    if (status) status.textContent = LOADING_TEXT;
  });
}

export type PortalOpening = 'opened' | 'noAddress' | 'noCode';

/** Opens one of the portal's pages for the stored session, with the invoice's details when given. */
export async function openPortalPage(
  page: string,
  title: string,
  shell: PortalShell,
  details?: unknown,
): Promise<PortalOpening> {
  const base = portalProperty(PORTAL_PAGE_KEY);
  if (!base) return 'noAddress';
  const code = await portalCode();
  if (!code) return 'noCode';
  const request: Dict = { code, page };
  if (details !== undefined) request.invoice_details = details;
  openPortalAddress(portalPageAddress(base, request), title, shell);
  return 'opened';
}
