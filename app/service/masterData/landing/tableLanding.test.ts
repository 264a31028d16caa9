/*
 * Checks that a landing stores the rows the page stores. The parity tests serve the same replies
 * twice, over a fixture to the page's loader and directly to `landPages`, then decode the landed
 * chunk records and compare them with the table the loader filled. What the page finds in globals
 * reaches the landing through its context argument, so both sides must be set up alike. The
 * remaining tests fix chunk sizes, whole-table failures and the end of paging.
 */
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  masterDataFixture,
  SERVER,
  type MasterDataFixture,
} from '../../../../tests/support/node/masterDataFixture';
import { buildMergedSchema } from '../../../../scripts/deploymentData';
import { globals } from '../../../core/globals';
import { ChunkColumns, type StoredHead } from '../../../servicelayer/database/ChunkedColumns';
import type { DbConfig, StoreRecord } from '../../../servicelayer/database/types';
import { isLastPage, LandingFailure, landPages, type LandedTable, type LandingTable } from './tableLanding';

const schema = buildMergedSchema(join(__dirname, '../../..')) as DbConfig;
const outletsTable: LandingTable = {
  name: 'ActivityOutlets',
  definition: schema.schemas!.ActivityOutlets,
  transformerID: 'getUniqueOutletData',
};
/**
 * Its `locationHierarchy` equals the `location` of outlet O2 in `pages`, which is how that outlet
 * gets a region and a city below; O1 carries no location.
 */
const locationMaster = [
  { locationHierarchy: 'IN/N/DL', district: 'Central', region: 'North', state: 'Delhi', town: 'Delhi' },
];
const extraBeats = [{ outletCode: 'O2', beat: 'B9', beatName: 'Late beat' }];

/** Two pages of two outlets; O1 comes again on the second page with a new name, as a moved outlet does. */
const pages = () => [
  {
    features: [
      { outletCode: 'O2', beat: 'B1', immediateParent: 'sp, d1', location: 'IN/N/DL', outletName: 'Two' },
      { outletCode: 'O1', beat: 'B1', immediateParent: 'sp', mapped: 1, outletName: 'Old' },
    ],
  },
  { features: [{ outletCode: 'O1', beat: 'B1', immediateParent: 'sp', outletName: 'New', extra: 'x' }] },
];

/** The rows the records hold, decoded as the store reads them, and every chunk keyed by its last row. */
function decoded(landed: LandedTable, key = 'activityOutletId'): StoreRecord[] {
  return landed.records.flatMap(([body, head]) => {
    // Both records of a chunk must name the same last key. The head's copy is then dropped, since
    // the decoder is given the stored head without it.
    expect(head.last).toEqual(body.last);
    const { last: _last, ...stored } = head;
    const rows = new ChunkColumns(stored as unknown as StoredHead).rows(String(body.c));
    expect(rows).toHaveLength(Number(body.n));
    expect(rows[rows.length - 1][key]).toEqual(body.last);
    return rows;
  });
}

describe('landPages', () => {
  let page: MasterDataFixture;
  beforeEach(() => {
    page = masterDataFixture();
  });

  it.each([
    ['without extra beats', false],
    ['with extra beats', true],
  ])('stores what the page stores from the same pages (%s)', async (_case, beats) => {
    // On the page, a `dailyActivity` feature with a `param.query` brings in the extra beats; the
    // landing gets the same choice as `extraBeats` being a list or undefined.
    globals.appContext.componentConfig = {
      features: [{ id: 'dailyActivity', ...(beats ? { param: { query: 'x' } } : {}) }],
    };
    globals.SPA.state.locationMasterData = locationMaster;
    page.answers.set('/v1/query/outletDetailsVantrice_New', { body: { features: extraBeats } });
    pages().forEach((body, p) => page.answers.set(`/outletDetails?size=2&page=${p}`, { body }));
    const request = {
      url: `${SERVER}/outletDetails`,
      tableName: 'ActivityOutlets',
      transformerID: 'getUniqueOutletData',
      getDataInBatches: 'true',
      dataSize: '2',
    };
    expect(await page.fetch(request, 'init_dailyActivity')).toBe(true);
    const landed = await landPages(pages(), outletsTable, {
      outlets: { locationMaster, extraBeats: beats ? extraBeats : undefined },
    });
    const rows = decoded(landed);
    expect(rows).toEqual(await page.rows('ActivityOutlets'));
    expect(landed.rows).toBe(rows.length);
    // O2 names two parents, `sp, d1`. With the extra beats it becomes one B1 row for each parent
    // plus B9 for `sp`; without them it stays a single B1 row whose user name is empty.
    const o2 = rows.filter((r) => r.outletCode === 'O2');
    expect(o2.map((r) => [r.userName, r.beat, r.region, r.city])).toEqual(
      beats
        ? [
            ['d1', 'B1', 'North', 'Delhi'],
            ['sp', 'B1', 'North', 'Delhi'],
            ['sp', 'B9', 'North', 'Delhi'],
          ]
        : [['', 'B1', 'North', 'Delhi']],
    );
    // the later page's row of a key wins
    expect(rows.find((r) => r.outletCode === 'O1')?.outletName).toBe('New');
  });

  // In both tables two entries share their leading fields, bar code 890 and outlet O1 with batch
  // B1, and must still end as separate rows. The activities also mix text, numeric and unreadable
  // quantities with missing and invalid times.
  it.each<[string, string, string, string, Record<string, unknown>[]]>([
    [
      'bar codes',
      'PRODUCTBARCODEDETAILS',
      'processBarcodeProducts',
      'barcodeKey',
      [
        // one code printed on two batches names each of them
        { barcode: '890', batchCode: 'B2', skuCode: 'S2' },
        { barcode: '890', batchCode: 'B1', skuCode: 'S1' },
        { barcode: '123', skuCode: 'S3' },
      ],
    ],
    [
      'last product activities',
      'INVENTORYDETAILS',
      'processInventoryDetails',
      'inventoryId',
      [
        { outletCode: 'O1', batchCode: 'B1', stock_qty: '4', submission_time: '2026-01-02 10:00:00' },
        { outletCode: 'O1', batchCode: 'B1', counter_location: 'Fridge', stock_qty: 2, subActivity: 'x' },
        { outletCode: 'O2', batchCode: 'B2', stock_qty: 'n/a', submission_time: 'not a time' },
      ],
    ],
  ])('stores the %s the page stores', async (_case, tableName, transformerID, key, features) => {
    page.answers.set('/rows', { body: { features } });
    const request = { url: `${SERVER}/rows`, tableName, transformerID };
    expect(await page.fetch(request, 'init_rows')).toBe(true);
    const table = { name: tableName, definition: schema.schemas![tableName], transformerID };
    const landed = await landPages([{ features }], table, {});
    const rows = decoded(landed, key);
    expect(rows).toEqual(await page.rows(tableName));
    expect(rows).toHaveLength(features.length);
  });

  it('cuts a large table into chunks of at most a hundred rows, in key order', async () => {
    // Codes run downwards from O249 to O000, so key order has to come from sorting. The zero
    // padding makes text order match number order; without it O10 would come before O9.
    const features = Array.from({ length: 250 }, (_, i) => ({
      outletCode: `O${String(249 - i).padStart(3, '0')}`,
      beat: 'B',
      immediateParent: 'sp',
    }));
    const landed = await landPages(
      (async function* () {
        // The second page holds the lowest codes, O049 to O000, so the first chunk needs rows of
        // both pages: nothing can be cut before the last page is in.
        yield { features: features.slice(0, 200) };
        yield { features: features.slice(200) };
      })(),
      outletsTable,
      {},
    );
    expect(landed.records.map(([body]) => body.n)).toEqual([100, 100, 50]);
    const codes = decoded(landed).map((r) => r.outletCode);
    expect(codes).toEqual([...codes].sort());
    expect(codes).toHaveLength(250);
  });

  // The first case has a valid page before the bad one, so a good start does not save the table.
  // The unknown transform is refused before a page is read; the missing key is noticed only after
  // the pages were transformed.
  it.each<[string, unknown[], LandingTable, RegExp]>([
    ['a page without a list', [{ features: [] }, { message: 'busy' }], outletsTable, /holds no list/],
    [
      'a transform that cannot run outside the page',
      [{ features: [] }],
      { ...outletsTable, transformerID: 'getMSLProducts' },
      /cannot run in a landing/,
    ],
    [
      'a table without a key its rows carry',
      [{ features: [{ outletCode: 'O1' }] }],
      { name: 'Loose', definition: { outletCode: { type: 'TEXT' } } },
      /Loose has no key its rows carry/,
    ],
  ])('fails the whole table on %s', async (_case, replies, table, message) => {
    const landing = landPages(replies, table, {});
    await expect(landing).rejects.toBeInstanceOf(LandingFailure);
    await expect(landing).rejects.toThrow(message);
  });
});

describe('isLastPage', () => {
  // Only a list of exactly the page size asks for more: 2 of 2 goes on, 1 of 2 ends. A total that
  // is a multiple of the size therefore needs one more, empty page to end.
  it.each<[string, unknown, number | undefined, boolean]>([
    ['a full page of a paged download', { features: [1, 2] }, 2, false],
    ['a short page', { features: [1] }, 2, true],
    ['an unpaged download', { features: [1, 2] }, undefined, true],
    ['a reply without a list', { message: 'x' }, 2, true],
  ])('%s', (_case, reply, size, last) => expect(isLastPage(reply, size)).toBe(last));
});
