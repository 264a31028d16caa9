/**
 * The suggested layout: the outlet's recommendation lines with a suggested quantity as article cards,
 * ranked by the stock of their sizes, a page at a time; a card's tick puts every size into the cart.
 */
import { show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { calculateOderDetails } from '../../service/cart/gridOrder';
import { drawPage } from '../../service/catalogue/orderEntryParts';
import { perTabKeys, persistentKeys } from '../../service/catalogue/perTabKeys';
import { removeNormalLines, saveSuggestedArticle } from '../../service/recommended/suggestedCart';
import { predictionRows } from '../../service/recommended/suggestedReads';
import {
  canTickSuggested,
  pageCondition,
  rowMatcher,
  suggestedPage,
} from '../../service/recommended/suggestedRules';
import { bySize } from '../../service/cart/articleCart';
import { populateSearchvalue } from '../../service/catalogue/orderEntryPoints';
import { markSuggestedTabs, suggestedTabChain, TAB_BAR_HOST } from '../../service/recommended/suggestedTabs';
import { dialogs, draw, setHeaderText, text } from '../../js/screen';
import { state } from '../../core/pageContext';

export const SCROLL_SWITCH = 'recommendedOrder-AllowScroll';

const spa = () => globals.SPA as unknown as Dict;

/** The footer bar with the normal cart's totals and its article count. */
export async function drawSuggestedFooter(): Promise<void> {
  const host = document.getElementById('footer_elem_row');
  if (!host) return;
  await draw('order_footer_template', 'footer_elem_row', spa());
  show(host);
  document.getElementById('footerArtQty')?.removeAttribute('hidden');
  await calculateOderDetails();
}

// An opening, a tab and a late reload can each ask for the first page while another is being read:
// the latest first page owns the list, so the cards are never drawn twice or wiped by an older draw.
let latestFirstPage = 0;

/**
 * One page of the suggested list; answers whether it had rows. Any draw but a scroll's starts from the
 * first page: a scroll past the end leaves the offset moved on, and a reopened list must not begin there.
 */
export async function drawRecommendedItems(
  callback?: (fetched: boolean) => void,
  scrolling = false,
): Promise<boolean> {
  const draw = scrolling ? latestFirstPage : ++latestFirstPage;
  if (!scrolling) perTabKeys.resetPaging();
  const filter = globals.SPA.filter;
  const condition = pageCondition(
    filter.SearchFilter,
    filter.tabFilter,
    filter.shopByCategoryFilter,
    state().availableBuckets,
  );
  const [rows, cart] = await Promise.all([predictionRows(), localRows('getCartArticle')]);
  state().cartOrderDetails = cart;
  const normal = cart.filter((l) => (l.typeOfOrder ?? 'normal') === 'normal');
  const { skip, limit } = perTabKeys.paging();
  const { articles, count } = suggestedPage({
    rows,
    matches: rowMatcher(condition, perTabKeys.get('searchArticle')),
    skip,
    limit,
    inCart: new Set(normal.map((l) => String(l.articleCode ?? ''))),
  });
  if (draw !== latestFirstPage) {
    callback?.(articles.length > 0);
    return articles.length > 0;
  }
  // a first page replaces whatever cards are drawn, whichever screen drew the last list
  if (!scrolling) globals.SPA.state.catalogueList = [];
  const fetched = await drawPage('SuggestedArticleCatalogue', articles);
  const total = document.getElementById('totalProductsCount');
  if (total) total.textContent = String(count);
  callback?.(fetched);
  return fetched;
}

export async function recommendedOrder1OnLoad(marker?: unknown): Promise<void> {
  if (marker === 'onLoad') document.getElementById('catalogue_comp_row')?.replaceChildren();
  setHeaderText(text('recommendedOrderSuggested'));
  globals.appContext.bottomScrollMsg = text('recommendedOrderEndOfList');
  state()[SCROLL_SWITCH] = true;
  persistentKeys.set('digitSetting', '20');
  delete state().cartType;
  await drawSuggestedFooter();
  state().catalogueTemplate = 'SuggestedArticleCatalogue';
  state().catalogueQuery = 'getRecommendedProducts';
  // the chain starts every opening without a tab choice, so the page below is drawn after it
  await suggestedTabChain();
  await draw('suggestedTabBar', TAB_BAR_HOST, spa());
  markSuggestedTabs();
  populateSearchvalue();
  state().catalogueQueryCount = 'recommendedProductsCount';
  await drawRecommendedItems();
}

const cardOf = (box: Element): Dict => {
  const read = readAttributeJson(box.getAttribute('data-object') ?? '');
  return read.ok && isRecord(read.value) ? read.value : {};
};

function enabled(id: string, on: boolean): void {
  const field = document.getElementById(id);
  if (field instanceof HTMLInputElement) field.disabled = !on;
}

/** Every recommended size of an article, smallest first. */
async function articleSizes(articleCode: string): Promise<Dict[]> {
  return (await predictionRows())
    .filter((r) => String(r.articleCode ?? '') === articleCode && Number(r.maxQty) > 0)
    .sort(bySize);
}

/** The tick of a suggested card: all sizes at their suggested quantities, or none of the article's. */
export async function onSuggestedCheck(box: HTMLInputElement): Promise<void> {
  globals.SPA.root.activeInputId = box;
  const card = cardOf(box);
  const articleCode = String(card.articleCode ?? '');
  perTabKeys.set('articleCode', articleCode);
  if (box.checked) {
    if (!canTickSuggested(card)) {
      box.checked = false;
      dialogs.alert(text('recommendedOrderAllSizes'));
      return;
    }
    enabled(`qtyApp--${articleCode}`, true);
    await saveSuggestedArticle(card, await articleSizes(articleCode));
  } else {
    enabled(`qtyApp--${articleCode}`, false);
    await removeNormalLines('articleCode', articleCode);
  }
  await calculateOderDetails(articleCode);
}
