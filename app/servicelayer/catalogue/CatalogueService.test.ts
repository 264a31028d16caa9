import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryRecordStore } from '../../../tests/support/node/memoryRecordStore';
import { resetGlobalRegistry, type GlobalRegistry } from '../../core/globalRegistry';
import type { DatabaseService } from '../database/DatabaseService';
import { DataSyncManager } from '../datasync/DataSyncManager';
import type { MetaDataService } from '../metadata/MetaDataService';
import { MemoryKeyValueStore } from '../network/keyValueStore';
import { CatalogueService } from './CatalogueService';

let registry: GlobalRegistry;
let store: MemoryRecordStore;
let downloads: { ok: boolean; release?: () => void }[];
let service: CatalogueService;

/** The loader fills the table and answers as each download is told to; held ones wait for `release`. */
function installLoader(outcome: () => boolean, hold = false) {
  registry.replace('loader', {
    fetchMasterData: (_request: unknown, _caller: unknown, done: (ok: boolean) => void) => {
      const entry: { ok: boolean; release?: () => void } = { ok: outcome() };
      downloads.push(entry);
      const finish = () => {
        if (entry.ok)
          void store
            .model('ITEM_DETAILS')
            .saveAll([
              { skuCode: 'A', category: 'Soap' },
              { skuCode: 'B', category: 'Tea' },
            ])
            .then(() => done(true));
        else done(false);
      };
      if (hold) entry.release = finish;
      else finish();
    },
  });
}

beforeEach(() => {
  registry = resetGlobalRegistry();
  downloads = [];
  store = new MemoryRecordStore({ ITEM_DETAILS: 'skuCode', DataSyncManager: 'name' });
  const database = store as unknown as DatabaseService;
  const sync = new DataSyncManager(database, new MemoryKeyValueStore());
  service = new CatalogueService(sync, {} as MetaDataService, database);
});

describe('CatalogueService', () => {
  it('downloads once a day: reads at the same time share one download, later reads use the table', async () => {
    installLoader(() => true, true);
    const first = service.getAll();
    const second = service.getAll({ category: { $eq: 'Tea' } });
    await new Promise((r) => setTimeout(r, 0));
    expect(downloads).toHaveLength(1);
    downloads[0].release?.();
    expect((await first).map((r) => r.skuCode)).toEqual(['A', 'B']);
    expect((await second).map((r) => r.skuCode)).toEqual(['B']);

    await service.getAll();
    expect(downloads).toHaveLength(1);
    expect(store.rows('DataSyncManager')[0]).toMatchObject({ name: 'CatalogueService', status: 'success' });
  });

  it('rejects when the download fails and downloads again at the next read', async () => {
    let ok = false;
    installLoader(() => ok);
    await expect(service.getAll()).rejects.toThrow(/Not able to initialise CatalogueService/);
    expect(store.rows('DataSyncManager')[0]).toMatchObject({ status: 'failed' });
    ok = true;
    expect(await service.getAll()).toHaveLength(2);
    expect(downloads).toHaveLength(2);
  });

  it('downloads again once its daily row is deleted', async () => {
    installLoader(() => true);
    await service.getAll();
    await store.model('DataSyncManager').deleteAll([{ name: 'CatalogueService' }]);
    await service.getAll();
    expect(downloads).toHaveLength(2);
  });
});
