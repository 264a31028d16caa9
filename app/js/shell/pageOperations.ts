/** Small operations that list and menu screens call by name. */
import { byId, hideAllOf, isShown, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { openFeature } from './openFeature';
import { onBackKeyDown } from './backNavigation';
import { isRecord } from '../../core/values';

/** Opens one order-details block and closes the others; on the open block, closes them all. */
export function toggleOrderDetails(index: unknown): void {
  const block = byId(`showOrderDetails---${String(index)}`);
  const opening = block !== null && !isShown(block);
  hideAllOf('.hideOrderOptions');
  document.querySelectorAll('.toggleOrderDetails').forEach((t) => t.classList.remove('transform-icon'));
  if (!opening) return;
  show(block);
  byId(`orderDetails---${String(index)}`)?.classList.add('transform-icon');
}

/** Back handler of the help and more-options screens. */
export function openMoreOption(): void {
  const header = globals.SPA.state.headerConfig;
  if (isRecord(header) && header.name === 'Help') void openFeature('homePage');
  else if (globals.appContext.token) void openFeature('moreOptions');
  else void openFeature('login');
}

/**
 * The back of the help desk and policy screens: to the screen the user came from; opened with nothing to
 * go back to (a launch link), to the more-options list, kept off the page stack so that its own back does
 * not lead here again.
 */
export function backOrMoreOptions(): void {
  if (globals.pageStack.length > 0) {
    onBackKeyDown(openFeature);
    return;
  }
  globals.currentPagePath = {};
  openMoreOption();
}

/** Gives the action tab with this id the active look and every other one the inactive look. */
export function onClickTabs(id: unknown): void {
  document.querySelectorAll('.switchActionTab').forEach((tab) => {
    tab.classList.remove('active', 'embossCard2');
    tab.classList.add('embossCard1');
  });
  const tab = byId(String(id));
  tab?.classList.remove('embossCard1');
  tab?.classList.add('active', 'embossCard2');
}
