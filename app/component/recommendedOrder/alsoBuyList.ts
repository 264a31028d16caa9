/**
 * The also-buy layout: the visited outlet's assortment recommendations as catalogue cards under a
 * category tab row, highest priority first unless a sort is chosen, the whole list as one page.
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
import { SCROLL_SWITCH } from './suggestedList';
import { state } from '../../core/pageContext';

export const ALSO_BUY: RecommendationList = {
  recommendationType: 'assortment',
  tabKey: 'alsoBuyTabFilter',
  template: 'RecommendedSkuCatalogue',
  listKey: 'recommendedProductList',
  tabTemplate: 'alsoBuyTabs',
  tabTarget: 'alsoBuyTabFilter_comp_row',
  tabClass: 'alsoBuyTab',
};

/** Draws the also-buy list for the chosen tab; the list has no pages. */
export async function drawAlsoBuyList(): Promise<void> {
  await drawRecommendationList(ALSO_BUY);
}

async function loadAlsoBuyProducts(done?: () => void): Promise<void> {
  if (!perTabKeys.get('orderBY')) perTabKeys.set('orderBY', 'priority,skuDescription');
  state().recommendedProductList = [];
  state().catalogueTemplate = ALSO_BUY.template;
  state().catalogueQuery = 'getPredictedSKUS';
  // the tab row and the list are drawn side by side
  await Promise.all([drawRecommendationTabs(ALSO_BUY), drawAlsoBuyList()]);
  await showCartQuantities();
  await drawOrderFooter(true);
  done?.();
}

export async function recommendedOrderOnLoad(done?: () => void): Promise<void> {
  state()[SCROLL_SWITCH] = true;
  const title = state().recommendedOrderPageTitle;
  setHeaderText(typeof title === 'string' && title ? title : text('TK350'));
  delete globals.SPA.filter[ALSO_BUY.tabKey];
  perTabKeys.set('skip', '0');
  perTabKeys.set('limit', '1000');
  const list = loadAlsoBuyProducts(done);
  recordUsage('ViewAlsoBuy', {});
  await list;
}

export const chooseAlsoBuyTab = (category: string) => chooseRecommendationTab(ALSO_BUY, category);
