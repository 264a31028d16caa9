/** The server carts left locked, one row per outlet and cart type, each released with its "Unlock". */
import { defineScreen, send } from '../../js/screen';
import { lockedCartReport, titled } from '../../service/reports/pagedReport';
import { cartGroupPath, type CartGroupBody } from '../../../server/cart/api';

/** The PUT of the row's cart; a refusal or no answer leaves the list as it is, without a message. */
async function unlockCart(outletCode: string, cartType: string): Promise<boolean> {
  const body: CartGroupBody = { orderType: cartType, lockType: 'false' };
  const reply = await send(cartGroupPath(cartType, outletCode), body, {
    method: 'PUT',
    feature: 'CartDetails',
  });
  return reply.ok;
}

export default defineScreen({
  featureId: 'LockedCart',
  setup: () => titled('Locked Carts', lockedCartReport(unlockCart)),
});
