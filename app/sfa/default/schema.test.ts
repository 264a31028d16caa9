import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildMergedSchema } from '../../../scripts/deploymentData';
import { attributeColumns } from '../../servicelayer/database/DatabaseUtils';
import { PrimaryKeyGenerator } from '../../servicelayer/database/PrimaryKeyGenerator';
import type { DbConfig } from '../../servicelayer/database/types';
import { keptColumns } from '../../servicelayer/store/rowProjection';
import { openStore } from '../../../tests/support/node/storeFixture';

const merged = buildMergedSchema(join(__dirname, '../..')) as DbConfig;
const schemas = PrimaryKeyGenerator.withVirtualKeyColumns(merged.schemas ?? {});

describe('local schema', () => {
  it('holds the tables the service layer reads and writes', () => {
    for (const table of [
      'application_data',
      'Logs',
      'Metadata',
      'MetadataInfo',
      'TabFilterMetadata',
      'DataSyncManager',
      'DataSyncRequest',
      'ORDERDETAILS',
      'ITEM_DETAILS',
      'STOCK',
      'STOCKENTRY',
      'STOCKRETURN',
    ]) {
      expect(schemas, table).toHaveProperty(table);
    }
    expect(merged.version).toBe('1.6.3');
  });

  it.each(Object.keys(schemas))(
    '%s: keys and compound indexes name declared columns, which the store calls keep',
    (table) => {
      const definition = schemas[table];
      const kept = new Set((keptColumns(definition) ?? []).map((c) => c.name));
      expect(
        attributeColumns(definition).filter((c) => !kept.has(c)),
        'declared columns the calls drop',
      ).toEqual([]);
      for (const c of definition._meta?.virtualPrimaryKeys?.keys ?? [])
        expect(kept, `virtual key source ${c}`).toContain(c);
      for (const c of (definition.indexes ?? []).flatMap((ix) => ix.columns))
        expect(kept, `compound index column ${c}`).toContain(c);
    },
  );

  it('builds a store', async () => {
    const db = openStore(merged);
    expect(db.getTables().sort()).toEqual(Object.keys(schemas).sort());
    await db.model('STOCK').saveAll([{ outletCode: 'O', batchCode: 'B' }]);
    expect(await db.model('STOCK').count({})).toBe(1);
  });
});
