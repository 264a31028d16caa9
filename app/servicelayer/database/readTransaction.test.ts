/*
 * Checks that a read's answer reaches the caller outside the read's transaction, so writes issued
 * at once can go to that table or to another, and that an error thrown by the reading work rejects
 * the caller's promise.
 */
import { describe, expect, it } from 'vitest';
import { openStore, stockSchema } from '../../../tests/support/node/storeFixture';
import { readTransaction } from './readTransaction';

const newestFirst = { $pagination: { $orderBy: { key: 'qty', order: 'desc' }, $skip: 0, $limit: 2 } };

describe('reads answered before their transaction ends', () => {
  it('leave the caller free to write at once, to the same table and another', async () => {
    const db = openStore(stockSchema);
    const stock = db.model('STOCK');
    await stock.saveAll([1, 2, 3].map((id) => ({ id, outletCode: 'A', qty: id })));
    const page = (await stock.find(newestFirst)).data.map((r) => r.id);
    // straight on from the answer, as a screen does after its page
    await Promise.all([
      stock.saveAll([{ id: 4, outletCode: 'A', qty: 9 }]),
      db.model('PLAIN').saveAll([{ id: 1, qty: 1 }]),
    ]);
    // Ids 1 to 3 carry qty 1 to 3, so two rows by falling qty are 3 and 2; id 4 with qty 9 then
    // leads and pushes 2 off.
    expect(page).toEqual([3, 2]);
    expect((await stock.find(newestFirst)).data.map((r) => r.id)).toEqual([4, 3]);
    expect(await db.model('PLAIN').findAll()).toEqual([{ id: 1, qty: 1 }]);
  });

  it('fail when a read fails', async () => {
    const db = openStore(stockSchema);
    const table = db.getDatabase().tableAccess('STOCK').table;
    await expect(
      readTransaction(table, async () => {
        await table.get(1);
        throw new Error('unreadable');
      }),
    ).rejects.toThrow('unreadable');
  });
});
