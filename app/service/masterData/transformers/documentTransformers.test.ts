/*
 * Checks the transformers that turn a reply's `features` into documents or plain record lists, run
 * by name through a fixture made anew before each test. The `params` argument carries `keyName`,
 * which names either the document's key or the member that decides uniqueness. Two transformers
 * also have an effect outside their rows, the location master and the blocked-module state, and
 * those cases check both sides.
 */
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { masterDataFixture, type MasterDataFixture } from '../../../../tests/support/node/masterDataFixture';
import { globals } from '../../../core/globals';

let page: MasterDataFixture;
beforeEach(() => {
  page = masterDataFixture();
});

describe('getDocumentId', () => {
  it.each<[string, unknown, unknown, unknown]>([
    [
      'a record without document fields becomes a document of the key, holding the whole record',
      { features: [{ note: 'x' }] },
      { keyName: 'offersData' },
      [
        {
          key: 'offersData',
          domainName: 'offersData',
          domainType: 'offersData',
          domainValues: '{"note":"x"}',
        },
      ],
    ],
    [
      'a record with its fields keeps them',
      { features: [{ id: 7, domainName: 'promo', domainType: 'tab', domainValues: [1] }] },
      { keyName: 'offersData' },
      [{ key: 'offersData', domainName: 'promo', domainType: 'tab', domainValues: '[1]', id: 7 }],
    ],
    ['without a key name the records stay as they are', { features: [{ a: 1 }] }, undefined, [{ a: 1 }]],
  ])('%s', async (_case, reply, params, expected) => {
    // Extra members of a document are ignored by this match, so the first case can leave out the
    // generated `id`; the next test covers it. The number of records must still agree.
    expect(await page.transform('getDocumentId', reply, params)).toMatchObject(expected as object);
  });

  it('gives 1000 documents without ids 1000 different ids, the same ones at every download', async () => {
    // 997 and 3 share no factor, so these 1000 pairs all differ: i = 0 gives (0, 0) and i = 997
    // gives (0, 1). The record pushed next repeats (0, 0), so 1001 ids are expected even though
    // two records are equal.
    const features = Array.from({ length: 1000 }, (_, i) => ({ offer: i % 997, region: i % 3 }));
    features.push({ offer: 0, region: 0 });
    const ids = async () =>
      (
        (await page.transform('getDocumentId', { features }, { keyName: 'offersData' })) as { id: string }[]
      ).map((d) => d.id);
    const first = await ids();
    expect(new Set(first).size).toBe(1001);
    expect(first.every((id) => id.startsWith('offersData-'))).toBe(true);
    // Ids must follow from the reply alone. A random or time-based id would pass the uniqueness
    // check and fail here, and a repeated download could no longer match its earlier documents.
    expect(await ids()).toEqual(first);
  });
});

describe('list transformers', () => {
  it.each<[string, string, unknown, unknown, unknown]>([
    [
      'getUniqueData keeps the first record of each key value, in reply order',
      'getUniqueData',
      { features: [{ townCode: 'T1', n: 1 }, { townCode: 'T2' }, { townCode: 'T1', n: 3 }] },
      { keyName: 'townCode' },
      [{ townCode: 'T1', n: 1 }, { townCode: 'T2' }],
    ],
    [
      'getUniqueData reads JSON text',
      'getUniqueData',
      '{"features":[{"a":1},{"a":1}]}',
      { keyName: 'a' },
      [{ a: 1 }],
    ],
    [
      'getUniqueData without a key name',
      'getUniqueData',
      { features: [{ a: 1 }, { a: 1 }] },
      {},
      [{ a: 1 }, { a: 1 }],
    ],
    ['processBarcodeProducts without records', 'processBarcodeProducts', {}, undefined, []],
    [
      'processDashboardData: the month number, repeated ids dropped, attributes as JSON text too',
      'processDashboardData',
      {
        features: [
          {
            id: 1,
            targetName: 'T',
            extendedAttributes: { year: 2024, month: 'MAR', target: 10, achieved: 4 },
          },
          { id: 1, extendedAttributes: { month: 'APR' } },
          { id: 2, extendedAttributes: '{"year":2024,"month":"dec","target":1,"achieved":2}' },
        ],
      },
      undefined,
      [
        { id: 1, targetName: 'T', year: 2024, name: 'MAR', value: 10, value1: 4, nameOrder: 3 },
        { id: 2, year: 2024, name: 'DEC', value: 1, value1: 2, nameOrder: 12 },
      ],
    ],
  ])('%s', async (_case, name, reply, params, expected) => {
    // The match ignores extra members but not extra records, so a duplicate that was kept would
    // fail. In the dashboard case the second record of id 1 (APR) is dropped, and "dec" inside
    // JSON text becomes DEC with `nameOrder` 12.
    expect(await page.transform(name, reply, params)).toMatchObject(expected as object);
  });

  it('processLocationData keeps the locations as the location master', async () => {
    const features = [{ locationHierarchy: 'India > North > Delhi' }];
    expect(await page.transform('processLocationData', { features })).toEqual(features);
    // The same list must also reach the shared state, not just the rows.
    expect(globals.SPA.state.locationMasterData).toEqual(features);
  });
});

describe('processModuleBlocking', () => {
  it('one document of the blocked modules of BLOCK records; the blocked-module state is rebuilt from it', async () => {
    const rebuilt = vi.fn();
    page.registry.replace('signIn', { initializeModuleBlocking: rebuilt });
    const features = [
      { permissionType: 'BLOCK', resources: [{ name: 'order' }, { name: 'cart' }] },
      { permissionType: 'ALLOW', resources: [{ name: 'stock' }] },
    ];
    // The modules of both resources under the BLOCK record, flattened in reply order; "stock" is
    // left out because its record is ALLOW.
    const blocked = [
      { moduleName: 'order', permissionType: 'BLOCK' },
      { moduleName: 'cart', permissionType: 'BLOCK' },
    ];
    // All blocked modules go into a single document whose key, name and type are the `keyName`.
    // Its id holds the day, so runs on one day produce the same id.
    expect(
      await page.transform('processModuleBlocking', { features }, { keyName: 'moduleBlocking' }),
    ).toEqual([
      {
        key: 'moduleBlocking',
        domainName: 'moduleBlocking',
        domainType: 'moduleBlocking',
        domainValues: JSON.stringify(blocked),
        id: `permissionBlocking_${dayjs().format('DD-MM-YYYY')}`,
      },
    ]);
    // The rebuild receives the list itself, whereas the document holds it as JSON text.
    expect(rebuilt).toHaveBeenCalledWith(blocked);
  });
});
