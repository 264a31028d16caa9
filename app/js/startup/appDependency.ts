/** What the landing step loads once the user is in: page-view tracking, the native hand-over, web push. */
import { peer, type PeerCalls } from '../../core/peers';
import { globals } from '../../core/globals';
import { runPageScript } from './pageScripts';
import { isAppleDevice, isShellPlatform } from './platform';

export const PAGE_VIEW_SCRIPT = 'google.analytics';

/** Web push is not started on Apple devices nor inside an embedded web view ("wv" in the user agent). */
export function offersWebPush(navigatorPlatform: string, userAgent: string): boolean {
  return !isAppleDevice(navigatorPlatform) && !userAgent.includes('wv');
}

/**
 * Runs after every landing and full refresh. The touch gestures are a module of their users, so there is
 * no library to load; web push is our own module over the Push API, reached by `requestPermission`.
 */
export function loadAppDependency(): void {
  void runPageScript(PAGE_VIEW_SCRIPT);
  if (isShellPlatform()) {
    const ctx = globals.appContext;
    // The native side takes the session (never the password); a missing or failing command is ignored.
    callQuietly('executeCommand', ctx.loginId, undefined, ctx.token, ctx.lob, ctx.timeOut);
    return;
  }
  if (offersWebPush(navigator.platform, navigator.userAgent)) callQuietly('requestPermission');
}

function callQuietly<N extends 'executeCommand' | 'requestPermission'>(
  name: N,
  ...args: Parameters<PeerCalls[N]>
): void {
  try {
    const fn = peer(name) as ((...given: unknown[]) => unknown) | undefined;
    const result = fn?.(...args);
    if (result instanceof Promise) result.catch((e: unknown) => console.log(`${name} failed`, e));
  } catch (e) {
    console.log(`${name} failed`, e);
  }
}
