/**
 * Page-view tracking: our own small layer over a web-analytics tag. The tag's script address and its
 * command queue are deployment settings; with no tracker id, the id "false" or no address, nothing is
 * loaded and nothing leaves the page.
 */

export interface PageViewSettings {
  /** The tenant's web-analytics property. */
  trackingId: unknown;
  /** The tag script's address (https only). */
  tagUrl: unknown;
  /** The global name of the tag's command queue. */
  queueName?: unknown;
}

export type TagCommand = unknown[];
type CommandQueue = ((...command: TagCommand) => void) & { q?: TagCommand[]; l?: number };

export const DEFAULT_QUEUE_NAME = 'pageViewQueue';

/** The property id to track, or undefined for none (the configuration's default is the text "false"). */
export function trackedProperty(trackingId: unknown): string | undefined {
  if (typeof trackingId !== 'string') return undefined;
  const id = trackingId.trim();
  return id === '' || id === 'false' ? undefined : id;
}

export function tagAddress(setting: unknown): string | undefined {
  if (typeof setting !== 'string' || setting === '') return undefined;
  try {
    return new URL(setting).protocol === 'https:' ? setting : undefined;
  } catch {
    return undefined;
  }
}

/** The page's address without query or fragment: a sign-in link carries the token there. */
export function trackedLocation(address: string): { location: string; page: string } {
  const url = new URL(address);
  return { location: `${url.origin}${url.pathname}`, page: url.pathname };
}

function injectScript(src: string): void {
  if (document.querySelector(`script[data-page-view-tag]`)) return;
  const script = document.createElement('script');
  script.async = true;
  script.src = src;
  script.setAttribute('data-page-view-tag', '');
  document.head.appendChild(script);
}

function commandQueue(name: string): CommandQueue {
  const host = window as unknown as Record<string, unknown>;
  if (typeof host[name] === 'function') return host[name] as CommandQueue;
  const queue: CommandQueue = (...command) => void (queue.q ??= []).push(command);
  queue.l = Date.now();
  host[name] = queue;
  return queue;
}

/**
 * One page view: creates the tracker (cookie domain "auto") and sends "pageview". Answers whether it was
 * sent; `loadScript` is the tag's loader (tests give their own).
 */
export function pageView(
  settings: PageViewSettings,
  address: string = location.href,
  loadScript: (src: string) => void = injectScript,
): boolean {
  const id = trackedProperty(settings.trackingId);
  if (!id) return false;
  const src = tagAddress(settings.tagUrl);
  if (!src) {
    console.warn('No page-view tag address is configured (PAGE_VIEW_TAG_URL, https); no page view sent');
    return false;
  }
  const queueName =
    typeof settings.queueName === 'string' && settings.queueName !== ''
      ? settings.queueName
      : DEFAULT_QUEUE_NAME;
  const queue = commandQueue(queueName);
  loadScript(src);
  queue('create', id, 'auto');
  queue('send', 'pageview', trackedLocation(address));
  return true;
}
