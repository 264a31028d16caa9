// The store's return cart: the sales cart's machine over the return lines.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storeLines, storeTheRange } from '../../../tests/support/dom/storeCatalogue';

// the whole suite's load can slow a screen's opening well past a second
const SLOW = { timeout: 15_000 };

const page = screenTest('salesReturnCart', { role: 'store', quietPopups: true });

describe('the return cart', () => {
  // Covers the points where the return kind must differ from the sales kind, although both carts
  // are built from the same hooks.
  it("lists the return lines with the return's hook and label; Add More opens the stock screen", async () => {
    await storeTheRange(page.registry);
    await storeLines(page.registry, 'SALESRETURN', [{ batchCode: 'STSN9-WHI-8', qty: 1 }]);
    await page.openScreen();
    // waitFor hands back its callback's result, so card is the drawn element itself.
    const card = await vi.waitFor(() => page.element('.storeCartCard[data-product="SN9"]'), SLOW);
    expect(card.textContent).toContain('Color White');
    // The return label has no colon, while the sales cart writes "Color: Blue"; a label shared by
    // both kinds would fail here.
    expect(card.textContent).not.toContain('Color:');
    // With the sales hook here, a changed quantity would run the sales actions on a return line.
    expect(page.element('#qty--STSN9-WHI-8').dataset.func).toBe('reRunSalesReturnActions');
    expect(card.querySelector('.storeCartRemove')?.getAttribute('data-action')).toBe(
      'removeItemFromSalesReturn',
    );
    page.click('.storeCartBar button');
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('stockManagement'), SLOW);
  });
});
