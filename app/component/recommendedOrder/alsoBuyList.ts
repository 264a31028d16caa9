/**
 * The also-buy layout: the visited outlet's assortment recommendations as catalogue cards under a
 * category tab row, highest priority first unless a sort is chosen, the whole list as one page.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { mergeCartState } from '../../service/catalogue/cartState';
import {
  drawCards,
  drawOrderFooter,
  showCartQuantities,
} from '../../service/catalogue/orderEntryParts';
import { perTabKeys } from '../../service/catalogue/perTabKeys';
import { basketTabs, byPriority } from '../../service/catalogue/recommendationBasket';
import { predictedProducts } from '../../service/catalogue/recommendedReads';
import { draw, sendUsageAction, setHeaderText, text } from '../../js/screen';
import { SCROLL_SWITCH } from './suggestedList';

export const ALSO_BUY_TYPE = 'assortment';
const TAB_KEY = 'alsoBuyTabFilter';

const state = () => globals.SPA.state;

function sortChosen(): boolean {
  const sort = globals.SPA.filter.sortBy;
  return isRecord(sort) && sort.orderByVal !== undefined && sort.orderByVal !== '';
}

function chosenTabs(): Dict {
  const tabs = globals.SPA.filter[TAB_KEY];
  const picked: Dict = {};
  if (isRecord(tabs)) for (const [key, value] of Object.entries(tabs)) if (value !== 'ALL') picked[key] = value;
  return picked;
}

/** Draws the list for the chosen tab; the list has no pages, so every call draws it whole. */
export async function drawAlsoBuyList(): Promise<void> {
  let rows = await predictedProducts({ recommendationType: ALSO_BUY_TYPE, ...chosenTabs() });
  if (!sortChosen()) rows = byPriority(rows);
  state().recommendedProductList = rows;
  state().cartState = mergeCartState(state().cartState, rows);
  await drawCards('RecommendedSkuCatalogue', rows);
  const count = document.getElementById('totalProductsCount');
  if (count) count.textContent = String(new Set(rows.map((r) => r.batchCode)).size);
}

async function drawAlsoBuyTabs(): Promise<void> {
  const categories = await predictedProducts({ recommendationType: ALSO_BUY_TYPE });
  if (categories.length === 0) {
    state().catalogueFilter = undefined;
    return;
  }
  state().catalogueFilter = { category: basketTabs(categories) };
  state().alsoBuyTabChosen = chosenTabs().category ?? 'ALL';
  await draw('alsoBuyTabs', 'alsoBuyTabFilter_comp_row', globals.SPA as unknown as Dict);
}

async function loadAlsoBuyProducts(done?: () => void): Promise<void> {
  if (!perTabKeys.get('orderBY')) perTabKeys.set('orderBY', 'priority,skuDescription');
  state().recommendedProductList = [];
  state().catalogueTemplate = 'RecommendedSkuCatalogue';
  state().catalogueQuery = 'getPredictedSKUS';
  // the tab row and the list are drawn side by side
  await Promise.all([drawAlsoBuyTabs(), drawAlsoBuyList()]);
  await showCartQuantities();
  await drawOrderFooter(true);
  done?.();
}

export async function recommendedOrderOnLoad(done?: () => void): Promise<void> {
  state()[SCROLL_SWITCH] = true;
  const title = state().recommendedOrderPageTitle;
  setHeaderText(typeof title === 'string' && title ? title : text('TK350'));
  delete globals.SPA.filter[TAB_KEY];
  perTabKeys.set('skip', '0');
  perTabKeys.set('limit', '1000');
  const list = loadAlsoBuyProducts(done);
  sendUsageAction('ViewAlsoBuy', {});
  await list;
}

/** A tab of the category row: the list of that category, or of all. */
export async function chooseAlsoBuyTab(category: string): Promise<void> {
  if (category === 'ALL') delete globals.SPA.filter[TAB_KEY];
  else globals.SPA.filter[TAB_KEY] = { category };
  state().alsoBuyTabChosen = category;
  for (const tab of document.querySelectorAll<HTMLElement>('.alsoBuyTab'))
    tab.classList.toggle('active-btn', tab.dataset.category === category);
  await drawAlsoBuyList();
  await showCartQuantities();
}
