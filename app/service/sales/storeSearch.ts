import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';

/**
 * The store screens' product search box: shown with a carried search text put back (a picked suggestion
 * reopens `feature`), or emptied and hidden with its clear cross.
 */
export function storeSearchShown(feature: string, shown: boolean): void {
  const box = byId('gen_search');
  if (!shown) {
    const input = byId('Search');
    if (input instanceof HTMLInputElement) input.value = '';
    hide(box);
    hide(byId('searchCrossButton'));
    return;
  }
  globals.SPA.state.searchFeature = feature;
  show(box);
  callPeer('populateSearchvalue');
}
