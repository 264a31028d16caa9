import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { buildMergedSchema } from '../../../scripts/deploymentData';
import { openStore } from '../../../tests/support/node/storeFixture';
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
});
