/**
 * A suggested article's detail: its colours, the header with its unit chips and stock note, and the grid
 * through which the suggestion is taken by ticking: one box for a whole pack, one per size for cut sizes.
 */
import { globals } from '../../core/globals';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { calculateOderDetails } from '../../service/cart/gridOrder';
import { queryNumber } from '../../service/cart/cartTotals';
import { bySize } from '../../service/cart/articleCart';
import { perTabKeys } from '../../service/catalogue/perTabKeys';
import { removeNormalLines, saveGridSizes } from '../../service/recommended/suggestedCart';
import { predictionRows, storeStockOfArticle } from '../../service/recommended/suggestedReads';
import {
  recommendedColour,
  recommendedGridOf,
  replenishmentOf,
  type RecommendedColour,
} from '../../service/recommended/suggestedRules';
import {
  markOutOfStock,
  OUT_OF_STOCK,
  removeGrids,
  showStoreStock,
  shown,
} from '../../service/recommended/detailRows';
import { draw } from '../../js/screen';
import { state } from '../../core/pageContext';

/**
 * The draw calls take the shared SPA object as template data, hence the loosened type.
 */
const spa = () => globals.SPA as unknown as Dict;
const byId = (id: string) => document.getElementById(id);
/**
 * The order here is the order of the pictures in the carousel; keys the article has no value for
 * are skipped.
 */
const PICTURES = ['blobKey', 'blobKey_a', 'blobKey_b', 'blobKey_c', 'blobKey_l', 'blobKey_f'] as const;

/** The recommendation rows of a description (and a colour), each with its stock in `stockQty`. */
async function descriptionRows(skuDescription: string, colour?: string): Promise<Dict[]> {
  // A row with a missing or zero maxQty is dropped, since a missing one becomes NaN and fails the
  // comparison. The stock is renamed from stockRow, and a missing or unreadable stock becomes 0.
  return (await predictionRows())
    .filter(
      (r) =>
        String(r.skuDescription ?? '') === skuDescription &&
        (colour === undefined || String(r.color ?? '') === colour) &&
        Number(r.maxQty) > 0,
    )
    .map(({ stockRow, ...r }) => ({ ...r, stockQty: Number(stockRow) || 0 }));
}

/** The article's colours and its product record, from the recommendation lines. */
export async function getProductDetailsData(articleCode: string, skuDescription: string): Promise<void> {
  state().skuDesc = skuDescription;
  state().productCode = articleCode;
  const rows = await descriptionRows(skuDescription);
  // Undefined when the article has no row with a positive maxQty; the record and the carousel are
  // then emptied rather than left from the article before.
  const own = rows.find((r) => r.articleCode === articleCode);
  const colours = rows.map((r) => String(r.color ?? '')).sort();
  // The opened article's colour leads the list and the Set drops its second copy: Blue and Red
  // with an own colour of Red become Red, Blue, Red and then Red, Blue.
  if (own) colours.unshift(String(own.color ?? ''));
  state().productFilter = [...new Set(colours)];
  state().productObject = own ? [own] : [];
  state().carouselList = own ? PICTURES.filter((k) => own[k]).map((k) => ({ imageList: own[k] })) : [];
}

/** Opens the detail of a suggested card over the screen. */
export async function artCodeDetailInfo(code: unknown, sku: unknown, stock: unknown): Promise<void> {
  const article = String(code ?? '');
  // The card's stock serves only until a colour is drawn; drawProductGridInfo then replaces it
  // with the colour's grid stock.
  state().stockQty = stock;
  byId('container')?.classList.add('hide');
  shown('subFeaturePopup', true);
  globals.SPA.root.openSubFeature = true;
  shown('gen_search', false);
  state().selectedItemNameForOrder = article;
  await draw('SuggestedViewTemplate', 'subFeaturePopup_elem_row', spa());
  // This fills productFilter for the colour buttons and skuDesc for the colour's rows, so it must
  // finish before either is used.
  await getProductDetailsData(article, String(sku ?? ''));
  await draw('SuggestedColours', 'ProductFilter_elem_row', spa());
  window.scrollTo(0, 0);
  // The first button is opened as if it had been tapped. Without any button no grid is drawn.
  const first = document.querySelector<HTMLElement>('.suggestedColour');
  if (first) await drawProductGridInfo(first.dataset.colour ?? '', first);
}

/**
 * The colour drawn last, kept because a unit chip tapped later needs its grid stock without
 * reading the rows again.
 */
let colourInfo: RecommendedColour | undefined;

/** A colour: the header, the grid read and the grid its stock allows. */
export async function drawProductGridInfo(colour: unknown, button?: unknown): Promise<void> {
  for (const other of document.querySelectorAll('.suggestedColour')) other.classList.remove('active-btn');
  // The button is optional; any value that is not an element leaves all colours unmarked.
  if (button instanceof Element) button.classList.add('active-btn');
  const color = String(colour ?? '');
  state().activeColor = color;
  // Relies on skuDesc from getProductDetailsData. The rows are sorted by size first, as cells[0]
  // stands for the whole colour below.
  const rows = (await descriptionRows(String(state().skuDesc ?? ''), color)).sort(bySize);
  const info = recommendedColour(rows);
  // Kept before the empty check, so that a chip never goes by the stock of the colour chosen
  // before.
  colourInfo = info;
  const first = info.cells[0];
  // A colour without rows ends here, before the product state or the drawn detail is touched.
  if (!first) return;
  const method = replenishmentOf(first);
  state().productObject = [{ ...first, Total: info.suggestedSum }];
  state().activeArticle = first.articleCode;
  state().productMethod = JSON.stringify({ Replenishment_Method: method });
  state().stockQty = info.gridStock;
  state().stockAllBatchCode = info.allSizes;
  // A single catalogue row holds the colour, with its sizes as columns. The store stock grid and
  // the pack tick read the sizes back from here, so it must be set before either runs.
  state().productCatalogue = [{ name: color, columns: info.cells, Total: info.suggestedSum }];
  state().productCatalogueColumn = info.columns;
  state().productCatalogueRows = [color];
  await draw('SuggestedDetails', 'ProductDetails_elem_row', spa());
  // the header's note reads the header stock, in which a short assorted size counts as none
  if (info.headerStock <= 0) {
    shown(`stockNote_${String(first.articleCode ?? '')}`, true);
    markOutOfStock(method);
  }
  // Reads the catalogue columns and rows set above, so it cannot move ahead of them.
  await getStoreStockDetailGrid(String(first.articleCode ?? ''));
  await drawGrid(recommendedGridOf(info, first.product, method), method);
}

/** The store's stock of the colour's article beside the grid; hidden when the store holds none of it. */
export async function getStoreStockDetailGrid(articleCode: string): Promise<Dict[] | undefined> {
  // Falls back to empty lists when no colour has put its grid into the state yet.
  const grid = {
    columns: Array.isArray(state().productCatalogueColumn)
      ? (state().productCatalogueColumn as string[])
      : [],
    rows: Array.isArray(state().productCatalogue) ? (state().productCatalogue as Dict[]) : [],
  };
  const kept = await storeStockOfArticle(articleCode, grid);
  // The draw is handed over uncalled, which leaves it to showStoreStock whether the grid is drawn.
  await showStoreStock(kept, () => draw('SuggestedStockGrid', 'StoreStockGrid', spa()));
  return kept;
}

/**
 * Without notify the article is cleared, so that a request offered for an earlier colour does not
 * stay on the next grid.
 */
async function drawAssorted(notify: boolean): Promise<void> {
  state().notifyArticle = notify ? state().activeArticle : undefined;
  await draw('SuggestedAssortedGrid', 'AssortSizeGridNFT_elem_row', spa());
}

/**
 * The cart's quantities are filled in after the draw because they look up the entry's fields by
 * id.
 */
async function drawPackEntry(): Promise<void> {
  await draw('SuggestedPackEntry', 'ActualOrderSizeGrid_elem_row', spa());
  await populateCartArticle();
}

/**
 * Cut sizes take the place of the assorted grid in the same host. The pack entry's host is
 * emptied, so packs and single sizes cannot be entered side by side.
 */
async function drawCutSizes(): Promise<void> {
  byId('ActualOrderSizeGrid_elem_row')?.replaceChildren();
  await draw('RecommendedSkuGrid', 'AssortSizeGridNFT_elem_row', spa());
  await populateCartArticle();
}

/**
 * Old grids go first, as each branch fills only the hosts it needs. The pack kinds get the
 * assorted grid and an entry, cut sizes get boxes per size, and whatever remains gets the assorted
 * grid alone, with the notify article set only for 'notify' and 'packShort'.
 */
async function drawGrid(grid: ReturnType<typeof recommendedGridOf>, method: string): Promise<void> {
  removeGrids();
  byId('ActualOrderSizeGrid_elem_row')?.replaceChildren();
  if (grid === 'pack' || grid === 'packNFT') {
    await drawAssorted(false);
    await drawPackEntry();
  } else if (grid === 'cutSize') {
    // An article replenished by 'CS' alone has its pack chip hidden and the other chip shown as
    // chosen, since no tap will mark it.
    if (method === 'CS') {
      shown('CFC_div', false);
      byId('PAC_div')?.classList.add('packBadgeChosen');
    }
    await drawCutSizes();
  } else if (grid === 'packShort') {
    markOutOfStock('AP');
    await drawAssorted(true);
  } else await drawAssorted(grid === 'notify');
}

/** A unit chip: the pack entry or the cut sizes of the colour on view. */
export async function onRecommendedUnitChip(chip: HTMLElement): Promise<void> {
  for (const other of document.querySelectorAll('.recommendedPrimaryUOM'))
    if (other !== chip) other.classList.remove('packBadgeChosen');
  // A chip that carries the out-of-stock label cannot be chosen; the grid on view stays as it is.
  if (chip.textContent?.trim() === OUT_OF_STOCK) return;
  chip.classList.add('packBadgeChosen');
  // Before any colour is drawn there is no stock to go by, which counts as none.
  const inStock = (colourInfo?.gridStock ?? 0) > 0;
  removeGrids();
  byId('ActualOrderSizeGrid_elem_row')?.replaceChildren();
  // The pack chip shows the assorted grid even without stock and adds the entry only with it. The
  // other chip shows cut sizes with stock, or else the assorted grid with its notify article.
  if (chip.id === 'CFC_div') {
    shown('stock_comp_row', true);
    await drawAssorted(false);
    if (inStock) await drawPackEntry();
  } else if (inStock) await drawCutSizes();
  else await drawAssorted(true);
}

/**
 * A field that is not on the page is passed over, since the cart can hold sizes the drawn grid
 * does not show.
 */
const setField = (id: string, value: unknown, enable: boolean) => {
  const field = byId(id);
  if (field instanceof HTMLInputElement) {
    field.value = String(value ?? '');
    field.disabled = !enable;
  }
};
/**
 * Setting checked from code fires no change event, so filling the grid from the cart does not save
 * the lines again.
 */
const tick = (id: string, on: boolean) => {
  const box = byId(id);
  if (box instanceof HTMLInputElement) box.checked = on;
};

async function fillPairs(articleCode: string): Promise<void> {
  const field = byId('TotalPairs');
  if (field instanceof HTMLInputElement)
    field.value = String(await queryNumber('TotalPairsCount', { articleCode, typeOfOrder: 'normal' }));
}

/** Fills the grid from the cart: the unit comes from the article's first normal line. */
export async function populateCartArticle(): Promise<void> {
  const article = String(state().activeArticle ?? '');
  // A line without a typeOfOrder counts as normal.
  const lines = (await localRows('getCartArticle', { articleCode: article })).filter(
    (l) => (l.typeOfOrder ?? 'normal') === 'normal',
  );
  if (lines.length === 0) return;
  // The first line decides for the whole article: 'AP' fills the pack entry, anything else fills
  // the boxes per size.
  if (lines[0].orderType === 'AP') await displayApGridCount(article);
  else {
    for (const line of lines) {
      setField(`qtyInputCS--${String(line.batchCode ?? '')}`, line.qty, true);
      tick(`qtyCS--${String(line.batchCode ?? '')}`, true);
    }
    await fillPairs(article);
  }
}

/** The packs the cart holds of the article in the pack entry. */
export async function displayApGridCount(articleCode: string): Promise<void> {
  // Only the first normal row is used, as the entry has one quantity field for the article.
  const [row] = (await localRows('cartDataAP', { articleCode })).filter(
    (l) => (l.typeOfOrder ?? 'normal') === 'normal',
  );
  if (!row) return;
  // The quantity may come under either spelling. A stored 0 is kept, because only null or
  // undefined moves on to the next choice and at last to 1.
  setField(`qtyInputAP--${articleCode}`, row.qtyAp ?? row.qtyAP ?? 1, true);
  tick(`checkQty--${articleCode}`, true);
  await fillPairs(articleCode);
}

/**
 * The sizes of the colour on view; cells without a batchCode are left out, as they name no size to
 * save.
 */
const sizeCells = (): Dict[] => {
  const rows = Array.isArray(state().productCatalogue) ? (state().productCatalogue as Dict[]) : [];
  return rows
    .flatMap((r) => (Array.isArray(r.columns) ? (r.columns as Dict[]) : []))
    .filter((c) => c.batchCode);
};

/** "CASE QTY": every size at packs × its pack quantity, or none of the article's normal lines. */
export async function onCaseQtyCheck(box: HTMLInputElement): Promise<void> {
  globals.SPA.root.activeInputId = box;
  // The article is carried in the box's id: 'checkQty--A1' gives 'A1'.
  const articleCode = box.id.slice('checkQty--'.length);
  perTabKeys.set('articleCode', articleCode);
  const field = byId(`qtyInputAP--${articleCode}`);
  if (box.checked) {
    if (field instanceof HTMLInputElement) field.disabled = false;
    // An empty, zero or unreadable quantity counts as one pack: '3' gives 3, while '' becomes 0
    // and then 1.
    const packs = field instanceof HTMLInputElement ? Number(field.value) || 1 : 1;
    await saveGridSizes(sizeCells(), packs);
  } else {
    if (field instanceof HTMLInputElement) field.disabled = true;
    await removeNormalLines('articleCode', articleCode);
  }
  // Runs after the save or the removal has finished, so that the totals are worked out from the
  // changed cart.
  await calculateOderDetails(articleCode);
}

/** A size's box: its suggested pieces as a cut size, or its normal line removed. */
export async function onSizeCheck(box: HTMLInputElement): Promise<void> {
  globals.SPA.root.activeInputId = box;
  const batchCode = box.id.slice('qtyCS--'.length);
  // When the cell's data cannot be read, the article on view stands in for its articleCode.
  const read = readAttributeJson(box.closest('td')?.getAttribute('data-object') ?? '');
  const cell = read.ok && isRecord(read.value) ? read.value : {};
  const articleCode = String(cell.articleCode ?? state().activeArticle ?? '');
  perTabKeys.set('articleCode', articleCode);
  sessionStorage.setItem('batchCode', batchCode);
  const field = byId(`qtyInputCS--${batchCode}`);
  if (field instanceof HTMLInputElement) field.disabled = !box.checked;
  // Passing no pack count is what sets this apart from the pack tick, which multiplies each size.
  if (box.checked) await saveGridSizes([cell], undefined);
  else await removeNormalLines('batchCode', batchCode);
  await calculateOderDetails(articleCode);
}

/**
 * Arguments arrive untyped here. Codes are turned into strings, and a chip or box of the wrong
 * element type makes the call do nothing.
 */
export const suggestedGridHandlers = {
  artCodeDetailInfo: (code: unknown, sku: unknown, stock: unknown) => artCodeDetailInfo(code, sku, stock),
  getStoreStockDetailGrid: async (code: unknown, done: unknown) => {
    const kept = await getStoreStockDetailGrid(String(code ?? ''));
    if (typeof done === 'function') (done as (rows?: Dict[]) => void)(kept);
    return kept;
  },
  getProductDetailsData: (code: unknown, sku: unknown) =>
    getProductDetailsData(String(code ?? ''), String(sku ?? '')),
  drawProductGridInfo: (colour: unknown, button: unknown) => drawProductGridInfo(colour, button),
  populateCartArticle: () => populateCartArticle(),
  displayApGridCount: (code: unknown) => displayApGridCount(String(code ?? '')),
  onRecommendedUnitChip: (chip: unknown) =>
    chip instanceof HTMLElement ? onRecommendedUnitChip(chip) : undefined,
  onCaseQtyCheck: (box: unknown) => (box instanceof HTMLInputElement ? onCaseQtyCheck(box) : undefined),
  onSizeCheck: (box: unknown) => (box instanceof HTMLInputElement ? onSizeCheck(box) : undefined),
};
