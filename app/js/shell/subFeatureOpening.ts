/**
 * A product card's action: the overlay, the screen the action names, or the scroll back to the last
 * product. Above the opening, which closes the overlay itself (`subFeatureOverlay.ts`).
 */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { openFeature } from './openFeature';
import { scrollBack } from './subFeatureOverlay';

/**
 * Opens the overlay, or opens the screen the action names, or scrolls back to the last product.
 * The overlay is opened empty: the screen that asked fills its row.
 */
export function openSubFeature(element: Element | undefined, action: unknown, productCode?: string): void {
  if (globals.containerScrollTill === 0) globals.containerScrollTill = window.scrollY;
  const param = isRecord(action) && isRecord(action.param) ? action.param : {};
  if (typeof param.feature === 'string' && param.feature) {
    void openFeature(param.feature);
    return;
  }
  if (param.scrollPrevState) {
    if (globals.SPA.state.featureConfig) scrollBack('blank', productCode);
    return;
  }
  byId('container')?.classList.add('hide');
  show(byId('subFeaturePopup'));
  const row = byId('subFeaturePopup_elem_row');
  if (row) row.innerHTML = '';
  globals.SPA.root.openSubFeature = true;
}
