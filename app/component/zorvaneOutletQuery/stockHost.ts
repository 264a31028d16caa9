/**
 * The assistant's outlet screen as host of the stock and return tabs: the capture is drawn into a chat block
 * for the outlet on view, with this screen's own catalogue page, and the rack survey tab leads to `stockSurvey`.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { callPeer, hasPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { prepareSplitkeyFilter } from '../../service/catalogue/orderEntryPoints';
import { categoryList } from '../../service/order/catalogueRead';
import { loadSplitKeys } from '../../service/catalogue/productSearch';
import { flaggedProducts, getInventoryLogsData } from '../../service/stock/endOfCall';
import {
  mergeLastStock,
  pageOf,
  productsOfPage,
  type CatalogueFilter,
} from '../../service/stock/stockCatalogue';
import { openStockSurvey, showStockSurveyTab } from '../../service/stock/stockSurveyTab';
import { unitChoices } from '../../service/stock/stockTakingLines';
import { bindLineEvents } from '../../service/stock/stockTakingEvents';
import { callOutlet, showReturnTotals, showStockTotals } from '../../service/stock/stockTakingPage';
import { dialogs, draw, featureRecord, perTab, queryRows, text } from '../../js/screen';
import { loadScreenScript } from '../../js/screen/kits';
import { state } from '../../core/pageContext';
import { closeHostCatalogue, openHostCatalogue } from './hostCatalogue';
import { countProducts, dropProductCounts } from './productCount';

/** The return cards of the assistant: one line per product and outlet (the return lines keep to it). */
const ASSISTANT_RETURN_CARDS = 'inventoryReturnCatalogueTemplate1';

const PAGE_SIZE = 20;
const context = (): Dict => globals.appContext as Dict;
const filters = (): Dict => globals.SPA.filter as Dict;
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

function param(id: string): Dict {
  const value = featureRecord(id)?.param;
  return isRecord(value) ? value : {};
}

type Tab = 'inventory' | 'inventoryReturn';

interface HostTab {
  template: string;
  cards: string;
  catalogue: string;
  summary: 'stockSummary1' | 'stockReturnSummary1';
  backOption: 'inventoryBackOption' | 'inventoryReturnBackOption';
}

const TABS: Record<Tab, HostTab> = {
  inventory: {
    template: 'inventory_template1',
    cards: 'inventoryCatalogue_elem_row',
    catalogue: 'inventoryCatalogueTemplate',
    summary: 'stockSummary1',
    backOption: 'inventoryBackOption',
  },
  inventoryReturn: {
    template: 'inventoryReturn_template1',
    cards: 'inventoryReturnCatalogue_elem_row',
    catalogue: ASSISTANT_RETURN_CARDS,
    summary: 'stockReturnSummary1',
    backOption: 'inventoryReturnBackOption',
  },
};

const selectedTab = (): Tab =>
  state().selectedInventoryTab === 'inventoryReturn' ? 'inventoryReturn' : 'inventory';

/**
 * The catalogue start and its filter bar are the stock taking's: opened straight from the assistant, its
 * script is loaded first, and this screen's own names put back over those it shares.
 */
async function stockTakingCalls(): Promise<void> {
  if (hasPeer('getInventoryCatalogue')) return;
  await loadScreenScript('inventory');
  globalRegistry().reinstallScreen('zorvaneOutletQuery');
}

async function embed(tab: Tab, containerId: string): Promise<void> {
  const layout = TABS[tab];
  const s = state();
  // the assistant's last question is not the capture's
  delete s.askQueryIntentId;
  s.selectedInventoryTab = tab;
  // the feature's `templateId` names the stock taking's page here, not a card template
  s.catalogueTemplate = layout.catalogue;
  s.catalogueTarget = layout.cards;
  s[layout.summary] = layout.summary;
  context()[layout.summary] = layout.summary;
  s[layout.backOption] = true;
  s.uom = 'CS';
  s['inventory-AllowScroll'] = true;
  context().outletInfo = { outletCode: s.outletCode };
  await draw('stockHostBlock', containerId, {});
  await draw(layout.template, 'inventoryActivityTab_comp_row', {});
  if (tab === 'inventory') {
    Object.assign(context(), {
      inventoryFormFields: param('inventory').elements,
      noShelfReason: param('inventory').reasons,
    });
    context().featureParams = param('inventory');
  } else
    Object.assign(context(), {
      inventoryReason: param('return').reasons,
      returnFormFields: param('return').elements,
    });
  // a new tab counts afresh, and a changed line may change what the catalogue holds
  dropProductCounts();
  byId(containerId)?.addEventListener('change', onLineChange);
  await stockTakingCalls();
  openHostCatalogue(drawCatalogueItems);
  bindLineEvents(byId(containerId), {
    search: (box) => void onHostSearch(box),
    showClear: () => show(byId('searchProductCrossButton1')),
    msl: () => void drawCatalogueItems(false),
  });
  await getInventoryLogsData();
  await Promise.resolve(callPeer('getInventoryCatalogue', tab));
  await draw('inventory_footer_template', 'footer_elem_row', {
    totalLabel: text('inventoryQuantity'),
  });
  show(byId('footer_elem_row'));
  if (tab === 'inventory') await showStockTotals();
  else await showReturnTotals();
}

function onLineChange(event: Event): void {
  if (event.target instanceof Element && event.target.matches('.invLineInput, .retLineInput'))
    dropProductCounts();
}

async function onHostSearch(box: HTMLInputElement): Promise<void> {
  const typed = box.value.trim();
  if (typed.length > 0 && typed.length < 3) return;
  perTab.set('skip', '0');
  perTab.set('limit', String(PAGE_SIZE));
  state().catalogueList = [];
  await drawCatalogueItems(false, undefined, box);
}

/** Embeds the stock tab for the outlet on view. */
export function storeInventoryCb(containerId: unknown): Promise<void> {
  return embed('inventory', String(containerId));
}

/** Embeds the return tab for the outlet on view. */
export function stockReturnCb(containerId: unknown): Promise<void> {
  return embed('inventoryReturn', String(containerId));
}

/** The page's conditions: the search and tab filters ("ALL" meaning none), a bucket as its categories. */
function pageFilter(tab: Tab): CatalogueFilter {
  const filter: CatalogueFilter = {};
  for (const key of ['SearchFilter', `${tab}TabFilter`]) {
    const record = filters()[key];
    if (!isRecord(record)) continue;
    for (const [column, value] of Object.entries(record)) if (value !== 'ALL') filter[column] = value;
  }
  const categories = categoryList(
    { shopByCategoryFilter: filters().shopByCategoryFilter, availableBuckets: state().availableBuckets },
    filter,
  );
  if (categories.length > 0) filter.category = categories;
  return filter;
}

/**
 * The box the page reads its search from: the one given, else the tab's own; the assistant's return cards sit
 * under the stock tab's box.
 */
export function searchInputOf(tab: Tab, given?: unknown): HTMLInputElement | null {
  if (given instanceof HTMLInputElement) return given;
  const id =
    tab === 'inventory' || state().catalogueTemplate === ASSISTANT_RETURN_CARDS
      ? 'searchInventory'
      : 'searchReturns';
  return byId(id) as HTMLInputElement | null;
}

/**
 * Must-sell products only: on the stock tab while its box is ticked or a must-sell count is pending (that
 * count is used up here, the box ticked in its place); on the return tab while its box is ticked.
 */
function applyMsl(tab: Tab, filter: CatalogueFilter): void {
  const box = byId(tab === 'inventory' ? 'inventoryMSLFilter' : 'inventoryReturnMSLFilter');
  const ticked = box instanceof HTMLInputElement && box.checked;
  if (tab === 'inventoryReturn') {
    if (ticked) filter.focusProduct = 'MSL';
    return;
  }
  if (!ticked && !(Number(state().nonInventoryMSLProductCount) > 0)) return;
  filter.focusProduct = 'MSL';
  state().nonInventoryMSLProductCount = 0;
  if (box instanceof HTMLInputElement) box.checked = true;
}

function matching(rows: Dict[], typed: string): Dict[] {
  const wanted = typed.toLowerCase();
  return rows.filter((row) =>
    [row.skuDescription, row.skuCode, row.brand].some((v) =>
      String(v ?? '')
        .toLowerCase()
        .includes(wanted),
    ),
  );
}

/**
 * The host's catalogue page, narrowed by the split keys: the last counts are the outlet's over every location, no location is chosen
 * for the user and the must-sell list is not downloaded from here.
 */
export async function drawCatalogueItems(
  isScroll?: unknown,
  done?: (found?: boolean) => void,
  searchInput?: unknown,
): Promise<void> {
  const tab = selectedTab();
  const typed = searchInputOf(tab, searchInput)?.value.trim() ?? '';
  if (typed) {
    state().catalogueQuery = 'order_Suggestions';
    perTab.set('searchInput', typed);
  } else {
    state().catalogueQuery = 'getCatalogueSkus';
    sessionStorage.removeItem('searchInput');
    hide(byId('searchProductCrossButton1'));
    hide(byId('searchProductCrossButton'));
  }
  const query = String(state().catalogueQuery);
  const filter = pageFilter(tab);
  applyMsl(tab, filter);
  // the count is of the catalogue before the split-key narrowing
  const counted = state().showAllProductCount === true ? countProducts({ ...filter }, typed) : undefined;
  // the outlet sees only the items of its own split-key values (and those for all)
  prepareSplitkeyFilter(await loadSplitKeys(), filter);
  const found = (await queryRows(query, filter)) ?? [];
  const products = productsOfPage(typed ? matching(found, typed) : found);
  const scrolling = isScroll === true;
  const skip = scrolling ? Number(perTab.get('skip') ?? 0) || 0 : 0;
  const limit = Number(perTab.get('limit') ?? PAGE_SIZE) || PAGE_SIZE;
  const page = pageOf(products, skip, limit);
  if (scrolling && page.length === 0) {
    done?.(false);
    return;
  }
  const lastStock = (await queryRows('getSkuInventoryDetails', { outletCode: callOutlet() })) ?? [];
  const held = scrolling && Array.isArray(state().catalogueList) ? (state().catalogueList as Dict[]) : [];
  state().catalogueList = [...held, ...mergeLastStock(page, lastStock)];
  if (counted)
    await draw('totalProductsCountTemplate', 'totalProductsCount', { productCount: await counted });
  await draw(String(state().catalogueTemplate), String(state().catalogueTarget), {
    catalogueList: state().catalogueList,
    units: unitChoices(),
  });
  done?.(page.length > 0);
  const stock = tab === 'inventory';
  const skus = stock
    ? await flaggedProducts('getInventoryData', {
        ...(filled(state().counterLocation) ? { counterLocation: state().counterLocation } : {}),
        outletCode: callOutlet(),
      })
    : await flaggedProducts('getStockReturnData', { outletCode: callOutlet() });
  for (const sku of skus) show(byId(`${stock ? 'inventoryFlag--' : 'inventoryReturnFlag--'}${sku}`));
}

/** The survey tab: the rack list while the outlet's survey is still open today, else `TK878`. */
export async function showStockSurvey(containerId: unknown): Promise<void> {
  if ((await showStockSurveyTab(containerId)) === 'unread')
    dialogs.error(text('zorvaneOutletQuerySurveyUnread'));
}

export { closeHostCatalogue };

export const stockHostHandlers = {
  storeInventoryCb,
  stockReturnCb,
  showStockSurvey,
  openStockSurvey,
};
