/**
 * Stock taking and returns during an outlet call: two tabs of product cards (search, scan, MSL switch,
 * category bar, pages of 20), counter-location tabs on the stock tab, running totals in the footer and the
 * header's end-call button.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { getInventoryLogsData, flaggedProducts } from '../../service/stock/endOfCall';
import { callOutlet, showReturnTotals, showStockTotals } from '../../service/stock/stockTakingPage';
import { unitChoices } from '../../service/stock/stockTakingLines';
import {
  defineScreen,
  dialogs,
  draw,
  featureRecord,
  open,
  perTab,
  queryRows,
  setHeaderText,
  text,
} from '../../js/screen';
import { bindLineEvents } from '../../service/stock/stockTakingEvents';
import {
  mergeLastStock,
  pageOf,
  productsOfPage,
  type CatalogueFilter,
} from '../../service/stock/stockCatalogue';
import { state } from '../../core/pageContext';

/**
 * Also the prefix of the state key that allows paging, inventory-AllowScroll.
 */
export const FEATURE = 'inventory';
export const PAGE_SIZE = 20;
type Tab = 'inventory' | 'inventoryReturn';

/**
 * The template name and element ids in which the two tabs differ; the shared code below looks them
 * up by tab instead of branching.
 */
interface TabLayout {
  template: string;
  target: string;
  search: string;
  clear: string;
  msl: string;
}

const LAYOUTS: Record<Tab, TabLayout> = {
  inventory: {
    template: 'inventoryCatalogueTemplate',
    target: 'inventoryCatalogue_elem_row',
    search: 'searchInventory',
    clear: 'searchProductCrossButton1',
    msl: 'inventoryMSLFilter',
  },
  inventoryReturn: {
    template: 'inventoryReturnCatalogueTemplate',
    target: 'inventoryReturnCatalogue_elem_row',
    search: 'searchReturns',
    clear: 'searchProductCrossButton',
    msl: 'inventoryReturnMSLFilter',
  },
};

/**
 * The settings of a feature record, or an empty record when it or its param is missing, so callers
 * can read members directly.
 */
const param = (id: string): Dict => {
  const value = featureRecord(id)?.param;
  return isRecord(value) ? value : {};
};
/**
 * Anything in state other than 'inventoryReturn', a missing value included, means the stock tab.
 */
const selectedTab = (): Tab =>
  state().selectedInventoryTab === 'inventoryReturn' ? 'inventoryReturn' : 'inventory';
const inputOf = (id: string) => byId(id) as HTMLInputElement | null;
/**
 * The filters live in the shared globals and outlast a redraw, which is how each tab keeps its
 * category.
 */
const filters = (): Dict => globals.SPA.filter as Dict;

function outletInfo(): Dict {
  const info = globals.appContext.outletInfo;
  return isRecord(info) ? info : {};
}

/** The end-call button of the header, added once; the shell hides it on every other screen. */
function showEndCall(): void {
  // The button is reused when it is already in the page, so reopening the screen adds no second
  // one.
  let button = byId('endCall');
  if (!button) {
    const created = document.createElement('button');
    created.type = 'button';
    button = created;
    button.id = 'endCall';
    button.className = 'endCall';
    button.setAttribute('data-action', 'onEndCall');
    const row = byId('header_comp_row');
    const menu = byId('headerMenuToggle');
    // insertBefore throws when its reference is not a child of the row, so the menu's parent is
    // checked first; otherwise the button goes to the end.
    if (menu && menu.parentElement === row) row?.insertBefore(button, menu);
    else row?.append(button);
  }
  // Set at each opening, not just at creation: the button may have been hidden since, and its text
  // is read afresh.
  button.textContent = text('TK407');
  button.hidden = false;
  show(button);
}

function drawHeader(): void {
  // The outlet's name, else its code, else an empty header.
  setHeaderText(String(outletInfo().outletName ?? outletInfo().outletCode ?? ''));
  show(byId('back'));
  for (const id of ['homeLink', 'CLIENT_LOGO', 'notificationLink']) hide(byId(id));
  showEndCall();
}

/** The tabs of `tabfeature` that are active, in their order. */
function activeTabs(): { stock: boolean }[] {
  const list = param('tabfeature').elements;
  // An active entry with id inventory gives { stock: true } and one with id return { stock: false
  // }; other ids and inactive entries are left out.
  return (Array.isArray(list) ? list : [])
    .filter((e): e is Dict => isRecord(e) && e.mode === 'active')
    .flatMap((e): { stock: boolean }[] =>
      e.id === 'inventory' ? [{ stock: true }] : e.id === 'return' ? [{ stock: false }] : [],
    );
}

/**
 * drawCards reads the template and target from state, so this has to run before a page of the
 * other tab is drawn.
 */
function takeLayout(tab: Tab): void {
  state().catalogueTemplate = LAYOUTS[tab].template;
  state().catalogueTarget = LAYOUTS[tab].target;
}

async function drawLocationTabs(): Promise<void> {
  await draw('location_tabs_template', 'location_tabs_elem_row', {});
  // Drawing the location tabs starts them on Shelf again, whatever was chosen before.
  state().counterLocation = 'Shelf';
}

async function drawFooter(tab: Tab): Promise<void> {
  // The stock tab totals pieces and the return tab an amount, so the label follows the tab. The
  // totals are refreshed after the footer is drawn.
  await draw('inventory_footer_template', 'footer_elem_row', {
    totalLabel: text(tab === 'inventory' ? 'inventoryQuantity' : 'inventoryAmount'),
  });
  show(byId('footer_elem_row'));
  if (tab === 'inventory') await showStockTotals();
  else await showReturnTotals();
}

function showTab(tab: Tab): void {
  const stock = tab === 'inventory';
  (stock ? show : hide)(byId('inventory_elem_row'));
  (stock ? hide : show)(byId('inventoryReturn_elem_row'));
  for (const button of document.querySelectorAll('.inventoryTab'))
    button.classList.toggle('active', button.id === tab);
  byId('header')?.classList.toggle('inventoryHeaderFixed', stock);
}

/** Resets search and paging and draws the tab's catalogue from its first page. */
export async function getInventoryCatalogue(tab: unknown): Promise<void> {
  // The argument may come from a handler, so any value but 'inventoryReturn' is taken as the stock
  // tab.
  const id: Tab = tab === 'inventoryReturn' ? 'inventoryReturn' : 'inventory';
  perTab.set('orderBY', 'priority');
  if (state()[`${FEATURE}-AllowScroll`] === true) {
    perTab.set('skip', '0');
    perTab.set('limit', String(PAGE_SIZE));
  }
  delete filters().tabFilter;
  // Both search boxes are emptied, not just this tab's: drawCatalogueItems reads the box, and
  // leftover text would start a search again.
  for (const layout of Object.values(LAYOUTS)) {
    const box = inputOf(layout.search);
    if (box) box.value = '';
  }
  sessionStorage.removeItem('searchInput');
  state().scrollInfo = { currentDocumentHeight: 0, scrollInProgress: false };
  // The list collects pages while scrolling, so a fresh start has to empty it.
  state().catalogueList = [];
  state().catalogueQuery = 'getCatalogueSkus';
  await draw('keyboard_template', 'keyboard_elem_row', {});
  await drawCategoryBar(id);
  await drawPage();
}

/**
 * Names both the tab's stored category and, with _comp_row added, the element of its bar;
 * inventory gives inventoryTabFilter.
 */
const tabFilterKey = (tab: Tab) => `${tab}TabFilter`;

/** The category bar of the tab: "ALL" and the catalogue's categories; the tab keeps its choice. */
async function drawCategoryBar(tab: Tab): Promise<void> {
  const rows = (await queryRows('getUniqueCategories', {})) ?? [];
  const chosen = isRecord(filters()[tabFilterKey(tab)])
    ? (filters()[tabFilterKey(tab)] as Dict).category
    : undefined;
  // The Set removes repeats and the filter removes blanks: Soap, blank, Soap, Tea becomes ALL,
  // Soap, Tea.
  const names = ['ALL', ...new Set(rows.map((r) => String(r.category ?? '')).filter(Boolean))];
  state().catalogueFilter = names.map((name) => ({ name, active: name === (chosen ?? 'ALL') }));
  await draw('tabFilter', `${tab}TabFilter_comp_row`, { catalogueFilter: state().catalogueFilter });
}

function chooseInventoryFilter(index: unknown): void {
  // The index is a position in the bar last drawn; one outside it does nothing.
  const chain = state().catalogueFilter as { name: string }[] | undefined;
  const chosen = chain?.[Number(index)];
  if (!chosen) return;
  // Stored before the redraw, because both the bar's highlight and pageFilter read it. The search
  // box is left alone, so a typed search goes on within the new category.
  filters()[tabFilterKey(selectedTab())] = { category: chosen.name };
  perTab.set('skip', '0');
  void drawCategoryBar(selectedTab()).then(drawPage);
}

/** The conditions of the page: the search filter and the tab's own filter, "ALL" meaning none. */
function pageFilter(): CatalogueFilter {
  const filter: CatalogueFilter = {};
  // The tab's filter comes second and wins where both set the same column. A value of ALL adds no
  // condition, but does not remove one set by the search filter either.
  for (const key of ['SearchFilter', tabFilterKey(selectedTab())]) {
    const record = filters()[key];
    if (!isRecord(record)) continue;
    for (const [column, value] of Object.entries(record)) if (value !== 'ALL') filter[column] = value;
  }
  // A shop-by choice replaces the category set above, yet only with a bucket name and a non-empty
  // list.
  const shopBy = filters().shopByCategoryFilter;
  if (
    isRecord(shopBy) &&
    shopBy.bucketName &&
    Array.isArray(shopBy.categoryList) &&
    shopBy.categoryList.length > 0
  )
    filter.category = shopBy.categoryList;
  return filter;
}

/** The first page through the registry: a host screen loaded after this one draws it its own way. */
const drawPage = () => Promise.resolve(callPeer('drawCatalogueItems', false));

/** Draws a catalogue page; the completion hears whether it brought rows. */
export async function drawCatalogueItems(
  isScroll?: unknown,
  done?: (found?: boolean) => void,
  searchBox?: unknown,
): Promise<void> {
  const tab = selectedTab();
  // A box handed in by the caller takes precedence over the tab's own.
  const box = searchBox instanceof HTMLInputElement ? searchBox : inputOf(LAYOUTS[tab].search);
  const typed = box?.value.trim() ?? '';
  // Typed text switches to the suggestion query; without it the plain catalogue is used and the
  // clear buttons are hidden.
  if (typed) {
    state().catalogueQuery = 'order_Suggestions';
    perTab.set('searchInput', typed);
  } else {
    state().catalogueQuery = 'getCatalogueSkus';
    sessionStorage.removeItem('searchInput');
    for (const layout of Object.values(LAYOUTS)) hide(byId(layout.clear));
  }
  const filter = pageFilter();
  // Checked until catelogueList first sets the flag. Only a missing answer calls for the MSL
  // products; an empty array does not.
  if (state().mslProductsInitsCalled !== true) {
    const msl = await queryRows('getCatalogueSkus', { focusProduct: 'MSL' });
    if (!msl) callPeer('init_MSLProduct');
  }
  await catelogueList(filter, done, isScroll === true);
}

/** Runs the page's query, merges the last submitted stock and draws the cards and their flags. */
export async function catelogueList(
  filter: CatalogueFilter,
  done?: (found?: boolean) => void,
  isScroll = false,
): Promise<void> {
  const tab = selectedTab();
  const mslSwitch = inputOf(LAYOUTS[tab].msl);
  // A positive count in state turns the MSL filter on once: the count is reset and the switch
  // ticked, so that later draws follow the switch and the user can turn it off.
  if (tab === 'inventory' && (mslSwitch?.checked || Number(state().nonInventoryMSLProductCount) > 0)) {
    filter.focusProduct = 'MSL';
    state().nonInventoryMSLProductCount = 0;
    if (mslSwitch) mslSwitch.checked = true;
  } else if (tab === 'inventoryReturn' && mslSwitch?.checked) filter.focusProduct = 'MSL';
  state().mslProductsInitsCalled = true;
  const found = (await queryRows(String(state().catalogueQuery), filter)) ?? [];
  // The suggestion query is narrowed here by the typed text; the plain catalogue passes unchanged.
  const rows =
    state().catalogueQuery === 'order_Suggestions' ? matching(found, perTab.get('searchInput')) : found;
  const skip = Number(perTab.get('skip') ?? 0) || 0;
  // With paging allowed, an unreadable or zero limit falls back to 20. Without it the limit is
  // infinite and the list is one page.
  const limit =
    state()[`${FEATURE}-AllowScroll`] === true
      ? Number(perTab.get('limit') ?? PAGE_SIZE) || PAGE_SIZE
      : Infinity;
  // Only a scroll uses the stored skip; any other draw starts at 0. Paging follows productsOfPage,
  // so the limit counts its products, not the query's rows.
  const page = pageOf(productsOfPage(rows), isScroll ? skip : 0, limit);
  // Leaving the stock tab deletes the location, but the last-stock query below needs one, so Shelf
  // is put in.
  if (!filled(state().counterLocation)) state().counterLocation = 'Shelf';
  const lastStock =
    (await queryRows('getSkuInventoryDetails', {
      outletCode: callOutlet(),
      counter_location: state().counterLocation,
    })) ?? [];
  // A scroll past the end reports false and leaves the cards as they are. An empty first page is
  // still drawn, which clears the cards of the previous filter.
  if (isScroll && page.length === 0) {
    done?.(false);
    return;
  }
  const merged = mergeLastStock(page, lastStock);
  // A scroll adds to the products already held, and the whole list is drawn again: 20 held and 20
  // new make 40 cards.
  const held = isScroll && Array.isArray(state().catalogueList) ? (state().catalogueList as Dict[]) : [];
  state().catalogueList = [...held, ...merged];
  await drawCards(state().catalogueList as Dict[]);
  done?.(page.length > 0);
  // The flags come last, because drawing the cards replaces the elements they sit in.
  await showFlags(tab);
}

/** The search's products: the text is compared as a value (never part of a query), in any letter case. */
function matching(rows: Dict[], typed: string | null): Dict[] {
  const text = (typed ?? '').trim().toLowerCase();
  // Blank text matches all rows. Otherwise a part of the description, code or brand is enough:
  // "SOA" is lowered to "soa" and found in "Soap 2".
  if (!text) return rows;
  return rows.filter((row) =>
    [row.skuDescription, row.skuCode, row.brand].some((v) =>
      String(v ?? '')
        .toLowerCase()
        .includes(text),
    ),
  );
}

/**
 * Zero and false count as filled; only undefined, null and the empty string do not.
 */
const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

export async function drawCards(list: Dict[]): Promise<void> {
  await draw(String(state().catalogueTemplate), String(state().catalogueTarget), {
    catalogueList: list,
    units: unitChoices(),
  });
}

/** Shows the flag of every product that has a line of this call. */
export async function showFlags(tab: Tab): Promise<void> {
  const stock = tab === 'inventory';
  // Stock lines are looked up for the chosen location as well as the outlet; returns have no
  // location.
  const skus = stock
    ? await flaggedProducts('getInventoryData', {
        counterLocation: state().counterLocation,
        outletCode: callOutlet(),
      })
    : await flaggedProducts('getStockReturnData', { outletCode: callOutlet() });
  const prefix = stock ? 'inventoryFlag--' : 'inventoryReturnFlag--';
  for (const sku of skus) show(byId(`${prefix}${sku}`));
}

export async function switchInventoryTab(tab: unknown): Promise<void> {
  const id: Tab = tab === 'inventoryReturn' ? 'inventoryReturn' : 'inventory';
  // State and layout change first, because the catalogue draw at the end finds its tab, template
  // and target there.
  state().selectedInventoryTab = id;
  takeLayout(id);
  showTab(id);
  if (id === 'inventory') await drawLocationTabs();
  else {
    // Returns are not kept by location, so the location tabs are emptied and the choice dropped.
    byId('location_tabs_elem_row')?.replaceChildren();
    delete state().counterLocation;
  }
  await drawFooter(id);
  await getInventoryCatalogue(id);
}

export async function onChangeInventoryLocation(tabId: unknown): Promise<void> {
  const clicked = byId(String(tabId));
  if (!clicked) return;
  for (const el of document.querySelectorAll('.inventoryLocation'))
    el.classList.toggle('active', el === clicked);
  // The catalogue is redrawn after this because the last stock and the flags depend on the
  // location.
  state().counterLocation = clicked.getAttribute('data-value') ?? 'Shelf';
  await getInventoryCatalogue(selectedTab());
}

export async function onProductInventorySearch(box: HTMLInputElement): Promise<void> {
  const typed = box.value.trim();
  // One or two characters are ignored. An empty box goes on, so that clearing the text brings the
  // full catalogue back.
  if (typed.length > 0 && typed.length < 3) return;
  perTab.set('skip', '0');
  if (state()[`${FEATURE}-AllowScroll`] === true) perTab.set('limit', String(PAGE_SIZE));
  state().scrollInfo = { currentDocumentHeight: 0, scrollInProgress: false };
  state().catalogueList = [];
  await drawPage();
}

function showClearSelection(): void {
  for (const layout of Object.values(LAYOUTS)) show(byId(layout.clear));
}

async function resetInventorySearch(): Promise<void> {
  for (const layout of Object.values(LAYOUTS)) {
    const box = inputOf(layout.search);
    if (box) box.value = '';
  }
  await getInventoryCatalogue(selectedTab());
}

/** A scanned code: its products open on their own screen; an unknown code is named in the error. */
export async function onScanBarCodeForInventory(code: unknown): Promise<void> {
  const barcode = String(code ?? '').trim();
  const rows = (await queryRows('getBarCodeInfo', { barcode })) ?? [];
  if (rows.length === 0) {
    // the code is outside input: the dialog shows it as text
    dialogs.error(text('TK599').replace('<barcode>', barcode));
    return;
  }
  // The unit is taken from the first row, even when the code belongs to several products.
  state().scanBarCodeUnit = rows[0].packSizeUnit;
  const skus = [...new Set(rows.map((r) => String(r.skuCode)))];
  // Runs the query the page used last, now narrowed to the scanned products' codes.
  const found =
    (await queryRows(String(state().catalogueQuery ?? 'getCatalogueSkus'), { skuCode: skus })) ?? [];
  // The list is handed over through state, so it is set before the other screen opens.
  state().catalogueList = mergeLastStock(productsOfPage(found), []);
  await open('scanInventory');
}

/** The footer opens the summary of the tab's lines. */
function openInventorySummary(): void {
  void open(selectedTab() === 'inventory' ? 'stockSummary' : 'stockReturnSummary');
}

function mslPopup(): void {
  dialogs.alert(text('inventoryMslReminder'));
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => {
      void (async () => {
        // All three records are needed; without one the screen is left undrawn, though the
        // completion still runs.
        if (!featureRecord('inventory') || !featureRecord('return') || !featureRecord('tabfeature')) {
          console.error('the inventory screen needs the inventory, return and tabfeature records');
          return;
        }
        drawHeader();
        // Set before the first catalogue draw, which resets the paging and limits the page only
        // when this is true.
        state()[`${FEATURE}-AllowScroll`] = true;
        const tab = selectedTab();
        takeLayout(tab);
        await draw('inventoryActivityTab', 'inventoryActivityTab_comp_row', { tabs: activeTabs() });
        if (state().returnSubmitted === 'success') show(byId('returnTabTick'));
        if (state().inventorySubmitted === 'success') show(byId('inventoryTabTick'));
        showTab(tab);
        if (tab === 'inventory') await drawLocationTabs();
        // The reasons and form fields are shared through appContext before the cards are drawn, so
        // they are there when a product is opened.
        Object.assign(globals.appContext, {
          inventoryReason: param('return').reasons,
          returnFormFields: param('return').elements,
          inventoryFormFields: param('inventory').elements,
          noShelfReason: param('inventory').reasons,
        });
        bindLineEvents(byId('inventoryActivityTab_comp_row'), {
          search: (box) => void onProductInventorySearch(box),
          showClear: showClearSelection,
          // The MSL switch redraws from the first page, and catelogueList reads the switch's new
          // position itself.
          msl: () => void drawPage(),
        });
        await getInventoryLogsData();
        await getInventoryCatalogue(tab);
        await drawFooter(tab);
      })()
        .catch((error: unknown) => console.error('the inventory screen could not be drawn', error))
        .finally(() => done?.());
    },
    handlers: {
      switchInventoryTab,
      onChangeInventoryLocation,
      getInventoryCatalogue,
      drawCatalogueItems,
      catelogueList,
      onProductInventorySearch,
      showClearSelection,
      resetInventorySearch,
      onScanBarCodeForInventory,
      mslPopup,
      chooseInventoryFilter,
      openInventorySummary,
    },
  }),
});
