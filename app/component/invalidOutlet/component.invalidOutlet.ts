/** Shown in place of any order screen while ordering is blocked for the user; the local cart is emptied. */
import { globals } from '../../core/globals';
import { callPeer, hasPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';

function emptyCart(): Promise<void> {
  return new Promise((resolve) => {
    if (!hasPeer('clearTable')) resolve();
    else callPeer('clearTable', 'ORDERDETAILS', {}, () => resolve());
  });
}

async function apOnIt(done?: () => void): Promise<void> {
  setHeaderText(text('invalidOutletTitle'));
  globals.SPA.state.invalidOutletInfo = {
    Header: text('invalidOutletHeader'),
    errorMsg: text('invalidOutletMessage'),
  };
  await emptyCart();
  await draw('invalidOutlet_template', 'invalidOutlet_template_elem_row', globals.SPA as unknown as Dict);
  done?.();
}

export default defineScreen({
  featureId: 'invalidOutlet',
  setup: () => ({ apOnIt: (done) => apOnIt(done ?? undefined) }),
});
