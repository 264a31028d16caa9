// The store's return summary and booking against the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import {
  postedSales,
  storeLines,
  storeTheRange,
  tableLines,
} from '../../../tests/support/dom/storeCatalogue';

// the whole suite's load can slow a screen's opening well past a second
const SLOW = { timeout: 15_000 };

const page = screenTest('salesReturnSummary', { role: 'store', quietPopups: true });

describe('the return summary', () => {
  // Returns are read from the same posted list as sales; the return flag in the extended
  // attributes marks them.
  it('books the return as a pending return with its remarks, without discount or customer fields', async () => {
    await storeTheRange(page.registry);
    await storeLines(page.registry, 'SALESRETURN', [{ batchCode: 'ST3-BLA-M', qty: 2 }]);
    await page.openScreen();
    // Two pieces at 499 each make 998.00.
    await vi.waitFor(() => expect(page.text('#summaryAmount')).toBe('998.00'), SLOW);
    expect(page.text('.storeSummaryCard')).toContain('Return Amount:');
    // The selector lists both fields, so null proves that neither one was drawn.
    expect(document.querySelector('.storeDiscount, #id_customerName')).toBeNull();
    (page.element('#id_remarks') as HTMLInputElement).value = 'Torn seam';
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(true));
    await (page.registry.get('submitSalesReturn') as () => Promise<void>)();
    // Takes the last posted entry, which has to be the booking made just above.
    const booked = postedSales(page.server.ctx.db, 'store').at(-1)!;
    expect(booked).toMatchObject({
      remarks: 'Torn seam',
      status: 'PENDING',
      outletCode: 'STORE01',
      extendedAttributes: expect.objectContaining({ return: true }),
    });
    // The stored line was given only a batch code and a quantity, so the item name and brand must
    // have been filled in before the booking was posted.
    expect((booked.salesDetails as Record<string, unknown>[])[0]).toMatchObject({
      batchCode: 'ST3-BLA-M',
      itemName: 'Cotton Tee',
      brand: 'Stella',
    });
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('salesReturnInvoice'), SLOW);
    // The return lines have their own cart query, which must be empty once the booking is
    // accepted.
    expect(await tableLines(page.registry, 'salesReturnCartData')).toEqual([]);
  });
});
