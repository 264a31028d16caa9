/**
 * Store-version updates on the phone: the check before each configured screen opens, the update object
 * the update screen shows, the way to the store page, and the table rebuild at the first start of a new
 * version. Versions compare segment by segment on both platforms.
 */
import { askPeer, callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { getFormatedDate } from '../dates/calendarFormats';
import { isIosShellPlatform, isShellPlatform } from '../startup/platform';
import { writeAppData } from '../startup/appData';
import { native } from './nativeCalls';
import {
  columnNames,
  dropAndRestoreLocalTable,
  fieldsOf,
  recreateTable,
  sameColumns,
  schemaDefinitions,
} from './tableRebuild';
import { compareVersions, isOlder } from './versionCompare';
import { ctx, recordUsage } from '../../core/pageContext';

export const UPDATE_SCREEN = 'applicationUpdate';

export const AppUpdateMessages = {
  PRODUCTION: {
    false:
      'This version of <client> has became outdated on <date>. Tap "Update Now" below to get the latest version from <platform> or else tap "Update Later" to skip this Update.',
    true: 'This version of <client> has became outdated on <date>. Tap "Update Now" below to get the latest version from <platform>.',
  },
} as const;

/** Lives as long as the page: members an earlier object set and the new one does not stay. */
const appUpdateTemplate: Dict = {};

/** The update object and its mark live on the application namespace, where the update screen reads them. */
const spa = () => globals.SPA as unknown as Dict;
const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

function installedVersion(): string | undefined {
  const read = readJson(globals.deviceInfo);
  const version = read.ok && isRecord(read.value) ? read.value.appVersion : undefined;
  return version === undefined ? undefined : text(version);
}

export class AppUpgradationManager {
  initAppUpdateObject(beta: boolean, lastFeature: string, strict: boolean): void {
    this.GetOrSetAppUpdateObject([
      ['isBETAUpdate', beta],
      ['lastFeature', lastFeature],
      ['STRICT_APP_UPDATE', String(strict)],
      ['keyPressed', 'N/A'],
      ['UpdateMessage', AppUpdateMessages.PRODUCTION[strict ? 'true' : 'false']],
      ['isUpdateDateValid', true],
      ['errorMessage', ''],
    ]);
  }

  GetOrSetAppUpdateObject(pairs?: [string, unknown][]): Dict | null {
    if (!pairs || pairs.length === 0) {
      const held = spa().AppUpdateObj;
      return isRecord(held) ? held : null;
    }
    for (const [key, value] of pairs) {
      const name = /^BETA_(STRICT_APP_UPDATE|APP_UPDATE_DATE|APP_VERSION_NAME)$/.test(key)
        ? key.slice(5)
        : key;
      appUpdateTemplate[name] =
        name === 'APP_UPDATE_DATE' && value
          ? getFormatedDate(new Date(text(value)), 'shortMonthDate')
          : value;
    }
    const lastDate = ctx().lastAppUpdateDate;
    appUpdateTemplate.APP_UPDATE_DATE =
      lastDate === undefined ? (appUpdateTemplate.APP_UPDATE_DATE ?? null) : lastDate;
    appUpdateTemplate.UpdateMessage = text(appUpdateTemplate.UpdateMessage)
      .replace('<client>', text(globals.clientProps.CLIENT_NAME))
      .replace('<date>', String(appUpdateTemplate.APP_UPDATE_DATE ?? null))
      .replace('<platform>', isIosShellPlatform() ? 'App Store' : 'Google Play Store');
    const { object: _previous, ...members } = appUpdateTemplate;
    appUpdateTemplate.object = JSON.stringify(members);
    spa().AppUpdateObj = { ...appUpdateTemplate };
    spa().AppUpdateObjStatus = true;
    return null;
  }

  deleteAppUpdateObject(): void {
    delete spa().AppUpdateObj;
    delete spa().AppUpdateObjStatus;
  }

  SetAppUpdateFeatureUI(): void {
    if (typeof document === 'undefined') return;
    for (const id of ['footer_elem_row', 'header', 'preloader'])
      document.getElementById(id)?.setAttribute('hidden', '');
    document.body.classList.add('plainScreen');
  }
}

/** Opens the update screen at the first refused opening; after a pressed button, the next one resets. */
export async function openAppUpdateFeature(
  feature: string | null,
  newest: string,
  strict: boolean,
): Promise<boolean> {
  const result = !feature || feature === UPDATE_SCREEN;
  await askPeer('checkForDeviceInformation', [], { whenMissing: undefined });
  if (!feature) return result;
  const manager = new AppUpgradationManager();
  const held = manager.GetOrSetAppUpdateObject();
  if (!held) {
    manager.initAppUpdateObject(false, feature, strict);
    if (!result) void callPeer('openFeature', UPDATE_SCREEN);
  } else if (compareVersions(newest, installedVersion()) === 1 && text(held.keyPressed) !== 'N/A') {
    manager.deleteAppUpdateObject();
  }
  return result;
}

/** True when the screen may open: no newer store version, or posts still wait to be sent. */
export async function checkAppUpdate(
  feature: string | null,
  done?: (proceed: boolean) => void,
): Promise<boolean> {
  const answer = (v: boolean) => (done?.(v), v);
  if (!isShellPlatform()) return answer(true);
  if (ctx().appName) globals.clientProps.CLIENT_NAME = ctx().appName;
  await askPeer('checkForDeviceInformation', [], { whenMissing: undefined });
  const installed = installedVersion();
  const ios = isIosShellPlatform();
  const newest = text(ios ? ctx().iosAppVersion : ctx().appVersion);
  if (ios && !ctx().appStoreId) return answer(true);
  if (!isOlder(installed, newest)) return answer(true);
  const nothingQueued = await askPeer('checkAppsJobsData', [], { whenMissing: true });
  if (nothingQueued !== true) return answer(true);
  return answer(await openAppUpdateFeature(feature, newest, true));
}

export async function redirectToAppStore(): Promise<void> {
  const storeId = text(ctx().appStoreId);
  if (isIosShellPlatform() && storeId !== '') {
    await writeAppData({ isAppUpdate: 'true' });
    ctx().isAppUpdate = 'true';
    callPeer('openStorePage', { url: `https://apps.apple.com/gb/app/${encodeURIComponent(storeId)}` });
    return;
  }
  try {
    const packageName = await native('GCMPlugin', 'getAppPackageName');
    callPeer('openStorePage', { packageName: text(packageName) });
  } catch (error) {
    console.error('the package name could not be read', error);
  }
}

/** iOS: back from the store, the mark goes and the page reloads. */
export async function checkIsAppUpdate(done?: (updated: false) => void): Promise<void> {
  if (ctx().isAppUpdate === 'true') {
    await askPeer('deleteWithCondition', ['application_data', { property: 'isAppUpdate' }], {
      whenMissing: false,
    });
    delete ctx().isAppUpdate;
    globalThis.location?.reload();
    return;
  }
  done?.(false);
}

/** Tables always rebuilt after a store update besides the master tables. */
const ALWAYS_REBUILT = ['DeviceInfo', 'MetadataInfo'];
const COUNTED = ['application_data', 'DeviceInfo', 'ChatHistory'];

export interface RebuildList {
  /** Device tables whose columns changed: migrated with their rows. */
  migrate: string[];
  /** Downloaded and device-information tables: dropped and created empty. */
  recreate: string[];
}

/** The columns of the counted and local tables, as the device has them. */
export async function fetchLocalTableSchemas(): Promise<Record<string, string[]>> {
  const defs = schemaDefinitions();
  const tables = [...COUNTED, ...Object.keys(defs).filter((t) => defs[t].Type === 'Local')];
  const columns: Record<string, string[]> = {};
  for (const table of [...new Set(tables)]) {
    const names = await columnNames(table);
    if (names !== undefined) columns[table] = names;
  }
  return columns;
}

/** What the rebuild touches; tables the schema does not know stay as they are. */
export async function getListOfTablesToDelete(): Promise<RebuildList> {
  const before = await fetchLocalTableSchemas();
  // Every start that reaches the list downloads everything again, even when nothing is rebuilt.
  await askPeer('dropDataSyncTable', [], { whenMissing: undefined });
  await writeAppData({ isUserJustLoggedIn: 'true' });
  ctx().isUserJustLoggedIn = 'true';
  await askPeer('readAppJson', [], { whenMissing: undefined });
  const defs = schemaDefinitions();
  const list: RebuildList = { migrate: [], recreate: [] };
  for (const [table, def] of Object.entries(defs)) {
    if (table === 'application_data') continue;
    const exists = (await columnNames(table)) !== undefined;
    if (ALWAYS_REBUILT.includes(table) || def.Type === 'Masterdata') {
      if (exists) list.recreate.push(table);
    } else if (def.Type === 'Local' && exists && !sameColumns(before[table] ?? [], fieldsOf(def))) {
      list.migrate.push(table);
    }
  }
  return list;
}

/** Registered actions a deployment may name to run before the tables are created again. */
export const beforeDbCreationActions = new Map<string, () => Promise<void>>();

/** The first start of a new store version: rebuild, then tell the native side it is done. */
export async function afterAutoUpdate(done?: () => void): Promise<void> {
  try {
    if (!isShellPlatform()) return;
    if (isIosShellPlatform()) {
      await new Promise<void>((resolve) => void checkIsAppUpdate(() => resolve()));
      return;
    }
    const offline = await askPeer('checkOnline', [], { whenMissing: false });
    if (offline === true) return;
    let answer: unknown;
    try {
      answer = await native('GCMPlugin', 'AppUpdate', ['DropTables']);
    } catch (error) {
      console.error('AppUpdate DropTables failed', error);
      return;
    }
    if (String(answer) !== 'true') {
      await askPeer('checkAppUpdateViaCodePush', [], { whenMissing: undefined });
      return;
    }
    if ((await askPeer('checkUserLoggedInWithOtherPlatform', [], { whenMissing: false })) === true) return;
    void askPeer('getAppContext', [], { whenMissing: undefined });
    const list = await getListOfTablesToDelete();
    if (list.migrate.length === 0 && list.recreate.length === 0) return;
    await rebuild(list);
  } catch (error) {
    console.error('the table rebuild failed', error);
  } finally {
    done?.();
  }
}

async function rebuild(list: RebuildList): Promise<void> {
  const defs = schemaDefinitions();
  for (const table of list.migrate) await dropAndRestoreLocalTable(table, defs[table]);
  for (const table of list.recreate) await recreateTable(table, defs[table]);
  globals.deviceInfo = null;
  await askPeer('checkForDeviceInformation', [], { whenMissing: undefined });
  callPeer('sendDeviceDetails');
  recordUsage('AppSuccessfullyUpdated');
  const action = beforeDbCreationActions.get(text(globals.clientProps.BEFORE_DB_CREATION_ACTION));
  if (action)
    await action().catch((error: unknown) => console.error('BEFORE_DB_CREATION_ACTION failed', error));
  await native('GCMPlugin', 'AppUpdate', ['ResetDropTables']).catch(() => undefined);
}
