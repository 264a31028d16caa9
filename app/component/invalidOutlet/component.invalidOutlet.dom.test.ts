// The ordering-blocked screen over the real store, signed in as the demo retailer.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { localRows } from '../../service/areaReads';
import { checkOrderEligibility } from '../../service/cart/quantityControls';
import { screenTest } from '../../../tests/support/dom/screenTest';

const kit = screenTest('invalidOutlet', { role: 'retailer', quietPopups: true });

const putInCart = () =>
  new Promise((resolve) =>
    kit.registry.get('insertOrUpdate')(
      'ORDERDETAILS',
      [{ batchCode: 'X-B1', skuCode: 'X', qty: 2 }],
      resolve,
    ),
  );
const cart = async () => (await localRows('allCartLines')).map((l) => l.batchCode);

describe('ordering blocked', () => {
  it('every order entry shows the message instead and empties the cart each time', async () => {
    // the sign-in's own form of the blocked modules
    globals.SPA.state.blockedModules = { ORDER: 'BLOCKED' };
    for (let round = 0; round < 2; round++) {
      await putInCart();
      expect(await cart()).toContain('X-B1');
      const passed = vi.fn();
      checkOrderEligibility(passed);
      await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('invalidOutlet'));
      await vi.waitFor(async () => expect(await cart()).toEqual([]));
      expect(passed).not.toHaveBeenCalled();
      expect(kit.text('.invalidOutletHeader')).toBe('Ordering not allowed');
      // away from the message, so the next entry has to open it again
      if (round === 0) await kit.open('userProfile');
    }
  }, 60_000);
});
