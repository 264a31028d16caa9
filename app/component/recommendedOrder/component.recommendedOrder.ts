/**
 * The recommended order screen: the outlet's also-buy list, or the suggested articles ticked whole into
 * the cart and opened into their size grid. The layout's hook is found by its template id.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { type Dict } from '../../core/values';
import {
  recommendedProductInfo,
  registerArticleInfoHelpers,
} from '../../service/recommended/suggestedMarkup';
import { showInCartLabel } from '../../service/recommended/suggestedCart';
import {
  catalogueHeaderLine,
  inputAPHeaderLine,
  setOrderAddInfo,
} from '../../service/recommended/suggestedRules';
import { bindSuggestedTabClicks } from '../../service/recommended/suggestedTabs';
import { defineScreen } from '../../js/screen';
import { chooseAlsoBuyTab, drawAlsoBuyList, recommendedOrderOnLoad } from './alsoBuyList';
import { drawRecommendedItems, onSuggestedCheck, recommendedOrder1OnLoad } from './suggestedList';
import { suggestedGridHandlers } from './suggestedGrid';

/**
 * Remembers the documents already bound, so running `setup` again does not add a second set of
 * listeners and handle each tap twice. Being weak, it does not keep a discarded document alive.
 */
const bound = new WeakSet<Document>();

const targetOf = (event: Event, selector: string): HTMLElement | null =>
  event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;

/** The screen's taps and ticks, bound once per document: each class goes to a registry name. */
function bindSuggestedControls(doc: Document): void {
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('change', (event) => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement)) return;
    if (box.classList.contains('suggestedCheck')) callPeer('onSuggestedCheck', box);
    else if (box.classList.contains('insideSuggestedCheck')) callPeer('onCaseQtyCheck', box);
    else if (box.classList.contains('csSuggestedCheck')) callPeer('onSizeCheck', box);
  });
  doc.addEventListener('click', (event) => {
    // Clicks on the tick boxes are left to the `change` listener above; otherwise ticking a box
    // inside a card would also open that card.
    if (targetOf(event, '.suggestedCheck, .insideSuggestedCheck, .csSuggestedCheck')) return;
    const tab = targetOf(event, '.alsoBuyTab');
    if (tab?.dataset.category) return void callPeer('chooseAlsoBuyTab', tab.dataset.category);
    // The order runs from the inner controls to the card: `closest` also finds a surrounding card,
    // so a tap on a unit chip or a colour has to be handled and returned before the card is looked
    // for.
    const chip = targetOf(event, '.recommendedPrimaryUOM');
    if (chip) return void callPeer('onRecommendedUnitChip', chip);
    const colour = targetOf(event, '.suggestedColour');
    if (colour) return void callPeer('drawProductGridInfo', colour.dataset.colour ?? '', colour);
    const card = targetOf(event, '.suggestedCard');
    if (card)
      callPeer('artCodeDetailInfo', card.dataset.articlecode, card.dataset.sku, card.dataset.stock, card);
  });
}

/**
 * Without a feature configuration this is the empty string, so `isSuggested` is false and the
 * also-buy list is used.
 */
const templateId = () => String((globals.SPA.state.featureConfig as Dict | undefined)?.templateId ?? '');
const isSuggested = () => templateId() === 'recommendedOrder1';
/**
 * Accepts the flag as a boolean or as the text `'true'`; anything else counts as not scrolled.
 */
const scrolled = (isScroll: unknown) => isScroll === true || isScroll === 'true';
const asDone = (done: unknown) => (typeof done === 'function' ? (done as (f?: boolean) => void) : undefined);
/**
 * Collects what the header lines need from the page: the `Total` stored on the table cell around
 * the active input, and the immediate parent. Without an active input, a cell or its data, the
 * total is undefined.
 */
const lineContext = () => {
  const active = globals.SPA.root.activeInputId;
  const cell = active instanceof HTMLElement ? active.closest('td') : null;
  const object = cell?.getAttribute('data-object');
  let cellTotal: unknown;
  try {
    cellTotal = object ? (JSON.parse(object.replace(/@@/g, "'")) as Dict).Total : undefined;
  } catch {
    cellTotal = undefined;
  }
  return { cellTotal, immediateParent: globals.appContext.immediateParent };
};

export default defineScreen({
  featureId: 'recommendedOrder',
  setup: () => {
    bindSuggestedControls(document);
    bindSuggestedTabClicks(document);
    registerArticleInfoHelpers();
    return {
      apOnIt: (done) => {
        globals.SPA.state.searchFeature = 'recommendedOrder';
        // The names called here are the keys under `onLoad` below with `_onLoad` added, so
        // renaming a key means changing its call as well.
        if (isSuggested()) return callPeer('recommendedOrder1_onLoad', 'onLoad', done);
        return callPeer('recommendedOrder_onLoad', done);
      },
      onLoad: {
        recommendedOrder: (done) => recommendedOrderOnLoad(asDone(done)),
        recommendedOrder1: (marker) => recommendedOrder1OnLoad(marker),
      },
      handlers: {
        ...suggestedGridHandlers,
        // Redraws whichever list the layout shows. The suggested list receives the scroll flag and
        // `done` itself; the also-buy list has no pages, so the flag is ignored and `done` is
        // called once the list is drawn.
        drawCatalogueItems: async (isScroll, done) => {
          if (isSuggested()) return drawRecommendedItems(asDone(done), scrolled(isScroll));
          await drawAlsoBuyList();
          asDone(done)?.();
        },
        // The registry passes the scroll flag first, while the function takes `done` first, so the
        // two are swapped here.
        drawRecommendedItems: (isScroll, done) => drawRecommendedItems(asDone(done), scrolled(isScroll)),
        onSuggestedCheck: (box) => (box instanceof HTMLInputElement ? onSuggestedCheck(box) : undefined),
        chooseAlsoBuyTab: (category) => chooseAlsoBuyTab(String(category)),
        setProductInfo: (value, type) => recommendedProductInfo(value, type),
        changeInCartLabel: (code) => showInCartLabel(code),
        getCatalogueHeader: (line) => catalogueHeaderLine(line as Dict, lineContext()),
        getInputAPHeader: (line) => {
          const active = globals.SPA.root.activeInputId;
          // Looks at the nearest element with an id, starting from the active input itself: an id
          // such as `ActualOrder_12` makes this true, while no active input or no id gives false.
          const inPack =
            active instanceof HTMLElement && /ActualOrder/.test(active.closest('[id]')?.id ?? '');
          return inputAPHeaderLine(line as Dict, lineContext(), inPack);
        },
        setOrderAddInfo: (line) => setOrderAddInfo(line as Dict, lineContext()),
      },
    };
  },
});
