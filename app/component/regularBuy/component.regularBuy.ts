/**
 * The regular-buy screen: the outlet's regular basket, or the special section of articles on offer. The
 * layout's hook is found by its template id.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { showInCartLabel } from '../../service/recommended/suggestedCart';
import { registerArticleInfoHelpers, topOfferProductInfo } from '../../service/recommended/suggestedMarkup';
import { bindSuggestedTabClicks } from '../../service/recommended/suggestedTabs';
import { defineScreen } from '../../js/screen';
import { chooseRegularTab, drawRegularList, regularBuyOnLoad } from './regularBasket';
import { artCodeDetailInfo, drawTopOfferColour, onRegularUnitChip } from './topOfferDetail';
import { checkExDate, drawTopOffersItems, regularBuy1OnLoad } from './topOffers';

/**
 * Holds documents weakly, so remembering that one is bound does not keep it in memory.
 */
const bound = new WeakSet<Document>();

/**
 * Searches upwards from the tapped element, so a tap on an icon inside a tab counts as a tap on
 * the tab.
 */
const targetOf = (event: Event, selector: string): HTMLElement | null =>
  event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;

/** The screen's taps, bound once per document: each class goes to a registry name. */
function bindRegularControls(doc: Document): void {
  // The listener sits on the document and outlives a redraw; bound again at each setup, it would
  // answer one tap several times.
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('click', (event) => {
    // The first match wins and ends the handler. The card is tested last, so a tap on a unit chip
    // or colour inside a card does not open the detail as well.
    const tab = targetOf(event, '.regularBuyTab');
    if (tab?.dataset.category) return void callPeer('chooseRegularTab', tab.dataset.category);
    const chip = targetOf(event, '.regularPrimaryUOM');
    if (chip) return void callPeer('onRegularUnitChip', chip);
    const colour = targetOf(event, '.topOfferColour');
    if (colour) return void callPeer('drawTopOfferColour', colour.dataset.colour ?? '', colour);
    const card = targetOf(event, '.topOfferCard');
    if (card)
      callPeer('artCodeDetailInfo', card.dataset.articlecode, card.dataset.sku, card.dataset.stock, card);
  });
}

/**
 * Read from the current feature configuration at each call; without a configuration the screen
 * counts as the regular basket.
 */
const isSpecialSection = () =>
  String((globals.SPA.state.featureConfig as Dict | undefined)?.templateId ?? '') === 'regularBuy1';
/**
 * Registry arguments arrive untyped, so anything but a function is dropped and callers can use
 * `?.` on the result.
 */
const asDone = (done: unknown) => (typeof done === 'function' ? (done as (f?: boolean) => void) : undefined);

export default defineScreen({
  featureId: 'regularBuy',
  setup: () => {
    bindRegularControls(document);
    bindSuggestedTabClicks(document);
    registerArticleInfoHelpers();
    return {
      // The hook's name is chosen when the hook runs, not at setup, so it follows the template in
      // force at that moment.
      apOnIt: (done) => callPeer(isSpecialSection() ? 'regularBuy1_onLoad' : 'regularBuy_onLoad', done),
      onLoad: {
        regularBuy: (done) => regularBuyOnLoad(asDone(done)),
        regularBuy1: () => regularBuy1OnLoad(),
      },
      handlers: {
        // The special section passes `done` on to its own drawing, while the basket's drawing
        // takes no callback, so `done` is called here once the rows are drawn.
        drawCatalogueItems: async (_isScroll, done) => {
          if (isSpecialSection()) return drawTopOffersItems(asDone(done));
          await drawRegularList();
          asDone(done)?.();
        },
        drawTopOffersItems: (_isScroll, done) => drawTopOffersItems(asDone(done)),
        chooseRegularTab: (category) => chooseRegularTab(String(category)),
        artCodeDetailInfo: (code, sku, stock, elem) => artCodeDetailInfo(code, sku, stock, elem),
        drawTopOfferColour: (colour, button) => drawTopOfferColour(colour, button),
        onRegularUnitChip: (chip) => (chip instanceof HTMLElement ? onRegularUnitChip(chip) : undefined),
        // The card is found from the input being edited, by the nearest ancestor whose id starts
        // with `productCard--`; with no active input the check gets null. The verdict goes both to
        // the callback and to the caller.
        checkExDate: (done) => {
          const active = globals.SPA.root.activeInputId;
          const ok = checkExDate(active instanceof Element ? active.closest('[id^="productCard--"]') : null);
          asDone(done)?.(ok);
          return ok;
        },
        setProductInfo: (value, type) => topOfferProductInfo(value, type),
        changeInCartLabel: (code) => showInCartLabel(code),
      },
    };
  },
});
