/**
 * The phone shell's own actions (`GCMPlugin`): the native queue, packaged settings, device details and
 * permission states, the native copy of application data, the pause state, and the wait for the bridge.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer, hasPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { isAppleDevice, isShellPlatform } from '../startup/platform';
import { queuedJobArgs } from '../requests/queuedPost';
import { currentPhoneShell } from '../startup/phoneShell';
import { gcmPlugin } from './phoneShellAccess';

type Done<T = unknown> = (answer: T) => void;

export const APP_STORAGE_KEY = 'exampleAppState';
/**
 * Marks that the native rows were copied; while it is set, `getApplicationData` copies nothing
 * again.
 */
export const APPLICATION_DATA_COPIED = 'getApplicationDataCalled';
export const APP_UPDATED = 'isAppUpdated';
export const DEVICE_REPORT_SENT = 'SEND_DEVICEINFO_TO_SERVER_CALLED';
/** How long start-up waits for the phone shell's bridge before it goes on without it. */
export const BRIDGE_WAIT_LIMIT_MS = 30000;
const BRIDGE_POLL_MS = 1000;

/** A full address only when it starts with a scheme; a path such as "/v1/httpX" is the server's. */
export function jobTarget(url: unknown): string {
  const text = url === undefined || url === null ? 'null' : String(url);
  return /^https?:\/\//i.test(text) ? text : `${String(globals.clientProps.SERVER_URL ?? '')}${text}`;
}

/**
 * Only missing or empty values become "N/A"; 0 and false keep their text, so 0 is sent as "0".
 */
const orNA = (value: unknown) =>
  value === undefined || value === null || value === '' ? 'N/A' : String(value);

/**
 * Queues one job. A native refusal calls back with nothing and the error as second value, so a caller that
 * waits for the queue is not left waiting.
 */
export function saveInventoryXML(
  data: unknown,
  url: unknown,
  callback?: (answer: unknown, error?: unknown) => void,
  param?: Record<string, unknown>,
  _alert?: unknown,
  requestType: string = 'POST',
): Promise<void> {
  // The native action takes its arguments by position. Slots 1, 2 and 5 (address, image attribute,
  // category name) are overwritten afterwards, so a change to the order in `queuedJobArgs` has to
  // be followed here.
  const args = queuedJobArgs({ data, address: jobTarget(url), param: {}, feature: '', requestType });
  args[1] = jobTarget(url);
  args[2] = orNA(param?.imageAttribute);
  args[5] = orNA(param?.categoryName);
  return gcmPlugin('saveInventoryXML', args).then(
    (answer) => callback?.(answer),
    (error: unknown) => {
      console.error('The native queue refused the job', error);
      // The substitute error makes sure the second value is set even when the refusal carried no
      // reason; that value is how a caller tells a refusal from an empty answer.
      callback?.(undefined, error ?? new Error('The native queue refused the job'));
    },
  );
}

/**
 * Calls back with undefined off the shell and when the native read fails, so the caller gets an
 * answer either way. The page's `appPlatform` mark or the platform check is enough on its own to
 * count as the shell.
 */
export function loadFilesOption(callback?: Done<unknown>): void {
  if (document.getElementById('appPlatform')?.dataset.value !== 'shell' && !isShellPlatform()) {
    callback?.(undefined);
    return;
  }
  gcmPlugin('clientFilesConfiguration', [null]).then(
    (settings) => callback?.(settings),
    () => callback?.(undefined),
  );
}

/**
 * The callback runs whether or not the schema was read; after a failure the registry keeps the
 * schema it had.
 */
export async function readAppJson(callback?: () => void): Promise<void> {
  const path = `${String(globals.clientProps.folder_name ?? 'sfa')}/default/mergedSchema.json`;
  try {
    const reply = await fetch(path);
    // `fetch` does not reject on an HTTP error status, so a 404 is turned into a failure here.
    if (!reply.ok) throw new Error(String(reply.status));
    const schema = (await reply.json()) as unknown;
    if (isRecord(schema) && isRecord(schema.schemas)) {
      const registry = globals.jsonRegistry;
      // Other keys of the database schema are kept, while `schemas` is replaced as a whole, not
      // merged.
      registry.databaseSchema = {
        ...(isRecord(registry.databaseSchema) ? registry.databaseSchema : {}),
        schemas: schema.schemas,
      };
    }
  } catch {
    console.error('Schema config not found. please check.');
  }
  callback?.();
}

export async function checkAppUpdateViaCodePush(callback?: () => void): Promise<void> {
  const dispatcher = deviceDispatcher() as {
    accessUIUpdateService?: (p: unknown) => { notifySuccessfulUpdate(): Promise<void> };
  };
  const plugin = (currentPhoneShell() as { plugins?: { contentUpdate?: unknown } } | undefined)?.plugins
    ?.contentUpdate;
  if (!isShellPlatform() || !plugin || !dispatcher?.accessUIUpdateService) {
    callback?.();
    return;
  }
  // The running update is confirmed first; only then is the first `codePush` row read. Just the
  // value "updateSchema" leads to the follow-up, whose steps wait for one another: the update
  // work, the two stored properties, then the context read.
  await dispatcher.accessUIUpdateService(plugin).notifySuccessfulUpdate();
  const rows = await askPeer('queryData', ['codePush', {}, 1], { whenMissing: null });
  const first = Array.isArray(rows) ? (rows[0] as unknown) : undefined;
  if (isRecord(first) && first.value === 'updateSchema') {
    await askPeer('afterCodePushUpdate', [], { whenMissing: undefined });
    await askPeer(
      'insertOrUpdate',
      [
        'application_data',
        [
          { property: 'isUserJustLoggedIn', value: 'true' },
          { property: 'codePushSync', value: 'false' },
        ],
      ],
      { whenMissing: undefined },
    );
    await askPeer('getAppContext', [], { whenMissing: undefined });
  }
  callback?.();
}

/**
 * True means that no matching job was found: no rows give true, two rows give false. It is also
 * true off the shell and when the read fails, so it does not prove that the queue was read.
 */
export function checkAppsJobsData(callback: Done<boolean>): void {
  if (globals.clientProps.appPlatform !== 'shell') {
    callback(true);
    return;
  }
  const condition = String(globals.clientProps.CHECK_APPS_JOBS_DATA_QUERY_CONDITION ?? '');
  gcmPlugin('fetchAppsJobwithCondition', [{ condition }]).then(
    (rows) => callback(!(Array.isArray(rows) && rows.length > 0)),
    () => callback(true),
  );
}

/** Every character a device path or key must not carry is dropped (hyphens and underscores stay). */
function fallbackUuid(details: Record<string, unknown>): string {
  // For example, model "X-1 b", maker "Maker Co." and version 9 give "X-1b_MakerCo_9". A missing
  // part becomes empty but keeps its underscore.
  return [details.model, details.deviceMan, details.myVersion]
    .map((part) => String(part ?? ''))
    .join('_')
    .replace(/[&/\\#,+()$~%.'":*?<>{}\s]/g, '');
}

/**
 * Takes JSON text or an object already parsed. Broken JSON and values that are not records give
 * undefined, so callers can fall back without a try of their own.
 */
function parsed(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return isRecord(text) ? text : undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function getDevicePermissionInfo(callback: Done<string | null>): void {
  if (!isShellPlatform()) {
    callback(null);
    return;
  }
  // On Apple devices no permission states are read: the "Granted" values are fixed, and only the
  // UUID comes from the native side.
  if (isAppleDevice(navigator.platform)) {
    gcmPlugin('tokenStatus').then(
      (token) =>
        callback(
          JSON.stringify({
            WiFi: 'Granted',
            Camera: 'Granted',
            Internet: 'Granted',
            fineLocation: 'Granted',
            readSD: 'Granted',
            writeSD: 'Granted',
            coarseLocation: 'Granted',
            UUID: String(token),
          }),
        ),
      () => callback(null),
    );
    return;
  }
  gcmPlugin('getdevicePermissionsInfo').then(
    (text) => callback(String(text)),
    () => callback(JSON.stringify({ Wifi: 'Error' })),
  );
}

/** Reads the device details and permission states; a failed details read ends here without an answer. */
export function getdeviceDetails(callback?: Done<string | null>): void {
  if (!isShellPlatform()) {
    callback?.(null);
    return;
  }
  gcmPlugin('getdeviceDetails').then(
    (detailsText) =>
      getDevicePermissionInfo((permissionsText) => {
        // The order decides which value wins: the details, then a made-up UUID if theirs is
        // missing or "NA", then the permission answer on top. On Apple devices the token therefore
        // replaces either UUID.
        const record: Record<string, unknown> = { ...(parsed(detailsText) ?? {}) };
        if (!record.UUID || record.UUID === 'NA') record.UUID = fallbackUuid(record);
        Object.assign(record, parsed(permissionsText) ?? {});
        const text = JSON.stringify(record);
        // Set before the record is stored, so from here on `checkForDeviceInformation` answers
        // from memory without another native read.
        globals.deviceInfo = text;
        if (hasPeer('insertOrUpdate'))
          callPeer('insertOrUpdate', 'DeviceInfo', [record], () => callback?.(text));
        else callback?.(text);
      }),
    (error: unknown) => console.error('The device details could not be read', error),
  );
}

export function checkForDeviceInformation(callback: Done<string | null>): void {
  if (globals.deviceInfo) {
    callback(globals.deviceInfo);
    return;
  }
  getdeviceDetails(callback);
}

/** Waits for the bridge; after the limit start-up goes on without it (answered false, with the reason logged). */
export function checkWeatherBridgeLoaded(callback: Done<boolean>, limitMs = BRIDGE_WAIT_LIMIT_MS): void {
  const ready = () =>
    typeof (globalThis as { cordova?: { exec?: unknown } }).cordova?.exec === 'function' ||
    currentPhoneShell() !== undefined;
  // Asked once before the timer starts, so a bridge that is already there costs no one-second
  // wait.
  if (ready()) {
    callback(true);
    return;
  }
  const started = Date.now();
  const timer = setInterval(() => {
    if (ready()) {
      clearInterval(timer);
      callback(true);
    } else if (Date.now() - started >= limitMs) {
      clearInterval(timer);
      console.error(`The phone shell's bridge did not load within ${limitMs / 1000} s; starting without it`);
      callback(false);
    }
  }, BRIDGE_POLL_MS);
}

/** The native side takes the session; the password never leaves the sign-in road. */
export function executeCommand(
  command: unknown,
  _password: unknown,
  loginToken: unknown,
  orgz: unknown,
  timeOutTime: unknown,
): void {
  if (!isShellPlatform()) return;
  // The null holds the password's place so that the later arguments keep their positions. A
  // refusal is dropped, and the caller is not told.
  gcmPlugin('user', [command, null, loginToken, orgz, timeOutTime]).catch(() => undefined);
}

export function getApplicationData(callback?: Done<unknown>): void {
  if (!isShellPlatform()) {
    callback?.(undefined);
    return;
  }
  gcmPlugin('getApplicationData').then(
    (rows) => {
      if (!Array.isArray(rows) || rows.length === 0 || localStorage.getItem(APPLICATION_DATA_COPIED)) {
        callback?.(undefined);
        return;
      }
      // Handed to the store as its callback, so the copied mark is set after the rows were written
      // and not before.
      const copied = () => {
        globals.appContext.isUserJustLoggedIn = 'true';
        localStorage.setItem(APPLICATION_DATA_COPIED, 'true');
        localStorage.setItem(APP_UPDATED, 'true');
        localStorage.removeItem(DEVICE_REPORT_SENT);
        callback?.(undefined);
      };
      if (hasPeer('insertOrUpdate')) callPeer('insertOrUpdate', 'application_data', rows, copied);
      else callback?.(undefined);
    },
    () => callback?.(undefined),
  );
}

interface PauseState {
  takingPicture: boolean;
  imageUri: string;
  [key: string]: unknown;
}
const pauseState = () => globals.appState as PauseState;

export function onPause(): void {
  const state = pauseState();
  // The system may end the app while the camera is open, so the state is saved when a picture is
  // under way or held; `onResume` reads it back.
  if (state.takingPicture || state.imageUri) localStorage.setItem(APP_STORAGE_KEY, JSON.stringify(state));
  void askPeer('checkUserLoggedIn', [], { whenMissing: false }).then((signedIn) => {
    if (signedIn) callPeer('sendAppOpenAndCloseAction');
  });
}

interface ResumeEvent {
  pendingResult?: { pluginStatus?: string; result?: unknown };
}

export function onResume(event?: ResumeEvent): void {
  const ctx = globals.appContext;
  // The mark is deleted from the context and from the store before the page reloads, otherwise the
  // next resume could reload again.
  if (globals.isIOSApp && ctx.isAppUpdate) {
    delete ctx.isAppUpdate;
    callPeer('deleteWithCondition', 'application_data', { property: 'isAppUpdate' }, () => location.reload());
  }
  const stored = localStorage.getItem(APP_STORAGE_KEY);
  if (stored) {
    const restored = parsed(stored);
    if (restored) globals.appState = restored as PauseState;
  }
  // Fetched after the restore, because `globals.appState` may now be a different object and an
  // earlier reference would change the old one.
  const state = pauseState();
  if (state.takingPicture && event?.pendingResult) {
    // The picture counts as finished whatever its outcome, but the image address changes only on
    // "OK"; after a cancelled picture the earlier one stays.
    state.takingPicture = false;
    if (event.pendingResult.pluginStatus === 'OK') state.imageUri = String(event.pendingResult.result ?? '');
  }
}

/**
 * A missing registry, a missing service or a throwing lookup all give undefined, which
 * `checkAppUpdateViaCodePush` takes as nothing to do.
 */
function deviceDispatcher(): unknown {
  try {
    return (
      globals.serviceRegistry?.get('DeviceManagement') as { detectDevice?: () => unknown } | undefined
    )?.detectDevice?.();
  } catch {
    return undefined;
  }
}
