// The store's sales summary and submission against the stand-in server.
import dayjs from 'dayjs';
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

const page = screenTest('salesEntrySummary', { role: 'store', quietPopups: true });
/**
 * Calls the registered handler itself, which returns a promise the tests can await; a click would
 * give them none.
 */
const submit = () => (page.registry.get('submitSalesEntry') as () => Promise<void>)();

/**
 * Opens the summary over two lines and returns once the total is drawn: 2599 for the two ST20
 * pieces plus 499 for the one ST3 piece gives 3098.00.
 */
async function openWithLines(): Promise<void> {
  await storeTheRange(page.registry);
  await storeLines(page.registry, 'SALES', [
    { batchCode: 'ST20-RED-M', qty: 2 },
    { batchCode: 'ST3-WHI-L', qty: 1 },
  ]);
  await page.openScreen();
  await vi.waitFor(() => expect(page.text('#summaryAmount')).toBe('3098.00'), SLOW);
}

describe('the sales summary', () => {
  it('shows the totals, keeps a typed discount, and a double submit is stored once', async () => {
    await openWithLines();
    // Count is the number of lines, 2; quantity is the number of pieces, 2 + 1 = 3.
    expect([page.text('#summaryCount'), page.text('#summaryQty')]).toEqual(['2', '3']);
    const discount = page.element('#discount--ST20-RED-M') as HTMLInputElement;
    discount.value = '12';
    // Setting a value from script fires no event, so the change that stores the discount is sent
    // by hand.
    discount.dispatchEvent(new Event('change'));
    // The discount is kept beside the amount and not taken off it: the line stays at 2599, and the
    // posted total below is still 3098.00.
    await vi.waitFor(async () =>
      expect(
        (await tableLines(page.registry, 'salesCartData')).find((r) => r.batchCode === 'ST20-RED-M'),
      ).toMatchObject({ discountAmount: 12, amount: 2599 }),
    );
    (page.element('#id_customerName') as HTMLInputElement).value = 'Asha Rao';
    (page.element('#id_customerMobile') as HTMLInputElement).value = '9876543210';
    const yesterday = dayjs().subtract(1, 'day').format('DD-MM-YYYY');
    globals.SPA.state.selectedDateForSales = yesterday;
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(true));
    // Counted first, so that the slice further down holds only what this test posts.
    const before = postedSales(page.server.ctx.db, 'store').length;
    // The second call starts before the first has finished, as with a double tap; one stored sale
    // must come of the two.
    await Promise.all([submit(), submit()]);
    const stored = postedSales(page.server.ctx.db, 'store').slice(before);
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      amount: '3098.00',
      outletCode: 'STORE01',
      extendedAttributes: expect.objectContaining({ customerName: 'Asha Rao', date: yesterday }),
    });
    const lines = stored[0].salesDetails as { batchCode: string; extendedAttributes: unknown }[];
    expect(lines.find((l) => l.batchCode === 'ST20-RED-M')?.extendedAttributes).toMatchObject({
      discountAmount: 12,
      size: 'M',
    });
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('salesInvoice'), SLOW);
    // After an accepted post both the lines and the chosen date are gone, so the next sale does
    // not inherit them.
    expect(await tableLines(page.registry, 'salesCartData')).toEqual([]);
    expect(globals.SPA.state.selectedDateForSales).toBeUndefined();
  });

  it('a sale dated three days back is refused by the server too, and the lines stay', async () => {
    await openWithLines();
    // Three days back is the first day outside the window of two days back that the message names.
    globals.SPA.state.selectedDateForSales = dayjs().subtract(3, 'day').format('DD-MM-YYYY');
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(true));
    await submit();
    expect(page.alerts.at(-1)).toBe('You are allowed to punch 2 days back and current date sales only.');
    // A refused post must leave both lines in place and the user on the summary, ready to try
    // again with another date.
    expect(await tableLines(page.registry, 'salesCartData')).toHaveLength(2);
    expect(globals.SPA.root.currFeature).toBe('salesEntrySummary');
  });
});
