// The scanned-order screen over the real store, signed in as the demo retailer.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { cartCalls } from '../../service/cart/cartCalls';
import { catalogueCalls } from '../../service/catalogue/catalogueCalls';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('scannedOrder', { role: 'retailer', quietPopups: true });

/**
 * Builds one stored item whose batch code follows from its SKU, so SCAN1 gets SCAN1-B1; offers is
 * a JSON list kept as text, here an empty one.
 */
const item = (skuCode: string, name: string) => ({
  batchCode: `${skuCode}-B1`,
  skuCode,
  skuDescription: name,
  price: 10,
  maxQty: 100,
  offers: '[]',
});

beforeEach(async () => {
  // This hook runs before each test, so the calls are installed only where the registry lacks
  // them.
  if (!kit.registry.has('renderCatalogueItems')) installAreaCalls(kit.registry, [catalogueCalls, cartCalls]);
  // The store call reports through a callback; wrapping it makes the test wait until both items
  // are written.
  await new Promise((resolve) =>
    kit.registry.get('insertOrUpdate')(
      'ITEM_DETAILS',
      [item('SCAN1', 'Scanned soap'), item('SCAN2', 'Scanned tea')],
      resolve,
    ),
  );
});

const names = () =>
  [...document.querySelectorAll('#catalogue_comp_row .productName')].map((n) => n.textContent);
/**
 * Opens the screen as a scan would. The screen empties SearchFilter after drawing its cards and
 * cart quantities, so one card together with an empty filter means the opening is done.
 */
async function scanned(skuCode: string): Promise<void> {
  globals.SPA.filter.SearchFilter = { skuCode };
  // Planted so that the first test can see it cleared; the catalogue read takes its conditions
  // from SearchFilter alone.
  globals.SPA.filter.tabFilter = { category: 'Snacks' };
  await kit.open('scannedOrder');
  await vi.waitFor(() => {
    expect(names()).toHaveLength(1);
    expect(globals.SPA.filter.SearchFilter).toEqual({});
  });
}

describe('the scanned order', () => {
  it('lists the scanned product, a second scan replaces it, and the scan leaves no filter behind', async () => {
    await scanned('SCAN1');
    expect(names()).toEqual(['Scanned soap']);
    expect(globals.SPA.filter.tabFilter).toEqual({});
    await scanned('SCAN2');
    expect(names()).toEqual(['Scanned tea']);
  }, 60_000);

  it('shows the cart footer even when ordering is off, and keeps itself off the back path', async () => {
    globals.appContext.orderTaking = 'false';
    await scanned('SCAN1');
    expect(document.querySelector('#footer_elem_row .orderFooter')).not.toBeNull();
    expect(document.getElementById('footer_elem_row')!.hidden).toBe(false);
    // The screen empties its own page path on opening, and the cart opened next must then find no
    // scannedOrder entry on the stack.
    expect(globals.currentPagePath).toEqual({});
    await kit.open('cart');
    expect(globals.pageStack.map((p) => p.featureId)).not.toContain('scannedOrder');
  }, 60_000);
});
