import { callPeer } from '../../core/peers';
import { inputValueById } from '../../core/dom';
/** What each platform's script list was: the bridge, the store calls and the query registry, as modules. */
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import type { ShellBridge } from '../../core/shellBridge';
import { shellDialogs } from '../../platform/nativeDialogs';
import {
  chooseShell,
  installedVersionAsked,
  openShell,
  SIMULATED_SHELL_SWITCH,
} from '../../platform/shellChoice';
import { isRecord } from '../../core/values';
import { fetchJson } from '../startup/fetchJson';
import { setNativeDialogs } from '../../service/nativeDialogSlot';
import { installSqliteUnavailable } from '../../servicelayer/sqliteStore/sqliteUnavailable';
import { sqliteIsLiveStore } from '../../servicelayer/sqliteStore/liveStoreSwitch';
import type { LocalSchema } from '../../servicelayer/sqliteStore/sqliteSchema';
import type { DatabaseService } from '../../servicelayer/database/DatabaseService';
import { installQueryRegistry } from '../../servicelayer/queryRegistry/installQueryRegistry';
import { installObjectStoreCalls } from '../../servicelayer/store/callbackGlobals';
import { setStoreDatabase } from '../../servicelayer/store/storeDatabase';
import { onRegistryBuilt } from '../startup/deployment';
import type { BootOptions } from './indexObj';
import { setPhoneShell, type PhoneShellExec } from '../startup/phoneShell';

/** The simulated shell was asked for by the start address. */
export function simulatedShellAsked(search: string = location.search): boolean {
  return chooseShell(search, {}) === 'simulated';
}

let switched: Promise<boolean> | undefined;

/**
 * The deployment's SIMULATED_SHELL switch, read from clientconfigs.json itself (or from the read given, the
 * first time): the platform is chosen before the load phases merge that file into the client properties.
 */
export function simulatedShellSwitched(
  read?: Promise<Record<string, unknown> | undefined>,
): Promise<boolean> {
  switched ??= (read ?? fetchJson<Record<string, unknown>>('./clientconfigs.json')).then(
    (doc) => isRecord(doc) && chooseShell('', doc) === 'simulated',
  );
  return switched;
}

async function openPhoneShell(): Promise<void> {
  const kind = chooseShell(location.search, {
    ...globals.clientProps,
    ...((await simulatedShellSwitched()) ? { [SIMULATED_SHELL_SWITCH]: true } : {}),
  });
  const bridge: ShellBridge | undefined = await openShell(kind === 'none' ? 'real' : kind, {
    wasmUrl: 'lib/sql-wasm.wasm',
    // the simulated phone sends its queue by itself, as the native side does: at once while online
    sendsByItself: true,
    // which app version the simulated phone has installed, as a start page may ask (an older one meets the store update)
    installedVersion: installedVersionAsked(location.search),
    // The simulated phone uploads its queued pictures to the server, where the page predicted them.
    pictureUploadUrl: () => {
      const server = globals.clientProps.SERVER_URL;
      return typeof server === 'string' && server !== '' ? `${server}/v1/uploadFile/images` : undefined;
    },
  });
  if (!bridge) return;
  setPhoneShell(bridge as unknown as PhoneShellExec);
  setNativeDialogs(shellDialogs(bridge));
  // The SQLite calls exist only in the phone shell, so their code is fetched once a shell is open.
  const { installSqliteStore } = await import('../../servicelayer/sqliteStore/installSqliteStore');
  // The SQLite calls need the local schema, which the first load phase reads.
  onRegistryBuilt(() =>
    installSqliteStore(globalRegistry(), {
      bridge: () => bridge,
      schema: () => globals.dbConfig as LocalSchema,
      sharedCalls: sqliteIsLiveStore(globals.clientProps),
    }),
  );
}

/** The `Database` service of the registry in force; the registry is rebuilt after each sign-out. */
function currentDatabaseService(): DatabaseService | undefined {
  return globals.serviceRegistry?.get('Database') as DatabaseService | undefined;
}

/** The object-store calls and the named queries over them: every platform loads them first. */
function installObjectStore(): void {
  setStoreDatabase(currentDatabaseService);
  installObjectStoreCalls(globalRegistry());
  installQueryRegistry(globalRegistry(), {
    store: () => {
      const db = currentDatabaseService();
      if (!db) throw new Error('The local store is not available: no Database service is registered');
      return db;
    },
    dbConfig: () => globals.dbConfig,
    elementValue: (id) => callPeer('getElementValue', id) ?? inputValueById(id),
  });
}

const deviceModule = () => import('../device/installDevicePlatform');

/** Fetches the device calls' code while the start page loads; the platform modules install it later. */
export function preloadDeviceCalls(): void {
  deviceModule().catch((e: unknown) => console.warn('the device calls could not be loaded ahead', e));
}

/** The platform's device calls; their code loads beside the boot, not with the start page. */
async function installDeviceCalls(platform: 'phone' | 'browser'): Promise<void> {
  const device = await deviceModule();
  if (platform === 'phone') device.installPhonePlatform(globalRegistry());
  else device.installBrowserPlatform(globalRegistry());
}

/**
 * The browser's store opens as soon as a registry names it: a first start creates every table then, while
 * the texts and the client configuration are read, rather than at the store's first read.
 */
function openBrowserStoreEarly(): void {
  onRegistryBuilt(() => void currentDatabaseService());
}

export function platformModules(): BootOptions['platformModules'] {
  return {
    pwa: [
      installObjectStore,
      openBrowserStoreEarly,
      () => installSqliteUnavailable(globalRegistry()),
      () => installDeviceCalls('browser'),
    ],
    shell: [installObjectStore, openPhoneShell, () => installDeviceCalls('phone')],
  };
}
