// The store's sales entry over the real store, grid controls and the stand-in server.
import dayjs from 'dayjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storeTheRange, tableLines } from '../../../tests/support/dom/storeCatalogue';
import { confirmCode } from '../../js/scanner/barcodeScan';
import { catalogueCalls } from '../../service/catalogue/catalogueCalls';
import { installAreaCalls } from '../../service/install/installAreaCalls';

// the whole suite's load can slow a screen's opening well past a second
const SLOW = { timeout: 15_000 };

const page = screenTest('salesEntry', { role: 'store', quietPopups: true });
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('#catalogue_comp_row .storeProductCard')].map(
    (c) => c.dataset.product,
  );
const handler = (name: string) => page.registry.get(name) as (...args: unknown[]) => Promise<unknown>;
const today = () => dayjs().format('DD-MM-YYYY');

beforeEach(() => {
  delete globals.SPA.state.selectedDateForSales;
});

async function openWithRange(): Promise<void> {
  await storeTheRange(page.registry);
  await page.openScreen();
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0), SLOW);
}

describe('sales entry', () => {
  it('lists one card per product; a quantity typed on the keypad is stored as its line', async () => {
    await openWithRange();
    expect(cards().sort()).toEqual(['012', '20', '3', 'B7', 'SN9']);
    await handler('openSalesProductGrid')('20');
    const cell = await vi.waitFor(() => page.element('#qty--ST20-RED-M') as HTMLInputElement, SLOW);
    expect([...document.querySelectorAll('#grid--20 thead th')].map((th) => th.textContent)).toEqual([
      'Size',
      'S',
      'M',
      'L',
    ]);
    cell.click();
    page.click('.keypad[data-value="3"]');
    await vi.waitFor(async () =>
      expect((await tableLines(page.registry, 'salesCartData')).map((r) => [r.batchCode, r.qty])).toEqual([
        ['ST20-RED-M', 3],
      ]),
    );
    await vi.waitFor(() => expect(page.text('#totalOrderQty')).toBe('3'), SLOW);
    expect(page.text('#totalOrderValue')).toBe('3898.5');
  });

  it('while the catalogue is empty only the loader shows', async () => {
    await page.openScreen();
    expect(document.getElementById('dataLoadingLoader')).not.toBeNull();
    expect(document.getElementById('catalogue_comp_row')).toBeNull();
    handler('stopSalesCatalogueWait')();
  });

  it('takes today, yesterday on a yes, and puts today back three days back', async () => {
    await openWithRange();
    const field = page.element('#salesDate') as HTMLInputElement;
    expect(field.value).toBe(today());
    expect(globals.SPA.state.selectedDateForSales).toBe(today());
    const confirm = vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(true));
    field.value = dayjs().subtract(1, 'day').format('DD-MM-YYYY');
    await handler('setSalesEntryDate')(field);
    expect(globals.SPA.state.selectedDateForSales).toBe(field.value);
    expect(confirm).toHaveBeenCalledWith('Are you sure want to punch back date sales?', expect.any(Function));
    field.value = dayjs().subtract(3, 'day').format('DD-MM-YYYY');
    await handler('setSalesEntryDate')(field);
    expect(page.alerts.at(-1)).toBe('You are allowed to punch 2 days back and current date sales only.');
    expect([field.value, globals.SPA.state.selectedDateForSales]).toEqual([today(), today()]);
  });

  it("the tracking tab lists the store's own records and refuses a range over a month", async () => {
    await openWithRange();
    await handler('switchOrderActivity')('tracking');
    expect(page.element('#footer_elem_row').style.display).toBe('none');
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#salesTracking_comp_row .salesRecordCard').length).toBeGreaterThan(0),
    );
    const shown = [...document.querySelectorAll<HTMLElement>('.salesRecordCard')].map(
      (c) => c.dataset.invoice,
    );
    expect(shown).toEqual(expect.arrayContaining(['SRET0001', 'SRET0002']));
    expect(shown.every((n) => String(n).startsWith('SRET') || String(n).startsWith('store--'))).toBe(true);
    (page.element('#fDate') as HTMLInputElement).value = '01-01-2024';
    (page.element('#tDate') as HTMLInputElement).value = '02-02-2024';
    await handler('getFilterSalesHistory')();
    expect(page.alerts.at(-1)).toBe("You can't select date range more than one month!");
  });

  it("the Scan button's code opens its variant's grid at 1 even under another category; a second scan keeps it", async () => {
    await openWithRange();
    expect(page.element('.openBarCodeScanner').dataset.func).toBe('onScanStoreVariant');
    // a category that hides the scanned product
    await handler('chooseCategory')('Footwear');
    await vi.waitFor(() => expect(cards()).toEqual(['SN9']), SLOW);
    const lines = async () =>
      (await tableLines(page.registry, 'salesCartData')).map((r) => [r.batchCode, r.qty]);
    await confirmCode('ST20-RED-M', 'onScanStoreVariant');
    await vi.waitFor(async () => expect(await lines()).toEqual([['ST20-RED-M', 1]]), SLOW);
    expect((page.element('#qty--ST20-RED-M') as HTMLInputElement).value).toBe('1');
    expect(globals.SPA.state.scannerFilter).toBeUndefined();
    await confirmCode('ST20-RED-M', 'onScanStoreVariant');
    await vi.waitFor(() => expect(document.getElementById('qty--ST20-RED-M')).not.toBeNull(), SLOW);
    expect((page.element('#qty--ST20-RED-M') as HTMLInputElement).value).toBe('1');
    expect(await lines()).toEqual([['ST20-RED-M', 1]]);
    await confirmCode('NOPE-1', 'onScanStoreVariant');
    expect(page.alerts.at(-1)).toBe('Sorry, NOPE-1 is not available!!.');
  });

  it("a picked search filters the store's range, its text carried in the box; the cross brings the range back", async () => {
    globals.SPA.filter.SearchFilter = { skuDescription: 'Summer Dress' };
    globals.appContext.searchCatalogueInput = 'summer';
    if (!page.registry.has('populateSearchvalue')) installAreaCalls(page.registry, [catalogueCalls]);
    try {
      await openWithRange();
      expect(cards()).toEqual(['20']);
      await vi.waitFor(() => expect((page.element('#Search') as HTMLInputElement).value).toBe('summer'));
      expect(page.element('#gen_search').hidden).toBe(false);
      expect(globals.SPA.state.searchFeature).toBe('salesEntry');
      await handler('switchOrderActivity')('tracking');
      expect(page.element('#gen_search').hidden).toBe(true);
      await handler('switchOrderActivity')('sales');
      expect(page.element('#gen_search').hidden).toBe(false);
      page.click('#searchCrossButton');
      await vi.waitFor(() => expect(cards().sort()).toEqual(['012', '20', '3', 'B7', 'SN9']), SLOW);
      expect(page.element('#ALL_div').classList.contains('themeBg')).toBe(true);
    } finally {
      globals.SPA.filter.SearchFilter = {};
      delete globals.appContext.searchCatalogueInput;
    }
  });
});
