/**
 * The product search over the header of the catalogue screens: suggestions while typing, the earlier
 * picks while the box is empty, and the pick that reopens the catalogue filtered to the product.
 */
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import {
  dropOpenerFromBackPath,
  onSearchInput,
  pickSuggestion,
  recordSearchUsage,
  searchProduct,
  setSuggestionDraw,
  showHistory,
  stopSearchTimer,
} from '../../service/catalogue/productSearch';
import { defineScreen, draw } from '../../js/screen';

/**
 * Documents already wired. They are held weakly, so the set doesn't keep a discarded document
 * alive.
 */
const bound = new WeakSet<Document>();

/**
 * Looks upward from the event's target, so a click on an element inside a suggestion still finds
 * the suggestion.
 */
const targetOf = (event: Event, selector: string): HTMLElement | null =>
  event.target instanceof Element ? event.target.closest<HTMLElement>(selector) : null;

/**
 * The listeners sit on the document and match by class, so boxes and suggestions drawn later need
 * no wiring. The guard stops a second setup on the same document from handling each event twice.
 */
function bindSearch(doc: Document): void {
  if (bound.has(doc)) return;
  bound.add(doc);
  doc.addEventListener('input', (event) => {
    const box = targetOf(event, '.gen_search_productSearch');
    if (!(box instanceof HTMLInputElement)) return;
    const cross = doc.getElementById('searchCrossButton');
    if (cross) cross.hidden = box.value === '';
    if (box.value.trim() === '') {
      stopSearchTimer();
      void showHistory();
      return;
    }
    onSearchInput(() => void searchProduct());
  });
  doc.addEventListener('click', (event) => {
    const pick = targetOf(event, '.suggestionSel');
    if (pick) void pickSuggestion(pick);
  });
}

const drawList = (): Promise<boolean> =>
  draw('multi_suggestion_template1', 'productSearch_comp_row', globals.SPA as unknown as Dict);

/**
 * The class swap comes first, because the input listener reacts only to a box with
 * gen_search_productSearch. Text left in the box is searched from three trimmed characters on: "ab
 * " shows the history, "abc" searches.
 */
async function apOnIt(done?: () => void): Promise<void> {
  dropOpenerFromBackPath();
  const box = document.getElementById('Search');
  if (box instanceof HTMLInputElement) {
    box.classList.remove('gen_search_home');
    box.classList.add('gen_search_productSearch');
    box.focus();
    const cross = document.getElementById('searchCrossButton');
    if (cross) cross.hidden = box.value === '';
  }
  if (box instanceof HTMLInputElement && box.value.trim().length > 2) await searchProduct();
  else await showHistory();
  recordSearchUsage();
  done?.();
}

/**
 * Setting the value from code fires no input event, so the cross, the timer and the history are
 * handled here by hand.
 */
function clearProductSearch(): void {
  const box = document.getElementById('Search');
  if (box instanceof HTMLInputElement) {
    box.value = '';
    box.focus();
  }
  const cross = document.getElementById('searchCrossButton');
  if (cross) cross.hidden = true;
  stopSearchTimer();
  void showHistory();
}

export default defineScreen({
  featureId: 'productSearch',
  setup: () => {
    bindSearch(document);
    setSuggestionDraw(drawList);
    return { apOnIt: (done) => apOnIt(done ?? undefined), handlers: { clearProductSearch } };
  },
});
