/**
 * The day's trail: once started (by the outlet mapping layout) one point a minute goes to the server until
 * the evening rule stops it. One timer for the page, kept in the screen state, outliving the screen.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { lastFix } from '../outlets/position';
import { readBody } from '../serverReads';
import { alertText, text } from '../visits/visitActions';
import { state } from '../../core/pageContext';

export const TRAIL_TICK_MS = 60_000;
const STOP_HOUR = 19;
const GRACE_MS = 30 * 60_000;
const TRAIL_TIME_LIMIT_MS = 30_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The device's local date as MM-DD-YYYY. */
export function dayKey(at: Date): string {
  return `${pad(at.getMonth() + 1)}-${pad(at.getDate())}-${at.getFullYear()}`;
}

/** From 19:00 local time a tick stops the trail, unless it was (re)started less than 30 minutes ago. */
export function trailEnded(now: number, startedAt: unknown): boolean {
  if (new Date(now).getHours() < STOP_HOUR) return false;
  const start = typeof startedAt === 'number' ? startedAt : Number.NaN;
  return !Number.isFinite(start) || now - start >= GRACE_MS;
}

/**
 * Starts the trail unless its timer runs. The notice goes to `notify` when the caller shows it on its
 * screen (a line, not a dialog over the screen), else to the alert.
 */
export function startTrails(notify?: (message: string) => void): void {
  if (state().Trails) return;
  const message = text('mapsTrailNotice');
  if (typeof notify === 'function') notify(message);
  else alertText(message);
  // the start is taken first, so the tick 30 minutes on is never a millisecond short of it
  state().TrailsStartTime = Date.now();
  state().Trails = setInterval(() => void putTrails(), TRAIL_TICK_MS);
}

export function stopTrails(): void {
  const timer = state().Trails;
  if (timer) clearInterval(timer as ReturnType<typeof setInterval>);
  state().Trails = '';
}

/** One tick: the stop rule, then the position of now under today's key (a day past midnight is the new one). */
export async function putTrails(): Promise<void> {
  const now = Date.now();
  if (trailEnded(now, state().TrailsStartTime)) {
    stopTrails();
    return;
  }
  const day = dayKey(new Date(now));
  await askPeer('fetchGPSCoordinate', [], { whenMissing: undefined, whenFailed: undefined });
  const fix = lastFix();
  if (!fix) return;
  const body = {
    name: day,
    path: [{ latitude: fix.latitude, longitude: fix.longitude, name: day, time: now }],
  };
  const server = String(globals.clientProps.SERVER_URL ?? '');
  try {
    await withTimeLimit(TRAIL_TIME_LIMIT_MS, async () =>
      callPeer('commonPost', `${server}/trails/${day}?append=true`, body, {
        feature: 'Trails',
        alert: 'false',
        requestType: 'PUT',
      }),
    );
  } catch (error) {
    // the next minute sends its own point
    console.debug('trail point not sent', error instanceof Error ? error.message : error);
  }
}

/** Today's trail of the signed-in user as the server keeps it. */
export function getTrails(): Promise<unknown> {
  return readBody(`/trails/${dayKey(new Date())}`);
}
