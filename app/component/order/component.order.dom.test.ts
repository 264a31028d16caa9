// The order screen over the real store and the stand-in server, signed in as the demo sales person.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { compiledTemplate } from '../../core/templatePages';
import { drawViewOrder } from '../../service/catalogue/componentDraw';
import { featureRecord } from '../../js/screen';
import { catalogueCalls } from '../../service/catalogue/catalogueCalls';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { CATALOGUE_WAIT_MS, beforeDrawOrder2, stopWaiting } from './catalogueWait';
import { switchOrderActivity } from './orderTabs';

/**
 * The salesperson role resolves to the `order` template in feature.ts, so a test that needs
 * another layout has to change the feature record's `templateId` before it opens the page.
 */
const page = screenTest('order', { role: 'salesperson', quietPopups: true });
const footerShown = () => {
  // The footer module hides the row and the footers inside it separately, so either one being
  // hidden counts as not shown, and so does a footer that was never drawn.
  const footer = document.querySelector<HTMLElement>('#footer_elem_row .orderFooter');
  return !!footer && !footer.hidden && document.getElementById('footer_elem_row')?.style.display !== 'none';
};

describe('the order screen', () => {
  it('keeps the footer hidden on every tab when ordering is off', async () => {
    // Set before the page opens: `takeLayoutSwitches` fills only keys that are undefined or null,
    // so this 'false' survives the layout's own `orderTaking: 'true'`.
    globals.appContext.orderTaking = 'false';
    await page.open('order');
    for (const activity of ['order', 'offers', 'orderTracking', 'suggestedOrder']) {
      switchOrderActivity(activity);
      expect(footerShown(), activity).toBe(false);
    }
  }, 60_000);

  it('a tab chosen during an order edit zeroes the footer and empties the cart', async () => {
    await page.open('order');
    // The total is overwritten by hand below, so the footer template has to be in the page first.
    await vi.waitFor(() => expect(document.getElementById('totalOrderValue')).not.toBeNull(), {
      timeout: 20_000,
    });
    const cleared = vi.fn();
    // The stub calls `done` itself, so whatever waits for the clearing can go on although no table
    // is touched.
    page.stub('clearTable', (table: unknown, _c: unknown, done: () => void) => {
      cleared(table);
      done();
    });
    // An order number in `selectedOrder` is what makes this an edit. The total starts at 120.5 so
    // that the '0.00' read after the switch can only come from the zeroing.
    globals.SPA.state.selectedOrder = 'ORD00001';
    document.getElementById('totalOrderValue')!.textContent = '120.5';
    switchOrderActivity('offers');
    expect(globals.SPA.state.selectedOrder).toBeUndefined();
    expect(page.text('#totalOrderValue')).toBe('0.00');
    expect(page.text('#totalOrderQty')).toBe('0');
    expect(cleared).toHaveBeenCalledWith('ORDERDETAILS');
    expect(globals.SPA.state['order-AllowScroll']).toBe(true);
    // The entry step already sets the scroll switch to true, so it is the false after this tab
    // that proves a tab change writes it.
    switchOrderActivity('orderTracking');
    expect(globals.SPA.state['order-AllowScroll']).toBe(false);
  }, 60_000);

  it('draws its history view again from the component record, and nothing for a screen without one', async () => {
    await page.open('order');
    // `drawHistory` stores the orders it has read just before it writes this record. Waiting for
    // the record keeps that late write from replacing the test's own order below.
    await vi.waitFor(() => expect(globals.SPA.meta['order.OrderHistory_comp_row']).toBeDefined(), {
      timeout: 20_000,
    });
    globals.SPA.state.orderHistory = [{ orderNumber: 'ORD-77', status: 'PENDING', orderDetails: [] }];
    // The redraw goes by the current feature: `order` has a history record, while `homePage`
    // further down has none and gets false.
    globals.SPA.root.currFeature = 'order';
    await new Promise<void>((resolve) => drawViewOrder(resolve));
    expect(page.text('#viewOrder_comp_row .orderNumber')).toBe('ORD-77');
    globals.SPA.root.currFeature = 'homePage';
    expect(drawViewOrder()).toBe(false);
  }, 60_000);

  it('a layout reads and draws its page its own way, not with what another screen left in shared state', async () => {
    // the catalogue's render, which the start installs by name
    installAreaCalls(page.registry, [catalogueCalls]);
    // One stored item makes the count 1, so `beforeDrawOrder2` sets `showDataLoader` to 'false'.
    // With an empty table `apOnIt` would return before the layout step and no catalogue page would
    // be read.
    await new Promise((resolve) =>
      page.registry.get('insertOrUpdate')(
        'ITEM_DETAILS',
        [
          {
            batchCode: 'B1',
            skuCode: 'B1',
            skuDescription: 'Shampoo',
            price: 10,
            itemClass: 'ProductMetadata',
          },
        ],
        resolve,
      ),
    );
    const asked: string[] = [];
    // Taken before the recorder is installed under the same name; looked up later, it would be the
    // recorder calling itself.
    const queryData = page.registry.get('queryData');
    page.registry.install(
      'test',
      {
        queryData: (name: unknown, ...rest: unknown[]) => {
          asked.push(String(name));
          return queryData(name, ...rest);
        },
      },
      { replacing: [page.registry.ownerOf('queryData') ?? ''] },
    );
    // the layout that names no count query of its own, opened after regular buy's top offers
    featureRecord('order')!.templateId = 'order2';
    // These names differ from the `order2` entry (`CatalogueTemplate2`, `getCatalogueProducts`,
    // `productsCount`), so a query taken from shared state would show up in `asked`.
    Object.assign(globals.SPA.state, {
      catalogueTemplate: 'TopOfferCatalogue',
      catalogueQuery: 'getTopOfferProducts',
      catalogueQueryCount: 'recommendedProductsCount',
    });
    try {
      await page.open('order');
      // the first ask is the wait for the catalogue, the second the page's count
      await vi.waitFor(() => expect(asked.filter((name) => name === 'productsCount')).toHaveLength(2), {
        timeout: 20_000,
      });
      expect(asked).not.toContain('recommendedProductsCount');
      expect(asked).not.toContain('getTopOfferProducts');
      expect(
        document.querySelector('#catalogue_comp_row .productCard input.productStockInput'),
      ).not.toBeNull();
    } finally {
      // The wait timer lives in its module, not in the page, so one left running would carry over
      // into the tests that follow.
      stopWaiting();
    }
  }, 60_000);

  it('the first compiled footer serves every screen', async () => {
    await page.open('order');
    const first = compiledTemplate('order_footer_template');
    await page.open('order');
    // Compared by identity: a template compiled again from the same markup would be a different
    // object and fail here.
    expect(compiledTemplate('order_footer_template')).toBe(first);
  }, 60_000);

  it('order2 waits for the catalogue, reopens once it is stored, and its timer dies off the screen', async () => {
    // Only the interval functions are faked, so timeouts elsewhere keep running on real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // The first 0 answers the check at the draw, the second the tick at 10 seconds, and the 5
      // the tick at 20 seconds, which reopens the screen. Once the list is used up, every count
      // reads 5.
      const counts = [0, 0, 5];
      // only the catalogue count takes the scripted answers: other reads under load must not eat them
      page.stub('queryData', (name: unknown, _f: unknown, _p: unknown, done: (n: number) => void) =>
        done(name === 'productsCount' ? (counts.shift() ?? 5) : 0),
      );
      const opened = vi.fn();
      page.stub('openFeature', opened);
      globals.SPA.root.currFeature = 'order';
      const proceed = vi.fn();
      beforeDrawOrder2(proceed);
      await vi.waitFor(() => expect(proceed).toHaveBeenCalledWith(true));
      expect(globals.appContext.showDataLoader).toBe('true');
      await vi.advanceTimersByTimeAsync(CATALOGUE_WAIT_MS);
      expect(opened).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(CATALOGUE_WAIT_MS);
      expect(opened).toHaveBeenCalledTimes(1);
      expect(globals.appContext.showDataLoader).toBe('false');
      // Three more periods without a second call show that the reopening also cleared the
      // interval.
      await vi.advanceTimersByTimeAsync(CATALOGUE_WAIT_MS * 3);
      expect(opened).toHaveBeenCalledTimes(1);

      // left for another screen: the next tick ends the wait without reopening
      counts.push(0, 0);
      beforeDrawOrder2(vi.fn());
      // The first wait left this at 'false', so 'true' means the second check has found no rows
      // and its timer is set. Leaving the screen earlier would not test a running wait.
      await vi.waitFor(() => expect(globals.appContext.showDataLoader).toBe('true'));
      globals.SPA.root.currFeature = 'homePage';
      await vi.advanceTimersByTimeAsync(CATALOGUE_WAIT_MS * 3);
      expect(opened).toHaveBeenCalledTimes(1);
    } finally {
      // Has to come before the real timers return, because the interval belongs to the faked clock
      // and must be cleared through it.
      stopWaiting();
      vi.useRealTimers();
    }
  }, 60_000);
});
