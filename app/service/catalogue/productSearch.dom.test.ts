// The split keys the outlet's catalogue is narrowed by, read from the local product metadata.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { loadSplitKeys } from './productSearch';

/**
 * Vitest lifts vi.mock above the imports, so the holder its factory uses must be hoisted as well;
 * tests swap `current`, which the mock reads at each call.
 */
const rows = vi.hoisted(() => ({ current: [] as Record<string, unknown>[] }));
vi.mock('../areaReads', () => ({
  localRows: () => Promise.resolve(rows.current),
  readServerList: () => Promise.resolve([]),
}));

beforeEach(() => {
  // loadSplitKeys returns a list already kept in the context, so without this a case would get the
  // keys of the one before.
  delete (globals.appContext as Record<string, unknown>).splitKey;
});

describe('the split keys', () => {
  // The first case also shows that skuCode is dropped from the keys.
  it.each([
    ['a JSON text', JSON.stringify([{ dynamicKeys: ['skuCode', 'region'] }]), ['region']],
    ['a stored list', [{ dynamicKeys: ['region', 'channel'] }], ['region', 'channel']],
    ['no metadata row', undefined, []],
  ])('from %s', async (_c, domainValues, keys) => {
    // Undefined here means an empty table, not a row without values.
    rows.current = domainValues === undefined ? [] : [{ domainValues }];
    expect(await loadSplitKeys()).toEqual(keys);
  });

  it('logs a text that is not JSON and narrows by nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    rows.current = [{ domainValues: '[{"dynamicKeys": ["region"' }];
    expect(await loadSplitKeys()).toEqual([]);
    expect(logged).toHaveBeenCalledWith('the split keys could not be read', '[{"dynamicKeys": ["region"');
  });
});
