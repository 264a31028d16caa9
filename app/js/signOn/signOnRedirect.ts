/**
 * Sending the user to a sign-on path of the server: in the browser the window goes there; on the phone the
 * page opens in the in-app browser, hidden until it has loaded, and its page message carries the code.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { messageText } from '../context/shellContext';
import { openInAppBrowser, type InAppBrowserRef } from '../startup/inAppBrowser';
import { isShellPlatform } from '../startup/platform';
import { serverUrl } from './publicRequest';
import { completeSignOn, originOf, signOnCodeOf, trustedOrigins } from './signOnCode';
import { isServerPath, register, type Registration } from './ssoRecords';

export const IN_APP_BROWSER_OPTIONS = 'location=no,hidden=yes';

/** Appends the parameters after "?", or after "&" when the address already has a query. */
export function withParameters(address: string, params: Record<string, string>): string {
  const pairs = Object.entries(params).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
  );
  if (pairs.length === 0) return address;
  return `${address}${address.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * The phone app's way back: the tenant's web start page, from the setting `TENANT_WEB_START_PAGE` with
 * "{lob}" standing for the tenant key; by default the start page next to the server's API.
 */
export function webStartPage(): string {
  const setting = globals.clientProps.TENANT_WEB_START_PAGE;
  if (typeof setting === 'string' && setting !== '')
    return setting.replace(/\{lob\}/g, String(globals.HOST_LOB ?? ''));
  return `${serverUrl()}/index.html`;
}

/** Where the provider sends the user back: the phone's web start page, else this page without its query. */
export function returnPage(): string {
  return isShellPlatform() ? webStartPage() : `${location.origin}${location.pathname}`;
}

/** The server URL, the path and every parameter with `page`; undefined for a path off the server. */
export function redirectAddress(path: string, params: Record<string, string> = {}): string | undefined {
  if (!isServerPath(path)) return undefined;
  return withParameters(`${serverUrl()}${path}`, { ...params, page: returnPage() });
}

/** Sends the user to the path; on the phone answers the in-app browser it opened. */
export function redirect(path: string, params?: Record<string, string>): InAppBrowserRef | undefined {
  const address = redirectAddress(path, params);
  if (!address) {
    console.error(`Refusing to redirect to an address that is not a path under the server: ${String(path)}`);
    return undefined;
  }
  if (isShellPlatform()) return openInAppBrowser(address, '_blank', IN_APP_BROWSER_OPTIONS);
  location.assign(address);
  return undefined;
}

/** The in-app browser of the sign-on under way: from the redirect until its message arrives. */
let signOnBrowser: InAppBrowserRef | undefined;

function signOnFailed(): void {
  globals.popup?.alert(
    messageText('ssoSignOnFailed') || 'The single sign-on did not complete. Please sign in again.',
  );
  void callPeer('openFeature', 'login');
}

/**
 * Shows the page once it has loaded; takes the first trusted message's code, closes and forgets the browser.
 * A message that carries no address of its own counts as coming from the page loaded last. Closed by the
 * user before any code came, the login screen opens (at start nothing else is on view).
 */
export function watchSignOnBrowser(browser: InAppBrowserRef, trusted: readonly string[]): void {
  signOnBrowser = browser;
  let loadedPage = '';
  browser.addEventListener('loadstop', (event) => {
    // The shell may leave out what the contract promises.
    const address: unknown = event.url;
    if (typeof address === 'string') loadedPage = address;
    browser.show();
  });
  browser.addEventListener('message', (event) => {
    if (signOnBrowser !== browser) return;
    const reported: unknown = event.url;
    const url = typeof reported === 'string' && reported !== '' ? reported : loadedPage;
    const code = signOnCodeOf({ url, data: event.data }, trusted);
    if (!code) {
      console.warn(
        `Ignored a page message from ${originOf(url) ?? 'an unknown page'}: not a trusted sign-on page`,
      );
      return;
    }
    signOnBrowser = undefined;
    browser.close();
    void completeSignOn(code).then((signedIn) => signedIn || signOnFailed());
  });
  browser.addEventListener('exit', () => {
    if (signOnBrowser !== browser) return;
    signOnBrowser = undefined;
    void callPeer('openFeature', 'login');
  });
}

/** True while an in-app browser sign-on waits for its page message. */
export function isSignOnPending(): boolean {
  return signOnBrowser !== undefined;
}

/**
 * Stores the registration as the applied one and sends the user to its login path. False when nothing
 * could be started (no path under the server, or no in-app browser on the phone).
 */
export async function startRedirectSignOn(registration: Registration): Promise<boolean> {
  await register(registration);
  const path = registration.loginUrl ?? '';
  const browser = redirect(path);
  if (!isServerPath(path)) return false;
  if (!isShellPlatform()) return true;
  if (!browser) return false;
  watchSignOnBrowser(browser, trustedOrigins(redirectAddress(path) ?? '', returnPage()));
  return true;
}
