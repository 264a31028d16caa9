/**
 * The order screen: catalogue pages by tab, filter bar and sort, the cart footer and the outlet's order
 * history. One script serves every layout; the layout's hook is found by its template id.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import {
  applyOrClearSelectedFilters,
  drawChainFilter,
  onTabButtonClick,
  showSortByFilter,
  sortingOptionSelect,
} from '../../service/catalogue/tabFilterBar';
import {
  addOrRemoveSelectedOptions,
  drawFilterOptions,
  showCategoryFilter,
} from '../../service/catalogue/filterPopup';
import { removeSelectedProduct } from '../../service/catalogue/orderEntryPoints';
import { prepareFilter } from '../../service/order/catalogueRead';
import { getFilterOrderHistory, getOrderStatusHistory } from '../../service/order/orderHistory';
import { defineScreen, dialogs, text } from '../../js/screen';
import { drawCatalogueItems, drawNormalOrderItems } from './catalogueHook';
import { articlePopupHandlers, registerArticleHelpers } from './articleHandlers';
import { beforeDrawOrder2, checkWeatherDataInsertedORNot } from './catalogueWait';
import { apOnIt, checkNotificationRedirection, takeLayoutSwitches } from './orderEntry';
import {
  order2OnLoad,
  order3OnLoad,
  order4OnLoad,
  order5OnLoad,
  order6OnLoad,
  orderOnLoad,
} from './orderLayouts';
import { saveMandatedOrderAnalytics, saveRecommendedOrderAnalytics, switchOrderActivity } from './orderTabs';
import { showOrderFeedback, showSmartBasket } from './tabContents';

/**
 * Documents that already carry the listeners. Held weakly, so an entry does not keep a discarded
 * document in memory.
 */
const bound = new WeakSet<Document>();

/**
 * Searches upwards from the tapped node, so a tap on an icon inside a button still finds the
 * button. Gives null when the target is not an element.
 */
const targetOf = (event: Event, selector: string): HTMLElement | null =>
  event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;

/**
 * The catalogue controls' taps, bound once per document: each class goes to a registry name, so the
 * screen loaded last handles it.
 */
function bindCatalogueTaps(doc: Document): void {
  // Setup can run again on the same document; a second pair of listeners would run each tap's
  // action twice.
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('click', (event) => {
    // The tests run in order and the first match ends the handler, so the order decides when one
    // control sits inside another. A `.primaryUOM` badge within an `.articleCard`, for example,
    // counts as a tap on the card.
    const bar = targetOf(event, '.filter-toggle-btn');
    if (bar) return void callPeer('onTabButtonClick', bar);
    const tab = targetOf(event, '.filters-content');
    if (tab) return void callPeer('drawFilterOptions', tab);
    const apply = targetOf(event, '.applyOrClearFilter');
    if (apply) return void callPeer('applyOrClearSelectedFilters', apply);
    // Handled on the spot, with no registry call. The popup's `hidden` attribute and the body's
    // freeze class change together, so the page does not stay frozen behind a closed popup.
    const close = targetOf(event, '#filterModal .closePopupModal');
    if (close) {
      document.getElementById('filterModal')?.setAttribute('hidden', '');
      document.getElementById('appBody')?.classList.remove('backgroundFreeze');
      return;
    }
    // Dataset values arrive as strings, or undefined where the card lacks the attribute, so the
    // receiver has to convert the stock figure itself.
    const article = targetOf(event, '.articleCard');
    if (article)
      return void callPeer(
        'artCodeDetailInfo',
        article.dataset.articlecode,
        article.dataset.sku,
        article.dataset.stock,
        article,
      );
    const colour = targetOf(event, '.productFilterToggle');
    // Read as an attribute because an element that is not a form control has no `value` property;
    // a missing one is passed as an empty string.
    if (colour) return void callPeer('drawProductGridInfo', colour.getAttribute('value') ?? '', colour);
    const pack = targetOf(event, '.primaryUOM');
    if (pack) return void callPeer('onPackBadge', pack);
    const remove = targetOf(event, '.removeSelectedProduct');
    // Called straight from its module, unlike the taps above, so a handler another screen
    // registers does not replace it.
    if (remove) removeSelectedProduct(remove);
  });
  doc.addEventListener('change', (event) => {
    const option = targetOf(event, '.sortingOption');
    // `closest` may return a wrapper that carries the class instead of the input. Such a match is
    // not a sort choice and falls through to the checkbox test.
    if (option instanceof HTMLInputElement) return void callPeer('sortingOptionSelect', option);
    const box = targetOf(event, '.filter-checkbox');
    // A checkbox fires `change` when ticked and when cleared, and both arrive with the same
    // 'SELECT' mode.
    if (box instanceof HTMLInputElement) callPeer('addOrRemoveSelectedOptions', box, 'SELECT');
  });
}

/**
 * Registry arguments are untyped. Anything that is not a function becomes undefined, which the
 * steps' `done?.()` calls skip.
 */
const asDone = (done: unknown) => (typeof done === 'function' ? (done as () => void) : undefined);

export default defineScreen({
  featureId: 'order',
  setup: () => {
    bindCatalogueTaps(document);
    registerArticleHelpers();
    // the tabs and the footer the page draws read these before the entry step runs
    takeLayoutSwitches();
    return {
      // Runs after the `beforeDraw` step. While `order2` has no stored catalogue, that step leaves
      // `showDataLoader` at 'true', and `apOnIt` then calls `done` without drawing the footer or
      // running a layout step.
      apOnIt: (done) => apOnIt(done),
      beforeDraw: { order2: (proceed) => beforeDrawOrder2(proceed) },
      onLoad: {
        // `apOnIt` finds these by template id and waits for the step's `done`, so each path
        // through a layout step has to call it or reject. The promise is returned so that a
        // rejection can reach the entry step, which logs it and still finishes.
        order: (done) => orderOnLoad(asDone(done)),
        order1: (done) => orderOnLoad(asDone(done)),
        order2: (done) => order2OnLoad(asDone(done)),
        order3: (done) => order3OnLoad(asDone(done)),
        order4: (done) => order4OnLoad(asDone(done)),
        order5: (done) => order5OnLoad(asDone(done)),
        order6: (done) => order6OnLoad(asDone(done)),
      },
      handlers: {
        ...articlePopupHandlers,
        drawCatalogueItems: (isScroll, done) => drawCatalogueItems(isScroll, asDone(done)),
        drawNormalOrderItems: (isScroll, done) => drawNormalOrderItems(isScroll, asDone(done)),
        prepareFilter: (filter) => prepareFilter(filter as never),
        switchOrderActivity: (activity) => switchOrderActivity(String(activity)),
        saveRecommendedOrderAnalytics,
        saveMandatedOrderAnalytics,
        showSmartBasket,
        showOrderFeedback,
        checkNotificationRedirection: (done) => checkNotificationRedirection(asDone(done)),
        // The table name does not change the answer: the check counts `productsCount` rows
        // whatever is passed.
        checkWeatherDataInsertedORNot: (table, done) =>
          checkWeatherDataInsertedORNot(String(table), done as (stored: boolean) => void),
        // The casts here and below check nothing at run time. The tap listeners pass elements they
        // have already matched, and any other caller has to pass a real element too.
        onTabButtonClick: (button) => onTabButtonClick(button as HTMLElement),
        drawChainFilter: (button) => drawChainFilter(button as HTMLElement),
        showSortByFilter,
        showCategoryFilter,
        drawFilterOptions: (tab) => drawFilterOptions(tab as Element),
        addOrRemoveSelectedOptions: (box, mode) =>
          addOrRemoveSelectedOptions(box as HTMLInputElement | undefined, mode as string | undefined),
        sortingOptionSelect: (input) => sortingOptionSelect(input as HTMLInputElement),
        applyOrClearSelectedFilters: (button) => applyOrClearSelectedFilters(button as HTMLElement),
        getFilterOrderHistory: () => getFilterOrderHistory(),
        // Takes an element id instead of the element; an id that is not in the page does nothing.
        chooseOrderStatus: (id) => {
          const button = document.getElementById(String(id));
          if (button) getOrderStatusHistory(button);
        },
        // Index 3 opens the card `OrderNo3`, if it is a details element. The edit goes ahead
        // without a card, and the flag is set first so that it is in place when `onEditHandler`
        // runs.
        handleEditOrderBtnClick: (index, orderNumber) => {
          const card = document.getElementById(`OrderNo${String(index)}`);
          if (card instanceof HTMLDetailsElement) card.open = true;
          globals.SPA.state.editOrderFromOutlet = true;
          callPeer('onEditHandler', orderNumber);
        },
        // Nothing is sent until the dialog is accepted. The entry step is handed over by its
        // registry name, not as a function.
        onSaveAndConfirm: async (orderNumber, status) => {
          if (await dialogs.confirm(text('TK255')))
            callPeer('handleSaveAndConfirm', orderNumber, 'apOnIt', { status });
        },
      },
    };
  },
});
