/**
 * Page-by-page lists: near the bottom the screen on view is asked for its next page, with a loader
 * at the foot of the main container. One shared timer debounces the trigger.
 */
import { callPeer, peer } from '../../core/peers';
import { byId, documentHeight, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { perTab, translate } from '../context/shellContext';
import { templateEngine } from '../../core/templateEngine';
import { templateMarkup } from '../../core/templatePages';
import { isRecord } from '../../core/values';

export const PAGE_DELAY_MS = 1000;
export const SETTLE_MS = 250;
const LOADER_ID = 'customLoading';

interface ScrollInfo {
  currentDocumentHeight: number;
  scrollInProgress: boolean;
}

function scrollInfo(): ScrollInfo {
  const state = globals.SPA.state;
  if (!isRecord(state.scrollInfo)) state.scrollInfo = { currentDocumentHeight: 0, scrollInProgress: false };
  return state.scrollInfo as unknown as ScrollInfo;
}

function onView(): string {
  return String(globals.SPA.root.currFeature ?? '');
}

function pagingOn(): boolean {
  return globals.SPA.state[`${onView()}-AllowScroll`] === true;
}

function closingMessage(): string {
  const own = globals.appContext.bottomScrollMsg;
  return typeof own === 'string' && own ? own : translate('TK820');
}

/** The loader and the closing message at the foot of the main container. */
export function showCustomLoader(showLoader: boolean, isDataFetched?: boolean): void {
  const container = byId('container');
  if (showLoader && isDataFetched) return;
  if (showLoader) {
    byId(LOADER_ID)?.remove();
    if (container) container.style.marginBottom = '15px';
    const loader = document.createElement('div');
    loader.id = LOADER_ID;
    loader.className = 'center-align';
    const markup = templateMarkup('customLoader');
    loader.innerHTML = markup === undefined ? '' : templateEngine().compile(markup)(globals.SPA);
    container?.appendChild(loader);
    show(loader);
    return;
  }
  if (container) container.style.marginBottom = '0px';
  const loader = byId(LOADER_ID);
  if (isDataFetched) {
    loader?.remove();
    return;
  }
  if (!loader) return;
  const message = document.createElement('p');
  message.className = 'themeColor';
  message.textContent = closingMessage();
  loader.replaceChildren(message);
  setTimeout(() => hide(loader), 1000);
}

function skipLimit(): { skip: number; limit: number } {
  return { skip: Number(perTab.get('skip') ?? 0) || 0, limit: Number(perTab.get('limit') ?? 20) || 0 };
}

/** Calls the screen's next-page hook; a missing one stops paging with a console error. */
function nextPageHook(
  name: 'drawExistingOutletList' | 'drawCatalogueItems',
  done: (isDataFetched?: boolean) => void,
): void {
  const hook = peer(name);
  if (!hook) {
    console.error(`${name} is not defined on screen "${onView()}"`);
    return;
  }
  hook(true, done);
}

/**
 * Asks the screen on view for its next page. With a search active on the inventory or catalogue
 * screens the completion never runs, and paging stays paused until the paging state is reset.
 */
export function scrollFunction(completion: (isDataFetched?: boolean) => void): void {
  if (!pagingOn()) {
    completion();
    return;
  }
  const { skip, limit } = skipLimit();
  perTab.set('skip', String(skip + limit));
  const screen = onView();
  if (screen === 'outletMapping') {
    if (perTab.get('outletSearchStr')) {
      perTab.set('skip', String(skip));
      completion(true);
    } else nextPageHook('drawExistingOutletList', () => completion(true));
  } else if (screen === 'actionPlan') {
    // the plan's next page: more of its outlets drawn, not the lists read again from the first page
    void Promise.resolve(callPeer('showMoreOutlets')).then(() => completion(true));
  } else if (screen === 'inventory') {
    if (perTab.get('searchInput')) showCustomLoader(false, true);
    else nextPageHook('drawCatalogueItems', () => completion(true));
  } else {
    const search = document.querySelector<HTMLInputElement>('.gen_search_home');
    if (search && search.value) {
      perTab.set('skip', '0');
      showCustomLoader(false, true);
      return;
    }
    nextPageHook('drawCatalogueItems', (isDataFetched) => {
      if (isDataFetched) {
        callPeer('populateCartItems', 'cartData');
        callPeer('populateStockData');
      }
      completion(isDataFetched === true);
    });
  }
}

let pageTimer: ReturnType<typeof setTimeout> | undefined;

/** The page trigger: of a burst of bottom events only the last counts, 1000 ms after it. */
export function performBottomScroll(): void {
  if (scrollInfo().scrollInProgress) return;
  if (pagingOn()) showCustomLoader(true);
  clearTimeout(pageTimer);
  pageTimer = setTimeout(() => {
    pageTimer = undefined;
    scrollInfo().scrollInProgress = true;
    scrollFunction((isDataFetched) => {
      showCustomLoader(false, isDataFetched);
      setTimeout(() => {
        const info = scrollInfo();
        info.scrollInProgress = false;
        if (isDataFetched) info.currentDocumentHeight = documentHeight();
      }, SETTLE_MS);
    });
  }, PAGE_DELAY_MS);
}

/** Window scroll listener, installed when the page body has "fixed-Body". */
export function onWindowScroll(): void {
  const info = scrollInfo();
  if (globals.SPA.root.openSubFeature) return;
  if (info.currentDocumentHeight === 0) info.currentDocumentHeight = documentHeight();
  const screen = onView();
  const top = window.scrollY;
  if (!(screen === 'homePage' && top === 0) && top + window.innerHeight > documentHeight() - 100) {
    performBottomScroll();
  }
  if (screen === 'inventory') {
    const toTop = byId('scroll');
    if (top > 1500) show(toTop);
    else hide(toTop);
  }
}

/** Forgets a pending page trigger (tests and full reloads). */
export function cancelPendingPage(): void {
  clearTimeout(pageTimer);
  pageTimer = undefined;
}
