// The assistant's stock and return tabs over the real shell, store and stand-in server: which box the page
// searches, the must-sell start, the product count and whose catalogue page is in force.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { catalogueStored } from '../../js/featureInit/catalogueHandle';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { stockCalls } from '../../service/stock/stockCalls';
import { stockTakingCalls } from '../../service/stock/stockTakingCalls';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { searchInputOf } from './stockHost';

const kit = screenTest('zorvaneOutletQuery', { quietPopups: true });
// The return tab's test waits twice for up to 10 seconds, so a limit of 30 lets a failed wait
// report its own assertion before the test times out.
vi.setConfig({ testTimeout: 30_000 });
const SLOW = { timeout: 10_000 };
type Row = Record<string, unknown>;
const item = (sku: string, description: string, extra: Row = {}): Row => ({
  batchCode: `${sku}B`,
  skuCode: sku,
  skuDescription: description,
  suggestionText: `${sku}~~${description}`,
  priority: 1,
  ...extra,
});
/**
 * One must-sell product, two that match 'zorbish' and one that matches 'quandle', so each filter
 * below gives a different set.
 */
const ITEMS = [
  item('HSK1', 'Zorbish green', { focusProduct: 'MSL' }),
  item('HSK2', 'Zorbish black'),
  item('HSK3', 'Quandle beans'),
];
const store = (name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => kit.registry.get(name)(...args, resolve));
/**
 * A card's id ends in its SKU after the last '--', so an id such as 'row--HSK1' gives 'HSK1'.
 */
const cards = () =>
  [...document.querySelectorAll('#chatTab .inventoryCard')].map((card) => card.id.replace(/^.*--/, ''));
/**
 * The hook is looked up anew on each call, because an open tab puts its own page in place of the
 * one before.
 */
const drawPage = () =>
  new Promise<void>((resolve) => kit.registry.get('drawCatalogueItems')(false, () => resolve()));

beforeEach(async () => {
  await catalogueStored();
  await store('insertOrUpdate', 'ITEM_DETAILS', ITEMS);
  // The registry can still hold these calls from the test before, so they are installed just when
  // missing.
  if (!kit.registry.has('reRunInventoryActions'))
    installAreaCalls(kit.registry, [stockCalls, stockTakingCalls]);
  await kit.open('zorvaneOutletQuery');
  document.body.insertAdjacentHTML('beforeend', "<div id='chatTab'></div>");
  globals.SPA.state.outletCode = 'VIS006';
  delete globals.SPA.state.clientConfigObj;
});

describe("the assistant's stock tab", () => {
  it('opens on the must-sell products once, the pending must-sell count used up', async () => {
    // A pending count above zero makes the tab open on the must-sell products. Opening sets it to
    // 0, so the drawing after it shows the rest of the catalogue too.
    globals.SPA.state.nonInventoryMSLProductCount = 2;
    await kit.registry.get('storeInventory')('chatTab');
    await vi.waitFor(() => expect(cards()).toContain('HSK1'), SLOW);
    expect(cards()).not.toContain('HSK2');
    expect(globals.SPA.state.nonInventoryMSLProductCount).toBe(0);
    await drawPage();
    expect(cards()).toEqual(expect.arrayContaining(['HSK1', 'HSK2', 'HSK3']));
  });

  it('counts the products of the search apart from the page, anew once a line changes', async () => {
    globals.SPA.state.showAllProductCount = true;
    try {
      await kit.registry.get('storeInventory')('chatTab');
      const box = kit.element('#searchInventory') as HTMLInputElement;
      box.value = 'zorbish';
      await drawPage();
      expect(cards()).toEqual(['HSK1', 'HSK2']);
      expect(kit.text('#totalProductsCount')).toBe('2 Products');
      // HSK4 matches the search but goes straight into the store, with no line changed on the
      // page, so countProducts returns the kept 2 although three products now match.
      await store('insertOrUpdate', 'ITEM_DETAILS', [item('HSK4', 'Zorbish herbal')]);
      await drawPage();
      // a redraw of the same filter keeps its count
      expect(kit.text('#totalProductsCount')).toBe('2 Products');
      document.body.insertAdjacentHTML('beforeend', "<input id='lineProbe' class='invLineInput'>");
      kit.element('#chatTab').append(kit.element('#lineProbe'));
      // The change bubbles up from a line input inside the tab and makes the kept counts go; the
      // next draw counts HSK1, HSK2 and HSK4.
      kit.element('#lineProbe').dispatchEvent(new Event('change', { bubbles: true }));
      await drawPage();
      expect(kit.text('#totalProductsCount')).toBe('3 Products');
    } finally {
      // Taken off even when an assertion fails, or the flag could reach the tests after this one.
      delete globals.SPA.state.showAllProductCount;
    }
  });

  it('is the catalogue hook only while its tab is open', async () => {
    await kit.registry.get('storeInventory')('chatTab');
    expect(globalRegistry().ownerOf('drawCatalogueItems')).toBe('zorvaneOutletQuery');
    document.body.insertAdjacentHTML('beforeend', "<div id='competitorTab'></div>");
    // Leaving for the competitor tab takes the host's page out of force: closeHostCatalogue puts
    // back the hook that openHostCatalogue kept, under its former owner.
    await kit.registry.get('competitionTracking')('competitorTab');
    // the stock taking's own page, which the tab replaced, is back
    expect(globalRegistry().ownerOf('drawCatalogueItems')).toBe('inventory');
  });
});

describe("the assistant's return tab", () => {
  it("searches with the stock tab's box above its cards", async () => {
    await kit.registry.get('stockReturn')('chatTab');
    await vi.waitFor(
      () => expect(document.querySelector('#inventoryReturnCatalogue_elem_row')).not.toBeNull(),
      SLOW,
    );
    const box = kit.element('#searchInventory') as HTMLInputElement;
    box.value = 'quandle';
    // There is no drawPage here: the input event itself must bring the redraw.
    box.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.waitFor(() => expect(cards()).toEqual(['HSK3']), SLOW);
    expect(sessionStorage.getItem('searchInput')).toBe('quandle');
  });

  it.each([
    ['inventory', 'anyCards', 'searchInventory'],
    ['inventoryReturn', 'inventoryReturnCatalogueTemplate1', 'searchInventory'],
    ['inventoryReturn', 'inventoryReturnCatalogueTemplate', 'searchReturns'],
  ] as const)('the %s tab with %s reads %s', (tab, template, id) => {
    // All the boxes are on the page at once, so the result shows a choice and not the lack of
    // another box. On the return tab the template decides: 'inventoryReturnCatalogueTemplate1'
    // takes the stock tab's box, 'inventoryReturnCatalogueTemplate' takes searchReturns.
    document.body.insertAdjacentHTML(
      'beforeend',
      "<input id='searchInventory'><input id='searchReturns'><input id='givenBox'>",
    );
    globals.SPA.state.catalogueTemplate = template;
    expect(searchInputOf(tab)?.id).toBe(id);
    // A box handed in wins over the template's choice in each of the cases.
    expect(searchInputOf(tab, document.getElementById('givenBox'))?.id).toBe('givenBox');
  });
});
