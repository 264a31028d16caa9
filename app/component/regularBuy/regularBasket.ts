/**
 * The regular-buy basket: the outlet's regular recommendation lines as catalogue cards under a category
 * tab row, the whole basket as one page that scrolling never extends (no scroll switch is set).
 */
import { globals } from '../../core/globals';
import { drawOrderFooter, showCartQuantities } from '../../service/catalogue/orderEntryParts';
import { perTabKeys } from '../../service/catalogue/perTabKeys';
import {
  chooseRecommendationTab,
  drawRecommendationList,
  drawRecommendationTabs,
  type RecommendationList,
} from '../../service/catalogue/recommendationList';
import { recordUsage, setHeaderText, text } from '../../js/screen';
import { state } from '../../core/pageContext';

export const REGULAR_BASKET: RecommendationList = {
  recommendationType: 'regular',
  tabKey: 'regularBuyTabFilter',
  template: 'RegularBuyCatalogue',
  listKey: 'regularProductList',
  tabTemplate: 'regularBuyTabs',
  tabTarget: 'regularBuyTabFilter_comp_row',
  tabClass: 'regularBuyTab',
};

/** The basket for the chosen tab, and the number of its rows. */
export async function drawRegularList(): Promise<void> {
  const rows = await drawRecommendationList(REGULAR_BASKET);
  const count = document.getElementById('productCount');
  if (count) count.textContent = String(rows.length);
}

export async function regularBuyOnLoad(done?: () => void): Promise<void> {
  const title = state().regularBuyPageTitle;
  setHeaderText(typeof title === 'string' && title ? title : text('TK299'));
  delete globals.SPA.filter[REGULAR_BASKET.tabKey];
  perTabKeys.set('skip', '0');
  perTabKeys.set('limit', '1000');
  if (!perTabKeys.get('orderBY')) perTabKeys.set('orderBY', 'priority,skuDescription');
  state().catalogueTemplate = REGULAR_BASKET.template;
  state().catalogueQuery = 'getPredictedSKUS';
  recordUsage('ViewRegularBuy', {});
  await Promise.all([drawRecommendationTabs(REGULAR_BASKET), drawRegularList()]);
  await showCartQuantities();
  await drawOrderFooter(true);
  done?.();
}

export async function chooseRegularTab(category: string): Promise<void> {
  const rows = await chooseRecommendationTab(REGULAR_BASKET, category);
  const count = document.getElementById('productCount');
  if (count) count.textContent = String(rows.length);
}
