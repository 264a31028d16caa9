// Stock taking and returns of an outlet call over the real shell, store and stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { catalogueStored } from '../../js/featureInit/catalogueHandle';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { stockCalls } from '../../service/stock/stockCalls';
import { stockTakingCalls } from '../../service/stock/stockTakingCalls';

const kit = screenTest('inventory', { quietPopups: true });
// the screen draws after the landing's downloads; a loaded machine takes its time
vi.setConfig({ testTimeout: 60_000 });
/**
 * Waits on store writes and redraws need more than the one second vi.waitFor allows by default.
 */
const SLOW = { timeout: 20_000 };
type Row = Record<string, unknown>;

/**
 * The assertions count on these values: packPtr 10 is expected as the unit price of IVS1 and 20 as
 * that of IVS2, and only the second description contains "soa".
 */
const ITEMS = [
  { batchCode: 'IVB1', skuCode: 'IVS1', skuDescription: 'Tea 1', packPtr: 10, casePtr: 120, priority: 1 },
  { batchCode: 'IVB2', skuCode: 'IVS2', skuDescription: 'Soap 2', packPtr: 20, casePtr: 240, priority: 2 },
];

/**
 * Turns a store call that takes its completion as the last argument into a promise; it stays
 * pending if that completion is not called.
 */
const store = (name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => kit.registry.get(name)(...args, resolve));
/**
 * A null answer becomes an empty list, so a test can compare with [] whether the query gave no
 * rows or no answer.
 */
const rows = (query: string, filter: Row = {}) =>
  new Promise<Row[]>((resolve) =>
    kit.registry.get('queryData')(query, filter, '', (r: Row[] | null) => resolve(r ?? [])),
  );
/**
 * Runs a registered call by name, as the page's markup would; awaiting it covers only the work the
 * call itself returns.
 */
const call = (name: string, ...args: unknown[]) => kit.registry.get(name)(...args) as Promise<void>;
/**
 * A request body may be one record or a list. Both are flattened, so the lengths checked below
 * count records, not requests.
 */
const posted = async (route: string) => {
  const res = await kit.server.app.inject({ method: 'GET', url: `/__test/posts?route=${route}` });
  return (res.json() as { features: { body: Row | Row[] }[] }).features.flatMap((p) =>
    Array.isArray(p.body) ? p.body : [p.body],
  );
};
/**
 * Asks the server to answer one POST to the route with status 500; times: 1 leaves the next
 * attempt to succeed.
 */
const fault = (route: string) =>
  kit.server.app.inject({
    method: 'POST',
    url: '/__test/faults',
    payload: { method: 'POST', route, status: 500, times: 1 },
  });

/**
 * Setting a value from script fires no event, so one is sent by hand, and it bubbles to reach
 * listeners on an enclosing element. The element is returned for tests that pass it straight to a
 * call.
 */
function type(id: string, value: string, event = 'input'): HTMLElement {
  const el = kit.element(`#${CSS.escape(id)}`) as HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new Event(event, { bubbles: true }));
  return el;
}

/**
 * The line key is what follows the first "--" of the id: an id ending in --17 gives 17.
 */
const lineKeys = (selector: string) =>
  [...document.querySelectorAll(selector)].map((b) => b.id.slice(b.id.indexOf('--') + 2));

/** The counts the tenant collects on a stock line (the demo collects availability). */
function countsCollected(elements: string[]): void {
  // Writes into the live feature record, so it has to run before the product is opened. The
  // setting stays until the next call; the set-up before each test puts it back to an empty list.
  const features = globals.appContext.componentConfig?.features;
  const record = (Array.isArray(features) ? (features as Row[]) : []).find((f) => f.id === 'inventory');
  if (!record) throw new Error('no inventory feature');
  (record.param as Row).elements = elements;
}

async function openProduct(sku: string, returns = false): Promise<string> {
  kit.click(returns ? `#addInventoryReturn--${sku}` : `#addInventory--${sku}`);
  const blocks = returns ? '.inventoryReturnForm' : '.inventoryForm';
  await vi.waitFor(() => expect(document.querySelector(blocks)).not.toBeNull(), SLOW);
  // The key is that of the first block on the page, which is the product just opened only while no
  // other block stands before it.
  return lineKeys(blocks)[0];
}

beforeEach(async () => {
  // Registers the stock calls only where the registry lacks them.
  if (!kit.registry.has('reRunInventoryActions'))
    installAreaCalls(kit.registry, [stockCalls, stockTakingCalls]);
  // Answers each confirmation with yes at once, so the flows under test run on without a dialog.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, yes) => yes(true));
  // the day's catalogue download replaces the table: the test's products go in after it
  await catalogueStored();
  await store('insertOrUpdate', 'ITEM_DETAILS', ITEMS);
  // Saved and posted lines are expected under this outlet code.
  globals.appContext.outletInfo = { outletCode: 'VIS006', outletName: 'Store 6' };
  // the quantity's own rules: a tenant that collects no counts
  countsCollected([]);
  // Products, outlet and collected counts are in place before the screen opens, because opening it
  // draws the header and the first catalogue page from them.
  await kit.open('inventory');
  await vi.waitFor(() => expect(document.getElementById('inventoryCard--IVS1')).not.toBeNull(), SLOW);
});

describe('the stock tab', () => {
  it('opens on Shelf and saves a line with its batch and expiry, the footer counting it', async () => {
    expect(globals.SPA.state.counterLocation).toBe('Shelf');
    expect(document.getElementById('Location01')?.classList.contains('active')).toBe(true);
    const key = await openProduct('IVS1');
    type(`batchCode--${key}`, 'B1');
    // the picker's set event, waited for: its check runs 100 ms later and would outlive the test
    await call('onChangeExpiryDate', type(`expiryDate--${key}`, '2030-01-31', 'input'), 'onSet');
    type(`qty--${key}`, '7');
    await vi.waitFor(async () => expect(await rows('getInventoryData')).toHaveLength(1), SLOW);
    // The picker's 2030-01-31 is stored as 31/01/2030, and the price equals the packPtr of the
    // product.
    expect((await rows('getInventoryData'))[0]).toMatchObject({
      skuCode: 'IVS1',
      batchCode: 'B1',
      expiryDate: '31/01/2030',
      qty: 7,
      counterLocation: 'Shelf',
      outletCode: 'VIS006',
      inStore: 'Y',
      price: 10,
    });
    // One product with 7 pieces: the footer shows a quantity of 7 and a product count of 1.
    await vi.waitFor(() => expect(document.getElementById('totalStockQty')?.textContent).toBe('7'), SLOW);
    expect(document.getElementById('totalSkuQty')?.textContent).toBe('1');
  });

  it('with availability collected the quantity follows it, and the end of the call posts an availability count', async () => {
    // This comes before the product is opened, so that its form is drawn with the availability
    // box.
    countsCollected(['availability']);
    const key = await openProduct('IVS1');
    expect((kit.element(`#qty--${key}`) as HTMLInputElement).readOnly).toBe(true);
    type(`availability--${key}`, '6');
    await vi.waitFor(async () => expect(await rows('getInventoryData')).toHaveLength(1), SLOW);
    // The count is stored as the typed text "6" while the quantity derived from it is the number
    // 6.
    expect((await rows('getInventoryData'))[0]).toMatchObject({ availability: '6', qty: 6 });
    expect((kit.element(`#qty--${key}`) as HTMLInputElement).value).toBe('6');
    // "0" empties the count and the quantity: the line goes
    type(`availability--${key}`, '0');
    await vi.waitFor(async () => expect(await rows('getInventoryData')).toEqual([]), SLOW);
    type(`availability--${key}`, '9');
    await vi.waitFor(async () => expect(await rows('getInventoryData')).toHaveLength(1), SLOW);
    await call('onEndCall');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('actionPlan'), SLOW);
    const counts = (await posted('/productActivity')).filter((r) => r.skuCode === 'IVS1');
    // The line was saved with 6, removed by "0" and saved again with 9; a single record with the
    // last count may go out.
    expect(counts.map((r) => [r.activity, r.stockQty])).toEqual([['availability', '9']]);
  });

  it('refuses zero while in store, and an emptied quantity removes the line', async () => {
    const key = await openProduct('IVS1');
    type(`qty--${key}`, '4');
    await vi.waitFor(async () => expect(await rows('getInventoryData')).toHaveLength(1), SLOW);
    type(`qty--${key}`, '0');
    // Compared with the loaded translation rather than a fixed wording, so the test does not
    // depend on the text.
    await vi.waitFor(() => expect(kit.alerts).toContain(globals.appContext.translation?.TK474), SLOW);
    expect((kit.element(`#qty--${key}`) as HTMLInputElement).value).toBe('');
    // The refusal has already emptied the box, so the save is run directly on it. Awaiting the
    // call lets the store be read right after.
    await call('reRunInventoryActions', kit.element(`#qty--${key}`));
    expect(await rows('getInventoryData')).toEqual([]);
  });

  it('saves a product switched to not in store with quantity 0 and the reason', async () => {
    const key = await openProduct('IVS2');
    const toggle = kit.element(`#inStore--${key}`) as HTMLInputElement;
    // Setting checked from script sends no change event; the next line sends it.
    toggle.checked = false;
    toggle.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(async () => expect(await rows('getInventoryData')).toHaveLength(1), SLOW);
    // No quantity is typed and no reason is picked: the switch alone has to bring both the 0 and
    // the reason.
    expect((await rows('getInventoryData'))[0]).toMatchObject({
      qty: 0,
      inStore: 'N',
      noShelfReason: 'Out of stock',
    });
  });

  it('checks a change only after the save before it: the same batch typed twice at once is saved once', async () => {
    const first = await openProduct('IVS1');
    type(`batchCode--${first}`, 'B7');
    type(`qty--${first}`, '2');
    await vi.waitFor(async () => expect(await rows('getInventoryData')).toHaveLength(1), SLOW);
    kit.click(`#inventoryCopy--${first}`);
    await vi.waitFor(() => expect(lineKeys('.inventoryForm')).toHaveLength(2), SLOW);
    const copy = lineKeys('.inventoryForm')[1];
    expect(copy).not.toBe(first);
    // a second copy drawn beside it, then both given batch B8 and a quantity without waiting
    const block = kit.element(`#inventoryLine--${copy}`);
    // A cloned node keeps the ids and data of its source. The id of each element and the skuId in
    // each data-object are changed below, or both blocks would stand for the same line.
    const twin = block.cloneNode(true) as HTMLElement;
    // Line keys are numeric here, so the next number serves as the twin's key: 1700 gives 1701.
    const twinKey = String(Number(copy) + 1);
    // The twin is listed beside its descendants because querySelectorAll leaves out the element it
    // is called on.
    for (const el of [twin, ...twin.querySelectorAll('[id]')]) el.id = el.id.replace(copy, twinKey);
    for (const el of twin.querySelectorAll('[data-object]'))
      el.setAttribute(
        'data-object',
        JSON.stringify({ ...JSON.parse(el.getAttribute('data-object')!), skuId: twinKey }),
      );
    // The twin enters the page only after its ids are changed, so no lookup by id can find two
    // elements.
    block.after(twin);
    for (const key of [copy, twinKey]) {
      // Values are set without events, so neither block is saved before the two calls below.
      (kit.element(`#batchCode--${key}`) as HTMLInputElement).value = 'B8';
      (kit.element(`#qty--${key}`) as HTMLInputElement).value = '3';
    }
    // Both saves start before either has finished. If each looked for duplicates before the other
    // had stored its line, both would find B8 free and it would be saved twice.
    await Promise.all([
      call('reRunInventoryActions', kit.element(`#qty--${copy}`)),
      call('reRunInventoryActions', kit.element(`#qty--${twinKey}`)),
    ]);
    // Three blocks were filled but two lines remain: B7 from the first and one B8; the other B8 is
    // refused with TK687.
    expect((await rows('getInventoryData')).map((r) => r.batchCode).sort()).toEqual(['B7', 'B8']);
    expect(kit.alerts).toContain(globals.appContext.translation?.TK687);
  });

  it('searches from the third character, by name in any letter case', async () => {
    const cards = () => [...document.querySelectorAll('#inventoryCatalogue_elem_row .inventoryCard')].length;
    // The full card count is the yardstick: after two characters it has to be unchanged.
    const all = cards();
    type('searchInventory', 'so');
    await call('onProductInventorySearch', kit.element('#searchInventory'));
    expect(cards()).toBe(all);
    // Three characters start the search, and "SOA" has to find "Soap 2" despite the capitals.
    type('searchInventory', 'SOA');
    await call('onProductInventorySearch', kit.element('#searchInventory'));
    await vi.waitFor(() => expect(cards()).toBe(1), SLOW);
    expect(document.getElementById('inventoryCard--IVS2')).not.toBeNull();
  });

  it('opens both products of a code printed on two of them', async () => {
    // The key joins the code and the batch, so one printed code can have a row for each of the two
    // products.
    await store('insertOrUpdate', 'PRODUCTBARCODEDETAILS', [
      { barcodeKey: '8900000000099~IVB1', barcode: '8900000000099', batchCode: 'IVB1', skuCode: 'IVS1' },
      { barcodeKey: '8900000000099~IVB2', barcode: '8900000000099', batchCode: 'IVB2', skuCode: 'IVS2' },
    ]);
    await call('onScanBarCodeForInventory', '8900000000099');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('scanInventory'), SLOW);
    await vi.waitFor(() => expect(document.querySelectorAll('.inventoryCard')).toHaveLength(2), SLOW);
  });

  it('names an unknown scanned code as text', async () => {
    await call('onScanBarCodeForInventory', '<b>42</b>');
    expect(kit.errors.at(-1)).toContain('<b>42</b>');
    // The code must appear in the message literally; a b element in the dialog would mean it had
    // been read as markup.
    expect(document.querySelector('#errorModal b, dialog b')).toBeNull();
  });
});

describe('the return tab', () => {
  async function returnLine(): Promise<string> {
    // The return tab draws its own cards, so their appearance is waited for before a product is
    // opened there.
    await call('switchInventoryTab', 'inventoryReturn');
    await vi.waitFor(() => expect(document.getElementById('inventoryReturnCard--IVS1')).not.toBeNull(), SLOW);
    const key = await openProduct('IVS1', true);
    // The reason is sent with a change event, while the typed boxes use input.
    type(`returnReason--${key}`, 'Expired', 'change');
    return key;
  }

  it('shows 12.50 × 4 as 50.00 and numbers the line', async () => {
    const key = await returnLine();
    type(`qty--${key}`, '4');
    // the quantity's save puts the unit price in; the typed price comes after it
    await vi.waitFor(
      () => expect((kit.element(`#price--${key}`) as HTMLInputElement).value).toBe('10.00'),
      SLOW,
    );
    type(`price--${key}`, '12.50');
    await vi.waitFor(() => expect(kit.element(`#amount--${key}`).textContent).toBe('50.00'), SLOW);
    await vi.waitFor(
      async () => expect((await rows('getStockReturnData'))[0]).toMatchObject({ amount: 50 }),
      SLOW,
    );
    const [saved] = await rows('getStockReturnData');
    // Number() accepts the line number whether it is stored as text or as a number.
    expect([Number(saved.lineItem), saved.returnReason]).toEqual([1, 'Expired']);
    // On this tab the footer shows money, not pieces: 4 at 12.50 gives 50.00.
    await vi.waitFor(() => expect(document.getElementById('totalStockQty')?.textContent).toBe('50.00'), SLOW);
  });

  // a return never credits the outlet: a minus is refused like a price below 1
  it.each(['-5', '0.5'])('refuses the price %s with TK525 and empties it', async (price) => {
    const key = await returnLine();
    type(`qty--${key}`, '2');
    // the reason's save may store the line first, without a price; the quantity's save fills the unit
    // price in: the price is typed once that save is in
    const priceBox = kit.element(`#price--${key}`) as HTMLInputElement;
    await vi.waitFor(async () => {
      const [stored] = await rows('getStockReturnData');
      // The stored line must hold quantity 2 and the price shown in the box. The next check is
      // needed because an empty box reads as 0 and would agree with a line stored without a price.
      expect([Number(stored?.qty), Number(stored?.price)]).toEqual([2, Number(priceBox.value)]);
      expect(priceBox.value).not.toBe('');
    }, SLOW);
    // Kept to show that a refused price leaves the stored one as it was, although the box is
    // emptied.
    const before = (await rows('getStockReturnData'))[0].price;
    type(`price--${key}`, price);
    await vi.waitFor(() => expect(kit.alerts).toContain(globals.appContext.translation?.TK525), SLOW);
    expect((kit.element(`#price--${key}`) as HTMLInputElement).value).toBe('');
    expect((await rows('getStockReturnData'))[0].price).toBe(before);
  });
});

describe('the end of the call', () => {
  // Stores one return line of IVS2 and resolves when its amount is in the store: 3 at 20.00 gives
  // 60.
  async function saveReturn(outletCode = 'VIS006'): Promise<void> {
    globals.SPA.state.outletCode = outletCode;
    await call('switchInventoryTab', 'inventoryReturn');
    await vi.waitFor(() => expect(document.getElementById('inventoryReturnCard--IVS2')).not.toBeNull(), SLOW);
    const key = await openProduct('IVS2', true);
    type(`returnReason--${key}`, 'Expired', 'change');
    type(`qty--${key}`, '3');
    await vi.waitFor(
      () => expect((kit.element(`#price--${key}`) as HTMLInputElement).value).toBe('20.00'),
      SLOW,
    );
    await vi.waitFor(
      async () => expect((await rows('getStockReturnData'))[0]).toMatchObject({ amount: 60 }),
      SLOW,
    );
  }

  it('in the assistant host a failed sales post is sent again alone, the returns posted once', async () => {
    globals.SPA.state.stockReturnSummary1 = 'stockReturnSummary1';
    globals.SPA.state.storeInformation = { outletCode: 'VIS006', referenceNumber: 'visit-1' };
    await saveReturn();
    // Set after the line is saved and before the call is ended, so it meets the first sales post.
    await fault('/v1/sales');
    await call('onEndCall');
    // The returns went out and were cleared although the sales post failed. The screen stays open,
    // so the call can be ended again.
    expect(await rows('getStockReturnData')).toEqual([]);
    expect(globals.SPA.root.currFeature).toBe('inventory');
    await call('onEndCall');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('actionPlan'), SLOW);
    const returns = (await posted('/productActivity')).filter((r) => r.activity === 'stockReturn');
    // The second end of the call repeats the sale alone; a second return record would count the
    // goods twice.
    expect(returns).toHaveLength(1);
    const sales = await posted('/v1/sales');
    // The failed attempt is recorded as well, hence two posts. The shared invoice number marks
    // them as the same sale.
    expect(sales).toHaveLength(2);
    expect(sales[0].invoiceNumber).toBe(sales[1].invoiceNumber);
    expect(sales[1]).toMatchObject({ status: 'PENDING', outletCode: 'VIS006', amount: 60 });
    delete globals.SPA.state.stockReturnSummary1;
  });

  it('ticks the stock tab at the next opening the same day', async () => {
    const key = await openProduct('IVS1');
    type(`qty--${key}`, '3');
    await vi.waitFor(async () => expect(await rows('getInventoryData')).toHaveLength(1), SLOW);
    await call('onEndCall');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('actionPlan'), SLOW);
    await kit.open('inventory');
    await vi.waitFor(() => expect(kit.element('#inventoryTabTick').style.display).not.toBe('none'), SLOW);
    // Only a stock line was submitted, so the return tab stays without its tick.
    expect(kit.element('#returnTabTick').style.display).toBe('none');
  });

  it('with an outlet filter only the host outlet’s lines are posted and cleared', async () => {
    // Two lines that differ in outlet: only o1 belongs to the outlet of the call.
    await store('insertOrUpdate', 'STOCKENTRY', [
      { skuId: 'o1', skuCode: 'IVS1', qty: 2, outletCode: 'VIS006', counterLocation: 'Shelf', qtyUnit: 'EA' },
      { skuId: 'o2', skuCode: 'IVS2', qty: 5, outletCode: 'OTHER1', counterLocation: 'Shelf', qtyUnit: 'EA' },
    ]);
    // The setting is the text 'true', not a boolean.
    globals.appContext.outletCodeFilter = 'true';
    globals.SPA.state.outletCode = 'VIS006';
    try {
      await call('onEndCall');
      const stock = (await posted('/productActivity')).filter((r) => r.activity === 'stockEntry');
      expect(stock.map((r) => [r.skuCode, r.stockQty])).toEqual([['IVS1', 2]]);
      // The other outlet's line has to survive the clearing, since it was not posted.
      expect((await rows('getInventoryData')).map((r) => r.skuId)).toEqual(['o2']);
    } finally {
      // Removed in finally, so a failed assertion does not carry the filter into later tests.
      delete globals.appContext.outletCodeFilter;
    }
  });
});
