// A quantity whose save waits behind an earlier save of its line is not put back by a fill from the cart.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { populateCartItems } from './cartService';
import { reRunOrderActions } from './lineRecalc';

/**
 * `vi.mock` is moved above the imports, so the holder its factory refers to is made with
 * `vi.hoisted` to exist by then.
 */
const stockCheck = vi.hoisted(() => ({ release: () => undefined as void }));
vi.mock('../stock/stockOperations', () => ({
  // The check stays open until the test calls `release`, which then answers that the line is out
  // of stock.
  isOutOfStock: () => new Promise<boolean>((resolve) => (stockCheck.release = () => resolve(true))),
}));

describe('filling the cards while a line is being saved', () => {
  it('keeps the quantity of a line whose save is still on its way', async () => {
    resetGlobalRegistry();
    globalRegistry().install('store', {
      queryData: (_name: unknown, _f: unknown, _p: unknown, done: (rows: unknown) => void) =>
        done([
          { batchCode: 'B1', qty: 1 },
          { batchCode: 'B2', qty: 4 },
        ]),
    });
    document.body.innerHTML = ['B1', 'B2']
      .map(
        (k) => `<div class='productCard'><input id='qty--${k}' class='setOrderQuantity qty--${k}' /></div>`,
      )
      .join('');
    globals.appContext.stockValidation = 'true';
    globals.SPA.state.cartState = { B1: { batchCode: 'B1', qty: 1 } };
    const input = document.getElementById('qty--B1') as HTMLInputElement;
    // The stored row says 1, so a fill that overwrote the input would show at once.
    input.value = '12';
    globals.SPA.root.activeInputId = input;
    // Not awaited, since it cannot finish before `release`; the fill below has to run while this
    // save is open.
    const saving = reRunOrderActions();
    await populateCartItems('cartData');
    expect(input.value).toBe('12');
    expect((document.getElementById('qty--B2') as HTMLInputElement).value).toBe('4');
    stockCheck.release();
    // How the save ends does not matter here; a rejection is swallowed so that it cannot fail the
    // test.
    await saving.catch(() => undefined);
  });
});
