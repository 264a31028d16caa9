/**
 * The idle logout: the user is signed out after the configured time without activity. The countdown
 * starts with the first activity, not at load, and each activity starts it again.
 */
import { callPeer } from '../../core/peers';
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { closeDialog } from './dialogControl';

export const ACTIVITY_EVENTS = ['mousemove', 'mousedown', 'click', 'scroll', 'keypress'] as const;
export const TIMED_OUT_MESSAGE = 'Your Session has been timed out';
/** Screens on which a countdown's end does nothing: nobody is signed in there. */
const SIGNED_OUT_SCREENS = ['login', 'applogout'];

/** The idle time-outs in milliseconds: `app` while the context's `isMobile` is "true", else `browser`. */
export interface IdleTimeouts {
  app?: number;
  browser?: number;
}

/** The idle time-outs once the script has run with them; the empty text before. */
let themeConfiguration: IdleTimeouts | '' = '';
let countdown: ReturnType<typeof setTimeout> | undefined;
let restartHandler: (() => void) | undefined;

function milliseconds(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined;
}

/** Reads the configured record (an object or its JSON text); undefined when it holds no time-out. */
export function readIdleTimeouts(value: unknown): IdleTimeouts | undefined {
  const read = typeof value === 'string' ? readJson(value) : { ok: true as const, value };
  if (!read.ok || !isRecord(read.value)) return undefined;
  const record: Dict = read.value;
  const timeouts = { app: milliseconds(record.app), browser: milliseconds(record.browser) };
  return timeouts.app || timeouts.browser ? timeouts : undefined;
}

export function idleTimeouts(): IdleTimeouts | '' {
  return themeConfiguration;
}

/** The time allowed now; none for a display kind the record leaves out, so no countdown runs for it. */
function allowedIdleTime(): number | undefined {
  if (!themeConfiguration) return undefined;
  return globals.appContext.isMobile === 'true' ? themeConfiguration.app : themeConfiguration.browser;
}

function timedOut(): void {
  countdown = undefined;
  const onView = globals.SPA.root.currFeature;
  if (typeof onView === 'string' && SIGNED_OUT_SCREENS.includes(onView)) return;
  // Ends the session on the device also offline, and tells the server at the next connection.
  callPeer('doLogout', undefined, undefined, 'SessionTimeOut');
  globals.popup?.alert(TIMED_OUT_MESSAGE);
  byId('CloseTCModal')?.click();
  closeDialog(byId('confirmModal'));
  document.querySelectorAll<HTMLElement>('.datepicker').forEach((el) => {
    el.style.display = 'none';
  });
}

function restartCountdown(): void {
  clearTimeout(countdown);
  countdown = undefined;
  const ms = allowedIdleTime();
  if (ms) countdown = setTimeout(timedOut, ms);
}

/** Sets up the page's single activity handlers; set up again, the new ones replace the old. */
export function idleTimer(): void {
  if (restartHandler)
    for (const type of ACTIVITY_EVENTS) document.removeEventListener(type, restartHandler, true);
  restartHandler = restartCountdown;
  // Caught on the way down, so scrolling inside an element and stopped clicks count too.
  for (const type of ACTIVITY_EVENTS)
    document.addEventListener(type, restartHandler, { capture: true, passive: true });
}

/** The idle-logout script's load: takes the configured time-outs and sets up the handlers. */
export function startIdleLogout(configured: unknown): void {
  themeConfiguration = '';
  const timeouts = readIdleTimeouts(configured);
  if (!timeouts) return;
  themeConfiguration = timeouts;
  idleTimer();
}

/** Stops the countdown and the handlers (tests, a full reload). */
export function stopIdleLogout(): void {
  clearTimeout(countdown);
  countdown = undefined;
  if (restartHandler)
    for (const type of ACTIVITY_EVENTS) document.removeEventListener(type, restartHandler, true);
  restartHandler = undefined;
  themeConfiguration = '';
}
