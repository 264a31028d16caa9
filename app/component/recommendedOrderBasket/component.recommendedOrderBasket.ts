/**
 * One recommendation basket of the outlet: its products with their offers on one page, a category tab for
 * each category in the order the basket lists them, highest priority first.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { mergeCartState } from '../../service/catalogue/cartState';
import { bindSchemeLinks } from '../../service/catalogue/oneClickEntry';
import {
  drawCards,
  drawOrderFooter,
  inUserLanguage,
  showCartQuantities,
} from '../../service/catalogue/orderEntryParts';
import { perTabKeys } from '../../service/catalogue/perTabKeys';
import { basketRead, basketTabs, byPriority } from '../../service/catalogue/recommendationBasket';
import { predictedProducts } from '../../service/catalogue/recommendedReads';
import { defineScreen, draw, recordUsage, setHeaderText } from '../../js/screen';
import { state } from '../../core/pageContext';

function basketInfo(): Dict {
  const info = state().recommendationOrderViewInfo;
  return isRecord(info) ? info : {};
}

/**
 * The tab choice is stored per basket type: 'suggested' gives 'suggestedTabFilter', and a basket
 * without a type gives 'basketTabFilter'. Reading, drawing and choosing tabs must all use this
 * key.
 */
const tabKey = () => `${String(basketInfo().type ?? 'basket')}TabFilter`;

/**
 * Rows are copied, so fields set on them later do not reach the stored list. An unknown basket
 * gives an empty list.
 */
function basketProducts(): Dict[] {
  const groups = state().allRecommendedProducts;
  const list = isRecord(groups) ? groups[String(basketInfo().recommendationNo)] : undefined;
  return Array.isArray(list) ? list.filter(isRecord).map((row) => ({ ...row })) : [];
}

/**
 * 'suggested basket' becomes 'Suggested Basket'; the opening's usage name is built from it.
 */
const capitalised = (text: string) =>
  text
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');

/**
 * An empty orderByVal counts as no choice.
 */
function sortChosen(): boolean {
  const sort = globals.SPA.filter.sortBy;
  return isRecord(sort) && sort.orderByVal !== undefined && sort.orderByVal !== '';
}

async function readBasket(): Promise<Dict[]> {
  // basketRead decides from the basket and the chosen tab which query applies and under what
  // condition.
  const read = basketRead(
    basketInfo().recommendationNo,
    globals.appContext.outletCode,
    globals.SPA.filter[tabKey()],
  );
  state().catalogueQuery = read.query;
  if (read.query === 'getSuggestedProductList') {
    // Values are compared as strings, so a number matches its text form. An empty condition keeps
    // every row.
    const rows = basketProducts().filter((row) =>
      Object.entries(read.condition).every(([key, value]) => String(row[key]) === String(value)),
    );
    return inUserLanguage(rows, globals.appContext.language);
  }
  return predictedProducts(read.condition);
}

/**
 * The scroll flag is ignored because each call draws the whole basket.
 */
async function drawCatalogueItems(_isScroll?: unknown, done?: (fetched: boolean) => void): Promise<boolean> {
  let rows = await readBasket();
  // Priority order gives way once the user has chosen a sort.
  if (!sortChosen()) rows = byPriority(rows);
  state().recommendedOrderBasketProductList = rows;
  // This count leaves out rows without a description, whereas the count shown on the page takes in
  // every row.
  state().recommendedOrderBasketProductListCount = rows.filter((r) => r.skuDescription).length;
  state().cartState = mergeCartState(state().cartState, rows);
  const fetched = await drawCards(String(state().catalogueTemplate), rows);
  const count = document.getElementById('totalProductsCount');
  if (count) count.textContent = String(rows.length);
  done?.(fetched);
  return fetched;
}

async function drawTabs(): Promise<void> {
  // Tabs come from the unfiltered basket, so choosing one does not make the others vanish.
  const products = basketProducts();
  if (products.length === 0) {
    state().catalogueFilter = undefined;
    return;
  }
  state().catalogueFilter = { category: basketTabs(products) };
  const chosen = globals.SPA.filter[tabKey()];
  state().basketTabChosen = isRecord(chosen) && chosen.category ? chosen.category : 'ALL';
  await draw('basketTabs', 'basketTabFilter_comp_row', globals.SPA as unknown as Dict);
}

async function loadRecommendedOrderBasketProducts(done?: () => void): Promise<void> {
  // An order already set for this tab is kept.
  if (!perTabKeys.get('orderBY')) perTabKeys.set('orderBY', 'priority,skuDescription');
  await drawTabs();
  state().catalogueTemplate = 'RecommendationOrdersCatalogue';
  // The draw goes through its registered name. An undefined answer is taken as nobody drawing, and
  // the promise is resolved at once, as the callback would otherwise never come.
  await new Promise<void>((resolve) => {
    if (callPeer('drawCatalogueItems', false, () => resolve()) === undefined) resolve();
  });
  done?.();
}

async function onLoad(done?: () => void): Promise<void> {
  const title = state().regularBuyPageTitle;
  setHeaderText(typeof title === 'string' && title ? title : String(basketInfo().title ?? ''));
  // The old tab choice is dropped before anything is read, so each opening starts on ALL. The
  // paging must be set by then too, while the cart quantities wait until the cards are drawn.
  delete globals.SPA.filter[tabKey()];
  perTabKeys.set('skip', '0');
  perTabKeys.set('limit', '1000');
  await loadRecommendedOrderBasketProducts();
  await showCartQuantities();
  await drawOrderFooter(true);
  recordUsage(`ViewRecommendation${capitalised(String(basketInfo().basketId ?? ''))}`, {});
  done?.();
}

async function chooseTab(category: string): Promise<void> {
  // ALL is stored as the absence of a filter, not as a category of that name.
  if (category === 'ALL') delete globals.SPA.filter[tabKey()];
  else globals.SPA.filter[tabKey()] = { category };
  state().basketTabChosen = category;
  // The bar is not redrawn on a choice, so the mark is moved by hand.
  for (const tab of document.querySelectorAll<HTMLElement>('.basketTab'))
    tab.classList.toggle('active-btn', tab.dataset.category === category);
  callPeer('drawCatalogueItems', false);
}

/**
 * Remembers documents that already listen; a second listener would draw the basket twice for one
 * click.
 */
const bound = new WeakSet<Document>();

function bindTabs(doc: Document): void {
  if (bound.has(doc)) return;
  bound.add(doc);
  // Listening on the document keeps the tabs working after the bar is redrawn.
  doc.addEventListener('click', (event) => {
    const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('.basketTab') : null;
    if (tab?.dataset.category) void chooseTab(tab.dataset.category);
  });
}

export default defineScreen({
  featureId: 'recommendedOrderBasket',
  setup: () => {
    bindTabs(document);
    bindSchemeLinks(document);
    return {
      apOnIt: (done) => onLoad(done ?? undefined),
      handlers: {
        loadRecommendedOrderBasketProducts: (done) =>
          loadRecommendedOrderBasketProducts(typeof done === 'function' ? (done as () => void) : undefined),
        // Callers may pass anything as the callback; what is not a function is dropped.
        drawCatalogueItems: (isScroll, done) =>
          drawCatalogueItems(
            isScroll,
            typeof done === 'function' ? (done as (f: boolean) => void) : undefined,
          ),
      },
    };
  },
});
