/*
 * Checks the stock service from the download to the totals: which supplier is asked, how pages are
 * fetched and stored, what happens when a download is empty, switched off or fails, and how visit
 * lines are saved and added up. Each case builds services from a reset context, fills tables with
 * `put` and registers replies by their exact address with `answer`. It then calls the service and
 * compares the result, the stored rows and the addresses that were asked. Cases that depend on the
 * day replace the service's clock.
 */
import { execFileSync } from 'node:child_process';
import { beforeEach, describe, expect, it } from 'vitest';
import { ApplicationContext } from '../configuration/ApplicationContext';
import { catalogueServices, type CatalogueServices } from '../../../tests/support/node/catalogueServices';

/**
 * The switches are the texts 'true' and 'false', not booleans.
 */
const PRIMARY_ON = { Stock: 'true', stockType: { primaryStock: 'true', tertiaryStock: 'false' } };
const BOTH_ON = { Stock: 'true', stockType: { primaryStock: 'true', tertiaryStock: 'true' } };
/**
 * Names each key even when it is undefined, so that a value merged into the shared context by an
 * earlier case is overwritten. P1 is the supplier expected when neither a plan nor a deviation
 * applies.
 */
const RESET = {
  Stock: 'false',
  stockType: undefined,
  immediateParent1: 'P1',
  outletCode: undefined,
  outletCodeFilter: undefined,
  outletInfo: undefined,
  userName: 'sp1',
};

/**
 * Replies are registered under this text and requests are compared with it, so the filter's
 * encoding, the page size and the parameter order have to match the service exactly.
 */
const stockAddress = (supplier: string, kind: string, page = 0) =>
  `/v1/stock?filter=${encodeURIComponent(`supplier:${supplier} and type:${kind}`)}&size=8000&page=${page}`;

function services(context: Record<string, unknown>): CatalogueServices {
  // The case's own keys are spread last and win over the reset values.
  return catalogueServices({ ...RESET, ...context });
}

const stockAsks = (s: CatalogueServices) => s.asked.filter((a) => a.startsWith('/v1/stock'));

describe('which supplier the primary stock comes from', () => {
  // The columns are title, outlet type, plan rows, deviation rows and expected supplier. A plan
  // day of the same date comes before a deviation and is the only one marked external; the RETAIL
  // outlet ignores its plan day.
  it.each([
    [
      'ROU with a plan day',
      'ROU',
      [{ date: '27-12-2026', dbCode: 'D1' }],
      [{ date: '27-12-2026', dbCode: 'D2' }],
      { supplier: 'D1', external: true },
    ],
    [
      'ROU, no plan day, a deviation',
      'ROU',
      [],
      [{ date: '27-12-2026', dbCode: 'D2' }],
      { supplier: 'D2', external: false },
    ],
    [
      'ROU with a plan day of another date',
      'ROU',
      [{ date: '26-12-2026', dbCode: 'D1' }],
      [],
      { supplier: 'P1', external: false },
    ],
    [
      'RETAIL with a plan day',
      'RETAIL',
      [{ date: '27-12-2026', dbCode: 'D1' }],
      [],
      { supplier: 'P1', external: false },
    ],
  ])('%s', async (_case, outletType, plan, deviation, expected) => {
    const s = services(PRIMARY_ON);
    // Rows are matched by the local date, so the clock is fixed at an hour that is the 27th in
    // zones from UTC-10 to UTC+13.
    s.stock.now = () => new Date('2026-12-27T10:00:00Z');
    await s.put('ActivityOutlets', [{ outletCode: 'O1', outletType }]);
    await s.put(
      'PJP',
      plan.map((p, i) => ({ id: `p${i}`, ...p })),
    );
    await s.put(
      'Deviation',
      deviation.map((d, i) => ({ id: `d${i}`, ...d })),
    );
    expect(await s.stock.getPrimarySupplierId()).toEqual(expected);
  });

  it.each([
    // 20:00 UTC is already the next day in Kolkata, still the same day in New York
    ['Asia/Kolkata', ['28-12-2026', '27-12-2026']],
    ['America/New_York', ['27-12-2026', '26-12-2026']],
  ])('the plan day is the local date under %s', (tz, expected) => {
    // The zone is passed to a separate Node process through TZ, so each case gets its own zone and
    // the one of this test process stays unchanged.
    const days = execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        'tests/support/node/stockDayInZone.ts',
        JSON.stringify(['2026-12-27T20:00:00Z', '2026-12-27T02:00:00Z']),
      ],
      { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    );
    // The second instant, 02:00 UTC, is 07:30 on the 27th in Kolkata but 21:00 on the 26th in New
    // York.
    expect(JSON.parse(days)).toEqual(expected);
  });

  it('looks the plan day up by the service clock', async () => {
    const s = services(PRIMARY_ON);
    // Local time half an hour past midnight; month 11 is December. In zones ahead of UTC the UTC
    // date is still the 27th, so a lookup by that date would find D27.
    s.stock.now = () => new Date(2026, 11, 28, 0, 30);
    await s.put('ActivityOutlets', [{ outletCode: 'O1', outletType: 'ROU' }]);
    await s.put('PJP', [
      { id: 'a', date: '27-12-2026', dbCode: 'D27' },
      { id: 'b', date: '28-12-2026', dbCode: 'D28' },
    ]);
    expect((await s.stock.getPrimarySupplierId()).supplier).toBe('D28');
  });
});

describe('the daily stock download', () => {
  let s: CatalogueServices;
  beforeEach(() => {
    // Both kinds are on by default in this group; cases that need other switches replace `s`.
    s = services(BOTH_ON);
  });

  it('keeps the first row of a batch, with its article; reads page after page until a short one', async () => {
    // Exactly one full page of 8000, which makes the service ask for page 1. That page has two
    // rows, so no page 2 is requested.
    const full = Array.from({ length: 8000 }, (_, i) => ({
      batchCode: `B${i}`,
      qty: 1,
      type: 'primaryStock',
    }));
    s.answer(stockAddress('P1', 'primaryStock', 0), { features: full });
    s.answer(stockAddress('P1', 'primaryStock', 1), {
      features: [
        { batchCode: 'X', qty: 4, extendedAttributes: { Article: 'A1' } },
        { batchCode: 'X', qty: 9 },
      ],
    });
    s.answer(stockAddress('sp1', 'tertiaryStock'), { features: [{ batchCode: 'T1', qty: 2 }] });
    const rows = await s.stock.getAll();
    // 8000 rows, one X and one T1: the second X has the same batch code and is dropped.
    expect(rows).toHaveLength(8002);
    expect(stockAsks(s)).toEqual([
      stockAddress('P1', 'primaryStock', 0),
      stockAddress('P1', 'primaryStock', 1),
      stockAddress('sp1', 'tertiaryStock'),
    ]);
    // The quantity 4 shows that the first X was kept, and its nested Article has become
    // `articleCode`.
    const x = await s.stock.getPrimaryStockDataFromDb({ batchCode: { $eq: 'X' } });
    expect(x).toMatchObject([{ batchCode: 'X', qty: 4, articleCode: 'A1' }]);
    // One less than the list above, because the tertiary row T1 is stored in its own table.
    expect((await s.rows('STOCK')).length).toBe(8001);
  });

  it('downloads once for reads at the same time and for nested reads', async () => {
    s.answer(stockAddress('P1', 'primaryStock'), { features: [{ batchCode: 'B1', qty: 3 }] });
    s.answer(stockAddress('sp1', 'tertiaryStock'), { features: [] });
    // Started together without waiting, so the later reads arrive while the first download is
    // still running.
    await Promise.all([
      s.stock.getAll(),
      s.stock.getPrimaryStockDataFromDb({ batchCode: { $in: ['B1'] } }),
      s.stock.isOutOfStock(2, 'B1'),
    ]);
    await s.stock.getStockDataFromDb();
    // Two requests are one per kind of stock. A second download by any of the four reads would
    // raise the number.
    expect(stockAsks(s)).toHaveLength(2);
  });

  it('an empty tertiary reply empties only its own table', async () => {
    await s.put('TertiaryStock', [{ batchCode: 'OLD', qty: 1 }]);
    s.answer(stockAddress('P1', 'primaryStock'), { features: [{ batchCode: 'B1', qty: 3 }] });
    // The reply has no `features` at all, which counts as an empty list and so clears the old row.
    s.answer(stockAddress('sp1', 'tertiaryStock'), {});
    await s.stock.getAll();
    expect(await s.rows('TertiaryStock')).toEqual([]);
    expect(await s.rows('STOCK')).toMatchObject([{ batchCode: 'B1' }]);
  });

  it('with the switch off asks nothing and reads what the tables hold', async () => {
    // The main switch is off while the primary kind is on, which shows that the main switch alone
    // stops the download.
    s = services({ Stock: 'false', stockType: { primaryStock: 'true', tertiaryStock: 'false' } });
    await s.put('STOCK', [{ batchCode: 'B1', qty: 3 }]);
    await s.put('TertiaryStock', [{ batchCode: 'T1', qty: 3 }]);
    // Only the primary row comes back; the tertiary table has a row too, but its kind is switched
    // off.
    expect(await s.stock.getAll()).toMatchObject([{ batchCode: 'B1' }]);
    expect(stockAsks(s)).toEqual([]);
  });

  it('a failed download keeps the table and rejects with the service name', async () => {
    await s.put('STOCK', [{ batchCode: 'B1', qty: 3 }]);
    // A reply given as a function can reject, which stands for a lost connection.
    s.answer(stockAddress('P1', 'primaryStock'), () => Promise.reject(new Error('offline')));
    await expect(s.stock.getAll()).rejects.toThrow('Not able to initialise StockService service');
    // The old row can survive only if the table is not cleared before the download has succeeded.
    expect(await s.rows('STOCK')).toMatchObject([{ batchCode: 'B1' }]);
  });

  it('joins the external reply to the catalogue by product code; unknown codes are dropped', async () => {
    // Two catalogue rows share the product code S1; the first one supplies batch code and brand.
    await s.put('ITEM_DETAILS', [
      { batchCode: 'I1', skuCode: 'S1', brand: 'Br', category: 'Ca' },
      { batchCode: 'I1b', skuCode: 'S1', brand: 'later' },
    ]);
    const rows = await s.stock.transformation([
      { Code: 'S1', Qty: 5, DbCode: 'D1', LastModifiedDate: '2026-12-27 10:00:00' },
      { Code: 'NOPE', Qty: 1, DbCode: 'D1' },
    ]);
    // The single modification date fills both time fields, and the row for NOPE is gone because
    // the catalogue has no such code.
    expect(rows).toEqual([
      {
        batchCode: 'I1',
        qty: 5,
        supplier: 'D1',
        lastModifiedTime: '2026-12-27 10:00:00',
        creationTime: '2026-12-27 10:00:00',
        skuCode: 'S1',
        brand: 'Br',
        category: 'Ca',
      },
    ]);
  });

  // A batch that is not stored counts as a stock of 0, so asking for 5 fails but asking for 0 does
  // not. Asking for exactly the 3 in stock is still fine; 4 is too many.
  it.each([
    [5, 'MISSING', true],
    [0, 'MISSING', false],
    [3, 'B1', false],
    [4, 'B1', true],
  ])('isOutOfStock(%s, %s) is %s', async (qty, batch, expected) => {
    // The reset context has the download switched off, so the answer comes from the stored row.
    s = services({});
    await s.put('STOCK', [{ batchCode: 'B1', qty: 3 }]);
    expect(await s.stock.isOutOfStock(qty, batch)).toBe(expected);
  });
});

describe('visit lines and their totals', () => {
  it('saves a line with its bookkeeping, numbers read right and the screen fields left out', async () => {
    const s = services({});
    // Single-digit hour, minute and second, because the saved time is not padded: 09:05:07 is
    // stored as 9:5:7.
    s.stock.now = () => new Date(2026, 11, 27, 9, 5, 7);
    // An empty quantity is saved as 0, and the amount's separators are removed before it is read
    // as 1234567.5.
    await s.stock.transformAndSaveInventoryData(
      { skuId: 'L1', id: 9, skuCode: 'S', qty: '', amount: '1,234,567.50', copyForm: 'x', feature: 'f' },
      { date: '27-12-2026' },
    );
    const [line] = await s.rows('STOCKENTRY');
    expect(line).toMatchObject({
      skuId: 'L1',
      qty: 0,
      amount: 1234567.5,
      refNo: 'sp1',
      date: '27-12-2026',
      time: '9:5:7',
      status: 'pending',
    });
    // The saved JSON text still holds the screen's `copyForm` and `id`.
    expect(JSON.parse(String(line.object))).toMatchObject({ copyForm: 'x', id: 9 });
  });

  it('counts distinct products and adds quantities and amounts', async () => {
    const s = services({});
    // P appears twice but counts once, so the count is 2; the quantities are 2 + 0 + 1.1 = 3.1.
    await s.put('STOCKENTRY', [
      { skuId: '1', skuCode: 'P', qty: 2, outletCode: 'O1' },
      { skuId: '2', skuCode: 'P', qty: 0, outletCode: 'O1' },
      { skuId: '3', skuCode: 'Q', qty: 1.1, outletCode: 'O2' },
    ]);
    // R has quantity 0, so neither its product nor its amount of 50 counts. The rest is 0.1 + 0.2,
    // expected as exactly 0.3 and not as 0.30000000000000004.
    await s.put('STOCKRETURN', [
      { skuId: '1', skuCode: 'P', qty: 2, amount: 0.1 },
      { skuId: '2', skuCode: 'Q', qty: 1, amount: 0.2 },
      { skuId: '3', skuCode: 'R', qty: 0, amount: 50 },
    ]);
    expect(await s.stock.getStockTotCount()).toBe(2);
    expect(await s.stock.getStockTotQty()).toBe(3.1);
    expect(await s.stock.getStockTotals()).toEqual({ count: 2, qty: 3.1 });
    expect(await s.stock.getStockReturnTotCount()).toBe(2);
    expect(await s.stock.getStockReturnTotAmount()).toBe(0.3);
    // Changes the settings under the same services, so the totals have to read the filter on each
    // call. Only the O2 line is left: one product, quantity 1.1.
    ApplicationContext.getInstance().mergeAppContext({
      outletCodeFilter: true,
      outletInfo: { outletCode: 'O2' },
    });
    expect(await s.stock.getStockTotCount()).toBe(1);
    expect(await s.stock.getStockTotals()).toEqual({ count: 1, qty: 1.1 });
  });
});
