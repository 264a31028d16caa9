/*
 * Merges schema fragments from a temporary folder and opens the result twice over one IndexedDB,
 * with the fragments grown in between. The version text stays the same, so any new table or index
 * must come from the store noticing the wider schema by itself. The rows written by the first
 * store must survive, and the structure is checked at the end through plain IndexedDB.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { buildMergedSchema } from '../../../scripts/deploymentData';
import { freshIndexedDb, openStore } from '../../../tests/support/node/storeFixture';
import type { DbConfig } from './types';

const app = mkdtempSync(join(tmpdir(), 'schema-growth-'));
afterAll(() => rmSync(app, { recursive: true, force: true }));
const schemaDir = join(app, 'sfa/default/schema');
mkdirSync(schemaDir, { recursive: true });
writeFileSync(join(app, 'sfa/default/schema.meta.json'), '{ "dbName": "growth", "version": "1.6.1" }');
/**
 * Writing under a name already used replaces that fragment, so the second `05-visits.json`
 * redefines VISIT.
 */
const fragment = (name: string, tables: Record<string, unknown>) =>
  writeFileSync(join(schemaDir, name), JSON.stringify(tables));

describe('a store opened over a schema that areas extended', () => {
  it('gets the new tables and indexes at the same version and keeps its rows', async () => {
    const idb = freshIndexedDb();
    fragment('05-visits.json', {
      VISIT: { id: { type: 'TEXT', primaryKey: true }, outletCode: { type: 'TEXT' } },
    });
    const first = openStore(buildMergedSchema(app) as DbConfig, idb);
    await first.model('VISIT').saveAll([{ id: 'v1', outletCode: 'O1' }]);
    // Closed before the second store opens, so no connection of the old shape is left while the
    // structure changes.
    first.getDatabase().close();

    // two areas at once: one indexes a column of its table, the other adds a table; nobody steps the version
    fragment('05-visits.json', {
      VISIT: { id: { type: 'TEXT', primaryKey: true }, outletCode: { type: 'TEXT', indexed: true } },
    });
    fragment('07-orders.json', { ORDER: { id: { type: 'TEXT', primaryKey: true } } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const second = openStore(buildMergedSchema(app) as DbConfig, idb);
    expect(second.getDbVersion()).toBe(first.getDbVersion());
    expect(await second.model('VISIT').count({ outletCode: 'O1' })).toBe(1);
    await second.model('ORDER').saveAll([{ id: 'o1' }]);
    expect(await second.model('ORDER').count()).toBe(1);
    second.getDatabase().close();
    warn.mockRestore();
    // the index is in the browser's store itself, not only in the declaration
    const native = await new Promise<IDBDatabase>((resolve, reject) => {
      // With no version named, IndexedDB opens the store at the version it now has; asking for a
      // lower one would fail.
      const request = idb.indexedDB.open(second.getDbName());
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const tx = native.transaction('VISIT');
    expect([...tx.objectStore('VISIT').indexNames]).toContain('outletCode');
    native.close();
  });
});
