/**
 * Van load-out: the recommendations of the load-out day, one line per batch, narrowed by the catalogue's tab
 * filter and search. While this screen is on view its `drawCatalogueItems` is the catalogue hook.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { loadService } from '../../core/serviceLoad';
import { isRecord, type Dict } from '../../core/values';
import { fetchTabFilterData, onTabButtonClick } from '../../service/catalogue/tabFilterBar';
import { genId } from '../../service/helpers/markupBuilders';
import type { FutureRecommendationService } from '../../servicelayer/catalogue/FutureRecommendationService';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';
import { state } from '../../core/pageContext';

const FEATURE = 'vanLoadOut';
/** The guard ends at the latest this long after the screen opened. */
export const AUTOFILL_GUARD_MS = 2000;
const MAX_CLEARINGS = 5;

const filters = (): Dict => globals.SPA.filter as Dict;

/** The search filter, then the tab filter over it; "ALL" narrows nothing. */
export function vanLoadFilter(): Dict {
  const filter: Dict = {};
  for (const key of ['SearchFilter', 'tabFilter']) {
    const part = filters()[key];
    if (!isRecord(part)) continue;
    for (const [column, value] of Object.entries(part)) if (value !== 'ALL') filter[column] = value;
  }
  const all = state().allRecommendedProducts;
  if (isRecord(all) && '0' in all) filter.recommendationType = { $in: ['0', 'regular'] };
  return filter;
}

/** The screen's catalogue hook: the aggregated lines of the load-out day under the filter. */
export async function drawCatalogueItems(_isScroll?: unknown, done?: () => void): Promise<void> {
  const service = await loadService<FutureRecommendationService>('FutureRecommendationService');
  const lines = service ? await service.getAllAggregatedRecommendedDataList(vanLoadFilter()) : [];
  state().regularProductList = lines;
  globals.appContext.recommendedOrderLength = lines.length;
  await draw('VanLoadCatalogue', 'catalogue_comp_row', globals.SPA as unknown as Dict);
  done?.();
}

/** Marks the bar's chosen buttons. */
function markChosen(): void {
  const chosen = filters().tabFilter;
  if (!isRecord(chosen)) return;
  for (const [key, value] of Object.entries(chosen)) {
    if (typeof value !== 'string' || value === 'ALL') continue;
    const row = byId(`${key}_elem_row`);
    if (!row) continue;
    for (const button of row.querySelectorAll('.active-btn')) button.classList.remove('active-btn');
    const button = row.querySelector<HTMLElement>(`#${CSS.escape(`${genId(value) ?? ''}_div`)}`);
    button?.classList.add('active-btn');
    button?.focus();
  }
}

export async function loadVanLoadProducts(done?: () => void): Promise<void> {
  await Promise.all([
    (async () => {
      state().catalogueFilter = await fetchTabFilterData();
      await draw('vanLoadTabFilter', 'tabFilter_comp_row', globals.SPA as unknown as Dict);
      markChosen();
    })(),
    drawCatalogueItems(false, done),
  ]);
}

let guard: ReturnType<typeof setInterval> | undefined;

function stopGuard(): void {
  clearInterval(guard);
  guard = undefined;
}

/**
 * A browser may fill the signed-in login id into the search field: it is cleared. The guard stops once the
 * field holds other text, after five clearings over the app's life, when the screen is left, or after 2 s.
 */
export function startAutofillGuard(now = () => Date.now()): void {
  stopGuard();
  const context = globals.appContext;
  if (typeof context.searchbarInterval !== 'number') context.searchbarInterval = 0;
  const until = now() + AUTOFILL_GUARD_MS;
  guard = setInterval(() => {
    const box = byId('Search') as HTMLInputElement | null;
    const count = Number(context.searchbarInterval) || 0;
    const loginId = String(context.loginId ?? '').toLowerCase();
    if (box && loginId && box.value.toLowerCase() === loginId) {
      box.value = '';
      byId('searchCrossButton')?.click();
      context.searchbarInterval = count + 1;
      if (count >= MAX_CLEARINGS) stopGuard();
    } else if ((box?.value ?? '') !== '' || count >= MAX_CLEARINGS) stopGuard();
    if (globals.SPA.root.currFeature !== FEATURE || now() >= until) stopGuard();
  }, 1);
}

export const autofillGuardRunning = () => guard !== undefined;

function showSearchBar(): void {
  show(byId('gen_search'));
  const box = byId('Search');
  if (!(box instanceof HTMLInputElement)) return;
  box.setAttribute('autocomplete', 'off');
  box.classList.add('homeSearchStyle');
  box.classList.remove('productSearchStyle');
  box.placeholder = `\uf002 ${text('TK287')}`;
  hide(byId('searchCrossButton'));
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('TK869'));
      showSearchBar();
      startAutofillGuard();
      state().searchFeature = FEATURE;
      byId('tabFilter_comp_row')?.addEventListener('click', (event) => {
        const button = (event.target as Element).closest<HTMLElement>('.filter-toggle-btn');
        if (button) onTabButtonClick(button);
      });
      void loadVanLoadProducts()
        .catch((error: unknown) => console.error('the van load-out could not be drawn', error))
        .finally(() => done?.());
      state().cartState = {};
    },
    handlers: { loadVanLoadProducts, drawCatalogueItems },
  }),
});
