/**
 * How a page shown in the in-app browser reaches the app that opened it: the shell's message handler
 * (Apple, then Android), else, in the simulated shell's frame, the parent page of the same origin. None
 * for a page that runs on its own (a browser tab, a window of its own).
 */
import { isRecord } from '../../core/values';

export interface PageChannel {
  postMessage(message: string): void;
}

const isChannel = (value: unknown): value is PageChannel =>
  isRecord(value) && typeof value.postMessage === 'function';

export function inAppBrowserChannel(): PageChannel | undefined {
  const scope = globalThis as {
    webkit?: { messageHandlers?: Record<string, unknown> };
    cordova_iab?: unknown;
  };
  const apple = scope.webkit?.messageHandlers?.cordova_iab;
  if (isChannel(apple)) return apple;
  if (isChannel(scope.cordova_iab)) return scope.cordova_iab;
  if (typeof window !== 'undefined' && window.parent !== window) {
    const parent = window.parent;
    // Only to a parent of this origin: what the page says must never go to a page that framed the app.
    return { postMessage: (message) => parent.postMessage(message, location.origin) };
  }
  return undefined;
}
