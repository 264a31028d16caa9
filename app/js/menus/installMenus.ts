/** The menus' names and their page-wide listeners (bound once per document). */
import type { GlobalEntries } from '../../core/globalRegistry';
import { initHeader, toggleHeaderPanel } from './headerPanel';
import { bindMenuTap } from './menuTap';
import { bindSideNavigation, closeSide, drawSidebar, initSidebar, openAllProductsTab } from './sideBar';

/**
 * Held weakly, so remembering a document here does not keep it in memory.
 */
const bound = new WeakSet<Document>();

export function menuEntries(): GlobalEntries {
  return { initSidebar, initHeader, closeSide, drawSidebar, openAllProductsTab, toggleHeaderPanel };
}

export function bindMenus(doc: Document = document): void {
  // A second set of listeners would run the tap rule twice for one click, opening a screen two
  // times over.
  if (bound.has(doc)) return;
  bound.add(doc);
  bindMenuTap(doc);
  bindSideNavigation(doc);
}
