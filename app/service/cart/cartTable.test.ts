import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildMergedSchema } from '../../../scripts/deploymentData';
import { openStore } from '../../../tests/support/node/storeFixture';
import { ObjectStoreQueryBuilder } from '../../servicelayer/database/ObjectStoreQueryBuilder';
import type { DbConfig } from '../../servicelayer/database/types';

describe('the local cart table', () => {
  // the store answers an equality only through an index: the cart's readers filter by these
  it.each(['batchCode', 'articleCode', 'period', 'typeOfOrder', 'stockCheck', 'orderCat'])(
    'finds lines by %s',
    async (column) => {
      const schema = buildMergedSchema(join(__dirname, '../..')) as DbConfig;
      const cart = openStore(schema).model('ORDERDETAILS');
      await cart.saveAll([{ batchCode: 'B1', [column]: 'X', qty: 1 }]);
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { data } = await cart.find({ [column]: { $eq: 'X' } });
      error.mockRestore();
      expect(data).toHaveLength(1);
    },
  );

  // every typed quantity redraws the footer from these sums: the lines themselves are not read for them
  it('sums the cart for its footer from an index, counting each line with a quantity', async () => {
    const queries = JSON.parse(readFileSync(join(__dirname, '../../sfa/default/query/07-cart.json'), 'utf8'));
    const { filter, aggregation } = queries.OrderTotals.dbServiceFilter;
    const schema = buildMergedSchema(join(__dirname, '../..')) as DbConfig;
    const cart = openStore(schema).model('ORDERDETAILS');
    const line = (batchCode: string, qty: number, period = '') => ({
      batchCode,
      period,
      qty,
      amount: 10 * qty,
      volume: qty,
      caseQuantity: 0,
    });
    // two lines of one quantity, a batch booked for a second month, an emptied line
    await cart.saveAll([line('B1', 2), line('B1', 1, 'Mar'), line('B2', 0), line('B3', 2)]);
    const read = vi.spyOn(ObjectStoreQueryBuilder.prototype, 'exec');
    const totals = async () => ((await cart.aggregate(filter, aggregation)) as { lines: number }[])[0];
    expect(await totals()).toEqual({ amount: 50, qty: 5, volume: 5, caseQuantity: 0, lines: 3 });
    // the line emptied, then raised step by step to the quantity another line holds
    for (const [qty, lines] of [
      [0, 2],
      [1, 3],
      [2, 3],
    ]) {
      await cart.saveAll([line('B3', qty)]);
      expect((await totals()).lines).toBe(lines);
    }
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});
