// The distributor stock entry from the brand tiles to the sent records, over the real shell and server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { stockCalls } from '../../service/stock/stockCalls';
import { tabButtonId } from './stockEntryRecords';
import { catalogueStored, loadedService } from '../../js/featureInit/catalogueHandle';
import { holdWrites } from '../../../tests/support/dom/heldWrites';

/**
 * The tests act on the page through this kit, call registered functions by name, and use its
 * server to read what was posted or to plant a failure.
 */
const kit = screenTest('stockEntry');
type Row = Record<string, unknown>;
/**
 * Popup messages in order, emptied before each test. Errors carry the prefix "error: ", so a test
 * can tell them from plain alerts.
 */
let shown: string[];

/**
 * Two Meadow products and one Sunrise product. The SEB and SES prefixes let tests pick these out
 * from other catalogue items and posts.
 */
const ITEMS = [
  { batchCode: 'SEB1', skuCode: 'SES1', brand: 'Meadow', skuDescription: 'Meadow Tea', packPtr: 10, mrp: 12 },
  {
    batchCode: 'SEB2',
    skuCode: 'SES2',
    brand: 'Meadow',
    skuDescription: 'Meadow Soap',
    packPtr: 20,
    mrp: 25,
  },
  {
    batchCode: 'SEB3',
    skuCode: 'SES3',
    brand: 'Sunrise',
    skuDescription: 'Sunrise Oil',
    packPtr: 30,
    mrp: 35,
  },
];

/**
 * The called function takes its callback as the last argument, so `resolve` is appended there; the
 * promise settles with whatever the callback receives.
 */
const store = (name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => kit.registry.get(name)(...args, resolve));
/**
 * Only "STOCK" selects the stock query; any other name reads the entered lines. A null answer
 * becomes an empty list.
 */
const rows = (table: string) =>
  new Promise<Row[]>((resolve) =>
    kit.registry.get('queryData')(
      table === 'STOCK' ? 'stockData' : 'getStockEntryData',
      {},
      '',
      (r: Row[] | null) => resolve(r ?? []),
    ),
  );
/**
 * A post's body may be one record or an array of them; both are flattened into a single list, so
 * tests count records and not requests.
 */
const posted = async () => {
  const res = await kit.server.app.inject({ method: 'GET', url: '/__test/posts?route=/productActivity' });
  return (res.json() as { features: { body: Row | Row[] }[] }).features.flatMap((p) =>
    Array.isArray(p.body) ? p.body : [p.body],
  );
};
const cards = () =>
  [...document.querySelectorAll('.stockEntryCard')].map((c) => c.id.replace('stockCard--', ''));

async function typeQuantity(batchCode: string, qty: string): Promise<void> {
  // The quantity field is looked up only after the add button has been pressed.
  kit.click(`#add--${batchCode}`);
  const input = kit.element(`#qty--${batchCode}`) as HTMLInputElement;
  input.value = qty;
  // Setting `value` from code fires no event, so the change is dispatched by hand, bubbling so
  // that listeners higher up the page receive it.
  input.dispatchEvent(new Event('change', { bubbles: true }));
  // Waits until the line is stored, as the number 4 for a typed "4"; without this the next step
  // could run before the save.
  await vi.waitFor(async () =>
    expect((await rows('STOCKENTRY')).find((l) => l.batchCode === batchCode)?.qty).toBe(Number(qty)),
  );
}

async function openBrand(name: string): Promise<void> {
  await kit.open('brandView');
  await vi.waitFor(() => expect(document.querySelectorAll('.brandTile').length).toBe(26));
  const tile = [...document.querySelectorAll<HTMLElement>('.brandTile')].find(
    (t) => t.textContent?.trim() === name,
  );
  // An unknown brand name makes this throw, which fails the test here rather than in a later wait.
  tile!.click();
  await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('stockEntry'));
  // The feature changes before its cards are certain to be drawn, so both are awaited.
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

beforeEach(async () => {
  // the page's start names the stock area's calls; the kit starts without the areas
  if (!kit.registry.has('reRunStockActions')) installAreaCalls(kit.registry, [stockCalls]);
  shown = [];
  vi.spyOn(globals.popup!, 'alert').mockImplementation((m) => void shown.push(String(m)));
  vi.spyOn(globals.popup!, 'error').mockImplementation((m) => void shown.push(`error: ${String(m)}`));
  // Answers every confirmation with yes, so no test waits on a dialog.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, yes) => yes(true));
  // after the day's catalogue and stock, whose downloads replace their tables
  await catalogueStored();
  const stock = (await loadedService('StockService')) as { initializeService(): Promise<unknown> };
  await stock.initializeService();
  // Must follow the two downloads above, or their table replacement would remove these items.
  await store('insertOrUpdate', 'ITEM_DETAILS', ITEMS);
  // The sent records take their outlet code and beat from here; the tests expect DB01 and B1.
  globals.appContext.outletInfo = {
    outletCode: 'DB01',
    outletName: 'Dev Distributor',
    beat: 'B1',
    beatName: 'Central',
    outletType: 'DB',
  };
  // The stock report test later replaces this code to show a distributor without stock.
  globals.SPA.state.storeInformation = { outletCode: 'DB01' };
});

describe('brand tiles', () => {
  it('lists the configured tiles by name, "ALL" first, each with its picture', async () => {
    await kit.open('brandView');
    await vi.waitFor(() => expect(document.querySelectorAll('.brandTile').length).toBe(26));
    const names = [...document.querySelectorAll('.brandTileName')].map((n) => n.textContent);
    expect(names.slice(0, 3)).toEqual(['ALL', 'Aurora', 'Bluebell']);
    expect(document.querySelector('.brandTile img')?.getAttribute('src')).toContain('brandView/ALL.svg');
  });

  // Letters and digits stay; spaces and punctuation disappear. "Mum's & Dad's (No. 1)" thus
  // becomes MumsDadsNo1 before the `_div` ending.
  it.each([
    ['Meadow', 'Meadow_div'],
    ["Mum's & Dad's (No. 1)", 'MumsDadsNo1_div'],
    ['a+b/c:d*e?<f>{g}~h%i$j', 'abcdefghij_div'],
  ])('the tab of %s is %s', (value, id) => expect(tabButtonId(value)).toBe(id));
});

describe('stock entry', () => {
  it('a brand shows only its products with its tab pressed; "ALL" shows every product', async () => {
    await openBrand('Meadow');
    // The filter keeps the check to this test's own items, as the catalogue may hold more; SEB3 is
    // missing because its brand is Sunrise.
    expect(cards().filter((c) => c.startsWith('SEB'))).toEqual(['SEB1', 'SEB2']);
    expect(document.getElementById('Meadow_div')?.classList.contains('active-btn')).toBe(true);
    expect(document.querySelectorAll('.active-btn').length).toBe(1);
    await openBrand('ALL');
    // Only containment is checked, since "ALL" also shows products that this test did not add.
    expect(cards()).toEqual(expect.arrayContaining(['SEB1', 'SEB2', 'SEB3']));
    expect(document.getElementById('ALL_div')?.classList.contains('active-btn')).toBe(true);
  });

  it('sends two lines as two records of one reference number and keeps them as the outlet’s stock', async () => {
    await openBrand('Meadow');
    await typeQuantity('SEB1', '4');
    await typeQuantity('SEB2', '7');
    await kit.registry.get('stockEntryInfo')();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('dbDailyActivity'));
    const records = (await posted()).filter((r) => String(r.skuCode).startsWith('SES'));
    expect(records.map((r) => [r.activity, r.skuCode, r.stockQty, r.outletCode])).toEqual([
      ['stockEntry', 'SES1', 4, 'DB01'],
      ['stockEntry', 'SES2', 7, 'DB01'],
    ]);
    // Both records share one reference number, so the set shrinks from two entries to one.
    expect(new Set(records.map((r) => r.referenceNumber)).size).toBe(1);
    expect(records[0].extendedAttributes).toMatchObject({
      activity: 'StockEntry',
      skuDescription: 'Meadow Tea',
      beat: 'B1',
    });
    // The sent quantities of 4 and 7 are now stock rows with the outlet as supplier, and the
    // entered lines are gone.
    expect((await rows('STOCK')).map((r) => [r.batchCode, r.qty, r.supplier])).toEqual([
      ['SEB1', 4, 'DB01'],
      ['SEB2', 7, 'DB01'],
    ]);
    expect(await rows('STOCKENTRY')).toEqual([]);
    expect(shown).toEqual([]);

    await kit.open('stockReport');
    await vi.waitFor(() => expect(kit.text('#stockReportCount')).toBe('2 Products'));
    expect(kit.text('#stockQty--SEB2')).toBe('7');
  });

  it('sends a quantity typed just before it, whose save is still on its way', async () => {
    await openBrand('Meadow');
    await typeQuantity('SEB1', '4');
    // Held only after the 4 is stored, so the table still says 4 while the 9 waits.
    const writes = holdWrites(kit.registry, 'STOCKENTRY');
    const input = kit.element('#qty--SEB1') as HTMLInputElement;
    input.value = '9';
    input.dispatchEvent(new Event('change', { bubbles: true }));
    // Not awaited yet: the send may depend on the held write, and awaiting it here would keep the
    // release below from being scheduled.
    const sending = kit.registry.get('stockEntryInfo')();
    setTimeout(writes.release, 50);
    await sending;
    const records = (await posted()).filter((r) => r.skuCode === 'SES1');
    // A send that read the table too early would post 4; exactly one record with 9 shows that it
    // waited for the save.
    expect(records.map((r) => r.stockQty)).toEqual([9]);
  });

  it('with nothing entered says so and sends nothing', async () => {
    await openBrand('Meadow');
    // Compared with a count taken beforehand, so posts that were already there do not matter.
    const before = (await posted()).length;
    await kit.registry.get('stockEntryInfo')();
    expect(shown).toEqual(['Please add some data to proceed.']);
    expect((await posted()).length).toBe(before);
  });

  it('a failed send shows an error and keeps the lines; leaving then fetches the day’s stock again', async () => {
    await openBrand('Meadow');
    await typeQuantity('SEB1', '3');
    // The planted fault answers one POST with status 500 and is then used up.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/productActivity', method: 'POST', status: 500, times: 1 },
    });
    await kit.registry.get('stockEntryInfo')();
    expect(shown).toEqual([`error: ${String(globals.appContext.translation?.stockEntrySendFailed)}`]);
    // The line survives the failure, so the user can send it again without retyping.
    expect((await rows('STOCKENTRY')).map((l) => l.batchCode)).toEqual(['SEB1']);
    expect(globals.SPA.root.currFeature).toBe('stockEntry');
    // Marks the day's stock as already fetched. Leaving the screen must remove this record, and
    // the null read below proves it.
    await store('insertOrUpdate', 'DataSyncManager', [{ name: 'StockService', status: 'success' }]);
    await new Promise((resolve) => kit.registry.get('backBtnClickValidation_stockEntry')(resolve));
    const sync = await store('readRecords', 'DataSyncManager', { name: 'StockService' });
    expect(sync).toBeNull();
  });
});

describe('stock report', () => {
  it('one product reads "1 Product"; stock rows without a catalogue item are left out; none: the empty state', async () => {
    // Of the three rows only SEB3 counts: GONE has no catalogue item, and SEB1 belongs to another
    // supplier.
    await store('insertOrUpdate', 'STOCK', [
      { batchCode: 'SEB3', qty: 2, supplier: 'DB01' },
      { batchCode: 'GONE', qty: 9, supplier: 'DB01' },
      { batchCode: 'SEB1', qty: 5, supplier: 'OTHER' },
    ]);
    await kit.open('stockReport');
    await vi.waitFor(() => expect(kit.text('#stockReportCount')).toBe('1 Product'));
    expect([...document.querySelectorAll('.stockReportCard')].map((c) => c.id)).toEqual([
      'stockReportCard--SEB3',
    ]);
    // No stock row has this supplier, so the report opens with nothing to list.
    globals.SPA.state.storeInformation = { outletCode: 'NOBODY' };
    await kit.open('stockReport');
    await vi.waitFor(() => expect(document.querySelector('.stockReportEmpty')).not.toBeNull());
  });
});
