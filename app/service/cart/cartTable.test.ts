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

  // every typed quantity redraws the footer from these sums: the lines themselves are never read for them
  it('sums the cart for its footer from an index, as reading the lines would', async () => {
    const queries = JSON.parse(readFileSync(join(__dirname, '../../sfa/default/query/07-cart.json'), 'utf8'));
    const { filter, aggregation } = queries.OrderTotals.dbServiceFilter;
    const schema = buildMergedSchema(join(__dirname, '../..')) as DbConfig;
    const cart = openStore(schema).model('ORDERDETAILS');
    await cart.saveAll([
      { batchCode: 'B1', qty: 2, amount: 20, volume: 2, caseQuantity: 0 },
      { batchCode: 'B1', period: 'Mar', qty: 1, amount: 10, volume: 1, caseQuantity: 0 },
      { batchCode: 'B2', qty: 0, amount: 0, volume: 0, caseQuantity: 0 },
    ]);
    const read = vi.spyOn(ObjectStoreQueryBuilder.prototype, 'exec');
    expect(await cart.aggregate(filter, aggregation)).toEqual([
      { amount: 30, qty: 3, volume: 3, caseQuantity: 0, lines: 2 },
    ]);
    expect(read).not.toHaveBeenCalled();
    read.mockRestore();
  });
});
