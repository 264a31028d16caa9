// The posted stock and return views over the real shell and store.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('inventoryTracking', { quietPopups: true });
// The return test waits twice, up to 10 seconds each, so the limit for one test has to lie above
// 20 seconds.
vi.setConfig({ testTimeout: 30_000 });
const SLOW = { timeout: 10_000 };

/**
 * Turns a callback-style store function into a promise: resolve is appended as the last argument,
 * so the promise settles with what the function hands to its callback.
 */
const store = (name: string, ...args: unknown[]) =>
  new Promise<unknown>((resolve) => kit.registry.get(name)(...args, resolve));

const posted = (
  ref: string,
  time: string,
  lineItem: number,
  location: string,
  extra: Record<string, unknown> = {},
) => ({
  referenceNumber: ref,
  submissionTime: time,
  skuCode: `P${lineItem}`,
  stockQty: lineItem,
  counterLocation: location,
  extendedAttributes: {
    lineItem,
    skuDescription: `item ${lineItem}`,
    visitReferenceNo: `V-${ref}`,
    ...extra,
  },
});

describe('the posted stock view', () => {
  it('shows submissions newest first, sections by rank, lines by line item, pictures of the catalogue', async () => {
    // Only P2 gets a catalogue picture, so one view shows both the stored picture and the fallback
    // image.
    await store('insertOrUpdate', 'ITEM_DETAILS', [{ batchCode: 'PB2', skuCode: 'P2', blobKey: 'pic-2' }]);
    // The input runs against the expected order: the older submission first, Cooler before Shelf,
    // and item 2 before item 1.
    globals.SPA.state.outletActivityTracking = [
      posted('sp:1', '2024-03-05 09:00:00', 3, 'Cooler'),
      posted('sp:1', '2024-03-05 09:00:00', 2, 'Shelf'),
      posted('sp:1', '2024-03-05 09:00:00', 1, 'Shelf', { nearExpiry: 'true' }),
      posted('sp:2', '2024-03-05 11:30:00', 4, 'Warehouse'),
    ];
    await kit.open('inventoryTracking');
    await vi.waitFor(() => expect(document.querySelectorAll('.postedStockHead')).toHaveLength(2), SLOW);
    expect(
      [...document.querySelectorAll('.postedStockHead')].map((h) =>
        h.textContent?.replace(/\s+/g, ' ').trim(),
      ),
    ).toEqual(['V-sp:2 05-03-2024 11:30', 'V-sp:1 05-03-2024 09:00']);
    expect([...document.querySelectorAll('.postedStockLabel')].map((l) => l.textContent)).toEqual([
      'Warehouse',
      'Shelf',
      'Cooler',
    ]);
    // The id joins the section's index within its submission to the reference, with the colon as
    // an underscore: 0 and sp:1 give 0sp_1, the Shelf, while 1sp_1 is the Cooler.
    const shelf = document.getElementById('showPJPDetails_0sp_1')!;
    expect([...shelf.querySelectorAll('.postedStockName')].map((n) => n.textContent)).toEqual([
      'Item 1',
      'Item 2',
    ]);
    expect(shelf.querySelector('.postedStockCard')?.classList.contains('postedStockNearExpiry')).toBe(true);
    expect(document.getElementById('showPJPDetails_1sp_1')?.style.display).toBe('none');
    expect(shelf.querySelectorAll('img')[1]?.getAttribute('src')).toContain('pic-2');
    expect(document.querySelector('#showPJPDetails_0sp_2 img')?.getAttribute('src')).toContain('product.svg');
  });
});

describe('the posted return view', () => {
  it('counts the records and sums the amounts set; none set shows 0.00', async () => {
    globals.SPA.state.outletActivityTracking = [
      posted('sp:3', '2024-03-05 09:00:00', 1, '', { amount: '12000' }),
      posted('sp:3', '2024-03-05 09:00:00', 2, '', { amount: 50.5 }),
      posted('sp:4', '2024-03-05 10:00:00', 1, ''),
    ];
    await kit.open('inventoryReturnTracking');
    await vi.waitFor(() => expect(kit.text('#totalStockQty')).toBe('12,050.50'), SLOW);
    expect(kit.text('#totalSkuQty')).toBe('3');
    expect(document.querySelectorAll('.postedStockHead')).toHaveLength(2);

    // The first opening wrote its entries over the handed records, so a new list is set. The count
    // of 1 tells this draw from the earlier 3, and it is written after the amount, which can then
    // be checked at once.
    globals.SPA.state.outletActivityTracking = [posted('sp:5', '2024-03-05 09:00:00', 1, '')];
    await kit.open('inventoryReturnTracking');
    await vi.waitFor(() => expect(kit.text('#totalSkuQty')).toBe('1'), SLOW);
    expect(kit.text('#totalStockQty')).toBe('0.00');
  });
});
