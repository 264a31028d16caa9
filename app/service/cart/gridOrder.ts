/**
 * The article grids' calculation: a cell's amount written back into the grid, its sizes saved as cart
 * lines (locally and on the server cart), the grid totals redrawn, and an article's lines made cut-size.
 */
import { globals } from '../../core/globals';
import { callPeer, requirePeer } from '../../core/peers';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { saveOrderToCart } from './articleCart';
import { CART_TABLE, contextText, wholeNumber } from './cartEntry';
import { queryNumber } from './cartTotals';
import { onlineCart, prepareCartDataToSave, saveToCartDB } from './serverCart';
import { cutToTwoDecimals } from '../helpers/numberHelpers';
import {
  cellAmount,
  cutSizeLines,
  gridParamsOf,
  orderAdditionalInfo,
  packFactor,
  twoDecimals,
  type GridParams,
} from './gridRules';
import { state } from '../../core/pageContext';

const screenOnView = () => String(globals.SPA.root.currFeature ?? '');

const objectOf = (el: Element | null | undefined): Dict => {
  const read = readAttributeJson(el?.getAttribute('data-object') ?? '');
  return read.ok && isRecord(read.value) ? read.value : {};
};

const writeObject = (el: Element | null | undefined, value: Dict) =>
  el?.setAttribute('data-object', JSON.stringify(value).replace(/'/g, '@@'));

function fieldText(id: string): string {
  const el = document.getElementById(id);
  if (!el) return '';
  return (el instanceof HTMLInputElement ? el.value : (el.textContent ?? '')).trim();
}

/** The element id of the same cell with another field name (the text before the first "--"). */
const sibling = (id: string, field: string) => {
  const at = id.indexOf('--');
  return at < 0 ? field : `${field}${id.slice(at)}`;
};

/** The quantity handler of the grids (after the cart's lock check): the cell's parameters by screen. */
export async function multiArtcodeCalculation(input?: unknown, articleCode?: unknown): Promise<void> {
  const active = input instanceof HTMLElement ? input : globals.SPA.root.activeInputId;
  if (!(active instanceof HTMLElement)) return;
  const screen = screenOnView();
  const params = gridParamsOf(screen, active.getAttribute('order-type'));
  const edited = screen === 'cart' && input instanceof HTMLElement ? input : undefined;
  await calfunction(active, params, false, typeof articleCode === 'string' ? articleCode : undefined, edited);
}

/** Computes one grid cell, writes its objects and amount back, and saves it. */
export async function calfunction(
  _element: unknown,
  params: GridParams,
  recommendationSave: boolean,
  articleCode?: string,
  editedInput?: HTMLElement,
): Promise<void> {
  const active = globals.SPA.root.activeInputId;
  if (!(active instanceof HTMLElement)) return;
  const edited = editedInput ?? active;
  const screen = screenOnView();
  const container = edited.closest('.comp_row') ?? active.closest('.comp_row');
  const containerId = container?.id ?? '';
  const raw = edited instanceof HTMLInputElement ? edited.value.trim() : '';
  let quantity = raw === '' ? '0' : twoDecimals(raw);
  const fromRecommendation =
    screen === 'recommendedOrder' &&
    ['ActualOrderSizeGrid_elem_row', 'AssortSizeGridNFT_elem_row'].includes(containerId);
  if (fromRecommendation && params.recommendation)
    quantity = twoDecimals(fieldText(sibling(active.id, params.recommendation)));
  const cellEl = screen === 'cart' ? active : active.closest('td');
  const cell = objectOf(cellEl);
  cell.op6 = params.gridKind;
  const inputObject = objectOf(edited);
  const price = twoDecimals(fieldText(sibling(active.id, params.price)));
  const factor = packFactor(
    containerId,
    fieldText(sibling(active.id, params.packTotal)),
    fieldText(sibling(active.id, params.product)),
  );
  const orderType = edited.getAttribute('order-type');
  if (orderType) {
    cell.orderType = orderType;
    inputObject.orderType = orderType;
  }
  const amount = cellAmount(quantity, price, factor);
  for (const object of [cell, inputObject]) {
    object[params.quantity] = quantity;
    object[params.result] = amount;
  }
  if (screen === 'cart' && inputObject.orderType === 'AP') inputObject.qtyAp = quantity;
  if (screen === 'recommendedOrder' && cell.availibility === 'AP') {
    cell.qtyAp = quantity;
    inputObject.qtyAp = quantity;
  }
  writeObject(edited, inputObject);
  if (cellEl !== edited) writeObject(cellEl, cell);
  const result = document.getElementById(sibling(active.id, params.result));
  if (result) result.textContent = amount;
  if (screen === 'cart') {
    await saveOrderToCart(edited);
    return;
  }
  if (screen === 'recommendedOrder') {
    callPeer(recommendationSave ? 'getInputAPHeader' : 'getCatalogueHeader', cell);
    return;
  }
  await saveGridToCart(orderType === 'CS' ? 'CSGrid' : 'APGrid', cell, containerId);
}

/** The storage hook of the order and regular-buy screens, on the row of the active input. */
export function getOrderAdditionalInfo(row: Dict): Dict {
  const active = globals.SPA.root.activeInputId;
  const containerId =
    active instanceof HTMLElement ? (active.closest('.comp_row')?.id ?? '') : String(row.containerId ?? '');
  return orderAdditionalInfo(row, {
    container: `${screenOnView()}.${containerId}`,
    screen: screenOnView(),
    appContext: globals.appContext,
    preOrderNumber: state().preOrderNumber,
    cell: active instanceof HTMLElement ? objectOf(active.closest('td')) : {},
  });
}

/** The sizes of the popup's article as the grid state holds them. */
function articleSizes(articleCode: string): Dict[] {
  const rows = Array.isArray(state().productCatalogue) ? (state().productCatalogue as Dict[]) : [];
  return rows
    .flatMap((r) => (Array.isArray(r.columns) ? (r.columns as Dict[]) : []))
    .filter((c) => c.batchCode !== undefined && String(c.articleCode ?? '') === articleCode);
}

/** Completes a row as the row writer stores it and lets the storage hook finish it. */
function storedRow(entry: Dict, containerId: string): Dict {
  const now = new Date();
  const row: Dict = {
    ...entry,
    containerId,
    feature: screenOnView(),
    date: now.toISOString().slice(0, 10),
    time: `${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}`,
    status: 'pending',
    skuId: entry.batchCode,
    lob: globals.appContext.lob,
  };
  delete row.id;
  const hooked = getOrderAdditionalInfo(row);
  if (!(wholeNumber(hooked.qty) > 0)) Object.assign(hooked, { qty: 0, amount: 0, volume: 0 });
  delete hooked.containerId;
  return hooked;
}

function writeRows(rows: Dict[]): Promise<void> {
  return new Promise((resolve) => {
    requirePeer('insertOrUpdate')(CART_TABLE, rows, () => resolve());
  });
}

/**
 * Saves a grid cell as cart lines: packs of the assorted entry become one line per size of the article
 * (packs × the size's ratio), a cut-size cell its own size's pieces.
 */
export async function saveGridToCart(
  kind: 'APGrid' | 'CSGrid',
  cell: Dict,
  containerId: string,
): Promise<void> {
  const articleCode = String(cell.articleCode ?? state().activeArticle ?? '');
  sessionStorage.setItem('articleCode', articleCode);
  const lines: Dict[] = [];
  let rows: Dict[];
  if (kind === 'APGrid') {
    const packs = wholeNumber(cell.qtyAp);
    rows = articleSizes(articleCode).map((size) =>
      storedRow(
        { ...size, qtyAp: packs, qty: packs, bprice: size.basePrice ?? cell.bprice, orderType: 'AP' },
        containerId,
      ),
    );
    for (const row of rows) prepareCartDataToSave({ ...row, qtyAp: row.qtyAp }, lines, 'AP', false);
  } else {
    const batchCode = String(cell.batchCode ?? '');
    sessionStorage.setItem('batchCode', batchCode);
    const size = articleSizes(articleCode).find((s) => s.batchCode === batchCode) ?? cell;
    const row = storedRow(
      { ...size, qty: wholeNumber(cell.qty), bprice: size.basePrice ?? cell.bprice, orderType: 'CS' },
      containerId,
    );
    rows = [row];
    prepareCartDataToSave(row, lines, 'CS');
  }
  if (rows.length === 0) return;
  await writeRows(rows);
  if (onlineCart() && lines.length > 0) await saveToCartDB(lines);
  await calculateOderDetails(articleCode);
}

const setText = (id: string, value: string) => {
  const el = document.getElementById(id);
  if (el instanceof HTMLInputElement) el.value = value;
  else if (el) el.textContent = value;
};

/** Redraws the grid totals of the cart kind on view, then the article's cart marks or quantities. */
export async function calculateOderDetails(articleCode?: string): Promise<void> {
  const stored = sessionStorage.getItem('articleCode') ?? '';
  const typeOfOrder = state().cartType === 'preOrder' ? 'preOrder' : 'normal';
  const filter = { typeOfOrder };
  const [amount, count, articles, pairs] = await Promise.all([
    queryNumber('OrderTotAmt', filter),
    queryNumber('OrderTotCount1', filter),
    queryNumber('OrderArtCount', filter),
    queryNumber('TotalPairsCount', { ...filter, articleCode: stored }),
  ]);
  setText('totalOrderValue', amount ? String(cutToTwoDecimals(amount)) : '0');
  setText('totalOrderQty', String(count));
  setText('totalArtQty', String(articles));
  setText('TotalPairs', String(pairs));
  const onCart = screenOnView() === 'cart';
  if (typeOfOrder === 'preOrder') {
    if (onCart) callPeer('updatePreOrderCartQtyValue');
    else callPeer('checkItemInCart', 'preOrder', stored);
  } else if (onCart) callPeer('updateCartQtyValue', articleCode || stored);
  else callPeer('checkItemInCart', 'normal', stored);
}

/** Makes an article's server-cart lines cut-size lines, in one post; nothing with an empty cart. */
export async function updateOrderType(articleCode: string): Promise<void> {
  const lines = await localRows('cartData1');
  if (lines.length === 0) return;
  const changes = cutSizeLines(lines, articleCode, contextText('loginId'));
  if (changes.length > 0) await saveToCartDB(changes);
}
