/** The new launches: the catalogue items tagged "New Launch", with the cart footer. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { mergeCartState } from '../../service/catalogue/cartState';
import { drawOrderFooter, showCartQuantities } from '../../service/catalogue/orderEntryParts';
import { defineScreen, draw, recordUsage, setHeaderText, text } from '../../js/screen';
import { state } from '../../core/pageContext';

/**
 * Fills the shared page state before drawing, then binds the quantity controls and shows the
 * cart's quantities, both of which need the drawn cards. `done` is called last.
 */
async function apOnIt(done?: () => void): Promise<void> {
  setHeaderText(text('focusProductTitle'));
  // The tag is checked again on the rows received, so the list holds nothing else whatever the
  // read returns.
  const rows = (await localRows('getCatalogueSkus', { focusProduct: 'New Launch' })).filter(
    (row) => row.focusProduct === 'New Launch',
  );
  state().focusProductList = rows;
  // The new rows are merged into the existing cart state, or into an empty one on first use, so
  // the state built up on other screens is the starting point.
  state().cartState = mergeCartState(state().cartState ?? {}, rows);
  // the cards and the innovation entry read the drawn list
  state().catalogueList = rows;
  recordUsage('ViewNewLaunches', {});
  await draw('FocusProductCatalogue', 'catalogue_comp_row', globals.SPA as unknown as Dict);
  callPeer('bindQuantityControls');
  await showCartQuantities();
  await drawOrderFooter(true);
  done?.();
}

export default defineScreen({
  featureId: 'focusProduct',
  setup: () => ({ apOnIt: (done) => apOnIt(done ?? undefined) }),
});
