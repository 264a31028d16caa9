/**
 * The article popup of the article catalogue: pictures, the colour strip, the store stock and the grid
 * in which the article is ordered (assorted packs, cut sizes, or the notify button when out of stock).
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { queryNumber } from '../../service/cart/cartTotals';
import { articlePackLines, articleStock, colourSizes, styleRows } from '../../service/cart/articleGridReads';
import { buildSizeGrid, gridEntryOf, mixedPacks, storeStockRow } from '../../service/cart/gridRules';
import { articlesOnSqlStore } from '../../service/order/articleRead';
import { stockCalls } from '../../service/stock/stockCalls';
import { draw, isPhoneShell } from '../../js/screen';
import { state } from '../../core/pageContext';

const spa = () => globals.SPA as unknown as Dict;
const readOptions = () => ({ sql: isPhoneShell() && articlesOnSqlStore() });
const byId = (id: string) => document.getElementById(id);
const item = (): Dict => {
  const list = state().productObject;
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : {};
};

function shown(id: string, visible: boolean): void {
  const el = byId(id);
  if (!el) return;
  el.hidden = !visible;
  el.classList.toggle('hide', !visible);
}

const PICTURES = ['blobKey', 'blobKey_a', 'blobKey_b', 'blobKey_c', 'blobKey_l', 'blobKey_f'] as const;

/** Opens the popup from an article card. */
export async function artCodeDetailInfo(
  productCode: unknown,
  skuDescription: unknown,
  stockQty: unknown,
  elem?: unknown,
): Promise<void> {
  const article = String(productCode ?? '');
  const config = state().featureConfig;
  if (isRecord(config) && isRecord(config.param) && config.param.scrollPrevState && elem instanceof Element)
    callPeer('openSubFeature', elem.closest(`[id="productCard--${CSS.escape(article)}"]`) ?? elem, config);
  // the notify button's tap is answered by the stock area's listener
  void stockCalls.load();
  state().stockQty = stockQty;
  // as the shell's overlay does, so its closing step shows the screen again
  byId('container')?.classList.add('hide');
  shown('subFeaturePopup', true);
  const popup = byId('subFeaturePopup');
  if (popup) popup.style.display = '';
  byId('subFeaturePopup_elem_row')?.replaceChildren();
  shown('gen_search', false);
  globals.SPA.root.openSubFeature = true;
  state().selectedItemNameForOrder = article;
  await draw('ProductViewTemplate3', 'subFeaturePopup_elem_row', spa());
  await getProductDetailsData(article, String(skuDescription ?? ''));
  await draw('carousel', 'ProductImage_elem_row', spa());
  await draw('ProductFilterTemplate1', 'ProductFilter_elem_row', spa());
  if (!byId('keypadtableDiv')) await draw('keyboard_template', 'articleKeypad_elem_row', spa());
  // the page's keypad sits in the footer's flow: over the popup it is docked above the footer
  byId('keypadtableDiv')?.classList.add('articleKeypadDocked');
  window.scrollTo(0, 0);
  callPeer('bindQuantityControls');
  const first = document.querySelector<HTMLElement>('.productFilterToggle');
  if (first) await drawProductGridInfo(first.getAttribute('value') ?? '', first);
}

/** The style's colours (the article's own first), the current item and its pictures. */
export async function getProductDetailsData(
  productCode: string,
  skuDescription: string,
  done?: () => void,
): Promise<void> {
  state().skuDesc = skuDescription;
  state().productCode = productCode;
  const style = await styleRows(skuDescription, productCode);
  const own = style.find((r) => r.articleCode === productCode);
  const colours = style.map((r) => String(r.color ?? ''));
  if (own) colours.unshift(String(own.color ?? ''));
  state().productFilter = [...new Set(colours)];
  const scanned = state().scannerFilter;
  const [first] = await localRows(
    'articleCatalogue',
    isRecord(scanned) ? scanned : { articleCode: productCode },
  );
  state().productObject = first ? [first] : [];
  state().carouselList = first
    ? PICTURES.filter((k) => first[k] !== undefined && first[k] !== null && first[k] !== '').map((k) => ({
        imageList: first[k],
      }))
    : [];
  done?.();
}

function markOutOfStock(availibility: string): void {
  const [hidden, out] = availibility === 'AP' ? ['PAC_div', 'CFC_div'] : ['CFC_div', 'PAC_div'];
  shown(hidden, false);
  const badge = byId(out);
  if (badge) {
    badge.textContent = 'Out of Stock';
    badge.classList.add('packBadgeOut');
  }
}

/** Counts the colour choices: the draws of a colour chosen since take over from an earlier one's. */
let colourChoice = 0;

/**
 * A colour button: the grid, the store stock and the entry the colour's stock allows. A choice made while
 * an earlier one is still reading (the popup's first colour, pressed on opening) stops the earlier one's
 * drawing, so the entry shown is always the chosen colour's.
 */
export async function drawProductGridInfo(colour: unknown, elem?: unknown): Promise<void> {
  const choice = ++colourChoice;
  const isLatest = () => choice === colourChoice;
  for (const button of document.querySelectorAll('.productFilterToggle'))
    button.classList.remove('active-btn');
  if (elem instanceof Element) elem.classList.add('active-btn');
  const color = String(colour ?? '');
  state().activeColor = color;
  const rows = await colourSizes(
    String(state().skuDesc ?? ''),
    color,
    String(state().productCode ?? ''),
    readOptions(),
  );
  if (!isLatest()) return;
  const firstRow = rows[0];
  if (!firstRow) {
    state().productCatalogue = [];
    return;
  }
  state().productObject = [firstRow];
  state().activeArticle = firstRow.articleCode;
  const details = (async () => {
    await getProductDetailsData(String(firstRow.articleCode ?? ''), String(firstRow.skuDescription ?? ''));
    if (!isLatest()) return;
    state().productObject = [{ ...item(), ...firstRow }];
    await draw('carousel', 'ProductImage_elem_row', spa());
    await draw('ProductDetailsTemplate1', 'ProductDetails_elem_row', spa());
  })();
  const grid = (async () => {
    await getProductDetailGrid(color);
    if (!isLatest()) return;
    const stock = await getStoreStockDetailGrid(String(firstRow.articleCode ?? ''));
    if (stock && isLatest()) {
      await draw('StockGrid', 'StoreStockGrid', spa());
      shown('stock_comp_row', true);
    }
  })();
  await Promise.all([details, grid]);
  if (!isLatest()) return;
  const current = item();
  if (Number(state().stockQty) <= 0) {
    shown(`stockNote_${String(current.articleCode ?? '')}`, true);
    markOutOfStock(String(current.availibility ?? ''));
  }
  await drawEntry(current);
}

const removeIds = (...ids: string[]) => ids.forEach((id) => byId(id)?.remove());
const assortedTemplate = (current: Dict) => (current.product === 'NFT' ? 'AssortedGridNFT' : 'AssortedGrid');

async function drawAssorted(current: Dict, notify: boolean): Promise<void> {
  state().notifyArticle = notify ? current.articleCode : undefined;
  await draw(assortedTemplate(current), 'AssortSizeGridNFT_elem_row', spa());
}

async function drawEntry(current: Dict): Promise<void> {
  const entry = gridEntryOf(
    { stockQty: String(state().stockQty ?? '0'), stockAllBatchCode: state().stockAllBatchCode === true },
    current,
  );
  if (entry === 'assorted') {
    await drawAssorted(current, false);
    await draw('ActualOrderProduct', 'ActualOrderSizeGrid_elem_row', spa());
    await populateCartArticle('cartData', 'AP');
    if (current.product !== 'NFT') await disableApQty();
  } else if (entry === 'outOfStock') {
    removeIds('AssortedGridNFT_comp_row', 'ActualOrderProduct_comp_row', 'SkuGrid_comp_row');
    await drawAssorted(current, true);
  } else if (entry === 'assortedShort') {
    markOutOfStock('AP');
    await drawAssorted({ ...current, product: '' }, true);
  } else if (entry === 'cutSize') {
    shown('CFC_div', false);
    byId('PAC_div')?.classList.add('packBadgeChosen');
    removeIds('AssortedGridNFT_comp_row', 'AssortedGrid_comp_row', 'ActualOrderProduct_comp_row');
    await drawCutSize();
  }
}

async function drawCutSize(): Promise<void> {
  byId('ActualOrderSizeGrid_elem_row')?.replaceChildren();
  await draw('SkuGrid', 'AssortSizeGridNFT_elem_row', spa());
  await populateCartArticle('cartData', 'CS');
}

/** The size grid of a colour: sizes in numeric order, each with its pack total and ratio. */
export async function getProductDetailGrid(colour: string, done?: () => void): Promise<void> {
  const rows = await colourSizes(
    String(state().skuDesc ?? ''),
    colour,
    String(state().productCode ?? ''),
    readOptions(),
  );
  // a colour chosen meanwhile owns the popup's grid: an earlier colour's late read is dropped
  if (colour !== String(state().activeColor ?? colour)) return done?.();
  const grid = buildSizeGrid(rows);
  state().stockQty = grid.stockQty;
  state().stockAllBatchCode = grid.stockAllBatchCode;
  state().productCatalogue = grid.rows;
  state().productCatalogueColumn = grid.columns;
  state().productCatalogueRows = grid.colours;
  const current = item();
  if (Object.keys(current).length > 0) state().productObject = [{ ...current, Total: grid.Total }];
  done?.();
}

/** The store-stock row of an article over the grid's sizes; undefined when the store holds none. */
export async function getStoreStockDetailGrid(
  articleCode: string,
  done?: (rows?: Dict[]) => void,
): Promise<Dict[] | undefined> {
  const stock = await articleStock(articleCode, readOptions());
  const columns = Array.isArray(state().productCatalogueColumn)
    ? (state().productCatalogueColumn as string[])
    : [];
  const sizes = new Map<string, string>();
  for (const row of Array.isArray(state().productCatalogue) ? (state().productCatalogue as Dict[]) : [])
    for (const cell of Array.isArray(row.columns) ? (row.columns as Dict[]) : [])
      if (cell.batchCode !== undefined) sizes.set(String(cell.batchCode), String(cell.size ?? ''));
  const found = storeStockRow(stock, columns, sizes);
  if (found) {
    state().storeCatalogue = found.row;
    state().storeCatalogueColumn = found.sizes;
  }
  done?.(found?.kept);
  return found?.kept;
}

const setValue = (id: string, value: unknown) => {
  const el = byId(id);
  if (el instanceof HTMLInputElement) el.value = String(value ?? '');
  else if (el) el.textContent = String(value ?? '');
};

async function fillPairs(articleCode: string): Promise<void> {
  setValue('TotalPairs', await queryNumber('TotalPairsCount', { articleCode }));
}

/** Fills the entry grid from the cart: packs in the assorted entry, pieces per size in the cut-size grid. */
export async function populateCartArticle(
  _queryName: unknown,
  orderType: unknown,
  done?: () => void,
): Promise<void> {
  const article = String(state().activeArticle ?? '');
  const lines = await localRows('getCartArticle', { articleCode: article });
  if (lines.length > 0) {
    if (orderType === 'AP') await displayApGridCount(String(lines[0].articleCode ?? article));
    else {
      for (const line of await localRows('APQtyCartData', { articleCode: article }))
        setValue(`qty--${String(line.batchCode ?? '')}`, line.qty);
      await fillPairs(article);
    }
  }
  done?.();
}

/** The packs the cart holds of the article, and its pairs. */
export async function displayApGridCount(articleCode: string): Promise<void> {
  const article = String(state().activeArticle ?? articleCode);
  const [row] = await localRows('cartDataAP', { articleCode: article });
  if (row) setValue(`qtyApp--${articleCode}`, row.qtyAp ?? row.qtyAP);
  await fillPairs(article);
}

/** Locks the assorted entry when the cart holds a size mix that is not whole packs. */
export async function disableApQty(): Promise<void> {
  const article = String(state().productCode ?? '');
  const lines = await articlePackLines(article, readOptions());
  const input = byId(`qtyApp--${article}`);
  if (mixedPacks(lines) && input instanceof HTMLInputElement) {
    input.disabled = true;
    input.classList.add('packEntryLocked');
  }
}

/** Removes the elements whose ids the action's `param.id` lists, separated by commas. */
export function removeGrid(_parent: unknown, action: unknown): void {
  const param = isRecord(action) && isRecord(action.param) ? action.param : {};
  removeIds(
    ...String(param.id ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
  );
}

/** A tap on a pack badge: the assorted entry or the cut-size grid. */
export async function onPackBadge(badge: HTMLElement): Promise<void> {
  if (badge.textContent?.trim() === 'Out of Stock') return;
  for (const other of badge.parentElement?.querySelectorAll('.primaryUOM') ?? [])
    other.classList.remove('packBadgeChosen');
  const current = item();
  const inStock = Number(state().stockQty) > 0;
  if (badge.id === 'CFC_div') {
    badge.classList.add('packBadgeChosen');
    await getProductDetailGrid(String(state().activeColor ?? ''));
    shown('stock_comp_row', true);
    removeIds('AssortedGridNFT_comp_row', 'ActualOrderProduct_comp_row', 'SkuGrid_comp_row');
    await drawAssorted(item(), !inStock);
    if (inStock) {
      await draw('ActualOrderProduct', 'ActualOrderSizeGrid_elem_row', spa());
      await populateCartArticle('cartData', 'AP');
      if (current.product !== 'NFT') await disableApQty();
    }
    return;
  }
  removeIds('AssortedGridNFT_comp_row', 'ActualOrderProduct_comp_row', 'AssortedGrid_comp_row');
  badge.classList.add('packBadgeChosen');
  if (inStock) await drawCutSize();
  else await drawAssorted({ ...current, product: '' }, true);
}

/** Shows the cart marks of an article card once its markup is in the page. */
export async function changeInCartLabel(articleCode: unknown, type: unknown): Promise<void> {
  // the helper runs while the template renders: the marks exist only after the markup is inserted
  await new Promise((resolve) => setTimeout(resolve, 0));
  const code = String(articleCode ?? '');
  const lines = await localRows('getCartArticle', { articleCode: code });
  if (lines.length === 0) return;
  if (type === 'OrderType') {
    if (lines[0].orderCat === 'Suggested' && globals.SPA.root.currFeature === 'order')
      shown(`productIndicat_${code}`, true);
    return;
  }
  shown(`inCart--${code}`, true);
}
