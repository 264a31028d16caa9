/*
 * Drives the once-a-day initialisation against an in-memory record store and a fake clock, so
 * midnight and the waits for another page pass at once. The status row decides whether a read
 * downloads, waits or goes straight on, and the tests judge by that row and by the number of
 * downloads. Some hold back a single row write to prove which steps wait for it and which do not.
 * The last group covers the form transactions, which use a key-value store in place of the row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRecordStore } from '../../../tests/support/node/memoryRecordStore';
import type { DatabaseService } from '../database/DatabaseService';
import { MemoryKeyValueStore } from '../network/keyValueStore';
import { DataSyncManager, SYNC_TABLE, type DataSyncRow } from './DataSyncManager';

let store: MemoryRecordStore;
let manager: DataSyncManager;
let downloads: number;
/**
 * Each stub has the same name, so calls meet in one status row and one entry of the module-wide
 * map of running initialisations. That map outlives a test, so a read must settle before its test
 * ends.
 */
const service = (init: () => Promise<unknown> = async () => downloads++) => ({
  getName: () => 'MetadataService',
  init,
});
/** An "inprogress" row written `ageMs` ago by another page. */
const otherPageInProgress = (ageMs: number) =>
  store.model(SYNC_TABLE).save({
    name: 'MetadataService',
    status: 'inprogress',
    category: 'Service',
    updatedTime: new Date(Date.now() - ageMs).toISOString(),
    expiryTime: '',
  });
const row = () => store.rows(SYNC_TABLE)[0] as DataSyncRow | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0, 0));
  store = new MemoryRecordStore({ [SYNC_TABLE]: 'name' });
  manager = new DataSyncManager(store as unknown as DatabaseService, new MemoryKeyValueStore());
  // The page counts as opened one second ago: a row stamped now belongs to a live page, while one
  // aged 60000 ms predates the page and is not waited for.
  manager.pageStartedAt = Date.now() - 1000;
  downloads = 0;
});
afterEach(() => vi.useRealTimers());

describe('withInit', () => {
  it('downloads once a day, again after local midnight', async () => {
    expect(await manager.withInit(service(), () => 'a')).toBe('a');
    await manager.withInit(service(), () => 'b');
    expect(downloads).toBe(1);
    expect(row()).toMatchObject({ status: 'success', category: 'Service' });
    // Without `minutes` the row expires at the end of the local day, hence hour 23; the clock then
    // moves to one second past that midnight.
    expect(new Date(row()!.expiryTime).getHours()).toBe(23);
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1));
    await manager.withInit(service(), () => 'c');
    expect(downloads).toBe(2);
  });

  it('two reads in the same instant share one download', async () => {
    const results = await Promise.all([
      manager.withInit(service(), () => 1),
      manager.withInit(service(), () => 2),
    ]);
    // The second call joins the running initialisation, but each caller still runs its own `read`.
    expect(results).toEqual([1, 2]);
    expect(downloads).toBe(1);
  });

  it('waits twice for another page of today, then fails, marks the row failed, and the next read downloads', async () => {
    await otherPageInProgress(0);
    let settled: unknown;
    // The catch is attached before the clock moves, so the rejection has a handler when it comes.
    const read = manager.withInit(service(), () => 'never').catch((e: Error) => (settled = e.message));
    // The row is looked at after 0, 3000 and 6000 ms, and the third look gives up, so at 5999 ms
    // nothing has settled.
    await vi.advanceTimersByTimeAsync(5999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await read;
    // The time-out error has no message and is named "Error", so the cause prints as that bare
    // word.
    expect(settled).toBe('Not able to initialise MetadataService service, Error: Error');
    expect(row()?.status).toBe('failed');
    expect(await manager.withInit(service(), () => 'ok')).toBe('ok');
    expect(downloads).toBe(1);
  });

  it('finds the other page done after one wait', async () => {
    await otherPageInProgress(0);
    const read = manager.withInit(service(), () => 'read');
    // At 1000 ms the other page's success lands between the looks at 0 and 3000 ms, so the second
    // look finds it.
    setTimeout(
      () =>
        void store
          .model(SYNC_TABLE)
          .save({ ...row()!, status: 'success', expiryTime: new Date(2024, 2, 5, 23, 59).toISOString() }),
      1000,
    );
    await vi.advanceTimersByTimeAsync(3000);
    expect(await read).toBe('read');
    expect(downloads).toBe(0);
  });

  it('an "inprogress" row left by an earlier page load is stale', async () => {
    await otherPageInProgress(60000);
    expect(await manager.withInit(service(), () => 'fresh')).toBe('fresh');
    expect(downloads).toBe(1);
  });

  it('a failing init marks "failed" and names the cause; a failing read leaves the row alone', async () => {
    await expect(
      manager.withInit(
        service(async () => Promise.reject(new Error('offline'))),
        () => 1,
      ),
    ).rejects.toThrow('Not able to initialise MetadataService service, Error: Error: offline');
    expect(row()?.status).toBe('failed');
    // The failed row leads to a new download, which succeeds. `read` runs only after the success
    // row is written, so its error arrives unwrapped and does not touch the row.
    await expect(manager.withInit(service(), () => Promise.reject(new Error('read broke')))).rejects.toThrow(
      'read broke',
    );
    expect(row()?.status).toBe('success');
  });

  it.each([
    ['success', async () => downloads++],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ] as const)(
    'downloads while the "inprogress" row is on its way, and keeps the outcome row (%s)',
    async (outcome, init) => {
      const model = store.model(SYNC_TABLE);
      // Bound before `model` is mocked, so the replacement can still reach the real save.
      const save = model.save.bind(model);
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      let started = false;
      vi.spyOn(store, 'model').mockReturnValue({
        ...model,
        save: async (record) => {
          // Holds only the "inprogress" write; the outcome row passes freely, so a wrong order
          // would let the late row overwrite it.
          if ((record as DataSyncRow).status === 'inprogress') await held;
          return save(record);
        },
      });
      const read = manager
        .withInit(
          service(() => ((started = true), init())),
          () => 'data',
        )
        .catch(() => 'refused');
      await vi.waitFor(() => expect(started).toBe(true));
      expect(row()).toBeUndefined();
      // Has to come before `read` is awaited: both outcomes wait for the held write before
      // recording theirs, and the read would otherwise never settle.
      release();
      expect(await read).toBe(outcome === 'success' ? 'data' : 'refused');
      expect(row()?.status).toBe(outcome);
    },
  );

  it('a store that refuses the status rows still returns the data', async () => {
    store.fail(SYNC_TABLE, new DOMException('full', 'QuotaExceededError'));
    // A refused status write is caught and logged where it is made, so only the record of the day
    // is lost, not the read.
    expect(await manager.withInit(service(), () => 'data')).toBe('data');
  });
});

describe('whenStored', () => {
  it('goes on once the data is stored, while the success row is still on its way', async () => {
    const model = store.model(SYNC_TABLE);
    const save = model.save.bind(model);
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    vi.spyOn(store, 'model').mockReturnValue({
      ...model,
      save: async (record) => {
        if ((record as DataSyncRow).status === 'success') await held;
        return save(record);
      },
    });
    let loaded = false;
    const read = manager.withInit(service(), () => (loaded = true));
    // Joins the initialisation `withInit` has just started, and resolves when `init` succeeds
    // although the success row is still held.
    await manager.whenStored(service());
    expect(downloads).toBe(1);
    // `read` waits for the row as well, so it has not run yet.
    expect(loaded).toBe(false);
    expect(row()?.status).toBe('inprogress');
    release();
    await read;
    expect(row()?.status).toBe('success');
    // done and recorded: no second download
    await manager.whenStored(service());
    expect(downloads).toBe(1);
  });

  it('fails as the download does', async () => {
    // `init` never succeeds here, so the failure arrives through the whole run's promise, which
    // `stored` is raced against.
    await expect(
      manager.whenStored(service(async () => Promise.reject(new Error('offline')))),
    ).rejects.toThrow('Not able to initialise MetadataService service, Error: Error: offline');
  });
});

describe('transactions', () => {
  it('a running transaction refuses a second start until it ends', () => {
    const kv = new MemoryKeyValueStore();
    const m = new DataSyncManager(store as unknown as DatabaseService, kv);
    expect(m.initTransaction('survey')).toBe(true);
    expect(kv.getItem('Transaction__survey')).toBe('inprogress');
    expect(m.initTransaction('survey')).toBe(false);
    expect(m.endTransaction('survey')).toBe(true);
    expect(m.initTransaction('survey')).toBe(true);
  });

  it('a store failure removes the marker and names the transaction', () => {
    const kv = new MemoryKeyValueStore();
    // Replaced on this one instance: the look-up still works and finds no marker, so the failure
    // comes from the marking itself.
    kv.setItem = () => {
      throw new Error('blocked');
    };
    const m = new DataSyncManager(store as unknown as DatabaseService, kv);
    expect(() => m.initTransaction('survey')).toThrow('Problem in survey transaction');
  });
});
