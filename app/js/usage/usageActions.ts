/**
 * Usage actions: what users do goes to /v1/analytics. Every send is fire-and-forget: nothing waits for
 * it, a failure is silent, and nothing is kept for later while the device is offline.
 */
import dayjs from 'dayjs';
import { askPeer, peer } from '../../core/peers';
import { globals } from '../../core/globals';
import { usageEnvelope } from '../../core/pageContext';
import { type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { checkOnline, isAndroidShell, isIosShell } from '../context/shellContext';
import { initializerRunsOver } from '../featureInit/initializerRuns';
import { getUrlVars } from '../startup/urlVars';
import { ACTION_TIME_FORMAT, buildAnalyticsAction, describedAction } from './analyticsAction';
import { logAnalyticsEvent } from './phonePlugins';

export const LAST_APP_OPENED_KEY = 'lastAppOpenedActionTime';

/** True only when the device says it is online; no answer counts as offline. */
export function isOnlineNow(): Promise<boolean> {
  return new Promise((resolve) => checkOnline((offline) => resolve(offline === false)));
}

function serverUrl(): string {
  return String(globals.clientProps.SERVER_URL ?? '');
}

/** A run of the initializers that never ends holds the posts back no longer than this. */
const RUN_WAIT_LIMIT_MS = 60_000;

/**
 * Posts through the request calls without the queue, the error dialog or a `Logs` row, at low priority
 * and once the initializers' downloads are over: on the host's few connections, a post waiting for a
 * busy server holds one a download needs. Answers success.
 */
export async function postQuietly(path: string, body: unknown, options: Dict = {}): Promise<boolean> {
  const post = peer('commonPost');
  if (!post) return false;
  try {
    await initializerRunsOver(RUN_WAIT_LIMIT_MS);
    await post(`${serverUrl()}${path}`, body, {
      checkOffline: false,
      alert: 'false',
      logs: 'false',
      priority: 'low',
      ...options,
    });
    return true;
  } catch {
    return false;
  }
}

function installedWebApp(): boolean {
  try {
    return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
  } catch {
    return false;
  }
}

/** Builds the action and sends it; resolves once it is sent or dropped. */
export async function sendActionData(_name: unknown, description: unknown): Promise<void> {
  const described = describedAction(description);
  if (!described) return;
  const action = buildAnalyticsAction(described.actionId, described.actionObj, {
    context: globals.appContext,
    vars: getUrlVars(),
    standalone: installedWebApp(),
    now: new Date(),
  });
  if (isAndroidShell()) logAnalyticsEvent(action.actionType, action.actionData);
  if (!(await isOnlineNow())) return;
  await postQuietly('/v1/analytics', JSON.stringify(action));
}

/** The Apple shell reports signed in or not; everywhere else only a signed-in user's actions go out. */
export async function saveAction(name: unknown, description: unknown): Promise<void> {
  try {
    if (!isIosShell()) {
      const signedIn = await askPeer('checkUserLoggedIn', [], { whenMissing: false });
      if (signedIn !== true) return;
    }
    await sendActionData(name, description);
  } catch (e) {
    console.log('usage action not sent', e);
  }
}

/**
 * Each stay in the app is one "appOpen" with the time it began and one "exitApp" with the time it
 * ended: the first call stores the opening, the next one reports both.
 */
export function sendAppOpenAndCloseAction(callback?: () => void): void {
  const store = persistentStore();
  const stored = Number(store.getItem(LAST_APP_OPENED_KEY) ?? 0);
  if (Number.isFinite(stored) && stored > 0) {
    const opened = dayjs(stored).format(ACTION_TIME_FORMAT);
    const closed = dayjs().format(ACTION_TIME_FORMAT);
    // one after the other, so the server sees the opening first
    void saveAction('appOpen', usageEnvelope('appOpen', { actionTime: opened })).then(() =>
      saveAction('exitApp', usageEnvelope('exitApp', { actionTime: closed })),
    );
    store.removeItem(LAST_APP_OPENED_KEY);
  } else {
    store.setItem(LAST_APP_OPENED_KEY, String(Date.now()));
  }
  callback?.();
}
