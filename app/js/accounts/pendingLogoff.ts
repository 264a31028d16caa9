/**
 * Telling the server that a session ended. The token and tenant are captured when the logout starts, so
 * the stores can be cleared at once; a logoff that cannot be sent (offline) is kept and sent when the
 * device is online again, so the server revokes the token then.
 */
import { globals } from '../../core/globals';
import { HttpError, bearer } from '../../servicelayer/network/HttpReply';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { isRecord, readJson } from '../../core/values';
import { isDeviceOffline } from '../startup/onlineStatus';
import { network } from '../startup/serviceAccess';

/** Persistent key of the logoffs still to send; it survives the logout's clearing of the store. */
export const PENDING_LOGOFF_KEY = 'pendingLogoff';

export interface Logoff {
  token: string;
  lob: string;
  reason: string;
  source: 'app' | 'portal';
}

function isLogoff(value: unknown): value is Logoff {
  return (
    isRecord(value) &&
    typeof value.token === 'string' &&
    value.token !== '' &&
    typeof value.lob === 'string' &&
    typeof value.reason === 'string' &&
    (value.source === 'app' || value.source === 'portal')
  );
}

export function pendingLogoffs(): Logoff[] {
  const read = readJson(persistentStore().getItem(PENDING_LOGOFF_KEY));
  return read.ok && Array.isArray(read.value) ? read.value.filter(isLogoff) : [];
}

function keep(list: Logoff[]): void {
  if (list.length === 0) persistentStore().removeItem(PENDING_LOGOFF_KEY);
  else persistentStore().setItem(PENDING_LOGOFF_KEY, JSON.stringify(list));
}

/** Keeps a logoff to send later; one per token. */
export function rememberLogoff(logoff: Logoff): void {
  keep([...pendingLogoffs().filter((l) => l.token !== logoff.token), logoff]);
}

/**
 * Whether the server may not have heard it (no connection, or the client could not even send), so the
 * logoff is sent again later; a resend to a revoked token is answered 401 and ends there.
 */
function unanswered(error: unknown): boolean {
  return !(error instanceof HttpError) || error.request.status === 0;
}

/**
 * GET /logoff with the captured token and tenant. Resolves true once the server has answered (any status:
 * an ended token answers 401, and there is nothing more to tell), false when no answer came.
 */
export async function sendLogoff(logoff: Logoff): Promise<boolean> {
  const address = `/logoff?param=${encodeURIComponent(logoff.reason)}&source=${logoff.source}`;
  const headers: Record<string, string> = bearer(logoff.token);
  if (logoff.lob) headers.lob = logoff.lob;
  try {
    await network().get(address, undefined, headers);
    return true;
  } catch (error) {
    return !unanswered(error);
  }
}

/** Sends a logoff now; one that finds no connection is kept for the next one. */
export async function sendOrKeepLogoff(logoff: Logoff): Promise<void> {
  if (!(await sendLogoff(logoff))) rememberLogoff(logoff);
}

let flushing: Promise<void> | undefined;

async function sendKept(): Promise<void> {
  if (pendingLogoffs().length === 0 || (await isDeviceOffline()) === true) return;
  for (const logoff of pendingLogoffs()) {
    if (await sendLogoff(logoff)) keep(pendingLogoffs().filter((l) => l.token !== logoff.token));
  }
}

/** Sends the kept logoffs when the device is online; those still unanswered stay kept. One run at a time. */
export function flushPendingLogoffs(): Promise<void> {
  if (flushing) return flushing;
  const run = sendKept()
    .catch((e: unknown) => console.log('kept logoffs could not be sent', e))
    .finally(() => {
      if (flushing === run) flushing = undefined;
    });
  flushing = run;
  return run;
}

let watching = false;

/** Sends kept logoffs whenever the connection comes back; once per page. */
export function watchPendingLogoffs(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  // After the shell's own listener has updated the offline flag.
  window.addEventListener('online', () => setTimeout(() => void flushPendingLogoffs(), 0));
}

/** The session's token and tenant as they are now, before anything is cleared. */
export function currentSessionLogoff(reason: string, source: Logoff['source']): Logoff | undefined {
  const context = globals.appContext.token;
  const token =
    typeof context === 'string' && context !== '' ? context : persistentStore().getItem('access_token');
  if (!token) return undefined;
  const lob = globals.HOST_LOB || persistentStore().getItem('lob') || '';
  return { token, lob, reason, source };
}
