/**
 * The full refresh of the entry page and the permission update. A caller may hand over the tables it
 * wants (the remote refresh): then only the downloads that fill those tables run again, each table is
 * reported as it is stored, and the completion says how the refresh ended.
 */
import { answerWithin, globalTimers } from '../../core/interval';
import { askPeer, callPeer } from '../../core/peers';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { entryPage } from '../landing/landingContext';
import { isShellPlatform } from '../startup/platform';
import { isPullFunction, PULL_TIME_LIMIT_MS } from './autoSync';
import { queryList } from './syncPeers';

/** How a refresh ended: "SUCCESS", or why it did not run. */
export type RefreshStatus = 'SUCCESS' | 'NOT_ON_ENTRY_PAGE' | 'FAILED';

export interface RefreshHandOver {
  /** Tables to refresh, keyed by table name (the remote refresh's request configuration). */
  tables?: Record<string, unknown>;
  done?: (status: RefreshStatus) => void;
  /** Called once per table whose rows were stored again. */
  onTable?: (table: string) => void;
}

const step = (name: 'init_userInfo' | 'checkAndRefreshAppData') =>
  askPeer(name, [], { whenMissing: undefined });

function openEntryPage(): Promise<void> {
  return new Promise((resolve) => {
    const pending = callPeer('openFeature', entryPage(), () => resolve()) as unknown;
    if (pending === undefined) resolve();
  });
}

function endLoading(): void {
  hide(byId('loaderImg'));
  delete globals.SPA.refreshLoading;
}

async function refreshEverything(): Promise<void> {
  show(byId('loaderImg'));
  globals.SPA.refreshLoading = true;
  globals.appContext.isUserJustLoggedIn = isShellPlatform() ? 'true' : 'false';
  try {
    await step('init_userInfo');
    await step('checkAndRefreshAppData');
    callPeer('initSidebar');
    callPeer('initHeader');
    await openEntryPage();
  } finally {
    endLoading();
  }
}

/** Re-runs the downloads whose refresh records fill the named tables; answers the tables stored again. */
export async function refreshTables(tables: string[], onTable?: (table: string) => void): Promise<string[]> {
  const wanted = new Map(tables.map((t) => [t.toLowerCase(), t]));
  const records = (await queryList('MetadataInfo', {})).filter((r) =>
    wanted.has(String(r.tableName ?? '').toLowerCase()),
  );
  const byTable = new Map<string, Dict[]>();
  for (const r of records) {
    const name = wanted.get(String(r.tableName).toLowerCase()) as string;
    byTable.set(name, [...(byTable.get(name) ?? []), r]);
  }
  const refreshed: string[] = [];
  for (const [table, rows] of byTable) {
    const names = [...new Set(rows.map((r) => String(r.dataRefreshingFunction ?? '')))];
    let ok = names.length > 0;
    for (const name of names) {
      if (!isPullFunction(name)) {
        ok = false;
        continue;
      }
      const answer = await answerWithin<unknown>(
        globalTimers,
        PULL_TIME_LIMIT_MS,
        askPeer(name, [], { whenMissing: false }),
        false,
      );
      if (answer === false) ok = false;
    }
    if (ok) {
      refreshed.push(table);
      onTable?.(table);
    }
  }
  return refreshed;
}

export function refreshAllData(handOver: RefreshHandOver = {}): Promise<RefreshStatus> {
  const finish = (status: RefreshStatus) => {
    handOver.done?.(status);
    return status;
  };
  // Named tables refresh wherever the user is; the full refresh redraws the entry page, so only there.
  const targeted = isRecord(handOver.tables);
  if (!targeted && globals.SPA.root.currFeature !== entryPage())
    return Promise.resolve(finish('NOT_ON_ENTRY_PAGE'));
  const work = targeted
    ? refreshTables(Object.keys(handOver.tables ?? {}), handOver.onTable).then(() => undefined)
    : refreshEverything();
  return work.then(
    () => finish('SUCCESS'),
    (error: unknown) => {
      console.error('the refresh failed', error);
      return finish('FAILED');
    },
  );
}

/** After a change of the user's rights: the entry page at once, and again once everything is reloaded. */
export async function getPermissionUpdateForUser(): Promise<void> {
  globals.pageStack.length = 0;
  for (const key of Object.keys(globals.currentPagePath)) delete (globals.currentPagePath as Dict)[key];
  const first = openEntryPage().finally(endLoading);
  await step('init_userInfo');
  await step('checkAndRefreshAppData');
  callPeer('initSidebar');
  callPeer('initHeader');
  await first;
  await openEntryPage().finally(endLoading);
}
