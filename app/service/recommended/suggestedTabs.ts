/**
 * The tab bar of the suggested and top-offer pages: the catalogue's tab chain, its first row in category
 * order, the chosen values marked again once drawn, and a bar click that narrows the page on view.
 */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { fetchTabFilterData, markChosenTabs, onTabButtonClick } from '../catalogue/tabFilterBar';
import { sortCategory, type TabFilterColumn } from '../catalogue/tabFilterRules';

export const TAB_BAR_HOST = 'tabFilter_comp_row';
/** The page panes whose bar this binding serves. */
const PAGES = '.recommendedScreen, .regularBuyScreen';

/** The chain in `catalogueFilter`, the first row's categories in order; the screen draws it. */
export async function suggestedTabChain(): Promise<TabFilterColumn[]> {
  const columns = await fetchTabFilterData();
  const rows = globals.SPA.metaData.tabFilterData;
  sortCategory(columns, Array.isArray(rows) ? rows.filter(isRecord) : []);
  globals.SPA.state.catalogueFilter = columns;
  return columns;
}

/** After the bar is drawn. */
export const markSuggestedTabs = (): void => markChosenTabs('tabFilter');

const bound = new WeakSet<Document>();

/**
 * Bar clicks on these pages, taken in the capture phase: the order screen's own document binding, when it
 * was loaded earlier, would reload the list a second time.
 */
export function bindSuggestedTabClicks(doc: Document): void {
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest<HTMLElement>(`#${TAB_BAR_HOST} .filter-toggle-btn`);
      if (!button?.closest(PAGES)) return;
      event.stopPropagation();
      onTabButtonClick(button);
    },
    true,
  );
}
