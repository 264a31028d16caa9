/**
 * The order screen's entry and layout variants: the search box, the footer with the cart's figures, the
 * filter bar, the first catalogue page, the tabs and the outlet's order history.
 */
import dayjs from 'dayjs';
import { hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { hookNames } from '../../core/peerNames';
import { loadService } from '../../core/serviceLoad';
import type { SmartBasketService } from '../../servicelayer/catalogue/SmartBasketService';
import { localRows } from '../../service/areaReads';
import { mergeIntoCartState } from '../../service/catalogue/cartState';
import { offersTabData } from '../../service/catalogue/catalogueRender';
import { historyRecordKey } from '../../service/catalogue/componentDraw';
import { genId } from '../../service/helpers/markupBuilders';
import { perTabKeys, persistentKeys } from '../../service/catalogue/perTabKeys';
import { fetchTabFilterData } from '../../service/catalogue/tabFilterBar';
import { sortCategory } from '../../service/catalogue/tabFilterRules';
import { notificationCategory } from '../../service/order/notificationFilter';
import { getOrderHistory } from '../../service/order/orderHistory';
import { draw, featureRecord, queryCount, setHeaderText, text } from '../../js/screen';
import { setDate } from '../../js/screen/kits';
import { drawCatalogueItems } from './catalogueHook';
import { ctx, recordUsage, state } from '../../core/pageContext';

/** The namespace as a template's data. */
const spa = () => globals.SPA as unknown as Dict;
/**
 * Reads a context switch as text, so boolean true and the string 'true' compare alike and an unset
 * or null switch gives ''. A test for 'true' therefore treats unset as off, while a test against
 * 'false' treats it as on.
 */
const flag = (name: string) => String(ctx()[name] ?? '');

/** The layout's switches, for those the sign-in context does not set itself; true when one was set. */
export function takeLayoutSwitches(): boolean {
  const param = featureRecord('order')?.param;
  if (!isRecord(param)) return false;
  let taken = false;
  // A switch set to false, 0 or '' counts as set and keeps its value; just undefined and null are
  // filled in.
  for (const [key, value] of Object.entries(param))
    if (ctx()[key] === undefined || ctx()[key] === null) {
      ctx()[key] = value;
      taken = true;
    }
  // Comes after the loop because the stage map may itself be one of the switches just taken. It
  // also runs when nothing was taken.
  orderStages();
  return taken;
}

/**
 * Falls back to 'order' when the feature has no usable template. apOnIt uses the result twice: to
 * redraw the container and to find the layout's load hook.
 */
export const templateIdOf = () => {
  const config = state().featureConfig;
  return isRecord(config) && typeof config.templateId === 'string' ? config.templateId : 'order';
};

// --- footer ---

/** The cart's figures over its lines with a quantity: value, line count (or cases) and volume. */
export function cartFigures(
  lines: readonly Dict[],
  byCase: boolean,
): { value: number; count: number; volume: number } {
  // A missing or non-numeric quantity becomes NaN, which fails the comparison, so such lines drop
  // out along with zero and negative ones.
  const taken = lines.filter((line) => Number(line.qty) > 0);
  // A missing or non-numeric figure adds 0, so one incomplete line can't turn the whole total into
  // NaN.
  const sum = (key: string) => taken.reduce((total, line) => total + (Number(line[key]) || 0), 0);
  // For lines of qty 2, amount 10, caseQuantity 3 and qty 0, amount 5, caseQuantity 1, the value
  // is 10 and the count is 1, or 3 by case.
  return {
    value: sum('amount'),
    count: byCase ? sum('caseQuantity') : taken.length,
    volume: sum('volume'),
  };
}

/**
 * Drops the digits after the second decimal instead of rounding and adds no padding: 12.349 gives
 * 1234.9, then 1234, then '12.34', while 5 stays '5'.
 */
const cut = (value: number) => String(Math.trunc(value * 100) / 100);

/**
 * Recomputes the totals from the stored cart rows that match the condition, or from all rows with
 * an empty one. Figures whose element is not in the page are skipped, so the footer has to be
 * drawn first.
 */
export async function fillFooter(condition: Dict = {}): Promise<void> {
  const lines = await localRows('cartData', condition);
  const figures = cartFigures(lines, flag('volumeToBeShownInCart') === 'case');
  const put = (id: string, value: string) => {
    const el = document.getElementById(id);
    if (el) el.textContent = value;
  };
  put('totalOrderValue', cut(figures.value));
  put('totalOrderQty', String(figures.count));
  put('totalOrderVolume', cut(figures.volume));
  // Counts distinct articles: two lines with the same article code count once here but twice in
  // the plain line count above.
  put('totalArtQty', String(new Set(lines.filter((l) => Number(l.qty) > 0).map((l) => l.articleCode)).size));
}

/**
 * Switches the row and the footers inside it together, since an inner footer with its own hidden
 * attribute would stay unseen when just the row is shown.
 */
function footerShown(shown: boolean): void {
  (shown ? show : hide)(document.getElementById('footer_elem_row'));
  for (const footer of document.querySelectorAll<HTMLElement>('#footer_elem_row .footer'))
    footer.hidden = !shown;
}

async function drawFooter(): Promise<void> {
  if (flag('orderTaking') !== 'true') {
    footerShown(false);
    return;
  }
  // The template must be in the page before fillFooter runs, because that looks its targets up by
  // id.
  await draw('order_footer_template', 'footer_elem_row', spa());
  footerShown(true);
  await fillFooter();
}

// --- tabs ---

const TAB_OF: Record<string, [tab: string, pane: string]> = {
  order: ['allProduct', 'allProduct_elem_row'],
  allProduct: ['allProduct', 'allProduct_elem_row'],
  crestoProduct: ['crestoProduct', 'crestoProduct_elem_row'],
  recommendedProduct: ['recommendedProduct', 'recommendedProduct_elem_row'],
  mandatedOrder: ['mandatedOrder', 'mandatedProduct_elem_row'],
  offers: ['offers', 'offers_elem_row'],
  suggestedOrder: ['suggestedOrder', 'suggestedOrder_elem_row'],
  smartBasket: ['smartBasket', 'smartBasket_elem_row'],
  orderFeedback: ['orderFeedback', 'orderFeedback_elem_row'],
  orderTracking: ['viewOrder', 'viewOrder_elem_row'],
  returnTracking: ['viewReturn', 'viewReturn_elem_row'],
};

/** Shows one pane and marks its tab link. */
export function showTab(activity: string): void {
  // Tab and pane ids are looked up as a pair because they don't follow from each other:
  // 'orderTracking' gives 'viewOrder' and 'viewOrder_elem_row'. An unknown activity opens the
  // all-products pane.
  const [tab, pane] = TAB_OF[activity] ?? TAB_OF.order;
  for (const el of document.querySelectorAll<HTMLElement>('.orderPane')) el.hidden = el.id !== pane;
  for (const link of document.querySelectorAll('.orderTab .tabLink')) link.classList.remove('active');
  document.querySelector(`#${CSS.escape(tab)} .tabLink`)?.classList.add('active');
}

/**
 * Activities that show the footer but hide the search box in switchOrderActivity.
 */
const PRODUCT_TABS = new Set(['suggestedOrder', 'mandatedOrder', 'crestoProduct', 'offers', 'smartBasket']);

function searchBox(shown: boolean): void {
  const box = document.getElementById('gen_search');
  if (box) box.hidden = !shown;
}

/** Leaves an order edit: the local cart emptied and the footer zeroed. */
function dropOrderEdit(): void {
  // A selected order is the mark of an edit in progress. Without it nothing is cleared, so an
  // ordinary cart survives a change of tab.
  if (state().selectedOrder === undefined) return;
  delete state().selectedOrder;
  for (const [id, value] of [
    ['totalOrderValue', '0.00'],
    ['totalOrderQty', '0'],
    ['totalOrderVolume', '0'],
  ] as const) {
    const el = document.getElementById(id);
    if (el) el.textContent = value;
  }
  // The clearing is not waited for, which is why the figures above are set directly instead of
  // being recomputed from the table.
  callPeer('clearTable', 'ORDERDETAILS', {}, () => undefined);
}

/**
 * Puts the history cards back to their unedited look: folded, with the edit fields and confirm
 * buttons hidden and the edit button visible again.
 */
function closeOrderCards(): void {
  for (const card of document.querySelectorAll<HTMLDetailsElement>('details.orderHistoryCard'))
    card.open = false;
  for (const el of document.querySelectorAll<HTMLElement>(
    '.finalEditValues, .show-add-confirm-btn, .display-el',
  ))
    el.hidden = true;
  for (const el of document.querySelectorAll<HTMLElement>('.show-edit-confirm-btn')) el.hidden = false;
}

/** A tab: ends an edit, sets paging, the search box and the footer by the activity. */
export function switchOrderActivity(activity: string): void {
  state().currentSelectedOrderPageActivity = activity;
  dropOrderEdit();
  closeOrderCards();
  // Scroll paging belongs to the catalogue, so it is off while the order history is shown and on
  // again for the other activities.
  state()['order-AllowScroll'] = activity !== 'orderTracking';
  showTab(activity);
  // The footer is hidden unless a branch asks for it. For example, 'offers' hides the search box
  // and shows the footer, while 'orderTracking' hides both.
  let footer = false;
  if (activity === 'order' && flag('catalogueSearch') === 'true') {
    state().selectedOrderPageActivity = 'allProduct';
    searchBox(true);
    callPeer('populateSearchvalue');
    footer = true;
  } else if (PRODUCT_TABS.has(activity)) {
    searchBox(false);
    footer = true;
  } else if (activity === 'returnTracking') {
    callPeer('getFilterReturnHistory');
  } else {
    // the all-products tab keeps its search box: the catalogue is searched from it
    searchBox(activity === 'order');
    footer = activity === 'order';
  }
  // The basket is fetched afresh on each switch to its tab and not waited for, so the pane appears
  // first and fills later.
  if (activity === 'smartBasket') void showSmartBasket();
  // Must follow the branches, so that it overrides whatever they chose when order taking is
  // switched off.
  if (flag('orderTaking') === 'false') footer = false;
  footerShown(footer);
}

/** The one-click tab: as a tab switch, then its analytics. */
export function saveRecommendedOrderAnalytics(): void {
  dropOrderEdit();
  closeOrderCards();
  showTab('recommendedProduct');
  searchBox(false);
  footerShown(flag('orderTaking') !== 'false');
  recordUsage('ViewOneClickOrder');
  // orderOnLoad reads this value as its opening tab, so loading that layout again returns to the
  // one-click pane.
  state().selectedOrderPageActivity = 'recommendedProduct';
}

/**
 * Unlike the one-click counterpart, this switches no pane and ends no edit; it adjusts the search
 * box and footer and records the visit.
 */
export function saveMandatedOrderAnalytics(): void {
  searchBox(false);
  footerShown(flag('orderTaking') !== 'false');
  recordUsage('ViewMandatedProduct');
}

// --- tab contents ---

export async function showSmartBasket(): Promise<void> {
  const service = await loadService<SmartBasketService>('SmartBasketService');
  // Without the service the list is empty, and the pane is still drawn so that old rows don't
  // remain.
  const rows = service
    ? await service.getSmartBasketCatalogueData({
        outletCode: { $eq: state().outletCode },
        $pagination: { $orderBy: [{ key: 'category', order: 'asc' }] },
      })
    : [];
  state().smartBasketProductList = rows;
  mergeIntoCartState(rows);
  // The rows are laid over a shallow copy of the namespace: the template sees both, and the shared
  // namespace gains no rows key.
  await draw('productListTab', 'smartBasket_elem_row', { ...globals.SPA, rows });
}

export async function showOrderFeedback(): Promise<void> {
  // The frame is drawn first because the product list is drawn into an element within the page
  // later, from the fetch callback.
  await draw('recommendationOrderFeedbackTemplate', 'orderFeedback_elem_row', spa());
  state().suggestedItemFeedbackArr = [];
  state().selectedBatchCodes = [];
  setHeaderText(text('TK190'));
  const config = featureRecord('oneClickRecommendation')?.param;
  ctx().unsoldItemReasons = isRecord(config) && Array.isArray(config.reasons) ? config.reasons : [];
  // The list is read inside the callback, when the fetch has reported back. The function itself
  // returns without waiting for that.
  callPeer('fetchRecommendedProductData', () => {
    const list = state().regularProductList;
    const template =
      Array.isArray(list) && list.length > 0 ? 'oneClickRecommendationTemplate' : 'noDataTemplate';
    callPeer('drawHtml', template, 'recommendedProducts_elem_row', globals.SPA);
  });
}

async function drawRecommendationTabs(): Promise<void> {
  // Whichever comes first, the callback or the 15 seconds, settles the wait; the later resolve has
  // no effect. After a timeout the lists are drawn from whatever the state holds.
  await new Promise<void>((resolve) => {
    callPeer('fetchRecommendedProductData', () => resolve());
    setTimeout(resolve, 15000);
  });
  const list = (rows: unknown) => ({ ...globals.SPA, rows: Array.isArray(rows) ? rows : [] });
  if (document.getElementById('recommendedProduct_elem_row'))
    await draw('productListTab', 'recommendedProduct_elem_row', list(state().regularProductList));
  if (flag('mandatedAssortment') === 'true')
    await draw('productListTab', 'mandatedProduct_elem_row', list(state().mandatedProductList));
  // This list is drawn just when it has rows, whereas the others are drawn even when empty.
  if (Array.isArray(state().crestoProductList) && (state().crestoProductList as unknown[]).length > 0)
    await draw('productListTab', 'crestoProduct_elem_row', list(state().crestoProductList));
  if (flag('suggestedProduct') === 'true')
    await draw('productListTab', 'suggestedOrder_elem_row', list(state().suggestedProductList));
  // Called last, when the product lists are already in the page.
  callPeer('populateCartItems', 'cartData');
}

// --- filter bar ---

/** The chosen bar buttons marked again after the bar is drawn. */
export function markChosenButtons(): void {
  // Redrawing the bar replaces its buttons and loses their marks, so they are restored here from
  // the stored filter, one row per filter key.
  const chosen = globals.SPA.filter.tabFilter;
  if (!isRecord(chosen)) return;
  for (const [key, value] of Object.entries(chosen)) {
    // 'ALL' means no narrowing, so the row keeps the mark it was drawn with.
    if (typeof value !== 'string' || value === 'ALL') continue;
    const row = document.getElementById(`${key}_elem_row`);
    if (!row) continue;
    // Clearing is limited to this row, because each filter keeps its own active button.
    for (const button of row.querySelectorAll('.active-btn')) button.classList.remove('active-btn');
    // The id is built by the same rule as in pressCategory, and escaped because a generated id may
    // not be a valid selector.
    const button = row.querySelector<HTMLElement>(`#${CSS.escape(`${genId(value) ?? ''}_div`)}`);
    button?.classList.add('active-btn');
    // Focusing also scrolls the button into view. With several filters chosen, the last one found
    // ends up with the focus.
    button?.focus();
  }
}

async function drawFilterBar(template: 'tabFilter' | 'tabFilter1', reorder = false): Promise<void> {
  const columns = await fetchTabFilterData();
  // The sort's return value is not used: the columns are reordered in place before they are stored
  // and drawn.
  if (reorder)
    sortCategory(
      columns,
      Array.isArray(globals.SPA.metaData.tabFilterData) ? (globals.SPA.metaData.tabFilterData as Dict[]) : [],
    );
  state().catalogueFilter = columns;
  await draw(template, 'tabFilter_comp_row', spa());
  markChosenButtons();
}

/** Presses the bar button of a category name; false when the bar has none. */
function pressCategory(name: string): boolean {
  // The click runs the button's own filter handler, so callers that get true skip loading the
  // plain first page.
  const button = document.getElementById(`${genId(name) ?? ''}_div`);
  if (!button) return false;
  button.click();
  button.focus();
  return true;
}

/**
 * Turns the callback into a promise. It settles through that callback alone, so the layouts wait
 * until the catalogue reports its page.
 */
const firstPage = () =>
  new Promise<boolean>((resolve) => {
    void drawCatalogueItems(false, resolve);
  });

/**
 * The category to preselect, or undefined when there is none: an unset or empty filter and the
 * 'ShowAllBucket' choice all mean the full catalogue.
 */
const shopByName = () => {
  const shopBy = globals.SPA.filter.shopByCategoryFilter;
  return typeof shopBy === 'string' && shopBy !== '' && shopBy !== 'ShowAllBucket' ? shopBy : undefined;
};

/**
 * Any key counts as a selection, even one whose value is 'ALL'. Layouts press the shop-by category
 * just when this is true, so it can't override a filter already chosen.
 */
function noTabSelection(): boolean {
  const chosen = globals.SPA.filter.tabFilter;
  return !isRecord(chosen) || Object.keys(chosen).length === 0;
}

/** The history's first range: a week back for the field roles, 60 days for a retailer. */
export function historyStart(role: string, today = dayjs()): string {
  // A run on the 20th gives the 13th of the same month for any role other than exactly 'retailer'.
  return today.subtract(role === 'retailer' ? 60 : 7, 'day').format('YYYY-MM-DD');
}

function setUpDates(): void {
  // A start date already chosen is kept; the default applies just when there is none, and it must
  // be in place before setDate runs.
  ctx().selectedFDate ??= historyStart(String(ctx().configuration ?? ''));
  setDate();
}

/** The outlet's orders into the history pane (only the outlet in hand). */
async function drawHistory(
  template = 'OrderTrackingTemplate',
  target = 'viewOrder_comp_row',
  own = true,
): Promise<void> {
  // A missing history is treated as no orders, so the pane is drawn empty.
  const orders = (await getOrderHistory()) ?? [];
  const outlet = state().outletCode ?? ctx().outletCode;
  state().orderHistory = own ? orders.filter((o) => o.outletCode === outlet) : orders;
  // the history view's component record, so `drawViewOrder` draws it again
  globals.SPA.meta[historyRecordKey('order')] = { templateId: template, target };
  // The record above is stored even if the target is not in the page, so a later redraw can still
  // find its template.
  if (document.getElementById(target)) await draw(template, target, spa());
}

/**
 * Turns the stage map into a list of key and label in the map's own order. Two known values get
 * translated labels and others show as they are; anything but a record gives an empty list.
 */
function orderStages(): void {
  const stages = ctx().orderTrackingStages;
  state().orderStages = isRecord(stages)
    ? Object.entries(stages).map(([key, stage]) => ({
        key,
        label:
          stage === 'PENDING'
            ? text('orderStatusPlaced')
            : stage === 'pendingfromerp'
              ? text('orderStatusPending')
              : String(stage),
      }))
    : [];
}

// --- variants ---

/** The text-tab and icon-tab variant. */
export async function orderOnLoad(done?: () => void): Promise<void> {
  state().catalogueTemplate = 'CatalogueTemplate';
  state().catalogueQuery = 'getCatalogueSkus';
  state().catalogueQueryCount = 'productsCount';
  ctx().micFeature = true;
  setUpDates();
  const opening = state().selectedOrderPageActivity;
  // Opens the tab remembered in the state. Without one, or with 'allProduct', the page stays as
  // drawn.
  if (typeof opening === 'string' && opening !== 'allProduct') {
    showTab(opening);
    if (['recommendedProduct', 'suggestedOrder', 'mandatedOrder', 'offers'].includes(opening))
      searchBox(false);
  }
  if (flag('orderTaking') === 'false') footerShown(false);
  await offersTabData();
  if (document.getElementById('offers_elem_row')) await draw('offersTab', 'offers_elem_row', spa());
  await drawFilterBar('tabFilter');
  if (flag('showOrderFeedback') === 'true') void showOrderFeedback();
  if (flag('smartBasket') === 'true') void showSmartBasket();
  // Started here but awaited at the end, so the catalogue doesn't wait for the history.
  const history = drawHistory();
  const name = shopByName();
  // Either the pressed button or firstPage fills the list. In both cases done is called before the
  // recommendation tabs, which may take up to 15 seconds.
  if (noTabSelection() && name && pressCategory(name)) done?.();
  else {
    await firstPage();
    done?.();
    // the cards show the day's stock beside each input, as the later pages and filters do
    callPeer('populateStockData');
  }
  await drawRecommendationTabs();
  await history;
}

/**
 * Draws the keypad before the catalogue, and its history keeps the orders of every outlet
 * returned, since the last argument turns the outlet filter off.
 */
export async function order2OnLoad(done?: () => void): Promise<void> {
  setUpDates();
  state().catalogueTemplate = 'CatalogueTemplate2';
  state().catalogueQuery = 'getCatalogueProducts';
  await draw('keyboard_template', 'keyboard_elem_row', spa());
  await drawFilterBar('tabFilter');
  await firstPage();
  done?.();
  callPeer('loadStockData');
  // this layout's page has no list area of its own for the history: the history pane shows it
  await drawHistory('OrderTrackingTemplate2', 'viewOrder_comp_row', false);
}

export async function order3OnLoad(done?: () => void): Promise<void> {
  state().catalogueTemplate = 'CatalogueTemplate';
  state().catalogueQuery = 'getStockProducts';
  state().catalogueQueryCount = 'getStockProductsCount';
  await drawFilterBar('tabFilter');
  const name = shopByName();
  // The pressed button loads the list, so the load ends here without a separate first page.
  if (noTabSelection() && name && pressCategory(name)) {
    done?.();
    return;
  }
  await firstPage();
  done?.();
  callPeer('populateStockData');
  callPeer('populateCartItems', 'cartData');
}

/** The shop-by variant: sorted by name unless a sort is chosen, the count in the search box. */
export async function order4OnLoad(done?: () => void): Promise<void> {
  setHeaderText(state().selectedShopByOption === 'brand' ? text('orderShopByBrand') : text('TK226'));
  perTabKeys.set('orderBY', 'skuDescription');
  state().catalogueTemplate = 'CatalogueTemplate';
  state().catalogueQuery = 'getCatalogueSkus';
  state().catalogueQueryCount = 'productsCount';
  state().showSortByFilter = true;
  callPeer('setProductCountInSearchbar');
  await drawFilterBar('tabFilter1');
  const name = shopByName();
  if (noTabSelection() && name) {
    // The stored filter is lower-cased, but the button is looked up by the original name, whose
    // spelling its id is built from.
    globals.SPA.filter.shopByCategoryFilter = name.toLowerCase();
    if (pressCategory(name)) {
      done?.();
      return;
    }
  }
  const option = state().selectedShopByOption;
  const div =
    option === 'category'
      ? state().selectedCategoryDiv
      : option === 'brand'
        ? state().selectedBrandDiv
        : undefined;
  // Without a shop-by category, the button remembered for the chosen category or brand is tried
  // next, and the plain first page comes last.
  if (typeof div === 'string' && div !== '') {
    const button = document.getElementById(div);
    // Scrolls the row so the button sits 100 pixels from its left edge: an offset of 350 scrolls
    // to 250, an offset of 40 to 0.
    if (option === 'category')
      document
        .getElementById('category_elem_row')
        ?.scrollTo({ left: Math.max(0, (button?.offsetLeft ?? 0) - 100) });
    // The choice is used once. It is removed even when its button is missing, so a later load
    // doesn't repeat it; the header above has already read it.
    delete state().selectedShopByOption;
    if (button) {
      button.click();
      done?.();
      return;
    }
  }
  await firstPage();
  done?.();
  callPeer('populateCartItems', 'cartData');
}

/** The article variant: normal-order figures in the footer, the keypad, articles ranked by stock. */
export async function order5OnLoad(done?: () => void): Promise<void> {
  persistentKeys.set('digitSetting', '20');
  delete state().cartType;
  // Limits the totals to normal-order lines, replacing the figures drawFooter computed over the
  // whole cart.
  await fillFooter({ typeOfOrder: 'normal' });
  state().catalogueTemplate = 'CatalogueTemplate3';
  state().catalogueQuery = 'getCatalogueProducts1';
  await draw('keyboard_template', 'keyboard_elem_row', spa());
  document.getElementById('footerArtQty')?.removeAttribute('hidden');
  await drawFilterBar('tabFilter', true);
  state().catalogueQueryCount = 'productsCount1';
  await firstPage();
  done?.();
}

export async function order6OnLoad(done?: () => void): Promise<void> {
  // Shadows the imported hide within this function: it takes an id, and passing false shows the
  // element.
  const hide = (id: string, hidden: boolean) => {
    const el = document.getElementById(id);
    if (el) el.hidden = hidden;
  };
  // Hidden first, so that one case at a time shows its link: tele-order, then being in a store,
  // then home.
  hide('homeLink', true);
  const tele = state().currStoreInformation;
  if (isRecord(tele) && tele.teleOrder) hide('teleOrderLink', false);
  else if (ctx().storeIn === true || ctx().storeIn === 'true') {
    hide('toggleStore', false);
    hide('toggleStore1', true);
  } else hide('homeLink', false);
  await orderOnLoad(done);
}

// --- entry ---

/** A notification link's category, when none is chosen yet. */
export function checkNotificationRedirection(done?: () => void): void {
  // Just an undefined filter is filled, so a category already chosen, or an empty one, wins over
  // the link.
  if (globals.SPA.filter.shopByCategoryFilter === undefined) {
    const category = notificationCategory(window.location.href);
    if (category !== undefined) globals.SPA.filter.shopByCategoryFilter = category;
  }
  done?.();
}

export async function apOnIt(done?: () => void): Promise<void> {
  // a page drawn before the switches were taken shows them once drawn again
  if (takeLayoutSwitches()) await draw(templateIdOf(), 'container', spa());
  state().searchFeature = 'order';
  setHeaderText(text('TK286'));
  state().catalogueList = [];
  // beforeDrawOrder2 sets this while the catalogue is not stored. The page then stops at its
  // waiting state, and reopening the feature runs the full load.
  if (flag('showDataLoader') === 'true') {
    done?.();
    return;
  }
  // Has to precede the layout hook, because the layouts read this filter to decide which category
  // to press.
  checkNotificationRedirection();
  await drawFooter();
  ctx().bottomScrollMsg = text('TK821');
  state()['order-AllowScroll'] = true;
  try {
    // The hook signals readiness through its callback and may go on drawing afterwards. Its
    // promise is watched for failure alone, and a rejection after the callback changes nothing
    // here.
    await new Promise<void>((resolve, reject) => {
      const step = callPeer(hookNames.layout(templateIdOf()), () => resolve());
      if (step instanceof Promise) step.catch(reject);
    });
  } catch (error) {
    // The error is logged and not passed on, so done still runs and the caller can carry on with a
    // partly drawn screen.
    console.error('the order screen could not finish drawing', error);
  }
  done?.();
}

// --- waiting for the catalogue (order2) ---

let waitTimer: ReturnType<typeof setInterval> | undefined;
/**
 * The pause between two checks, not a limit on the total wait.
 */
export const CATALOGUE_WAIT_MS = 10000;

/** Whether the local catalogue table holds rows. */
export async function checkWeatherDataInsertedORNot(
  _table: string,
  done?: (stored: boolean) => void,
): Promise<boolean> {
  // A null count is treated as an empty table. The answer goes to the callback and the promise
  // alike.
  const stored = ((await queryCount('productsCount', {})) ?? 0) > 0;
  done?.(stored);
  return stored;
}

/** Draws at once; while the catalogue is not stored yet the page waits and reopens once it is. */
export function beforeDrawOrder2(proceed: (answer: unknown) => void): void {
  void checkWeatherDataInsertedORNot('ITEMDETAILS').then((stored) => {
    // Stored as text because apOnIt compares the switch with 'true'.
    ctx().showDataLoader = stored ? 'false' : 'true';
    // The timer is shared by the module, so opening the page again while it waits starts no second
    // one.
    if (!stored && waitTimer === undefined) {
      waitTimer = setInterval(() => {
        // Leaving the order screen ends the wait; otherwise the reopening below would pull the
        // user back to it.
        if (String(globals.SPA.root.currFeature ?? '') !== 'order') {
          stopWaiting();
          return;
        }
        void checkWeatherDataInsertedORNot('ITEMDETAILS').then((now) => {
          // A slow count can still be running when the next tick starts another. The first to find
          // rows clears the timer, and the other then stops here instead of reopening the page
          // twice.
          if (!now || waitTimer === undefined) return;
          stopWaiting();
          ctx().showDataLoader = 'false';
          callPeer('openFeature', 'order');
        });
      }, CATALOGUE_WAIT_MS);
    }
    state().catalogueList = [];
    // Drawing goes ahead whether or not the catalogue is stored; the switch set above decides what
    // apOnIt shows.
    proceed(true);
  });
}

export function stopWaiting(): void {
  if (waitTimer !== undefined) clearInterval(waitTimer);
  // Resetting the variable matters as much as clearing the timer, because undefined is what marks
  // that nobody is waiting.
  waitTimer = undefined;
}
