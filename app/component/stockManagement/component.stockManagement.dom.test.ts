// Goods inward over the stand-in server's pending invoices to the demo store.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storeTheRange, tableLines } from '../../../tests/support/dom/storeCatalogue';
import { storeStockRows } from '../../../server/sales/storeStockSeed';
import { confirmCode } from '../../js/scanner/barcodeScan';
import { isShown } from '../../core/dom';
import { catalogueCalls } from '../../service/catalogue/catalogueCalls';
import { installAreaCalls } from '../../service/install/installAreaCalls';

// the whole suite's load can slow a screen's opening well past a second
const SLOW = { timeout: 15_000 };

const page = screenTest('stockManagement', { role: 'store', quietPopups: true });

/**
 * Reads the server's own table, so the tests check what arrived and not what the screen reports.
 * It gives one object per posted line, in the order of their ids.
 */
const received = (invoiceNumber: string) =>
  (
    page.server.ctx.db
      .prepare(
        "SELECT body FROM posted_records WHERE collection = 'goodsInward' AND json_extract(body, '$.invoiceNumber') = ? ORDER BY id",
      )
      .all(invoiceNumber) as { body: string }[]
  ).map((r) => JSON.parse(r.body) as { batchCode: string; quantity: number; referenceNumber: string });
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('.inwardCard')].map((c) => c.dataset.invoiceCard);
/**
 * The cast hides a possible null: a field that is not drawn fails the test at its .value.
 */
const field = (invoice: string, batch: string) =>
  document.getElementById(`inward--${invoice}--${batch}`) as HTMLInputElement;
/**
 * updateStock returns early unless the question is answered with yes, so a test calls this before
 * it submits.
 */
const confirmYes = () => vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(true));
/**
 * Runs the handler by its registered name, and the promise covers the redraw that follows a
 * successful receipt.
 */
const submit = (invoice: string) => globalRegistry().get('updateStock')(invoice) as Promise<void>;

async function openList(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0), SLOW);
}

describe('goods inward', () => {
  it('receives the corrected quantities once, an emptied field left out, and the invoice leaves the list', async () => {
    await openList();
    // Checks that these three are present, whatever their order and whatever else is listed.
    expect(cards()).toEqual(expect.arrayContaining(['SINV0001', 'SINV0002', 'SINV0003']));
    expect(field('SINV0001', 'SKU00001-B1').value).toBe('10');
    field('SINV0001', 'SKU00001-B1').value = '8';
    // An emptied field means "not received in this submit": the line is left out, so one line with
    // 8 arrives instead of two.
    field('SINV0001', 'SKU00002-B1').value = '';
    confirmYes();
    await submit('SINV0001');
    const lines = received('SINV0001');
    expect(lines.map((l) => [l.batchCode, l.quantity])).toEqual([['SKU00001-B1', 8]]);
    expect(lines[0].referenceNumber).toMatch(/^store:\d+$/);
    await vi.waitFor(() => expect(cards()).not.toContain('SINV0001'), SLOW);
  });

  it('a quantity above the invoiced one is refused before sending; 0 is sent as 0', async () => {
    await openList();
    confirmYes();
    // One above the invoiced 10. The refusal stops the whole receipt, so the valid line of
    // SKU00003-B1 is not posted either.
    field('SINV0002', 'SKU00002-B1').value = '11';
    await submit('SINV0002');
    expect(page.alerts.at(-1)).toBe('Received quantity of SKU00002-B1 cannot be more than 10.');
    expect(received('SINV0002')).toEqual([]);
    // Unlike an emptied field, 0 is a quantity and is sent. The second line was not touched and
    // goes out with its prefilled 10.
    field('SINV0002', 'SKU00002-B1').value = '0';
    await submit('SINV0002');
    expect(received('SINV0002').map((l) => [l.batchCode, l.quantity])).toEqual([
      ['SKU00002-B1', 0],
      ['SKU00003-B1', 10],
    ]);
  });

  it('offline the stored invoices show, less the ones received here', async () => {
    // Opened online first, so that the invoices are on the device before the connection goes.
    await openList();
    page.setOffline(true);
    await page.openScreen();
    // SINV0001 and SINV0002 were received in the two tests above, which leaves SINV0003; this
    // expectation depends on their order.
    await vi.waitFor(() => expect(cards()).toEqual(['SINV0003']), SLOW);
  });
});

describe('goods inward refused by the server', () => {
  it("shows the server's reason and keeps the invoice listed", async () => {
    await openList();
    confirmYes();
    // a line the invoice does not hold: the server refuses the receipt
    const card = document.querySelector('[data-invoice-card="SINV0003"]')!;
    // updateStock gathers the inputs with class inwardQty inside the card, so this added field is
    // submitted along with the drawn ones.
    const extra = document.createElement('input');
    extra.className = 'inwardQty';
    extra.dataset.batch = 'SKU00002-B1';
    extra.value = '10';
    card.appendChild(extra);
    // Changes the invoice in the page's state alone; the server's copy still lacks this batch and
    // so refuses it.
    globals.SPA.state.stockTakingInvoices = (
      globals.SPA.state.stockTakingInvoices as Record<string, unknown>[]
    ).map((invoice) =>
      invoice.invoiceNumber === 'SINV0003'
        ? { ...invoice, salesDetails: [{ batchCode: 'SKU09999-B1', qty: 10 }] }
        : invoice,
    );
    // The batch attribute becomes the key of the submitted quantity, so the 10 goes out under a
    // batch the server's invoice does not hold.
    extra.dataset.batch = 'SKU09999-B1';
    await submit('SINV0003');
    expect(page.errors.at(-1)).toMatch(/SKU09999-B1/);
    expect(received('SINV0003')).toEqual([]);
    // A refused post returns before the list is drawn again, so the card stays where it was.
    expect(cards()).toContain('SINV0003');
  });
});

describe('the return tabs', () => {
  const tab = (name: string) => globalRegistry().get('switchActivity')(name) as Promise<void>;
  const grid = (code: string) => globalRegistry().get('drawStockGrid')(code) as Promise<void>;

  it("a customer's return typed on the Sales Return grid is stored as its line; the footer opens its cart", async () => {
    // The catalogue gate looks for stored products before a return tab draws its cards, so the
    // range is stored before the screen opens.
    await storeTheRange(page.registry);
    await page.openScreen();
    await tab('salesReturn');
    // The range has five products: 012, 20, 3, B7 and SN9.
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#salesReturn_comp_row .storeProductCard').length).toBe(5),
    );
    expect(page.element('#goodsInward_comp_row').hidden).toBe(true);
    await grid('3');
    const cell = page.element('#qty--ST3-GRE-S');
    // The hook named on the cell differs per tab and decides which cart the typed quantity is
    // saved to.
    expect(cell.dataset.func).toBe('reRunSalesReturnActions');
    // The cell is clicked first so that the keypad's digit goes to it.
    cell.click();
    page.click('.keypad[data-value="4"]');
    await vi.waitFor(async () =>
      expect(
        (await tableLines(page.registry, 'salesReturnCartData')).map((r) => [r.batchCode, r.qty]),
      ).toEqual([['ST3-GRE-S', 4]]),
    );
    // The footer carries its target as a JSON array of arguments, here the one cart screen of this
    // tab.
    expect(JSON.parse(page.element('#storeSalesFooterBar').dataset.args ?? '[]')).toEqual([
      'salesReturnCart',
    ]);
    // the chosen tab is where the screen opens again
    await page.openScreen();
    // The chosen tab is kept in SPA.state.selectedActivity, which apOnIt hands to switchActivity
    // at the next opening.
    await vi.waitFor(
      () => expect(page.element('#salesReturnTab').classList.contains('active')).toBe(true),
      SLOW,
    );
  });

  it('the goods return grid shows the stock and hands over to the goods return cart', async () => {
    await storeTheRange(page.registry);
    await page.openScreen();
    await tab('orderReturn');
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#orderReturn_comp_row .storeProductCard').length).toBe(5),
    );
    await grid('B7');
    expect(page.element('#qty--STB7-BLU-M').dataset.func).toBe('reRunOrderReturnActions');
    // The stock figure is drawn on this tab's grid because its kind asks for stock and the user's
    // own stock is on the device.
    expect(document.getElementById('stockQty--STB7-BLU-M')).not.toBeNull();
    expect(JSON.parse(page.element('#storeSalesFooterBar').dataset.args ?? '[]')).toEqual([
      'orderReturnCart',
    ]);
  });

  it("the goods return grid shows the store's stock; only a quantity above it is marked", async () => {
    await storeTheRange(page.registry);
    // the store's stock as its download keeps it
    await new Promise((resolve) =>
      page.registry.get('insertOrUpdate')('TertiaryStock', storeStockRows(), resolve),
    );
    // The seed rows by batch code, used below both to check the drawn figures and to pick a batch.
    const held = new Map(storeStockRows().map((r) => [r.batchCode, r.qty]));
    await page.openScreen();
    await tab('orderReturn');
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#orderReturn_comp_row .storeProductCard').length).toBe(5),
    );
    await grid('B7');
    const figures = [...document.querySelectorAll<HTMLElement>('#grid--B7 [id^="stockQty--"]')];
    expect(figures.length).toBe(8);
    // What follows the stockQty-- prefix in the id is the batch code, which finds the expected
    // quantity in the map.
    for (const figure of figures)
      expect(figure.textContent).toBe(String(held.get(figure.id.slice('stockQty--'.length))));
    // Takes a B7 variant with more than one piece in stock, so that both the exact stock and one
    // above it can be typed.
    const [batch, stock] = [...held].find(([b, q]) => b.startsWith('STB7') && q > 1)!;
    const figure = page.element(`#stockQty--${batch}`);
    // Empties the cell, presses one key per digit and waits until the cart's stored line has the
    // number: '12' presses 1, then 2, and waits for 12.
    const type = async (digits: string) => {
      const cell = page.element(`#qty--${batch}`) as HTMLInputElement;
      cell.value = '';
      cell.click();
      for (const d of digits) page.click(`.keypad[data-value="${d}"]`);
      await vi.waitFor(async () =>
        expect(
          (await tableLines(page.registry, 'orderReturnCartData')).find((r) => r.batchCode === batch)?.qty,
        ).toBe(Number(digits)),
      );
    };
    expect(figure.classList.contains('card2-tint')).toBe(false);
    // Exactly the stock is still allowed and gets card3-tint; one more turns on card2-tint. With 6
    // in stock, 6 is not marked and 7 is.
    await type(String(stock));
    expect(figure.classList.contains('card2-tint')).toBe(false);
    expect(figure.classList.contains('card3-tint')).toBe(true);
    await type(String(stock + 1));
    expect(figure.classList.contains('card2-tint')).toBe(true);
  });

  it("a scan on the goods return tab puts its variant at 1 in the tab's own lines", async () => {
    await storeTheRange(page.registry);
    await page.openScreen();
    await tab('orderReturn');
    await vi.waitFor(
      () => expect(page.element('#orderReturn_comp_row .openBarCodeScanner')).toBeTruthy(),
      SLOW,
    );
    expect(page.element('#orderReturn_comp_row .openBarCodeScanner').dataset.func).toBe('onScanStoreVariant');
    // Passes the hook named on the scanner button, so the code reaches the handler of the tab on
    // view.
    await confirmCode('STSN9-WHI-8', 'onScanStoreVariant');
    await vi.waitFor(
      async () =>
        expect(
          (await tableLines(page.registry, 'orderReturnCartData'))
            .filter((r) => r.batchCode === 'STSN9-WHI-8')
            .map((r) => r.qty),
        ).toEqual([1]),
      SLOW,
    );
    // The scanned variant's cell is on the page with the goods return hook, so its product's grid
    // was opened by the scan.
    expect(page.element('#qty--STSN9-WHI-8').dataset.func).toBe('reRunOrderReturnActions');
  });
});

describe('the return tabs search', () => {
  const tab = (name: string) => globalRegistry().get('switchActivity')(name) as Promise<void>;
  const tabCards = (name: string) =>
    [...document.querySelectorAll<HTMLElement>(`#${name}_comp_row .storeProductCard`)].map(
      (c) => c.dataset.product,
    );

  it("a picked search filters the tab's range with its text in the box; Goods Inward empties and hides the box", async () => {
    await storeTheRange(page.registry);
    // Installs the catalogue calls unless a call of that name is already registered.
    if (!page.registry.has('populateSearchvalue')) installAreaCalls(page.registry, [catalogueCalls]);
    globals.SPA.filter.SearchFilter = { skuDescription: 'Summer Dress' };
    globals.appContext.searchCatalogueInput = 'summer';
    try {
      // the pick reopens the screen on the tab it was left on
      globals.SPA.state.selectedActivity = 'orderReturn';
      await page.openScreen();
      // Of the five products just number 20 matches the searched description.
      await vi.waitFor(() => expect(tabCards('orderReturn')).toEqual(['20']), SLOW);
      await vi.waitFor(() => expect((page.element('#Search') as HTMLInputElement).value).toBe('summer'));
      expect(isShown(page.element('#gen_search'))).toBe(true);
      // the pick comes back to this screen
      expect(globals.SPA.state.searchFeature).toBe('stockManagement');
      // Goods Inward hides and empties the box but leaves SPA.filter.SearchFilter as it is, which
      // is why Sales Return below still shows product 20 alone.
      await tab('goodsInward');
      expect(isShown(page.element('#gen_search'))).toBe(false);
      expect((page.element('#Search') as HTMLInputElement).value).toBe('');
      await tab('salesReturn');
      await vi.waitFor(() => expect(tabCards('salesReturn')).toEqual(['20']), SLOW);
      // a variant's name, as the server's search names it, finds its product
      globals.SPA.filter.SearchFilter = { skuDescription: 'Summer Dress Red M' };
      // Choosing the tab already on view draws it again, now with the changed filter.
      await tab('salesReturn');
      await vi.waitFor(() => expect(tabCards('salesReturn')).toEqual(['20']), SLOW);
      // only the tab on view holds cards and category buttons
      expect(tabCards('orderReturn')).toEqual([]);
      // Both return tabs use the same button ids, so a second match would mean the hidden tab had
      // kept its content.
      expect(document.querySelectorAll('#ALL_div')).toHaveLength(1);
      page.click('#searchCrossButton');
      // Sorted before comparing, so the test does not depend on the order in which the cards are
      // drawn.
      await vi.waitFor(
        () => expect(tabCards('salesReturn').sort()).toEqual(['012', '20', '3', 'B7', 'SN9']),
        SLOW,
      );
    } finally {
      // The filter and the search text are shared globals; they are reset even after a failure, so
      // the next test starts with the whole range.
      globals.SPA.filter.SearchFilter = {};
      delete globals.appContext.searchCatalogueInput;
    }
  });

  it('a category chosen on one tab narrows that tab only', async () => {
    await storeTheRange(page.registry);
    await page.openScreen();
    await tab('orderReturn');
    await vi.waitFor(() => expect(tabCards('orderReturn')).toHaveLength(5), SLOW);
    const chips = [...document.querySelectorAll<HTMLElement>('#orderReturnTabFilter_comp_row .salesChip')];
    // The first category offered besides "ALL", so the test does not depend on a particular name.
    const category = chips.map((c) => c.textContent ?? '').find((name) => name !== 'ALL')!;
    await (globalRegistry().get('chooseCategory')(category) as Promise<void>);
    const narrowed = tabCards('orderReturn');
    expect(narrowed.length).toBeGreaterThan(0);
    // Between one and four cards: the category must leave something out without emptying the tab.
    expect(narrowed.length).toBeLessThan(5);
    await tab('salesReturn');
    // The choice is stored under the name of its tab, so Sales Return still shows five cards.
    await vi.waitFor(() => expect(tabCards('salesReturn')).toHaveLength(5), SLOW);
    await tab('orderReturn');
    // The choice outlasts the change of tabs: coming back draws the same narrowed cards in the
    // same order.
    await vi.waitFor(() => expect(tabCards('orderReturn')).toEqual(narrowed), SLOW);
    // Puts the tab back to "ALL", since the stored choice would otherwise remain after this test.
    await (globalRegistry().get('chooseCategory')('ALL') as Promise<void>);
  });
});
