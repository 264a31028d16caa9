/*
 * Runs the two metadata services and the paged reader against a fake network client and an
 * in-memory store, with the real sync manager in between. The service tests call only the read
 * methods, so the download happens on the way, and they then look at the rows both as returned and
 * as stored. The paging tests compare the exact list of requested addresses, and those about
 * retries move a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRecordStore } from '../../../tests/support/node/memoryRecordStore';
import type { DatabaseService } from '../database/DatabaseService';
import { DataSyncManager } from '../datasync/DataSyncManager';
import type { HttpReply } from '../network/HttpReply';
import { MemoryKeyValueStore } from '../network/keyValueStore';
import type { MaroveltNetworkService } from '../network/MaroveltNetworkService';
import { MetaDataService } from './MetaDataService';
import { PaginatedApiConsumer } from './PaginatedApiConsumer';
import { TabFilterMetaDataService } from './TabFilterMetaDataService';

/** A network client whose `get` answers from a function of the address. */
function fakeNetwork(answer: (url: string) => unknown) {
  // Filled before the answer is awaited, so failed requests are listed too, in the order they were
  // sent.
  const urls: string[] = [];
  const get = vi.fn(async (url: string) => {
    urls.push(url);
    return { data: await answer(url), status: 200 } as HttpReply;
  });
  return { client: { get } as unknown as MaroveltNetworkService, urls };
}

let store: MemoryRecordStore;
let sync: DataSyncManager;
beforeEach(() => {
  // The named field is the key of each table. The sync manager is given the same store, hence its
  // own table here. Both are made anew for each test, so a download noted in one does not suppress
  // the download in the next.
  store = new MemoryRecordStore({ Metadata: 'id', TabFilterMetadata: 'id', DataSyncManager: 'name' });
  sync = new DataSyncManager(store as unknown as DatabaseService, new MemoryKeyValueStore());
});

/**
 * Each record covers one case of the row mapping: no id, so it is built from the domain; an id of
 * its own; and no `domainValues`, so the whole record is stored in their place.
 */
const serverRecords = [
  {
    domainName: 'uiconfig',
    domainType: 'salesperson',
    domainValues: [{ appConfig: { entrypage: 'homePage' } }],
  },
  {
    id: 7,
    domainName: 'ProductMetaData',
    domainType: 'DynamicUniqueKey',
    domainValues: [{ dynamicKeys: ['skuCode'] }],
  },
  { domainName: 'moduleBlocking', domainType: 'moduleBlocking', lob: 'demo' },
];

describe('MetaDataService', () => {
  const build = (records: unknown = serverRecords) => {
    const net = fakeNetwork(() => ({ features: records }));
    return { service: new MetaDataService(net.client, sync, store as unknown as DatabaseService), net };
  };

  it('stores rows with text values and a domain id, and reads them parsed', async () => {
    const { service, net } = build();
    const ui = await service.getUiConfig('salesperson');
    expect(ui).toMatchObject({
      id: 'uiconfig_salesperson',
      key: 'uiConfig',
      domainValues: [{ appConfig: { entrypage: 'homePage' } }],
    });
    // Looks past the service into the store: the parsed list above comes from text that is parsed
    // on reading.
    expect(store.rows('Metadata').find((r) => r.id === 'uiconfig_salesperson')?.domainValues).toBeTypeOf(
      'string',
    );
    expect(
      JSON.parse(
        store.rows('Metadata').find((r) => r.domainName === 'moduleBlocking')!.domainValues as string,
      ),
    ).toMatchObject({ lob: 'demo' });
    // A role without a row gives undefined rather than an error.
    expect(await service.getUiConfig('retailer')).toBeUndefined();
    expect(await service.splitKey()).toEqual(['skuCode']);
    expect(await service.getModuleBlocking()).toHaveLength(1);
    // Four reads have been made by now, yet only the first caused a request.
    expect(net.urls).toEqual(['/metadata']);
  });

  it.each([
    ['no row', []],
    [
      'no first element',
      [{ domainName: 'ProductMetaData', domainType: 'DynamicUniqueKey', domainValues: [] }],
    ],
    [
      'no dynamicKeys',
      [{ domainName: 'ProductMetaData', domainType: 'DynamicUniqueKey', domainValues: [{}] }],
    ],
  ])('splitKey with %s gives the default list', async (_case, records) => {
    // The three cases stop at different steps of the lookup: no row at all, an empty list of
    // values, and a first element without the keys.
    expect(await build(records).service.splitKey()).toEqual(['batchCode', 'ALL']);
  });

  it('replaces the table, and a failed write keeps the old rows', async () => {
    await store.model('Metadata').saveAll([{ id: 'old', domainName: 'x', domainType: 'y' }]);
    const { service } = build();
    // The fault is spent on the first read, as the second `getAll` below succeeds with the same
    // store.
    store.fail('Metadata', new Error('disk'));
    await expect(service.getAll()).rejects.toThrow(
      'Not able to initialise MetadataService service, Error: Error: disk',
    );
    // The old row must survive the failed write, so that a failed refresh does not leave the table
    // empty.
    expect(store.rows('Metadata').map((r) => r.id)).toEqual(['old']);
    // The second read downloads again and the old row is gone, since the table is replaced, not
    // merged. Both sides are sorted because row order is not under test; the default sort compares
    // as text, so the number 7 causes no trouble.
    expect((await service.getAll()).map((r) => r.id).sort()).toEqual(
      [7, 'moduleBlocking_moduleBlocking', 'uiconfig_salesperson'].sort(),
    );
  });

  it('a reply without features fails the download', async () => {
    // `null` in place of the list must count as a failed download, not as an empty one that would
    // clear the table.
    await expect(build(null).service.getAll()).rejects.toThrow(/holds no features/);
  });
});

describe('TabFilterMetaDataService', () => {
  it('keeps domainValues as an object with ids from category and subCategory or brand', async () => {
    // The third record has an id of its own, so its empty values don't matter; without that id it
    // would become "undefined_undefined".
    const net = fakeNetwork(() => ({
      features: [
        { domainValues: { category: 'Snacks', subCategory: 'Chips' } },
        { domainValues: { category: 'Tea', brand: 'Sunrise' } },
        { id: 'x1', domainName: 'filters', domainType: 'tab', domainValues: {} },
      ],
    }));
    const rows = await new TabFilterMetaDataService(
      net.client,
      store as unknown as DatabaseService,
      sync,
    ).getAll();
    expect(rows.map((r) => r.id).sort()).toEqual(['Snacks_Chips', 'Tea_Sunrise', 'x1']);
    // The record carries no domain name, so the key stands in for it.
    expect(rows.find((r) => r.id === 'Snacks_Chips')).toMatchObject({
      key: 'tabFilterData',
      domainName: 'tabFilterData',
      domainValues: { category: 'Snacks' },
    });
    expect(net.urls).toEqual(['/products/v1/filter?domainName=filters&domainType=tab']);
  });
});

describe('PaginatedApiConsumer', () => {
  afterEach(() => vi.useRealTimers());
  // Serves `total` numbered rows in pages. For 15 rows at 10 a page, page 0 holds 0 to 9, page 1
  // holds min(10, 5) = 5 rows, 10 to 14, and page 2 would come to -5, which `Math.max` turns into
  // an empty page.
  const listOf = (total: number) => (url: string) => {
    const size = Number(/size=(\d+)/.exec(url)![1]);
    const page = Number(/page=(\d+)/.exec(url)![1]);
    const count = Math.max(0, Math.min(size, total - page * size));
    return { features: Array.from({ length: count }, (_, i) => page * size + i) };
  };

  // after a full first page two are on their way at a time; the one past the end adds nothing
  it.each([
    [16000, 4],
    [8001, 3],
    [7999, 1],
    [0, 1],
  ])('%i rows at 8000 a page take %i requests', async (total, requests) => {
    // With 16000 rows page 0 is full, so 1 and 2 are requested; page 1 is full too, which adds
    // page 3, and the empty page 2 ends the read: four requests. With 8001 rows page 1 holds a
    // single row and ends it after three.
    const net = fakeNetwork(listOf(total));
    const rows = await new PaginatedApiConsumer(net.client).getData(
      8000,
      '/v1/catalogues?transformerout=catalogue',
    );
    expect(rows).toHaveLength(total);
    // Each row equals its position, so this one comparison shows that none is lost, repeated or
    // out of order.
    expect(rows).toEqual(Array.from({ length: total }, (_, i) => i));
    expect(net.urls).toEqual(
      Array.from(
        { length: requests },
        (_, p) => `/v1/catalogues?transformerout=catalogue&size=8000&page=${p}`,
      ),
    );
  });

  it('repeats a failed page once after a second and loses nothing', async () => {
    // The fake clock must be in place before the read starts, or the pause before the retry would
    // run on real time.
    vi.useFakeTimers();
    let failures = 1;
    const pages = listOf(15);
    const net = fakeNetwork((url) =>
      url.endsWith('page=1') && failures-- > 0 ? Promise.reject(new Error('reset')) : pages(url),
    );
    const pending = new PaginatedApiConsumer(net.client).getData(10, '/products?filter=activeStatus:active');
    await vi.advanceTimersByTimeAsync(999);
    // Pages 0, 1 and 2 have been sent, but a millisecond before the full second the repeat of page
    // 1 has not.
    expect(net.urls).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(Array.from({ length: 15 }, (_, i) => i));
    // Only the failed page is sent again; page 2, already answered, is kept until its turn.
    expect(net.urls.slice(3)).toEqual(['/products?filter=activeStatus:active&size=10&page=1']);
  });

  it('a page failing twice fails the read', async () => {
    vi.useFakeTimers();
    const net = fakeNetwork(() => Promise.reject(new Error('down')));
    const pending = new PaginatedApiConsumer(net.client).getData(10, '/products?x=1');
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it occurs; otherwise it would be reported as unhandled.
    const outcome = expect(pending).rejects.toThrow('down');
    // One second covers the single repeat. Its failure is final, so no further pause has to be
    // played through.
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
  });
});
