/** The sync service's ports over the page: store calls, reads and initializers by name. */
import { globalTimers, systemClock } from '../../core/interval';
import { askPeer, callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { serverAddress } from '../../service/serverReads';
import { isShellPlatform } from '../startup/platform';
import { readAppData, writeAppData } from '../startup/appData';
import { hideOrShowDataFetchProgress } from './dataFetchProgress';
import type { ReadResult, SyncPorts } from './syncPorts';

export async function queryList(name: string, filter: Dict): Promise<Dict[]> {
  // A missing peer or an answer that is not a list gives an empty list, and elements that are not
  // records are dropped, so callers can filter and loop without checks.
  const rows = await askPeer('queryData', [name, filter, ''], { whenMissing: null });
  return Array.isArray(rows) ? rows.filter(isRecord) : [];
}

export function storeCall(name: 'insertOrUpdate' | 'deleteWithCondition', table: string, arg: unknown) {
  // Only an exact false counts as failure. A store call that answers undefined is taken as done,
  // while a missing peer gives false.
  return askPeer(name, [table, arg], { whenMissing: false }).then((ok) => ok !== false);
}

/** A GET through the page's `commonGet`: only a reply below 400 with a body counts. */
export function readAddress(address: string): Promise<ReadResult> {
  return new Promise((resolve) => {
    const done = (envelope: unknown) => {
      // Status 0 stands for a reply without a usable HTTP status.
      if (!isRecord(envelope)) return resolve({ ok: false, status: 0, body: undefined });
      const status = typeof envelope.status === 'number' ? envelope.status : 0;
      let body = envelope.response;
      // Text that is not JSON stays as it came; that alone does not make the read fail.
      if (typeof body === 'string') {
        const read = readJson(body);
        body = read.ok ? read.value : body;
      }
      const ok = envelope.isRequestSuccessful === true && status < 400;
      // A failed reply may carry its own status in the body, and that one wins: an envelope status
      // of 200 marked unsuccessful, with `{status: 401}` as body, resolves with 401.
      const failure = isRecord(body) ? body : {};
      resolve({
        ok,
        status: ok ? status : Number(failure.status ?? status),
        body,
        text: ok ? undefined : typeof failure.responseText === 'string' ? failure.responseText : undefined,
      });
    };
    // Undefined is taken to mean that there is no such peer. If `done` has already run, the
    // promise is settled and this second resolve changes nothing.
    const pending = callPeer('commonGet', serverAddress(address), done) as unknown;
    if (pending === undefined)
      resolve({ ok: false, status: 0, body: undefined, text: 'commonGet is missing' });
    else if (pending instanceof Promise) pending.catch(() => undefined);
  });
}

/** The key column of a local table, from the local schema; `id` when the schema names none. */
export function keyColumnOf(table: string): string {
  const schemas = isRecord(globals.dbConfig) ? globals.dbConfig.schemas : undefined;
  const definition = isRecord(schemas) ? schemas[table] : undefined;
  if (isRecord(definition)) {
    // The first column marked as primary key wins. A `_meta` entry is passed over like any column
    // without that mark.
    for (const [column, spec] of Object.entries(definition))
      if (isRecord(spec) && spec.primaryKey === true) return column;
  }
  return 'id';
}

async function writeAndCopy(values: Dict): Promise<boolean> {
  // The page's copy is updated before the write, so it holds the new values even when the store
  // answers false.
  Object.assign(globals.appContext, values);
  return writeAppData(values);
}

/**
 * The login id, server URL and schema are read from `globals` at each call, so one ports object
 * keeps up with later changes.
 */
export function pagePorts(): SyncPorts {
  return {
    clock: systemClock,
    timers: globalTimers,
    isPhone: isShellPlatform,
    // Anything but an exact true counts as signed out, including a missing peer.
    isSignedIn: () => askPeer('checkUserLoggedIn', [], { whenMissing: false }).then((v) => v === true),
    loginId: () => String(globals.appContext.loginId ?? ''),
    serverUrl: () => String(globals.clientProps.SERVER_URL ?? ''),
    query: queryList,
    upsert: (table, rows) => storeCall('insertOrUpdate', table, rows),
    deleteWhere: (table, condition) => storeCall('deleteWithCondition', table, condition),
    dropTable: (table) => askPeer('dropTable', [table], { whenMissing: undefined }).then(() => undefined),
    readAppData,
    writeAppData: writeAndCopy,
    read: readAddress,
    // A missing initializer answers false, the same value `refreshTables` treats as a failed
    // download.
    runInitializer: (name) => askPeer(name, [], { whenMissing: false }),
    runTransformer: (name, reply, params) =>
      askPeer('runTransformer', [name, reply, params], { whenMissing: false }).then((rows) =>
        Array.isArray(rows) ? rows : false,
      ),
    keyColumn: keyColumnOf,
    fullRefresh: () => askPeer('performPullToRefresh', [], { whenMissing: undefined }).then(() => undefined),
    redraw: () => void callPeer('redrawCurrentComponent'),
    markProgress: (id) => hideOrShowDataFetchProgress(id),
  };
}
