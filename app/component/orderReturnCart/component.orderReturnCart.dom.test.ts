// The goods return cart of the demo store, over its own stock as its download keeps it.
import { describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storeLines, storeTheRange } from '../../../tests/support/dom/storeCatalogue';
import { storeStockRows } from '../../../server/sales/storeStockSeed';

const SLOW = { timeout: 15_000 };

const page = screenTest('orderReturnCart', { role: 'store', quietPopups: true });

describe('goods return cart', () => {
  it("shows the store's own stock beside each size, marking only a quantity above it", async () => {
    await storeTheRange(page.registry);
    const held = storeStockRows().filter((r) => r.batchCode.startsWith('STB7'));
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
    await storeLines(page.registry, 'ORDERRETURN', [
      { batchCode: soldOut.batchCode, qty: 1 },
      { batchCode: stocked.batchCode, qty: stocked.qty },
    ]);
    await page.openScreen();
    const figure = (batch: string) => page.element(`#stockQty--${batch}`);
    await vi.waitFor(() => expect(figure(stocked.batchCode).textContent).toBe(String(stocked.qty)), SLOW);
    expect(figure(soldOut.batchCode).textContent).toBe('0');
    expect(figure(soldOut.batchCode).classList.contains('card2-tint')).toBe(true);
    expect(figure(stocked.batchCode).classList.contains('card3-tint')).toBe(true);
    expect(figure(stocked.batchCode).classList.contains('card2-tint')).toBe(false);
  });
});
