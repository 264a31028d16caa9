// The goods return cart of the demo store, over its own stock as its download keeps it.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storeLines, storeTheRange } from '../../../tests/support/dom/storeCatalogue';
import { storeStockRows } from '../../../server/sales/storeStockSeed';

/**
 * Draws the goods return cart from tables filled on the device and checks its stock figures, tints
 * and colour names. Each test first stores the product range and then the return lines, and opens
 * the screen last, because the cart is built from those tables while it loads. Checks wait for the
 * drawn result, with the longer limit below, as opening the screen does not mean that the figures
 * are in place.
 */
const SLOW = { timeout: 15_000 };

const page = screenTest('orderReturnCart', { role: 'store', quietPopups: true });

describe('goods return cart', () => {
  it("shows the store's own stock beside each size, marking only a quantity above it", async () => {
    await storeTheRange(page.registry);
    const held = storeStockRows().filter((r) => r.batchCode.startsWith('STB7'));
    // The seed has to hold a sold-out STB7 size and one with more than 1 piece; without them the
    // test cannot run.
    const soldOut = held.find((r) => r.qty === 0)!;
    const stocked = held.find((r) => r.qty > 1)!;
    await new Promise((resolve) =>
      page.registry.get('insertOrUpdate')('TertiaryStock', storeStockRows(), resolve),
    );
    // the distributor's stock the order screens show is not what the store holds
    await new Promise((resolve) =>
      page.registry.get('insertOrUpdate')(
        'STOCK',
        held.map((r) => ({ batchCode: r.batchCode, skuCode: r.batchCode, qty: 999 })),
        resolve,
      ),
    );
    // One piece of a size with 0 in stock is above the stock. The other line asks for exactly what
    // is held, which is the limit and must not be marked.
    await storeLines(page.registry, 'ORDERRETURN', [
      { batchCode: soldOut.batchCode, qty: 1 },
      { batchCode: stocked.batchCode, qty: stocked.qty },
    ]);
    await page.openScreen();
    const figure = (batch: string) => page.element(`#stockQty--${batch}`);
    await vi.waitFor(() => expect(figure(stocked.batchCode).textContent).toBe(String(stocked.qty)), SLOW);
    // A cart reading the STOCK table would show 999 here.
    expect(figure(soldOut.batchCode).textContent).toBe('0');
    expect(figure(soldOut.batchCode).classList.contains('card2-tint')).toBe(true);
    expect(figure(stocked.batchCode).classList.contains('card3-tint')).toBe(true);
    expect(figure(stocked.batchCode).classList.contains('card2-tint')).toBe(false);
  });

  it('names each colour of a product returned in several, on the card and on each size', async () => {
    await storeTheRange(page.registry);
    // the cotton tee in grey M and black L: one product, two colours
    await storeLines(page.registry, 'ORDERRETURN', [
      { batchCode: 'ST3-GRE-M', qty: 1 },
      { batchCode: 'ST3-BLA-L', qty: 2 },
      { batchCode: 'STB7-BLU-S', qty: 1 },
    ]);
    await page.openScreen();
    // Three lines give two cards, because the two ST3 sizes share a product.
    await vi.waitFor(() => expect(document.querySelectorAll('.returnCard')).toHaveLength(2), SLOW);
    const card = (code: string) => page.element(`.returnCard[data-product='${code}']`);
    const labels = (code: string) =>
      [...card(code).querySelectorAll('.returnSize label')].map((l) => l.textContent);
    expect(card('3').querySelector('.returnCardColour')?.textContent).toBe('Color Grey, Black');
    expect(labels('3')).toEqual(['Grey M', 'Black L']);
    expect(card('B7').querySelector('.returnCardColour')?.textContent).toBe('Color Blue');
    // With a single colour the card names it and the box label is the size alone.
    expect(labels('B7')).toEqual(['S']);
  });
});
