import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { freshIndexedDb, openStore } from '../../../tests/support/node/storeFixture';
import { SEALED_FIELD } from './RecordCipher';

const config = {
  dbName: 'sealed',
  encryptDb: true,
  schemas: {
    ITEMS: {
      code: { type: 'TEXT', primaryKey: true },
      brand: { type: 'TEXT', indexed: true },
      sku: { type: 'TEXT', unique: true },
      price: { type: 'REAL', encrypted: true },
      name: { type: 'TEXT' },
      indexes: [{ columns: ['brand', 'grp'] }],
    },
  },
};

describe('record encryption', () => {
  it('keeps only keys and indexed fields in clear at rest, and reads records back whole', async () => {
    const idb = freshIndexedDb();
    const db = openStore(config, idb);
    const m = db.model('ITEMS');
    const record = {
      code: 'C1',
      brand: 'B',
      sku: 'S1',
      grp: 'G',
      price: 9.5,
      name: 'Secret soap',
      extra: { a: [1] },
    };
    await m.saveAll([record, { code: 'C2', brand: 'B', sku: 'S2', grp: 'H', price: 1, name: 'Other' }]);

    const raw = await (await new Dexie('sealed', idb).open()).table('ITEMS').get('C1');
    expect(Object.keys(raw).sort()).toEqual(['brand', 'code', 'grp', 'sku', SEALED_FIELD].sort());
    expect(JSON.stringify(Array.from(raw[SEALED_FIELD] as Uint8Array))).not.toContain('Secret');
    expect(new TextDecoder().decode(raw[SEALED_FIELD] as Uint8Array)).not.toContain('Secret');

    expect(await m.findByPrimaryKey('C1')).toEqual(record);
    expect((await m.find({ brand: 'B', price: { $gt: 5 } })).data.map((r) => r.code)).toEqual(['C1']);
    expect(
      (await m.find({ $pagination: { $orderBy: { key: 'name', order: 'desc' } } })).data.map((r) => r.code),
    ).toEqual(['C1', 'C2']);
    await m.update({ brand: 'B' }, { name: 'Renamed' });
    expect((await m.findAll()).map((r) => r.name)).toEqual(['Renamed', 'Renamed']);
  });

  it('uses one random, non-extractable device key kept in IndexedDB across store instances', async () => {
    const idb = freshIndexedDb();
    await openStore(config, idb).model('ITEMS').save({ code: 'C1', name: 'n' });
    // a second page load: a new service over the same device storage reads the record
    expect(await openStore(config, idb).model('ITEMS').findByPrimaryKey('C1')).toEqual({
      code: 'C1',
      name: 'n',
    });
    const keys = await (await new Dexie('deviceKeys', idb).open()).table('keys').toArray();
    expect(keys).toHaveLength(1);
    expect(keys[0].key).toBeInstanceOf(CryptoKey);
    expect((keys[0].key as CryptoKey).extractable).toBe(false);
    expect((keys[0].key as CryptoKey).algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  it('another device cannot read the records', async () => {
    const idb = freshIndexedDb();
    await openStore(config, idb).model('ITEMS').save({ code: 'C1', name: 'n' });
    await new Dexie('deviceKeys', idb).delete();
    const error = console.error;
    console.error = () => {};
    await expect(openStore(config, idb).model('ITEMS').findByPrimaryKey('C1')).rejects.toThrow(
      /cannot be decrypted/,
    );
    console.error = error;
  });
});
