/** The overlay area in which catalogue screens show a product's details over the screen on view. */
import { peer } from '../../core/peers';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';

/**
 * A container that is not in the page counts as empty: the child count falls back to 0, and the
 * answer is true.
 */
function containerIsEmpty(): boolean {
  return (byId('container')?.childElementCount ?? 0) === 0;
}

/** The catalogue screen's scroll back to the product last chosen. */
export function scrollBack(marker?: string, productCode?: string): void {
  // Looked up at each call, so the scroll back of whichever screen is registered at that moment
  // runs.
  const fn = peer('scrollBackToLastSelSKU');
  if (fn) fn(containerIsEmpty(), marker, productCode);
  else console.error('scrollBackToLastSelSKU is not available');
}

/**
 * The two lists differ: `salesEntry` and `stockManagement` get the search bar back without a
 * scroll, `regularBuy` the scroll without the bar.
 */
const SEARCH_BAR_SCREENS = ['order', 'preOrder', 'recommendedOrder', 'salesEntry', 'stockManagement'];
const SCROLL_BACK_SCREENS = ['order', 'recommendedOrder', 'regularBuy', 'preOrder'];

/**
 * The container is shown again before any scroll back, since hidden content has no layout to
 * scroll to.
 */
export function closeSubFeature(): void {
  const { SPA } = globals;
  SPA.root.openSubFeature = false;
  byId('container')?.classList.remove('hide');
  hide(byId('subFeaturePopup'));
  const onView = String(SPA.root.currFeature ?? '');
  if (SEARCH_BAR_SCREENS.includes(onView)) show(byId('gen_search'));
  const config = SPA.state.featureConfig;
  const scrollPrevState = isRecord(config) && isRecord(config.param) && config.param.scrollPrevState;
  if (SCROLL_BACK_SCREENS.includes(onView) && scrollPrevState) scrollBack('scrollToLastState');
  delete SPA.state.scannerFilter;
}
