// The outlet plan's layout with the order value summary and the catalogue tab.
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { catalogueFilter, cutToCents, orderSummaryRanges } from './planCatalogue';

const kit = screenTest('outletPlan', { page: 'manual', quietPopups: true });
/**
 * Switches the salesperson's outletPlan feature to the given layout through the server's test
 * route.
 */
const layout = (templateId: string) =>
  kit.server.app.inject({
    method: 'POST',
    url: '/__test/templateId',
    payload: { role: 'salesperson', featureId: 'outletPlan', templateId },
  });

describe('the order summary and catalogue layout', () => {
  beforeAll(async () => {
    await layout('outletPlan2');
  });
  // Puts back the layout the feature declares for a salesperson, so the switch does not outlast
  // this group.
  afterAll(async () => {
    await layout('outletPlan');
  });

  it('reads the three order values one after the other and lists the catalogue by its filter', async () => {
    await kit.signIn('salesperson');
    const reads: string[] = [];
    // Kept before the spy goes in, so the mock can hand each request on; calling globalThis.fetch
    // inside it would call the mock again.
    const pageFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      // Decoded, so that the dates can be compared as plain text, with their spaces and colons.
      const address = decodeURIComponent(String(input));
      if (address.includes('queryName=orderAmount')) reads.push(address);
      return pageFetch(input, init);
    });
    // The two items share a brand and differ in category, so only the category filter can separate
    // them.
    const items = [
      {
        batchCode: 'OP2-1',
        skuCode: 'OP2-1',
        skuDescription: 'Zest Chips',
        brand: 'Zest',
        category: 'Snacks',
      },
      {
        batchCode: 'OP2-2',
        skuCode: 'OP2-2',
        skuDescription: 'Zest Cola',
        brand: 'Zest',
        category: 'Drinks',
      },
    ];
    await askPeer('insertOrUpdate', ['ITEM_DETAILS', items], { whenMissing: false });
    // Set before the screen opens, because the catalogue is expected to be filtered on its first
    // drawing.
    globals.SPA.filter.catalogueViewTabFilter = { category: 'Snacks' };
    await kit.open('outletPlan');
    await vi.waitFor(() => expect(reads).toHaveLength(3), { timeout: 10_000 });
    const [week, year, month] = orderSummaryRanges();
    // Both sides drop their first element: the whole match of the pattern, and the element id that
    // leads each range. What remains is the from and to date, compared in the order of the reads.
    expect(reads.map((r) => /fromDate=([^&]+)&toDate=([^&]+)/.exec(r)?.slice(1))).toEqual([
      week.slice(1),
      year.slice(1),
      month.slice(1),
    ]);
    await vi.waitFor(() => expect(document.getElementById('mtdOrderValue')?.textContent).toMatch(/^\d/));
    // The cards are read only once the progress mark has gone, otherwise the missing second card
    // could just mean an unfinished list.
    await vi.waitFor(() => expect(document.querySelector('#outletPlanCatalogue .progress')).toBeNull());
    const cards = [...document.querySelectorAll('#outletPlanCatalogue .opCatalogueCard')].map((c) => c.id);
    expect(cards).toContain('cataloguecard--OP2-1');
    expect(cards).not.toContain('cataloguecard--OP2-2');
  });
});

describe('order summary rules', () => {
  it('ranges the week from Monday, the year to the month end and the month whole', () => {
    // A Sunday is the telling case: the week must reach back to Monday the 9th and end on this
    // day, not start with it.
    const sunday = dayjs('2026-03-15T10:00:00');
    expect(orderSummaryRanges(sunday)).toEqual([
      ['wtdOrderValue', '2026-03-09 00:00:00', '2026-03-15 23:59:59'],
      ['ytdOrderValue', '2026-01-01 00:00:00', '2026-03-31 23:59:59'],
      ['mtdOrderValue', '2026-03-01 00:00:00', '2026-03-31 23:59:59'],
    ]);
  });

  // The first row tells cutting from rounding, which would give 1234.57; the last shows that
  // trailing zeros go too.
  it.each([
    ['1234.567', '1234.56'],
    ['12.5', '12.5'],
    ['7', '7'],
    ['3.00', '3'],
  ])('cuts %s to %s', (value, cut) => expect(cutToCents(value)).toBe(cut));

  // The tab's category replaces the search filter's "Snacks", while its brand "ALL" leaves "Zest"
  // in force.
  it('filters the catalogue by the search filter, the tab filter over it, never by "ALL"', () => {
    globals.SPA.filter.SearchFilter = { brand: 'Zest', category: 'Snacks' };
    globals.SPA.filter.catalogueViewTabFilter = { category: 'Beverages', brand: 'ALL' };
    expect(catalogueFilter()).toEqual({ brand: 'Zest', category: 'Beverages' });
  });
});
