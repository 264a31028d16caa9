/**
 * Over-the-air content updates on the phone. A found package saves the schema it replaces and is
 * installed; once it is in place the user is asked to restart; the first start after it drops the master
 * tables and migrates the device tables whose columns changed, keeping their rows. The restart keeps the
 * persistent store (the session and the saved schema live there), and an install that fails goes back to
 * "false" rather than asking for a restart that would change nothing.
 */
import { askPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, readJson } from '../../core/values';
import { isShellPlatform } from '../startup/platform';
import { writeAppData } from '../startup/appData';
import { native } from './nativeCalls';
import { queryList } from './syncPeers';
import { dropAndRestoreLocalTable, recreateTable, sameParameters, schemaDefinitions } from './tableRebuild';

export const OLD_SCHEMA_KEY = 'oldSchema';
export const RESTART_MESSAGE =
  'We have made some improvements on your App. Click Continue to install the updates & restart your App.';

const store = () => globalThis.localStorage;

async function syncState(): Promise<string> {
  const [row] = await queryList('codePush', {});
  return typeof row?.value === 'string' ? row.value : '';
}

const setState = (value: string) => writeAppData({ codePushSync: value });

function askForRestart(): Promise<void> {
  return new Promise((resolve) => {
    const restart = () =>
      void native('UIUpdateService', 'restartApplication')
        .catch(() => undefined)
        .finally(resolve);
    const popup = globals.popup as { info?: (message: string, done?: () => void) => void } | undefined;
    if (typeof popup?.info === 'function') popup.info(RESTART_MESSAGE, restart);
    else restart();
  });
}

export async function appUpdateThroughCodePush(): Promise<void> {
  if (!isShellPlatform()) return;
  try {
    await native('UIUpdateService', 'notifySuccessfulUpdate');
    const available = (await native('UIUpdateService', 'checkUpdate')) === true;
    if (available) {
      store()?.setItem(OLD_SCHEMA_KEY, JSON.stringify(globals.dbConfig ?? {}));
      await setState('true');
      try {
        await native('UIUpdateService', 'getUpdate');
      } catch (error) {
        console.error('the content update could not be installed', error);
        await setState('false');
        store()?.removeItem(OLD_SCHEMA_KEY);
      }
      return;
    }
    if ((await syncState()) !== 'true') return;
    await setState('updateSchema');
    void askForRestart();
  } catch (error) {
    console.error('the content update check failed', error);
  }
}

/** The first start after a content update; resolves once every table is rebuilt or migrated. */
export async function afterCodePushUpdate(done?: () => void): Promise<void> {
  try {
    await askPeer('readAppJson', [], { whenMissing: undefined });
    const saved = readJson(store()?.getItem(OLD_SCHEMA_KEY) ?? undefined);
    const oldDefs = saved.ok && isRecord(saved.value) ? schemaDefinitions(saved.value) : {};
    const defs = schemaDefinitions();
    const masters = Object.keys(defs).filter((t) => defs[t].Type === 'Masterdata');
    for (const [table, def] of Object.entries(defs)) {
      const old = oldDefs[table];
      if (def.Type !== 'Masterdata' && old && !sameParameters(old.Parameters, def.Parameters))
        await dropAndRestoreLocalTable(table, def);
    }
    if (masters.length === 0) return;
    for (const table of masters) await recreateTable(table, defs[table]);
    // every other table of the new schema that the device lacks
    await askPeer('createSchemaTable', [], { whenMissing: undefined });
    store()?.removeItem(OLD_SCHEMA_KEY);
  } catch (error) {
    console.error('the content update migration failed', error);
  } finally {
    done?.();
  }
}
