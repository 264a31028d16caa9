/*
 * Tests the data sync from its small decisions up to whole runs. The first groups check pure
 * functions: how old data must be before a sync is needed, which address a change request uses,
 * and which kind of sync an endpoint gets. The later group drives AutoSynchronizeData through a
 * harness whose ports read and write in-memory tables and answer from scripted replies. A run
 * there goes from the change list to a stored DataSyncRequest row, then to the endpoint reads or
 * initializers, and finally to the removal of that row and the new refresh times. Fake timers
 * stand in for waiting, so a test has to advance them by hand before a timed step can happen.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalTimers } from '../../core/interval';
import type { Dict } from '../../core/values';
import { AutoSynchronizeData, PERIODIC_SYNC_MS, PULL_TIME_LIMIT_MS } from './autoSync';
import { prepareIncrementalUrl } from './incrementalUrl';
import { runRecordOf, syncKindOf } from './syncDescriptors';
import { syncNeed } from './syncGap';
import type { ReadResult, SyncPorts } from './syncPorts';

/**
 * A text without an offset is parsed as local time, so the cases below describe local calendar
 * days on whatever machine runs them.
 */
const at = (text: string) => dayjs(text).valueOf();

// Calendar days decide on a full refresh and elapsed minutes on a delta. From 23:55 to 00:10 is 15
// minutes across one midnight, so a delta is enough; from 23:59 on the 3rd to 00:00 on the 5th is
// barely over 24 hours but two dates apart, so it is full. A negative gap or a missing time asks
// for nothing.
describe('how stale the tables are', () => {
  it.each([
    ['yesterday 23:55, now 00:10', '2024-03-04T23:55:00', '2024-03-05T00:10:00', 'delta'],
    ['two calendar days, one minute after midnight', '2024-03-03T23:59:00', '2024-03-05T00:00:00', 'full'],
    ['9 minutes 59 seconds', '2024-03-05T10:00:00', '2024-03-05T10:09:59', 'none'],
    ['10 minutes', '2024-03-05T10:00:00', '2024-03-05T10:10:00', 'delta'],
    ['a last refresh in the future', '2024-03-05T11:00:00', '2024-03-05T10:00:00', 'none'],
    ['no last refresh', '', '2024-03-05T10:00:00', 'none'],
  ])('%s', (_, last, now, need) => {
    // The ISO text is in UTC, so the day count has to go back to local dates. At +05:30 the
    // two-day case becomes 18:29 on the 3rd and 18:30 on the 4th, only one UTC date apart.
    const lastIso = last === '' ? undefined : dayjs(last).toISOString();
    expect(syncNeed(lastIso, at(now))).toBe(need);
  });
});

describe('the incremental address', () => {
  const T = '2024-03-05T10:00:00+05:30';
  // The offset's plus sign has to be escaped, because a bare plus in a query is commonly read as a
  // space.
  const encoded = encodeURIComponent(T);
  it.each([
    ['E with "delta", no filters', { endPoint: '/locations/delta' }, `S/locations/delta/?from=${encoded}`],
    [
      'E with "delta", filters',
      { endPoint: '/locations/delta', filters: 'filter=a:b' },
      `S/locations/delta/?filter=a:b&from=${encoded}`,
    ],
    ['E without "delta", no filters', { endPoint: '/locations' }, `S/locations/?from=${encoded}`],
    [
      'F with "?"',
      { endPoint: '/locations', filters: '?filter=a:b' },
      `S/locations/delta/?filter=a:b&from=${encoded}`,
    ],
    [
      '"{feature}" twice',
      { endPoint: '/x/{feature}/{feature}', params: '{"featureName":"promos"}' },
      `S/x/promos/{feature}/?from=${encoded}`,
    ],
  ])('%s', (_, target, url) => {
    // The server prefix "S" keeps the expected texts short. Filters starting with "?" add the
    // "delta" segment to the path, and only the first "{feature}" is replaced by the featureName
    // from params.
    expect(prepareIncrementalUrl({ ...target, lastDataRefreshTimeISO: T }, 'S')).toBe(url);
  });
});

describe('which sync an endpoint gets', () => {
  it.each([
    ['INIT_LOCATION-superuser', 'superuser', 'INCREMENTAL', 'INCREMENTAL'],
    ['USER-sp1', 'sp1', 'INCREMENTAL', 'PULL'],
    ['OUTLETDETAILS-sp1', 'sp1', undefined, 'PULL'],
    ['INIT_LOCATION-sp1', 'sp1', 'SOMETHING', undefined],
  ])('%s', (id, loginId, syncType, kind) => {
    // The id is the upper-case endpoint name, a dash and the login id. USER becomes a pull even
    // when INCREMENTAL is asked for, OUTLETDETAILS is a pull with no type given, and an unknown
    // type on INIT_LOCATION gives no kind at all.
    expect(syncKindOf({ id, syncType }, loginId)).toBe(kind);
  });

  it('lets the server choose only the sync type and the endpoint', () => {
    const record = { id: 'A-u', tableName: 'location', dataRefreshingFunction: 'init_location' };
    const run = runRecordOf(record, {
      name: 'a',
      syncType: 'INCREMENTAL',
      endPoint: '/a/delta',
      ...({ tableName: 'application_data', dataRefreshingFunction: 'doLogout' } as Dict),
    });
    // The table and the function to run come from the stored record even though the descriptor
    // carries its own values for both. Exact equality also shows that the descriptor's name is not
    // copied in.
    expect(run).toEqual({ ...record, syncType: 'INCREMENTAL', endPoint: '/a/delta' });
  });
});

/** The sync service over an in-memory store and a scripted server. */
function harness(loginId = 'sp1') {
  const tables = new Map<string, Dict[]>();
  // Creates the table's array on first use and keeps it in the map, so rows a test pushes land in
  // the store. Deleting or dropping puts a new array in the map, so call this again rather than
  // holding on to an earlier result.
  const rows = (t: string) => tables.get(t) ?? tables.set(t, []).get(t)!;
  const appData: Dict = {};
  // Replies queue up per path, without the query string, and each is used once, in the order it
  // was scripted.
  const replies = new Map<string, (() => ReadResult | Promise<ReadResult>)[]>();
  const asked: string[] = [];
  const initializers: Record<string, () => Promise<unknown>> = {};
  // The ports' clock stands still at this time; advancing the fake timers does not move it.
  let now = at('2024-03-05T10:30:00');
  const keyOf = (t: string) => (t === 'location' ? 'locationHierarchy' : 'id');
  // Every member of the condition must match, either by equality or by being in an $in list. An
  // empty condition matches every row.
  const matches = (row: Dict, cond: Dict) =>
    Object.entries(cond).every(([k, v]) =>
      v && typeof v === 'object' && '$in' in v ? (v.$in as unknown[]).includes(row[k]) : row[k] === v,
    );
  const ports: SyncPorts = {
    clock: { now: () => now },
    timers: globalTimers,
    isPhone: () => true,
    isSignedIn: async () => true,
    loginId: () => loginId,
    serverUrl: () => 'S',
    // The query named autoSync reads the DataSyncRequest table. Only an id list filters here, and
    // rows are copied so that a change reaches the store only through upsert.
    async query(name, filter) {
      const table = name === 'autoSync' ? 'DataSyncRequest' : name;
      const ids = filter.id as string[] | undefined;
      return rows(table)
        .filter((r) => !ids || ids.includes(r.id as string))
        .map((r) => ({ ...r }));
    },
    // A row with a known key is replaced whole and in place, not merged; a new key goes to the
    // end. The expected row order in the tests relies on this.
    async upsert(table, list) {
      const t = rows(table);
      for (const row of list) {
        const i = t.findIndex((r) => r[keyOf(table)] === row[keyOf(table)]);
        if (i >= 0) t[i] = { ...row };
        else t.push({ ...row });
      }
      return true;
    },
    // Answers true even when no row matched, so deleting an absent key counts as done.
    async deleteWhere(table, cond) {
      tables.set(
        table,
        rows(table).filter((r) => !matches(r, cond)),
      );
      return true;
    },
    async dropTable(table) {
      tables.set(table, []);
    },
    readAppData: async () => ({ ...appData }),
    async writeAppData(values) {
      Object.assign(appData, values);
      return true;
    },
    // Logs the full address but looks up the reply by path alone. A request nobody scripted fails
    // with 503.
    async read(address) {
      asked.push(address);
      const path = address.split('?')[0];
      const next = replies.get(path)?.shift();
      return next ? next() : { ok: false, status: 503, body: undefined, text: 'down' };
    },
    runInitializer: (name) => initializers[name]?.() ?? Promise.resolve(false),
    runTransformer: async () => false,
    keyColumn: keyOf,
    fullRefresh: vi.fn(async () => undefined),
    redraw: vi.fn(),
    markProgress: vi.fn(),
  };
  const reply = (path: string, body: unknown, status = 200) => {
    const list = replies.get(path) ?? replies.set(path, []).get(path)!;
    list.push(() => ({ ok: status < 400, status, body }));
  };
  const sync = new AutoSynchronizeData(ports);
  return {
    sync,
    ports,
    tables,
    rows,
    appData,
    asked,
    reply,
    initializers,
    setNow: (t: number) => (now = t),
  };
}

/**
 * Shared between tests, some of which push this very object. It stays unchanged because upsert
 * swaps in new row objects and queries hand out copies.
 */
const locationRecord = {
  id: 'INIT_LOCATION-sp1',
  endPointName: 'init_location',
  tableName: 'location',
  transformerID: '',
  params: '',
  filters: '',
  condition: '',
  lastDataRefreshTimeISO: '2024-03-05T04:00:00.000Z',
  dataRefreshingFunction: 'init_location',
};

const delta = (features: Dict[], lastRefreshedAt = '2024-03-05T05:00:00.000Z') => ({
  features,
  lastRefreshedAt,
});
const locDescriptor = { name: 'init_location', syncType: 'INCREMENTAL', endPoint: '/locations/delta' };

describe('sync runs', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both N/2 and N/2x are named for deletion, but the record's condition limits it to region
  // North, so the South row N/2x survives.
  it('applies a delta: inserts and updates stored, deletes by key within the condition, request gone, time moved', async () => {
    const h = harness();
    h.appData.lastDeltaRefreshTime = '2024-03-05T04:00:00.000Z';
    h.rows('MetadataInfo').push({ ...locationRecord, condition: '{"region":"North"}' });
    h.rows('location').push(
      { locationHierarchy: 'N/1', region: 'North', town: 'old' },
      { locationHierarchy: 'N/2', region: 'North' },
      { locationHierarchy: 'N/2x', region: 'South' },
    );
    h.reply('/v1/delta/changes', delta([locDescriptor]));
    h.reply('S/locations/delta/', {
      insert: { features: [{ locationHierarchy: 'N/3', region: 'North' }] },
      update: { features: [{ locationHierarchy: 'N/1', region: 'North', town: 'new' }] },
      delete: { features: ['N/2', 'N/2x'] },
      lastRefreshedAt: '2024-03-05T05:00:01.000Z',
    });
    await h.sync.checkAndStartAutoSync();

    expect(h.asked[0]).toBe(`/v1/delta/changes?from=${encodeURIComponent('2024-03-05T04:00:00.000Z')}`);
    expect(h.rows('location')).toEqual([
      { locationHierarchy: 'N/1', region: 'North', town: 'new' },
      { locationHierarchy: 'N/2x', region: 'South' },
      { locationHierarchy: 'N/3', region: 'North' },
    ]);
    expect(h.rows('DataSyncRequest')).toEqual([]);
    // The two times have different sources: this one comes from the change list's reply, while the
    // record's own time below comes from the endpoint's reply, one second later.
    expect(h.appData.lastDeltaRefreshTime).toBe('2024-03-05T05:00:00.000Z');
    expect(h.rows('MetadataInfo')[0].lastDataRefreshTimeISO).toBe('2024-03-05T05:00:01.000Z');
    expect(h.ports.redraw).toHaveBeenCalledOnce();
    expect(h.sync.periodic.isRunning()).toBe(true);
  });

  it('keeps a failed request and its refresh time, and the periodic timer retries it until nothing is pending', async () => {
    const h = harness();
    h.appData.lastDeltaRefreshTime = '2024-03-05T04:00:00.000Z';
    h.rows('MetadataInfo').push(locationRecord);
    h.reply('/v1/delta/changes', delta([locDescriptor]));
    h.reply('S/locations/delta/', {}, 500);
    await h.sync.checkAndStartAutoSync();
    // the request holds the bare change list; the server time sits beside it
    expect(h.rows('DataSyncRequest')).toEqual([
      expect.objectContaining({
        SyncObject: JSON.stringify([locDescriptor]),
        lastRefreshedAt: '2024-03-05T05:00:00.000Z',
      }),
    ]);
    // The overall time must not move past changes that were not applied; it moves only once the
    // stored request succeeds.
    expect(h.appData.lastDeltaRefreshTime).toBe('2024-03-05T04:00:00.000Z');

    // This reply has no insert, update or refresh time and deletes a key that is not stored, yet
    // it completes the request. The time then set is the one kept beside the request.
    h.reply('S/locations/delta/', { delete: { features: ['gone'] } });
    await vi.advanceTimersByTimeAsync(PERIODIC_SYNC_MS);
    expect(h.rows('DataSyncRequest')).toEqual([]);
    expect(h.appData.lastDeltaRefreshTime).toBe('2024-03-05T05:00:00.000Z');
    // the tick after that finds nothing and stops the timer
    await vi.advanceTimersByTimeAsync(PERIODIC_SYNC_MS);
    expect(h.sync.periodic.isRunning()).toBe(false);
  });

  // The empty list carries a newer lastRefreshedAt, but that time is not taken over when there is
  // nothing to apply.
  it.each([
    ['a failed delta request', { message: 'down' }, 500],
    ['an empty change list', delta([]), 200],
  ])('%s stores nothing and keeps the refresh time', async (_, body, status) => {
    const h = harness();
    h.appData.lastDeltaRefreshTime = '2024-03-05T04:00:00.000Z';
    h.reply('/v1/delta/changes', body, status);
    await h.sync.checkAndStartAutoSync();
    expect(h.rows('DataSyncRequest')).toEqual([]);
    expect(h.appData.lastDeltaRefreshTime).toBe('2024-03-05T04:00:00.000Z');
  });

  it('runs a full refresh after two calendar days and sends no delta request', async () => {
    const h = harness();
    h.appData.lastDeltaRefreshTime = dayjs('2024-03-03T10:00:00').toISOString();
    await h.sync.checkAndStartAutoSync();
    expect(h.ports.fullRefresh).toHaveBeenCalledOnce();
    expect(h.asked).toEqual([]);
  });

  it('ends a pull whose initializer never calls back as failed after its time limit, so the run ends', async () => {
    const h = harness();
    h.rows('MetadataInfo').push({
      ...locationRecord,
      id: 'DIVISION-sp1',
      dataRefreshingFunction: 'init_division',
    });
    h.rows('DataSyncRequest').push({
      id: 'autoRefresh-1',
      time: '',
      SyncObject: JSON.stringify([{ name: 'division', syncType: 'PULL' }]),
    });
    h.initializers.init_division = () => new Promise(() => undefined);
    // Not awaited here, since the run can end only after the timers below are advanced.
    const started = h.sync.checkForPendingAutoSync();
    await vi.advanceTimersByTimeAsync(PULL_TIME_LIMIT_MS - 1);
    expect(h.sync.isRefreshTriggered()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // The run itself resolves true although its pull failed; the failure shows in the request that
    // stays stored.
    await expect(started).resolves.toBe(true);
    expect(h.sync.isRefreshTriggered()).toBe(false);
    expect(h.rows('DataSyncRequest')).toHaveLength(1);
  });

  it('never runs two at once: a delta during a run waits for it, then its request is worked off', async () => {
    const h = harness();
    h.appData.lastDeltaRefreshTime = '2024-03-05T04:00:00.000Z';
    h.rows('MetadataInfo').push({
      ...locationRecord,
      id: 'DIVISION-sp1',
      dataRefreshingFunction: 'init_division',
    });
    // Each call of the initializer puts its own resolver here, so release always finishes the
    // latest pull.
    let release: (v: unknown) => void = () => undefined;
    let pulls = 0;
    h.initializers.init_division = () => {
      pulls++;
      return new Promise((resolve) => (release = resolve));
    };
    h.rows('DataSyncRequest').push({
      id: 'autoRefresh-1',
      time: '',
      SyncObject: JSON.stringify([{ name: 'division', syncType: 'PULL' }]),
    });
    void h.sync.performAutoSync();
    // Advancing by zero lets pending promises settle, so the first pull is under way before the
    // second sync starts.
    await vi.advanceTimersByTimeAsync(0);
    h.reply('/v1/delta/changes', delta([{ name: 'division', syncType: 'PULL' }]));
    const second = h.sync.checkAndStartAutoSync();
    await vi.advanceTimersByTimeAsync(5000);
    expect(pulls).toBe(1);
    // The second sync has already stored its request while it waits, which is why two rows are
    // held but only one pull has run.
    expect(h.rows('DataSyncRequest')).toHaveLength(2);
    release(true);
    await vi.advanceTimersByTimeAsync(1700);
    await vi.advanceTimersByTimeAsync(0);
    expect(pulls).toBe(2);
    release(true);
    await second;
    expect(h.rows('DataSyncRequest')).toEqual([]);
  });

  // The first request wraps its list in a data member and the second holds a bare list; both forms
  // are read. Only the first address is asked, yet both requests are cleared by that one sync.
  it("syncs an endpoint named twice once, with the first request's descriptor, and leaves requests without a record pending", async () => {
    const h = harness();
    h.rows('MetadataInfo').push(locationRecord);
    h.rows('DataSyncRequest').push(
      { id: 'r1', time: '', SyncObject: JSON.stringify({ data: [locDescriptor] }) },
      { id: 'r2', time: '', SyncObject: JSON.stringify([{ ...locDescriptor, endPoint: '/other' }]) },
    );
    h.reply('S/locations/delta/', {});
    await h.sync.performAutoSync();
    expect(h.asked).toEqual([
      `S/locations/delta/?from=${encodeURIComponent(locationRecord.lastDataRefreshTimeISO)}`,
    ]);
    expect(h.rows('DataSyncRequest')).toEqual([]);

    h.rows('DataSyncRequest').push({ id: 'r3', time: '', SyncObject: JSON.stringify([{ name: 'unknown' }]) });
    await h.sync.performAutoSync();
    expect(h.rows('DataSyncRequest')).toHaveLength(1);
  });

  it('a pull may run only an initializer, whatever the record names', async () => {
    const h = harness();
    expect(await h.sync.performPullSync({ dataRefreshingFunction: 'doLogout' })).toBe(false);
    // An initializer that resolves with undefined still counts as a successful pull.
    h.initializers.init_location = async () => undefined;
    expect(await h.sync.performPullSync({ dataRefreshingFunction: 'init_location' })).toBe(true);
  });
});
