/**
 * The season's pre-order catalogue: its articles with the guideline for the outlet, an article's colours,
 * pack chips and its two grids: packs per delivery month ("ASOR") and pieces per size ("CUT SIZE"). What
 * is entered goes into the cart as pre-order rows, one per batch and month, and to the server cart.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { queryNumber } from '../../service/cart/cartTotals';
import { preOrderSeasonOpen } from '../../service/order/orderHome';
import { dayOf } from '../../service/order/preOrderDays';
import { defineScreen, dialogs, draw, read, setHeaderText } from '../../js/screen';
import {
  articleEntries,
  deliveryMonths,
  extOf,
  packChips,
  sizeCells,
  sizeColumns,
  type PackChip,
} from './preOrderRules';
import { state } from '../../core/pageContext';

const CART_TABLE = 'ORDERDETAILS';
const NO_LAUNCH_MONTH = 'launch month not defined in this article..!';
const spa = () => globals.SPA as unknown as Dict;
/**
 * Makes codes and periods comparable whether they are stored as numbers or strings. Null and
 * undefined become '', while 0 becomes '0'.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Reads a quantity as a whole number that is never negative: '12.9' gives 12, while '-3', 'abc'
 * and an empty field give 0.
 */
const whole = (value: unknown) => {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * Only the first season of the list counts. Without one the result is undefined, which the callers
 * pass on or read with optional chaining.
 */
function currentSeason(): Dict | undefined {
  const list = state().seasonInformation;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(first) ? first : undefined;
}

async function drawFooterTotals(): Promise<void> {
  const filter = { typeOfOrder: 'preOrder' };
  // The three figures are independent, so they are read side by side; all are limited to pre-order
  // rows of the cart.
  const [amount, articles, count] = await Promise.all([
    queryNumber('OrderTotAmt', filter),
    queryNumber('OrderArtCount', filter),
    queryNumber('OrderTotCount1', filter),
  ]);
  state().preOrderTotals = { amount: amount.toFixed(2), articles, count };
  await draw('preOrderFooter', 'preOrderFooter_elem_row', spa());
}

async function drawGuideline(condition: Dict): Promise<void> {
  const params = new URLSearchParams({ outletCode: text(globals.appContext.outletCode) });
  if (condition.product) params.set('product', text(condition.product));
  if (condition.category) params.set('category', text(condition.category));
  const body = await read(`/v1/query/guideLineVisibility?${params.toString()}`);
  const rows = isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : [];
  state().visibilityGuid = rows;
  const panel = byId('productViewText_elem_row');
  // An empty or unusable answer hides the panel, otherwise the guideline of the previous filter
  // would stay on screen.
  if (rows.length === 0) {
    hide(panel);
    return;
  }
  await draw('visibilityGuideline', 'productViewText_elem_row', spa());
  show(panel);
}

/** The article list of the tab filters' choice, with the cart's marks and the guideline. */
export async function drawPreOrderItems(
  _scroll?: unknown,
  done?: (found: boolean) => void,
): Promise<boolean> {
  const filters = isRecord(globals.SPA.filter) ? globals.SPA.filter : {};
  const condition: Dict = {};
  // The tab filter comes second and wins where both set a key. 'ALL' is skipped and does not
  // clear: a search category 'X' with a tab category 'ALL' still filters by 'X'.
  for (const source of [filters.SearchFilter, filters.tabFilter])
    if (isRecord(source))
      for (const [key, value] of Object.entries(source)) if (value !== 'ALL') condition[key] = value;
  const inCart = await localRows('getCartArticle', { typeOfOrder: 'preOrder' });
  state().cartOrderDetails = inCart;
  // A set of the article codes in the cart, so marking each list entry takes one lookup and not a
  // search through the cart.
  const booked = new Set(inCart.map((r) => text(r.articleCode)));
  const entries = articleEntries(
    await localRows('getPreOrderProducts', condition),
    dayOf(currentSeason()?.toDate),
  ).map((e) => ({ ...e, inCart: booked.has(text(e.articleCode)) }));
  state().preOrderList = entries;
  state().totalProductsCount = entries.length;
  await draw('preOrderList', 'preOrderList_elem_row', spa());
  // Not awaited, so the list and its callback do not wait for the guideline's server read.
  void drawGuideline(condition);
  done?.(entries.length > 0);
  return entries.length > 0;
}

async function cartRowsOf(articleCode: string): Promise<Dict[]> {
  return localRows('preOrderCartArticle', { articleCode, typeOfOrder: 'preOrder' });
}

/**
 * The open article: `sizes` holds the rows of one style and colour, one per size, and `article` is
 * the first of them, which supplies the code and the extra data for the whole colour.
 */
interface Detail {
  article: Dict;
  sizes: Dict[];
  chip: PackChip;
}

/**
 * Shared by the grids and the save steps. It is undefined while no article is open, and they then
 * return without doing anything.
 */
let detail: Detail | undefined;

/** The shown colour's grids: the month grid (packs) or the size grid (pieces), filled from the cart. */
async function drawGrids(): Promise<void> {
  if (!detail) return;
  const { article, sizes, chip } = detail;
  const code = text(article.articleCode);
  const ext = extOf(article);
  const dropped = Number(ext.dropped) === 1;
  const cart = await cartRowsOf(code);
  const months = deliveryMonths(currentSeason(), ext.LaunchMonth).map((m) => {
    // Periods are compared as text, since the cart may hold them in another type than the month
    // list.
    const row = cart.find((r) => text(r.period) === text(m.period));
    // The id is more than a label: saveMonth reads the period back out of its second part, so the
    // two must change together. A month without a cart row shows an empty field, not 0.
    return {
      ...m,
      id: `qtyApp--${text(m.period)}--${code}`,
      value: row ? whole(row.qtyAp ?? row.qtyAP) : '',
      oldQty: row && text(row.oldQty) !== '' ? text(row.oldQty) : '',
      dropped,
    };
  });
  // Only 'CS' rows fill the size grid, so pieces booked through month packs do not appear as
  // entered sizes. A size without an article row gets an empty id, which onGridChange ignores.
  const cells = sizeCells(sizes, sizeColumns(sizes)).map((c) => {
    const row = c.row
      ? cart.find((r) => r.batchCode === c.row?.batchCode && r.orderType === 'CS')
      : undefined;
    return {
      size: c.size,
      id: c.row ? `qty--${text(c.row.batchCode)}` : '',
      value: row ? whole(row.qty) : '',
      missing: !c.row,
      dropped,
    };
  });
  state().preOrderGrid = {
    chip,
    asor: chip === 'ASOR',
    chips: packChips(ext.Availibility).map((name) => ({ name, active: name === chip })),
    months,
    cells,
    pairs: cart.reduce((n, r) => n + whole(r.qty), 0),
  };
  await draw('preOrderGrid', 'preOrderGrid_elem_row', spa());
}

async function showColour(skuDescription: string, colour: string): Promise<void> {
  const rows = await localRows('getPreOrderProductData', { skuDescription, color: colour });
  const article = rows[0];
  // With no rows the previous colour's article and grids stay as they are, because nothing has
  // been changed yet.
  if (!article) return;
  state().activeColor = colour;
  state().activeArticle = article.articleCode;
  state().productObject = [article];
  const chips = packChips(extOf(article).Availibility);
  // Set before drawGrids, which takes everything it shows from here. A newly shown colour starts
  // at its first pack chip.
  detail = { article, sizes: rows, chip: chips[0] };
  state().preOrderArticle = { ...article, mrpText: text(article.mrp), priceText: text(article.basePrice) };
  await draw('preOrderArticle', 'preOrderArticle_elem_row', spa());
  await drawGrids();
}

/** Opens an article: its colours (its own first), the first one shown. */
export async function artCodeDetailInfo(articleCode: unknown): Promise<void> {
  const code = text(articleCode);
  const [first] = await localRows('getPreOrderProductData', { articleCode: code });
  const launch = first ? extOf(first).LaunchMonth : undefined;
  // An unknown article and one without a launch month end in the same alert, before any state
  // changes or the list is hidden. The delivery months are worked out from this value, so no grid
  // could be filled without it.
  if (!first || launch === undefined || launch === null || launch === '') {
    dialogs.alert(NO_LAUNCH_MONTH);
    return;
  }
  state().launchMonth = launch;
  state().selectedItemNameForOrder = code;
  const description = text(first.skuDescription);
  state().skuDesc = description;
  state().productCode = first.productCode;
  const styles = await localRows('getPreOrderProductData', { skuDescription: description });
  // The article's own colour goes in first and the set drops repeats: own 'RED' with styles 'BLUE'
  // and 'RED' gives 'RED', 'BLUE'. Empty names are removed.
  const colours = [...new Set([text(first.color), ...styles.map((r) => text(r.color))])].filter(Boolean);
  state().productFilter = colours.map((name, i) => ({ name, label: name.toUpperCase(), active: i === 0 }));
  hide(byId('preOrderList_view'));
  show(byId('preOrderDetail_view'));
  await draw('preOrderColours', 'preOrderColours_elem_row', spa());
  await showColour(description, colours[0] ?? text(first.color));
}

export async function drawProductGridInfo(colour: unknown): Promise<void> {
  const list = Array.isArray(state().productFilter) ? (state().productFilter as Dict[]) : [];
  // Builds new entries with the active mark moved, leaving the order of the colours as it was.
  state().productFilter = list.map((c) => ({ ...c, active: c.name === colour }));
  await draw('preOrderColours', 'preOrderColours_elem_row', spa());
  await showColour(text(state().skuDesc), text(colour));
}

export async function choosePackChip(chip: unknown): Promise<void> {
  // Any other chip is ignored, as drawGrids knows just these two layouts.
  if (!detail || (chip !== 'ASOR' && chip !== 'CUT SIZE')) return;
  detail = { ...detail, chip };
  await drawGrids();
}

export async function closePreOrderDetail(): Promise<void> {
  // Cleared first, so a grid action arriving from now on finds no open article. The list is then
  // drawn again to pick up the cart marks of what was just entered.
  detail = undefined;
  hide(byId('preOrderDetail_view'));
  show(byId('preOrderList_view'));
  await drawPreOrderItems();
}

/** A cart row of one size of the shown article for a delivery month (or, cut size, the first month). */
function cartRow(size: Dict, month: Dict, pieces: number, packs: number, orderType: 'AP' | 'CS'): Dict {
  const ext = extOf(size);
  // A base price that is missing, zero or not a number falls back to `price`, and then to 0.
  const price = Number(size.basePrice) || Number(size.price) || 0;
  // The size's own fields are spread first so that the order fields below override them. `qty`
  // counts pieces and `qtyAp` packs. The amount is rounded to two decimals: 3 pieces at 19.99 give
  // 59.97.
  return {
    ...size,
    period: text(month.period),
    periodOrder: text(month.periodOrder),
    orderBy: text(currentSeason()?.toDate),
    dropped: Number(ext.dropped) === 1 ? '1' : '',
    typeOfOrder: 'preOrder',
    orderType,
    type: orderType,
    qtyAp: packs,
    qtyAP: packs,
    mapQty: size.maxQty,
    pcQty: size.maxQty,
    Total: ext.Total,
    csQty: ext.Total,
    qty: pieces,
    pieceQuantity: pieces,
    caseQuantity: 0,
    otherUnitQuantity: 0,
    bprice: price,
    amount: Math.round(price * pieces * 100) / 100,
    orderNumber: text(state().preOrderNumber),
    orderCat: 'Additional',
    stockCheck: 'INS',
    outletCode: globals.appContext.outletCode,
    refNo: globals.appContext.loginId,
  };
}

async function saveRows(rows: Dict[], onCartScreen: boolean): Promise<void> {
  if (rows.length === 0) return;
  const kept = await cartRowsOf(text(detail?.article.articleCode));
  for (const row of rows) {
    // cartRow builds each row afresh and sets no `oldQty`, so the earlier booked quantity is
    // carried over from the stored row of the same batch and month. It must be read before the
    // write below.
    const earlier = kept.find((k) => k.batchCode === row.batchCode && text(k.period) === row.period);
    if (earlier && text(earlier.oldQty) !== '') row.oldQty = earlier.oldQty;
  }
  // The device's cart is written first in every case; the server cart follows only when the online
  // cart is switched on.
  await askPeer('insertOrUpdate', [CART_TABLE, rows], { whenMissing: undefined });
  if (text(globals.appContext.onlineCart) !== 'true') return;
  const lines: Dict[] = [];
  const prepare = peer('prepareCartDataToSave');
  // Each call gets the same `lines` array, so the whole change goes to the server cart in one
  // save.
  for (const row of rows) prepare?.(row, lines, text(row.orderType), onCartScreen);
  await peer('saveToCartDB')?.(lines);
}

/** A month input: every size of the shown colour gets that many packs of its pieces per pack. */
async function saveMonth(input: HTMLInputElement): Promise<void> {
  if (!detail) return;
  // The id has the form qtyApp--period--article, so the second part is the month to book.
  const [, period] = input.id.split('--');
  const month = deliveryMonths(currentSeason(), extOf(detail.article).LaunchMonth).find(
    (m) => text(m.period) === period,
  );
  if (!month) return;
  // Awaited before the rows are built, because cartRow copies the order number from the state into
  // each of them.
  if (state().preOrderIteration) await askPeer('getTheOrderNumber', [], { whenMissing: undefined });
  const packs = whole(input.value);
  // One row per size: 3 packs with 2 pieces per pack give 6 pieces of that size. Sizes without
  // pieces per pack get no row. An emptied field counts as 0 packs and still writes its rows,
  // which overwrites the earlier quantity.
  const rows = detail.sizes
    .filter((s) => whole(s.maxQty) > 0)
    .map((s) => cartRow(s, month, packs * whole(s.maxQty), packs, 'AP'));
  await saveRows(rows, false);
}

/** A size input: its pieces, booked for the article's first delivery month. */
async function saveSize(input: HTMLInputElement): Promise<void> {
  if (!detail) return;
  // Cuts off the prefix and does not split, so a batch code that itself contains '--' stays whole.
  const batch = input.id.slice('qty--'.length);
  const size = detail.sizes.find((s) => text(s.batchCode) === batch);
  // Size entries have no month of their own, so they all go to the first delivery month. Without
  // one nothing is saved.
  const [month] = deliveryMonths(currentSeason(), extOf(detail.article).LaunchMonth);
  if (!size || !month) return;
  // Zero packs and type 'CS' mark the row as entered by piece, which is what the size grid looks
  // for when it is filled again.
  await saveRows([cartRow(size, month, whole(input.value), 0, 'CS')], true);
}

async function onGridChange(event: Event): Promise<void> {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || input.disabled) return;
  // Holds the input element itself, not its id string.
  globals.SPA.root.activeInputId = input;
  if (input.id.startsWith('qtyApp--')) await saveMonth(input);
  else if (input.id.startsWith('qty--')) await saveSize(input);
  else return;
  // Runs after the save has finished, so the totals already include the new rows.
  await drawFooterTotals();
  // Only the figure's text is replaced. Drawing the whole grid again would replace the inputs and
  // take the focus from the field the user has moved to.
  const pairs = byId('TotalPairs');
  if (pairs)
    pairs.textContent = String(
      (await cartRowsOf(text(detail?.article.articleCode))).reduce((n, r) => n + whole(r.qty), 0),
    );
}

/** A booked month left lower than booked is put back (when the configuration asks for it). */
function onGridFocusOut(event: Event): void {
  const input = event.target;
  if (!(input instanceof HTMLInputElement) || !input.hasAttribute('data-val')) return;
  // The delay lets the focus change finish before the check runs. The input is passed by id, so it
  // is looked up again at that time.
  setTimeout(() => callPeer('calQuantityValidation', input.id), 100);
}

export async function preOrder_onLoad(): Promise<void> {
  state().searchFeature = 'preOrder';
  state()['preOrder-AllowScroll'] = true;
  globals.appContext.bottomScrollMsg = 'No More Products To Show';
  state().cartType = 'preOrder';
  state().catalogueQuery = 'getPreOrderProducts';
  state().catalogueQueryCount = 'preOrderProductsCount';
  localStorage.setItem('digitSetting', '20');
  setHeaderText('Pre Order');
  const grid = byId('preOrderDetail_view');
  // The listeners sit on the detail view because the inputs inside are replaced at each draw; both
  // events bubble up to it. The view may be absent, in which case nothing is bound.
  grid?.addEventListener('change', (e) => void onGridChange(e));
  grid?.addEventListener('focusout', onGridFocusOut);
  await drawFooterTotals();
  await drawPreOrderItems();
}

export function openPreOrderCart(): void {
  callPeer('openCart', 'cart');
}

export default defineScreen({
  featureId: 'preOrder',
  setup: () => ({
    // A failed load is logged and `done` is called all the same, so whoever opened the screen is
    // not left waiting.
    apOnIt: async (done) => {
      try {
        await preOrder_onLoad();
      } catch (error) {
        console.error(error);
      }
      done?.();
    },
    // the season gate holds at every opening, from the home tile or the side bar
    beforeDraw: { preOrder: (proceed) => void preOrderSeasonOpen().then(proceed) },
    handlers: {
      drawCatalogueItems: drawPreOrderItems,
      drawPreOrderItems,
      artCodeDetailInfo,
      drawProductGridInfo,
      choosePackChip,
      closePreOrderDetail,
      openPreOrderCart,
    },
  }),
});
