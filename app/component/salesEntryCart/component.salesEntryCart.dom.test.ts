// The store's sales cart over the real store and the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storeLines, storeTheRange, tableLines } from '../../../tests/support/dom/storeCatalogue';

// the whole suite's load can slow a screen's opening well past a second
const SLOW = { timeout: 15_000 };

const page = screenTest('salesEntryCart', { role: 'store', quietPopups: true });
const groups = () =>
  [...document.querySelectorAll<HTMLElement>('#cart_comp_row .storeCartCard')].map((c) => c.dataset.product);

describe('the sales cart', () => {
  // Lines are stored with B7 first, yet the cards must come out as 3, 20, B7: numbers by value,
  // then codes with letters. A plain text sort would put 20 before 3.
  it('groups the lines by product, plain numbers first; the bin removes every size of one', async () => {
    await storeTheRange(page.registry);
    await storeLines(page.registry, 'SALES', [
      { batchCode: 'STB7-BLU-S', qty: 1 },
      { batchCode: 'ST20-RED-M', qty: 2 },
      { batchCode: 'ST3-WHI-L', qty: 1 },
      { batchCode: 'STB7-BLU-M', qty: 3 },
    ]);
    await page.openScreen();
    await vi.waitFor(() => expect(groups()).toEqual(['3', '20', 'B7']), SLOW);
    expect(page.text('#storeCartCount')).toBe('3 Products');
    const b7 = page.element('.storeCartCard[data-product="B7"]');
    // Both B7 sizes share one card, in stored order. Each input's id carries the full batch code,
    // while data-func names the hook tied to it.
    expect(
      [...b7.querySelectorAll<HTMLInputElement>('input')].map((i) => [i.id, i.value, i.dataset.func]),
    ).toEqual([
      ['qty--STB7-BLU-S', '1', 'reRunSalesActions'],
      ['qty--STB7-BLU-M', '3', 'reRunSalesActions'],
    ]);
    expect(b7.textContent).toContain('Color: Blue');
    // Answers yes at once, so a removal that asks first does not wait for a click.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, done) => done(true));
    // Takes the product code, not a batch code, so one call must drop both B7 lines.
    await (page.registry.get('removeItemFromSalesEntry') as (code: string) => Promise<void>)('B7');
    await vi.waitFor(() => expect(groups()).toEqual(['3', '20']), SLOW);
    // This sort compares text, hence 20 before 3 here, the reverse of the card order.
    expect((await tableLines(page.registry, 'salesCartData')).map((r) => r.productCode).sort()).toEqual([
      '20',
      '3',
    ]);
  });

  it('an empty cart says so and leads back to the entry', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(page.text('#cart_comp_row')).toContain('Your cart is empty'), SLOW);
    expect(page.element('#footer_elem_row').style.display).toBe('none');
  });
});
