/*
 * Runs `getUniqueOutletData` against scripted server answers, first on single replies and then
 * through whole paged downloads. A test sets the context flags and shared state in `globals`,
 * scripts answers by exact address in `page.answers`, and then looks at the delivered rows, the
 * addresses in `page.asked` or the rows of a table. The flags decide which reads happen at all:
 * extra beats need the `query` member, parents need `saveParentData`. The later tests are about
 * order in time, so they hold back one answer or promise and note what was asked meanwhile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  masterDataFixture,
  SERVER,
  type MasterDataFixture,
} from '../../../../tests/support/node/masterDataFixture';
import { globals } from '../../../core/globals';
import { filterList } from '../filterText';

let page: MasterDataFixture;
beforeEach(() => {
  page = masterDataFixture();
});

type Row = Record<string, unknown>;
/**
 * The off case leaves `param` out altogether, because `wantsExtraBeats` counts `query` by its
 * being set: even `false` or an empty text there would switch the read on.
 */
const withExtraBeats = (on: boolean) => {
  globals.appContext.componentConfig = {
    features: [{ id: 'dailyActivity', ...(on ? { param: { query: 'x' } } : {}) }],
  };
};
/**
 * Wraps outlets the way the server replies. The defaults stand before the spread, so a row can
 * override them; they also supply the name and type in the expected search text.
 */
const outlets = (...rows: Row[]) => ({
  features: rows.map((r) => ({ outletName: 'Shop', outletType: 'GT', ...r })),
});
/**
 * Cuts each row to outlet code, parent and beat. A missing member becomes `null`, so a row left
 * without a parent is stated openly in the expected lists.
 */
const names = (rows: unknown) =>
  (rows as Row[]).map((r) => [r.outletCode, r.userName ?? null, r.beat ?? null]);

describe('the split rule', () => {
  // An empty extra-beat answer keeps added beats out of these cases, so the number of rows depends
  // on the parents alone.
  beforeEach(() => page.answers.set('/v1/query/outletDetailsVantrice_New', { body: { features: [] } }));

  // Each case holds its title, whether the extra-beat query is set, the `immediateParent` text and
  // the expected triples. Several distinct parents without the query give one row that names no
  // parent, while a single parent is named either way. In `D1, D2 ,` the empty part after the last
  // comma adds no row.
  it.each<[string, boolean, string, unknown[]]>([
    [
      'D1,D2,D1 with the extra-beat query: one row per distinct parent',
      true,
      'D1,D2,D1',
      [
        ['O1', 'D1', 'B1'],
        ['O1', 'D2', 'B1'],
      ],
    ],
    ['D1,D2,D1 without it: one row', false, 'D1,D2,D1', [['O1', null, 'B1']]],
    ['D1 alone, with the query', true, 'D1', [['O1', 'D1', 'B1']]],
    ['D1 alone, without it', false, 'D1', [['O1', 'D1', 'B1']]],
    [
      'the parts are trimmed, so D2 keeps its outlet',
      true,
      'D1, D2 ,',
      [
        ['O1', 'D1', 'B1'],
        ['O1', 'D2', 'B1'],
      ],
    ],
    ['no parent', true, '', [['O1', null, 'B1']]],
  ])('%s', async (_case, query, parents, expected) => {
    withExtraBeats(query);
    expect(
      names(
        await page.transform(
          'getUniqueOutletData',
          outlets({ outletCode: 'O1', beat: 'B1', immediateParent: parents }),
        ),
      ),
    ).toEqual(expected);
  });

  it("the copies are deep: changing one parent's row leaves the other", async () => {
    withExtraBeats(true);
    const rows = (await page.transform(
      'getUniqueOutletData',
      outlets({ outletCode: 'O1', immediateParent: 'D1,D2', location: { region: 'N' } }),
    )) as Row[];
    // The change goes into a nested object on purpose: copies made by a plain spread would share
    // `location`, and the second row would show the change too.
    (rows[0].location as Row).region = 'changed';
    expect(rows[1].location).toEqual({ region: 'N' });
  });

  it('adds a copy for a beat the server names that the outlet lacks, and none for one it has', async () => {
    withExtraBeats(true);
    // One record for each outcome: O1 with B2 is new and adds a copy, O1 with B1 is already there,
    // and the outlet code `none` matches no downloaded outlet, so B9 appears nowhere.
    page.answers.set('/v1/query/outletDetailsVantrice_New', {
      body: {
        features: [
          { outletCode: 'O1', beat: 'B2', beatName: 'Two' },
          { outletCode: 'O1', beat: 'B1' },
          { outletCode: 'none', beat: 'B9' },
        ],
      },
    });
    const rows = await page.transform(
      'getUniqueOutletData',
      outlets({ outletCode: 'O1', beat: 'B1', immediateParent: 'D1' }),
    );
    expect(names(rows)).toEqual([
      ['O1', 'D1', 'B1'],
      ['O1', 'D1', 'B2'],
    ]);
    // The added copy takes its parent from the outlet it copies, but its beat name from the
    // server's record.
    expect((rows as Row[])[1].beatName).toBe('Two');
  });

  it('a failed extra-beat read delivers the outlets without added beats', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    withExtraBeats(true);
    // `extraBeats` falls back to an empty list when the read gives nothing, so the downloaded
    // outlet must still come through with its own beat.
    page.answers.set('/v1/query/outletDetailsVantrice_New', { failed: 500, text: '' });
    expect(
      names(
        await page.transform(
          'getUniqueOutletData',
          outlets({ outletCode: 'O1', beat: 'B1', immediateParent: 'D1' }),
        ),
      ),
    ).toEqual([['O1', 'D1', 'B1']]);
  });
});

describe('the outlet enrichment', () => {
  beforeEach(() => {
    withExtraBeats(false);
    // A master of one entry, found by its full `locationHierarchy` text. Its `town` ends up as the
    // outlet's `city`, which the expected rows below rely on.
    globals.SPA.state.locationMasterData = [
      {
        locationHierarchy: 'India > North > Delhi',
        region: 'North',
        regionCode: 'N',
        state: 'DL',
        town: 'New Delhi',
        district: 'Central',
      },
    ];
  });

  // Every case also sends `region: 'as sent'`, which makes an overwrite visible: a record or a
  // known text replaces it, and an unknown text must leave it. The comparison is partial, so
  // fields not listed here are not checked.
  it.each<[string, unknown, Row]>([
    [
      'a location record gives region, state and area and empties the codes',
      { region: 'North', state: 'S', area: 'A1' },
      {
        region: 'North',
        state: 'S',
        area: 'A1',
        district: '',
        districtCode: '',
        regionCode: '',
        stateCode: '',
        territory: '',
        territoryCode: '',
        townCode: '',
      },
    ],
    [
      'a text found in the location master',
      'India > North > Delhi',
      { region: 'North', regionCode: 'N', state: 'DL', city: 'New Delhi', district: 'Central' },
    ],
    ['an unknown text changes nothing', 'Mars', { region: 'as sent' }],
  ])('%s', async (_case, location, expected) => {
    const [row] = (await page.transform(
      'getUniqueOutletData',
      outlets({ outletCode: 'O1', location, region: 'as sent' }),
    )) as Row[];
    expect(row).toMatchObject(expected);
  });

  it('waits for a location master still downloading', async () => {
    const master = globals.SPA.state.locationMasterData;
    // With the master removed, the transform can only fill in the region by waiting for the
    // promise and reading the master afterwards.
    delete globals.SPA.state.locationMasterData;
    globals.SPA.state.locationMasterLoading = new Promise<void>((resolve) =>
      setTimeout(() => {
        // The master is put in place before the promise resolves, since the transform reads it as
        // soon as its wait ends.
        globals.SPA.state.locationMasterData = master;
        resolve();
      }, 10),
    );
    const [row] = (await page.transform(
      'getUniqueOutletData',
      outlets({ outletCode: 'O1', location: 'India > North > Delhi' }),
    )) as Row[];
    // The loading promise sits in shared state, so it is taken out again and later tests start
    // with no download under way.
    delete globals.SPA.state.locationMasterLoading;
    expect(row).toMatchObject({ region: 'North', city: 'New Delhi' });
  });

  it('asks for the parents before it waits for a location master still downloading', async () => {
    globals.appContext.saveParentData = 'true';
    // Built with the same `filterList` as the transform uses, because the scripted answer is found
    // by the exact address.
    const address = `/users/?filter=loginId[in]:${filterList(['P7'])}`;
    page.answers.set(address, { body: { features: [{ name: 'Pat', loginId: 'P7' }] } });
    let askedMeanwhile = false;
    globals.SPA.state.locationMasterLoading = new Promise<void>((resolve) =>
      setTimeout(() => {
        // Looked up just before the wait is released. The transform cannot have gone past its wait
        // yet, so the address is in the list only if the parents were asked for first.
        askedMeanwhile = page.asked.includes(address);
        resolve();
      }, 10),
    );
    await page.transform(
      'getUniqueOutletData',
      outlets({ outletCode: 'O1', extendedAttributes: { 'parent-0-1-id': 'P7' } }),
    );
    delete globals.SPA.state.locationMasterLoading;
    expect(askedMeanwhile).toBe(true);
    expect(await page.rows('application_data')).toEqual([
      { property: 'supplierResponse', value: '[{"name":"Pat","loginId":"P7"}]' },
    ]);
  });

  it('text flag, branch, search text and supplier; parents named once for all outlets, their ids encoded', async () => {
    globals.appContext.saveParentData = 'true';
    // The second id holds a quote, a comma and a bracket, characters that have a meaning of their
    // own in the filter's list.
    const ids = ['P7', "o'b,x]"];
    // `mobile` is in the answer to show that `supplierResponse` keeps just the name and login id.
    // The second parent gets no record, and the write goes ahead with the one that was found.
    page.answers.set(`/users/?filter=loginId[in]:${filterList(ids)}`, {
      body: { features: [{ name: 'Pat', loginId: 'P7', mobile: '1' }] },
    });
    const rows = (await page.transform(
      'getUniqueOutletData',
      outlets(
        {
          outletCode: 'O1',
          mapped: true,
          locationHierarchy: { branch: 'BR' },
          extendedAttributes: { 'parent-0-1-id': 'P7' },
        },
        { outletCode: 'O2', extendedAttributes: { 'parent-0-1-id': 'P7' } },
        { outletCode: 'O3', extendedAttributes: { 'parent-0-1-id': "o'b,x]" } },
      ),
    )) as Row[];
    expect(rows[0]).toMatchObject({
      mapped: 'true',
      branch: 'BR',
      outletSearchStr: 'Shop~~O1~~GT',
      supplier: 'P7',
    });
    // Three outlets lead to one request, and P7, named by two of them, stands in its filter once.
    expect(page.asked).toEqual([`/users/?filter=loginId[in]:${filterList(ids)}`]);
    expect(await page.rows('application_data')).toEqual([
      { property: 'supplierResponse', value: '[{"name":"Pat","loginId":"P7"}]' },
    ]);
  });
  it('pages transformed at once with the same parents share one read; a later page reads again', async () => {
    globals.appContext.saveParentData = 'true';
    const address = `/users/?filter=loginId[in]:${filterList(['P7'])}`;
    page.answers.set(address, { body: { features: [{ name: 'Pat', loginId: 'P7' }] } });
    const onePage = (code: string) =>
      page.transform(
        'getUniqueOutletData',
        outlets({ outletCode: code, extendedAttributes: { 'parent-0-1-id': 'P7' } }),
      );
    // Both transforms start before either read has settled, so the second joins the first through
    // `parentReads`.
    await Promise.all([onePage('O1'), onePage('O2')]);
    expect(page.asked.filter((a) => a === address)).toHaveLength(1);
    // The entry in `parentReads` goes when its read settles, so this page asks again and the count
    // rises from one to two.
    await onePage('O3');
    expect(page.asked.filter((a) => a === address)).toHaveLength(2);
    expect(await page.rows('application_data')).toEqual([
      { property: 'supplierResponse', value: '[{"name":"Pat","loginId":"P7"}]' },
    ]);
  });
});

describe('the daily-activity download', () => {
  it('transforms its pages at once, and the parents of the last page are the ones kept', async () => {
    withExtraBeats(false);
    globals.appContext.saveParentData = 'true';
    const parentsFilter = (id: string) => `/users/?filter=loginId[in]:${filterList([id])}`;
    // Codes carry page and position, so page 0 gives O00 and O01 and page 1 gives O10. Each page
    // names a parent of its own, P0 or P1, which shows whose write came last.
    const pageOf = (p: number, n: number) =>
      page.answers.set(`/outletDetails?size=2&page=${p}`, {
        body: outlets(
          ...Array.from({ length: n }, (_, i) => ({
            outletCode: `O${p}${i}`,
            extendedAttributes: { 'parent-0-1-id': `P${p}` },
          })),
        ),
      });
    pageOf(0, 2);
    pageOf(1, 1);
    for (const id of ['P0', 'P1'])
      page.answers.set(parentsFilter(id), { body: { features: [{ name: id, loginId: id }] } });
    // the first page's parents answer late: the second page's are asked meanwhile, written after
    const scripted = page.registry.get('commonGet') as (a: unknown, cb: unknown) => unknown;
    // Turns true only when the answer for P0 is handed over; a request for P1 seen before that
    // proves the pages overlap.
    let firstAnswered = false;
    let secondAskedEarly = false;
    // Holds the answer for P0 back by 30 ms and passes every other address straight to the earlier
    // `commonGet`.
    page.registry.replace('scriptedServer', {
      commonGet: (address: unknown, callback: (e: unknown) => void) => {
        const url = String(address);
        if (url.endsWith(parentsFilter('P1'))) secondAskedEarly = !firstAnswered;
        if (!url.endsWith(parentsFilter('P0'))) return scripted(address, callback);
        return new Promise((r) => setTimeout(r, 30)).then(() =>
          scripted(address, (e: unknown) => ((firstAnswered = true), callback(e))),
        );
      },
    });
    const request = {
      url: `${SERVER}/outletDetails`,
      tableName: 'ActivityOutlets',
      transformerID: 'getUniqueOutletData',
      params: { keyName: 'outletCode' },
      getDataInBatches: 'true',
      dataSize: '2',
    };
    expect(await page.fetch(request, 'init_dailyActivity')).toBe(true);
    expect(secondAskedEarly).toBe(true);
    expect((await page.rows('ActivityOutlets')).map((r) => r.outletCode)).toEqual(['O00', 'O01', 'O10']);
    // The users of P1 arrive first, yet their write waits for the turn of page 0. Without the
    // turns, the late write for P0 would land last and stay.
    expect(await page.rows('application_data')).toEqual([
      { property: 'supplierResponse', value: '[{"name":"P1","loginId":"P1"}]' },
    ]);
  });

  it('stores one row per parent and beat of 25 outlets in pages', async () => {
    withExtraBeats(true);
    page.answers.set('/v1/query/outletDetailsVantrice_New', { body: { features: [] } });
    // Indexes 0, 5, 10, 15 and 20 have two parents and the other twenty have one, so 25 outlets
    // give 20 + 5 × 2 = 30 rows.
    const all = Array.from({ length: 25 }, (_, i) => ({
      outletCode: `O${i}`,
      beat: 'B',
      immediateParent: i % 5 ? 'sp' : 'sp,supplier',
    }));
    // The slices hold 10, 10 and 5 outlets, so the last page is shorter than `dataSize`.
    for (let p = 0; p < 3; p++)
      page.answers.set(`/outletDetails?filter=activeStatus:active&size=10&page=${p}`, {
        body: { features: all.slice(p * 10, p * 10 + 10) },
      });
    const request = {
      url: `${SERVER}/outletDetails`,
      filters: '?filter=activeStatus:active',
      tableName: 'ActivityOutlets',
      transformerID: 'getUniqueOutletData',
      params: { keyName: 'outletCode' },
      getDataInBatches: 'true',
      dataSize: '10',
    };
    expect(await page.fetch(request, 'init_dailyActivity')).toBe(true);
    const stored = await page.rows('ActivityOutlets');
    expect(stored).toHaveLength(30);
    // The rows come back in text order of their codes, which puts O5 after O20.
    expect(stored.filter((r) => r.userName === 'supplier').map((r) => r.outletCode)).toEqual([
      'O0',
      'O10',
      'O15',
      'O20',
      'O5',
    ]);
  });
});
