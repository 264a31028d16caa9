/*
 * Runs the recommendation, load-out day and smart basket services against scripted replies and an
 * in-memory IndexedDB, which the first import installs as a global. A test builds its own service
 * set with `catalogueServices`, scripts replies by address through `answer`, and may seed a table
 * with `put` before calling a service. The outcome is then checked in the returned rows, in the
 * stored tables read by `rows`, or in the addresses collected in `asked`. Replies and seeds have
 * to be in place before the call that triggers the download.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { catalogueServices } from '../../../tests/support/node/catalogueServices';

const CATALOGUE = '/v1/catalogues?transformerout=catalogue&size=8000&page=0';
/**
 * B1 alone carries a pack pointer, so a `packPtr` of 10 in a result proves the join with that
 * item. S9 and the batch `none`, used below, match nothing here.
 */
const items = {
  features: [
    { batchCode: 'B1', skuCode: 'S1', skuName: 'Soap', category: 'Soap', productMetaData: [{ packPtr: 10 }] },
    { batchCode: 'B2', skuCode: 'S2', skuName: 'Tea', category: 'Tea' },
  ],
};

describe('the recommendation download', () => {
  // r1 gets level 1 from its `skuPriority`, r2 level 15 from `regular`. They share batch B1 but
  // not the outlet, so they stay two rows. r3 finds no item, gains no description and is dropped.
  it('joins every page of lines with today’s catalogue, keeps rows with a description, replaces the table', async () => {
    const s = catalogueServices({ outletCode: 'O1' });
    s.answer(CATALOGUE, items);
    s.answer('/recommendedorders?size=8000&page=0', {
      features: [
        { id: 'r1', outletCode: 'O1', batchCode: 'B1', skuCode: 'S1', skuPriority: 1, pieceQuantity: 4 },
        {
          id: 'r2',
          outletCode: 'O2',
          batchCode: 'B1',
          skuCode: 'S1',
          recommendationType: 'regular',
          pieceQuantity: 2,
        },
        { id: 'r3', outletCode: 'O1', batchCode: 'none', skuCode: 'S9' },
      ],
    });
    // The seeded row has a batch the catalogue knows, so its absence from the result shows that
    // the table was replaced, not added to.
    await s.put('PredictionData', [{ id: 'stale', batchCode: 'B2', outletCode: 'O1' }]);
    const rows = await s.recommendations.getAll();
    expect(rows.map((r) => [r.id, r.outletCode, r.level, r.packPtr, r.suggestQty])).toEqual([
      ['r1', 'O1', 1, 10, 4],
      ['r2', 'O2', 15, 10, 2],
    ]);
  });

  it('an empty reply asks for the outlet channel’s lines', async () => {
    const s = catalogueServices({ outletCode: 'O1', outletChannel: 'G T' });
    s.answer(CATALOGUE, items);
    // The line names no outlet, so it takes the current one, O1; `assortment` gives it level 14.
    s.answer(/channelWiseRecommendation=true/, {
      features: [{ id: 'c1', batchCode: 'B2', skuCode: 'S2', recommendationType: 'assortment' }],
    });
    const rows = await s.recommendations.getAll();
    expect(rows.map((r) => [r.id, r.outletCode, r.level])).toEqual([['c1', 'O1', 14]]);
    // The channel holds a space on purpose: the filter has to be encoded, `channel:'G T'` becoming
    // `channel%3A'G%20T'`.
    expect(s.asked).toContain(
      `/recommendedorders?filter=${encodeURIComponent("channel:'G T'")}&size=10000&channelWiseRecommendation=true`,
    );
  });

  // Both lines belong to O1 and B1, which `mergeLines` would fold into a single row of 10. With
  // the mapping set they stay apart in the table, and the reads by outlet give the first of them,
  // `a`.
  it('with bucketNoToBucketTypeMapping duplicates are stored, while the distinct reads see the batch once', async () => {
    const s = catalogueServices({ outletCode: 'O1', bucketNoToBucketTypeMapping: { 1: 'regular' } });
    s.answer(CATALOGUE, items);
    s.answer('/recommendedorders?size=8000&page=0', {
      features: [
        { id: 'a', outletCode: 'O1', batchCode: 'B1', recommendationType: 'regular', pieceQuantity: 6 },
        { id: 'b', outletCode: 'O1', batchCode: 'B1', recommendationType: 'regular', pieceQuantity: 4 },
      ],
    });
    expect(await s.recommendations.getAll()).toHaveLength(2);
    expect(await s.recommendations.getCount({ outletCode: 'O1' })).toBe(1);
    expect((await s.recommendations.fetchFromDb({ outletCode: 'O1' })).map((r) => r.id)).toEqual(['a']);
  });
});

describe('the landing’s readers of the recommendations', () => {
  it('the initializer’s wait and the catalogue’s read share one download and one write', async () => {
    const s = catalogueServices({ outletCode: 'O1' });
    s.answer(CATALOGUE, items);
    s.answer('/recommendedorders?size=8000&page=0', {
      features: [{ id: 'r1', outletCode: 'O1', batchCode: 'B1', recommendationType: 'regular' }],
    });
    // Both calls start before either has settled, so they meet while the download is under way.
    // The further wait after them checks that a finished load is not asked for again.
    const [, groups] = await Promise.all([
      s.recommendations.whenLoaded(),
      s.recommendations.getRecommendedProducts(),
    ]);
    await s.recommendations.whenLoaded();
    expect(s.asked.filter((a) => a.startsWith('/recommendedorders'))).toEqual([
      '/recommendedorders?size=8000&page=0',
    ]);
    // The reply has no `skuName`; `Soap` can only come from the joined item.
    expect(groups.regular.map((r) => [r.id, r.level, r.skuName])).toEqual([['r1', 15, 'Soap']]);
  });
});

describe('the van load-out day', () => {
  it('read before the day’s catalogue is stored, joins the catalogue once it is', async () => {
    const s = catalogueServices({ outletCode: 'O1', vanLoadOutDays: '1' });
    let answerCatalogue = () => {};
    // The catalogue's reply stays pending until the test releases it. `answerCatalogue` does
    // nothing until the address has been asked, because the resolver is assigned inside the reply
    // function.
    s.answer(CATALOGUE, () => new Promise((resolve) => (answerCatalogue = () => resolve(items))));
    s.answer(/^\/recommendedorders\?filter=startDate/, {
      features: [{ id: 'f1', outletCode: 'O1', batchCode: 'B1', skuCode: 'S1', pieceQuantity: 3 }],
    });
    const loading = s.future.getAll();
    // Waiting for this request puts the test at the critical moment: the day's lines are asked for
    // while the catalogue is still on its way.
    await vi.waitFor(() =>
      expect(s.asked.some((a) => a.startsWith('/recommendedorders?filter=startDate'))).toBe(true),
    );
    // Joining now would lose the line for good, as `joinedLines` returns nothing when there are no
    // items; the table must therefore still be empty.
    expect(await s.rows('FuturePredictionData')).toEqual([]);
    answerCatalogue();
    expect((await loading).map((r) => [r.id, r.skuName, r.packPtr])).toEqual([['f1', 'Soap', 10]]);
  });
});

describe('today’s recommendations with van load-outs', () => {
  // Both days use this line and differ just in the id, so r1 and f1 tell which download filled a
  // table.
  const line = { id: 'r1', outletCode: 'O1', batchCode: 'B1', skuCode: 'S1', pieceQuantity: 4 };

  it('are replaced once the load-out day’s lines are stored, before its status row is written', async () => {
    const s = catalogueServices({ outletCode: 'O1', vanLoadOutDays: '1' });
    s.answer(CATALOGUE, items);
    s.answer('/recommendedorders?size=8000&page=0', { features: [line] });
    s.answer(/^\/recommendedorders\?filter=startDate/, { features: [{ ...line, id: 'f1' }] });
    // the load-out day's success row stays on its way, as behind a large write
    const status = s.db.model('DataSyncManager');
    // Bound before the spy goes in, so the mock can still reach the real `save` instead of calling
    // itself.
    const save = status.save.bind(status);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back one write, the success row of the load-out day; other status rows pass straight
    // through.
    vi.spyOn(status, 'save').mockImplementation((row) =>
      row.name === 'FutureRecommendationService' && row.status === 'success'
        ? held.then(() => save(row))
        : save(row),
    );
    // This must resolve while that success row is still held. Were today's load to wait for it,
    // the test would hang here until its timeout.
    await s.recommendations.whenLoaded();
    expect((await s.rows('PredictionData')).map((r) => r.id)).toEqual(['r1']);
    expect((await s.rows('FuturePredictionData')).map((r) => r.id)).toEqual(['f1']);
    // Lets the held write finish, so that the last read can complete before the test ends.
    release();
    await s.future.getAll();
  });

  it('a failed load-out day keeps the earlier recommendations', async () => {
    const s = catalogueServices({ outletCode: 'O1', vanLoadOutDays: '1' });
    s.answer(CATALOGUE, items);
    s.answer('/recommendedorders?size=8000&page=0', { features: [line] });
    // Today's lines do get a reply, so the rejection comes from the load-out day alone, and it
    // must stop the table from being replaced.
    s.answer(/^\/recommendedorders\?filter=startDate/, () => Promise.reject(new Error('no reply')));
    await s.put('PredictionData', [{ id: 'earlier', batchCode: 'B2', outletCode: 'O1' }]);
    await expect(s.recommendations.whenLoaded()).rejects.toThrow();
    expect((await s.rows('PredictionData')).map((r) => r.id)).toEqual(['earlier']);
  });
});

describe('the smart basket', () => {
  it('each download replaces the baskets; items are copies with the row’s outlet and quantity, missing products left out', async () => {
    const s = catalogueServices();
    s.answer(CATALOGUE, items);
    // Stores the catalogue's items first, since the basket finds its products among them by
    // `skuCode`.
    await s.catalogue.getAll();
    await s.put('SmartBasketData', [{ outletCode: 'O0', skuCode: 'S1', suggestQty: 1 }]);
    s.answer('/smartbasket', {
      outlets: [
        {
          outletCode: 'O1',
          skuList: [
            { skuCode: 'S1', quantity: '12' },
            { skuCode: 'S9', quantity: 1 },
          ],
        },
      ],
    });
    const basket = await s.basket.getSmartBasketCatalogueData({ outletCode: { $eq: 'O1' } });
    expect(basket.map((r) => [r.batchCode, r.outletCode, r.suggestQty])).toEqual([['B1', 'O1', 12]]);
    // Both delivered products are stored, S9 included, and the seeded O0 row is gone. S9 drops out
    // only in the read above, where no item matches it.
    expect((await s.rows('SmartBasketData')).map((r) => r.outletCode)).toEqual(['O1', 'O1']);
    // The outlet and quantity belong on copies; written onto the item itself, they would show up
    // in the stored catalogue.
    expect((await s.rows('ITEM_DETAILS'))[0].outletCode).toBeUndefined();
  });
});
