/**
 * The distributor stock entry: the catalogue with a quantity stepper per product, filtered by brand; "Send"
 * writes the entered quantities into `STOCK` as the visited outlet's stock and posts them as product
 * activities.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { callPeer, hasPeer, type AskArgs } from '../../core/peers';
import { loadService } from '../../core/serviceLoad';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, type Dict } from '../../core/values';
import type { StockService } from '../../servicelayer/stock/StockService';
import { mergeIntoCartState } from '../../service/catalogue/cartState';
import {
  defineScreen,
  dialogs,
  draw,
  featureRecord,
  LineSaves,
  newReferenceNumber,
  open,
  perTab,
  queryCount,
  queryRows,
  REQUEST_TIME_LIMIT_MS,
  setHeaderText,
  text,
} from '../../js/screen';
import { pageFilter, stockEntryRecord, stockRowOf, tabButtonId } from './stockEntryRecords';

/**
 * pageRows cuts pages to this length and apOnIt also stores it in perTab as 'limit', so both
 * follow this one value.
 */
export const PAGE_SIZE = 50;
const CATALOGUE_TEMPLATE = 'StockEntryCatalogueTemplate';
/** The only quantity hook a card of this screen may name. */

/** Whether the lines entered since the screen opened were sent; leaving without it fetches the day's stock again. */
let sent = false;

/**
 * Falls back to an empty object, so reading outletCode without a visited outlet gives undefined
 * instead of throwing.
 */
const outletInfo = (): Dict => (isRecord(globals.appContext.outletInfo) ? globals.appContext.outletInfo : {});
const brandFilter = (): Dict => {
  const filter = globals.SPA.meta.filter;
  const brand = isRecord(filter) ? filter.shopByBrandFilter : undefined;
  return isRecord(brand) ? brand : {};
};
const screenFilters = (): Dict => {
  const filters = globals.SPA.meta.screenFilters;
  return isRecord(filters) ? filters : {};
};

/**
 * Both strings come from one dayjs() reading, so they cannot fall on different sides of midnight.
 * The formats differ: 5 March 2024 at 14:07:09 gives '05-03-2024' and '2024-03-05 14:07:09'.
 */
function calendarNow(): { date: string; time: string } {
  const now = dayjs();
  return { date: now.format('DD-MM-YYYY'), time: now.format('YYYY-MM-DD HH:mm:ss') };
}

/**
 * Turns a callback-style store call into a promise that resolves with whatever the callback
 * receives. A call whose callback is not run leaves the awaiting step pending.
 */
function storeCall<N extends 'insertOrUpdate' | 'clearTable' | 'deleteWithCondition'>(
  name: N,
  ...args: AskArgs<N>
): Promise<unknown> {
  if (!hasPeer(name)) return Promise.reject(new Error(`${name} is not installed`));
  // the arguments are checked against the name above; the callback goes last, as with every store call
  const call = callPeer as (store: N, ...withDone: unknown[]) => unknown;
  return new Promise((resolve) => call(name, ...args, resolve));
}

/** The brand tabs: "ALL", then the catalogue's brands; the filter's brand is highlighted. */
async function drawTabs(): Promise<void> {
  const items = (await queryRows('getUniqueBrands', {})) ?? [];
  const brands = [
    ...new Set(items.map((i) => i.brand).filter((b): b is string => typeof b === 'string' && b !== '')),
  ];
  // Sorting covers the brands alone, so "ALL" stays first: Zed and Acme give ALL, Acme, Zed.
  const tabs = ['ALL', ...brands.sort()].map((name) => ({ name, buttonId: tabButtonId(name) }));
  // chooseBrand looks a tab up by its index in this array, so the order kept here must be the
  // order drawn.
  globals.SPA.state.stockEntryTabs = tabs;
  await draw('stockEntryTabs', 'stockEntryTabFilter_comp_row', { tabs });
  highlightTab();
}

function highlightTab(): void {
  const row = document.getElementById('stockEntryTabFilter_comp_row');
  if (!row) return;
  const chosen = brandFilter().brand;
  // A missing or empty brand highlights "ALL". The id is built with the same tabButtonId as in
  // drawTabs, so the two agree.
  const id = tabButtonId(typeof chosen === 'string' && chosen ? chosen : 'ALL');
  for (const button of row.querySelectorAll('.active-btn')) button.classList.remove('active-btn');
  const button = document.getElementById(id);
  button?.classList.add('active-btn');
  button?.focus();
}

/** The products of this page, marked for the "Scheme" badge (more than two offers). */
async function pageRows(filter: Dict, skip: number): Promise<Dict[]> {
  const rows = (await queryRows('getProducts', filter)) ?? [];
  // The query's rows are cut here: a skip of 50 keeps rows 50 to 99. A skip past the end gives an
  // empty array, which drawCatalogueItems reads as "no more rows".
  return rows.slice(skip, skip + PAGE_SIZE).map((row) => ({
    ...row,
    hasScheme: Array.isArray(row.offers) && row.offers.length > 2,
  }));
}

/** Puts the lines already entered back into their cards. */
async function restoreEnteredLines(): Promise<void> {
  for (const line of (await queryRows('getStockEntryData', {})) ?? []) {
    const input = document.getElementById(`qty--${String(line.batchCode)}`) as HTMLInputElement | null;
    // Lines whose card is not drawn yet are passed over; they get their turn when a later page
    // brings the card. A missing quantity becomes NaN, fails the comparison and is skipped like 0.
    if (!input || !(Number(line.qty) > 0)) continue;
    input.value = String(line.qty);
    showStepper(String(line.batchCode), true);
  }
}

function showStepper(batchCode: string, shown: boolean): void {
  const stepper = document.getElementById(`onAdd--${batchCode}`);
  const add = document.getElementById(`add--${batchCode}`);
  if (stepper) stepper.style.display = shown ? 'flex' : 'none';
  if (add) add.style.display = shown ? 'none' : '';
}

/** One catalogue page; the completion hears whether it had rows. */
export async function drawCatalogueItems(
  isScroll?: unknown,
  done?: (found?: boolean) => void,
): Promise<void> {
  // The tab filter goes last, so its brand wins over one in the search filter. On the "ALL" tab
  // pageFilter drops that entry, and a brand from the search filter stays in force.
  const filter = pageFilter(
    screenFilters().SearchFilter as Dict | undefined,
    screenFilters().stockEntryTabFilter as Dict | undefined,
  );
  // Just the literal true continues from the stored skip; other calls start at the first page. A
  // missing or non-numeric skip also counts as 0.
  const skip = isScroll === true ? Number(perTab.get('skip') ?? 0) || 0 : 0;
  const rows = await pageRows(filter, skip);
  if (rows.length === 0) {
    // An empty first page shows the message, while an empty later page leaves the cards already
    // drawn alone.
    if (skip === 0) {
      const list = document.getElementById('stock_comp_row');
      if (list) list.textContent = text('stockEntryNoProducts');
    }
    done?.();
    return;
  }
  const view = globals.SPA.state.stockEntryView as Dict;
  // Set before renderPage, which reads the count from this same object. Without a count result the
  // page's own row count stands in.
  view.count = (await queryCount('productsCount', filter)) ?? rows.length;
  await renderPage(rows, skip > 0);
  // Has to follow renderPage, because it writes into inputs that the new cards bring.
  await restoreEnteredLines();
  done?.(true);
}

/** Draws a page of cards (appended when scrolling) and makes its products the lines the hooks save. */
async function renderPage(rows: Dict[], append: boolean): Promise<void> {
  const state = globals.SPA.state;
  const held = append && Array.isArray(state.catalogueList) ? (state.catalogueList as Dict[]) : [];
  state.catalogueList = [...held, ...rows];
  mergeIntoCartState(rows);
  const list = document.getElementById('stock_comp_row');
  if (!list) return;
  // draw takes a target by id, so the page is drawn in a hidden holder inside the document and its
  // nodes are then moved. Cards from earlier pages, with their typed values, are not redrawn.
  const scratch = document.createElement('div');
  scratch.id = 'stockEntryPage_scratch';
  scratch.hidden = true;
  document.body.append(scratch);
  try {
    await draw(CATALOGUE_TEMPLATE, scratch.id, { catalogueList: rows, view: state.stockEntryView });
    // childNodes is a live list that shrinks as nodes move; spreading it first takes a fixed copy.
    if (append) list.append(...scratch.childNodes);
    else list.replaceChildren(...scratch.childNodes);
  } finally {
    // Removed even when drawing fails, so the next page does not meet a second element with this
    // id.
    scratch.remove();
  }
  await draw(`${CATALOGUE_TEMPLATE}_productCount`, 'productCount_comp_row', {
    count: (state.stockEntryView as Dict | undefined)?.count,
  });
}

function quantityInput(batchCode: string): HTMLInputElement | null {
  return document.getElementById(`qty--${batchCode}`) as HTMLInputElement | null;
}

/** The quantity saves on their way: a send waits for them, so it sends the quantities as typed. */
const saves = new LineSaves();

/** Runs the card's quantity hook for its input, as the catalogue's quantity handlers do. */
function quantityChanged(input: HTMLInputElement): void {
  // Holds the element itself, not its id, and is set before the hook starts.
  globals.SPA.root.activeInputId = input as never;
  const hook = input.getAttribute('data-func') ?? '';
  if (hook === 'reRunStockActions') saves.run(hook, input);
}

function onCardClick(event: Event): void {
  // One listener on the list serves the cards of later pages too; closest finds the button when
  // the click lands on something inside it.
  const target = (event.target as Element | null)?.closest<HTMLElement>('.stockEntryAdd, .stockEntryStep');
  const batchCode = target?.dataset.batch;
  if (!target || !batchCode) return;
  const input = quantityInput(batchCode);
  if (!input) return;
  if (target.classList.contains('stockEntryAdd')) {
    showStepper(batchCode, true);
    input.value = '1';
  } else {
    // Empty or unreadable text counts as 0 and the result stops at 0: '3' with step -1 gives 2,
    // '0' with step -1 stays 0.
    const next = Math.max(0, (parseInt(input.value, 10) || 0) + Number(target.dataset.step));
    input.value = String(next);
    if (next === 0) showStepper(batchCode, false);
  }
  // Setting value from script fires no change event, so the save is started here, also for a
  // quantity that has dropped to 0.
  quantityChanged(input);
}

function onQuantityTyped(event: Event): void {
  const input = event.target;
  if (input instanceof HTMLInputElement && input.classList.contains('stockEntryInput'))
    quantityChanged(input);
}

async function enteredLines(): Promise<Dict[]> {
  return ((await queryRows('getStockEntryData', {})) ?? []).filter((line) => Number(line.qty) > 0);
}

/** Sends the entered lines: `STOCK` rows of the visited outlet, then one record per line under one number. */
export async function stockEntryInfo(): Promise<void> {
  const yes = await new Promise<boolean>((resolve) => {
    // Without a popup to ask with, the answer counts as no and nothing is sent.
    if (globals.popup) globals.popup.confirm(text('stockEntryConfirm'), resolve);
    else resolve(false);
  });
  if (!yes) return;
  // Must come before enteredLines: a save still running would leave the old quantity in the rows
  // read next.
  await saves.settled();
  const lines = await enteredLines();
  if (lines.length === 0) {
    dialogs.alert(text('stockEntryNothing'));
    return;
  }
  const outlet = outletInfo();
  const calendar = calendarNow();
  await storeCall(
    'insertOrUpdate',
    'STOCK',
    lines.map((line) => stockRowOf(line, outlet.outletCode, calendar)),
  );
  const reference = newReferenceNumber();
  const user = { loginId: globals.appContext.loginId, name: globals.appContext.name };
  const records = lines.map((line) => stockEntryRecord(line, outlet, user, reference));
  try {
    const service = await loadService<StockService>('StockService');
    // Thrown inside the try, so a missing service ends in the same error dialog as a failed post.
    if (!service) throw new Error('no stock service');
    await withTimeLimit(REQUEST_TIME_LIMIT_MS, () =>
      service.transformStockDataAndAddToServer('/productActivity', records, 'StockEntry'),
    );
  } catch (error) {
    // STOCKENTRY is not cleared on this path and sent stays false, so the entered lines remain for
    // another attempt.
    console.error('the stock entry was not sent', error);
    dialogs.error(text('stockEntrySendFailed'));
    return;
  }
  // Set once the post has succeeded and before the clean-up, so backBtnClickValidation no longer
  // resets the stock download.
  sent = true;
  await storeCall('clearTable', 'STOCKENTRY', undefined);
  // Drops the last two pages from the stack, so [a, b, c] becomes [a] before the next screen
  // opens.
  globals.pageStack.splice(-2, 2);
  globals.currentPagePath = {};
  await open('dbDailyActivity');
}

/** Leaving without a successful send: the day's stock is fetched again at the next read. */
function forgetStockDownload(): Promise<unknown> {
  // The catch turns a failure into a log entry, so leaving the screen is not held up by it.
  return storeCall('deleteWithCondition', 'DataSyncManager', { name: 'StockService' }).catch(
    (error: unknown) => console.error('the stock download could not be reset', error),
  );
}

function chooseBrand(index: unknown): void {
  const tabs = globals.SPA.state.stockEntryTabs as { name: string }[] | undefined;
  const tab = tabs?.[Number(index)];
  if (!tab) return;
  // The brand is kept twice: meta.filter drives the highlight, screenFilters drives the product
  // query. Changing one alone would show a tab that does not match its cards.
  globals.SPA.meta.filter = { shopByBrandFilter: { brand: tab.name } };
  globals.SPA.meta.screenFilters = { ...screenFilters(), stockEntryTabFilter: { brand: tab.name } };
  highlightTab();
  perTab.set('skip', '0');
  void drawCatalogueItems(false);
}

export default defineScreen({
  featureId: 'stockEntry',
  setup: () => ({
    apOnIt: (done) => {
      // The flag lives in the module and outlasts one opening, so it is reset here.
      sent = false;
      setHeaderText(text('stockEntryTitle'));
      const param = featureRecord('stockEntry')?.param;
      const label =
        isRecord(param) && typeof param.label3 === 'string' && param.label3 ? param.label3 : 'PTR';
      // stockEntryView has to exist before the first drawCatalogueItems, which writes the count
      // into it.
      Object.assign(globals.SPA.state, {
        catalogueTemplate: CATALOGUE_TEMPLATE,
        catalogueQuery: 'getProducts',
        'stockEntry-AllowScroll': true,
        stockEntryView: { priceLabel: label, currency: globals.appContext.currencySymbol ?? '₹', count: 0 },
      });
      globals.SPA.meta.screenFilters = { ...screenFilters(), stockEntryTabFilter: { ...brandFilter() } };
      perTab.set('skip', '0');
      perTab.set('limit', String(PAGE_SIZE));
      const list = document.getElementById('stock_comp_row');
      list?.addEventListener('click', onCardClick);
      list?.addEventListener('change', onQuantityTyped);
      // The steps run in order after apOnIt has returned; a failure in one skips the rest and is
      // logged. done is called in both cases, so the opening still completes.
      void (async () => {
        await storeCall('clearTable', 'STOCK', undefined);
        await draw('stockEntrySendFooter', 'stockEntryFooter_comp_row', {});
        await drawTabs();
        await drawCatalogueItems(false);
      })()
        .catch((error: unknown) => console.error('the stock entry could not be drawn', error))
        .finally(() => done?.());
    },
    backBtnClickValidation: (proceed) => {
      globals.SPA.state['stockEntry-AllowScroll'] = false;
      if (sent) proceed(true);
      else void forgetStockDownload().finally(() => proceed(true));
    },
    handlers: { drawCatalogueItems, stockEntryInfo, chooseStockEntryBrand: chooseBrand },
  }),
});
