/**
 * The detail of a top-offer article: its offered colours, the header at the offer price, and the size
 * grids of the article catalogue through which it is ordered by pack or by size.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { queryNumber } from '../../service/cart/cartTotals';
import { buildSizeGrid, gridEntryOf } from '../../service/cart/gridRules';
import { offeredItemRows, storeStockOfArticle } from '../../service/recommended/suggestedReads';
import { offerPrice } from '../../service/recommended/suggestedRules';
import { listValue } from '../../service/areaReads';
import {
  markOutOfStock,
  OUT_OF_STOCK,
  removeGrids,
  showStoreStock,
  shown,
} from '../../service/recommended/detailRows';
import { dialogs, draw, text } from '../../js/screen';
import { checkExDate } from './topOffers';
import { state } from '../../core/pageContext';

/**
 * Templates draw from the whole SPA object, so a value must be written to the state before the
 * draw that shows it.
 */
const spa = () => globals.SPA as unknown as Dict;
const byId = (id: string) => document.getElementById(id);

/** An offered item at its offer price, its first price entry carrying the price it replaces. */
function atOfferPrice(row: Dict): Dict {
  const basePrice = offerPrice(row);
  const [first, ...rest] = listValue(row.productMetaData);
  // With a price of 500 and an offer price of 400, the first entry gets `orgPrice` 500 and
  // `basePrice` 400, and later entries stay as they are. Missing metadata still yields one entry
  // with both prices.
  const meta = { ...(isRecord(first) ? first : {}), orgPrice: row.price, basePrice };
  return { ...row, basePrice, type: 'Top Offers', productMetaData: JSON.stringify([meta, ...rest]) };
}

/** The offered items of a description (and a colour), their stock in `qty`, at the offer price. */
async function offeredRows(skuDescription: string, colour?: string): Promise<Dict[]> {
  // Leaving out the colour takes every colour, while an empty colour matches only items that have
  // none. Items without an offer drop out, and a stock that is not a number counts as 0.
  return (await offeredItemRows())
    .filter(
      (r) =>
        String(r.skuDescription ?? '') === skuDescription &&
        (colour === undefined || String(r.color ?? '') === colour) &&
        listValue(r.offers).length > 0,
    )
    .map(({ stockRow, ...r }) => atOfferPrice({ ...r, qty: Number(stockRow) || 0 }));
}

/** Opens an article after the offer check of its card; a lapsed offer keeps the detail closed. */
export async function artCodeDetailInfo(
  code: unknown,
  sku: unknown,
  stock: unknown,
  elem?: unknown,
): Promise<void> {
  const article = String(code ?? '');
  // The article code is escaped because a quote or backslash in it would break the selector.
  // `closest` also accepts the element itself when it is the card.
  const card = elem instanceof Element ? elem.closest(`[id="productCard--${CSS.escape(article)}"]`) : null;
  state().stockQty = stock;
  // Checked before the page behind is hidden, so a lapsed offer leaves the list on display under
  // the alert.
  if (!checkExDate(card)) {
    dialogs.alert(text('regularBuyOfferLapsed'));
    return;
  }
  byId('container')?.classList.add('hide');
  shown('subFeaturePopup', true);
  globals.SPA.root.openSubFeature = true;
  shown('gen_search', false);
  state().selectedItemNameForOrder = article;
  const description = String(sku ?? '');
  state().skuDesc = description;
  state().productCode = article;
  const rows = await offeredRows(description);
  const own = rows.find((r) => r.articleCode === article);
  // The article's own colour goes to the front of the sorted list and the Set keeps first
  // occurrences. For a red article among Blue, Red, Red this gives Red, Blue.
  const colours = rows.map((r) => String(r.color ?? '')).sort();
  if (own) colours.unshift(String(own.color ?? ''));
  state().productFilter = [...new Set(colours)];
  state().productObject = own ? [own] : [];
  state().carouselList = own?.blobKey ? [{ imageList: own.blobKey }] : [];
  await draw('SuggestedViewTemplate', 'subFeaturePopup_elem_row', spa());
  await draw('TopOfferColours', 'ProductFilter_elem_row', spa());
  if (!byId('keypadtableDiv')) await draw('keyboard_template', 'articleKeypad_elem_row', spa());
  window.scrollTo(0, 0);
  // Looks up the buttons just drawn, so it has to follow the `TopOfferColours` draw. The first
  // colour's grid opens without a tap; with no colour button no grid is drawn.
  const first = document.querySelector<HTMLElement>('.topOfferColour');
  if (first) await drawTopOfferColour(first.dataset.colour ?? '', first);
}

/**
 * The article on display, or an empty record when none is held, so callers can read its fields
 * without a check.
 */
const product = (): Dict => {
  const list = state().productObject;
  return Array.isArray(list) && isRecord(list[0]) ? list[0] : {};
};

/** A colour: its grid at the offer price and the entry its stock allows. */
export async function drawTopOfferColour(colour: unknown, button?: unknown): Promise<void> {
  for (const other of document.querySelectorAll('.topOfferColour')) other.classList.remove('active-btn');
  if (button instanceof Element) button.classList.add('active-btn');
  const color = String(colour ?? '');
  state().activeColor = color;
  const rows = await offeredRows(String(state().skuDesc ?? ''), color);
  // The grid is built from the chosen colour's offered items only, so its stock and total leave
  // the other colours out.
  const grid = buildSizeGrid(rows);
  const first = rows[0];
  if (!first) return;
  state().stockQty = grid.stockQty;
  state().stockAllBatchCode = grid.stockAllBatchCode;
  state().productCatalogue = grid.rows;
  state().productCatalogueColumn = grid.columns;
  state().productCatalogueRows = grid.colours;
  // Replaces the record set on opening with the colour's first item and the grid's total;
  // `drawAssorted` later picks its template from it.
  state().productObject = [{ ...first, Total: grid.Total }];
  state().activeArticle = first.articleCode;
  await draw('ProductDetailsTemplate1', 'ProductDetails_elem_row', spa());
  if (Number(grid.stockQty) <= 0) {
    shown(`stockNote_${String(first.articleCode ?? '')}`, true);
    markOutOfStock('CS');
  }
  // the store's stock of the colour's sizes, above the grid
  const kept = await storeStockOfArticle(String(first.articleCode ?? ''), grid);
  await showStoreStock(kept, () => draw('SuggestedStockGrid', 'StoreStockGrid', spa()));
  const entry = gridEntryOf(grid, first);
  // The previous colour's grids and entry fields go first, so they do not stay beside the new
  // ones.
  removeGrids();
  byId('ActualOrderSizeGrid_elem_row')?.replaceChildren();
  // 'assorted' shows the grid with a pack entry filled from the cart, and 'cutSize' shows a field
  // per size. Any other entry shows the grid without order fields, and only 'none' leaves
  // `notifyArticle` unset.
  if (entry === 'assorted') {
    shown('stock_comp_row', true);
    await drawAssorted(false);
    await draw('ActualOrderProduct', 'ActualOrderSizeGrid_elem_row', spa());
    await fillFromCart('AP');
  } else if (entry === 'cutSize') await drawSizes();
  else await drawAssorted(entry !== 'none');
  callPeer('bindQuantityControls');
}

async function drawAssorted(notify: boolean): Promise<void> {
  // Set on every call, even to undefined, so an article from an earlier colour does not linger
  // when the template draws.
  state().notifyArticle = notify ? state().activeArticle : undefined;
  await draw(
    product().product === 'NFT' ? 'AssortedGridNFT' : 'AssortedGrid',
    'AssortSizeGridNFT_elem_row',
    spa(),
  );
}

async function drawSizes(): Promise<void> {
  // Empties the pack entry's place first, so ordering by pack and by size are not offered
  // together.
  byId('ActualOrderSizeGrid_elem_row')?.replaceChildren();
  await draw('SkuGrid', 'AssortSizeGridNFT_elem_row', spa());
  await fillFromCart('CS');
  callPeer('bindQuantityControls');
}

/**
 * Ids that are absent or belong to something other than an input are passed over, and a null value
 * empties the field.
 */
const setValue = (id: string, value: unknown) => {
  const el = byId(id);
  if (el instanceof HTMLInputElement) el.value = String(value ?? '');
};

/** The grid filled from the cart's normal lines of the article, in the given unit. */
async function fillFromCart(unit: 'AP' | 'CS'): Promise<void> {
  const article = String(state().activeArticle ?? '');
  // A cart line without an order type counts as normal; lines of other types do not fill the grid.
  const normal = (l: Dict) => (l.typeOfOrder ?? 'normal') === 'normal';
  const lines = (await localRows('getCartArticle', { articleCode: article })).filter(normal);
  // With nothing in the cart, the fields stay as the template drew them.
  if (lines.length === 0) return;
  // By pack there is one quantity for the whole article, so the first normal row is enough, and
  // its column is read under either spelling. By size each line fills the field of its own batch
  // code.
  if (unit === 'AP') {
    const [row] = (await localRows('cartDataAP', { articleCode: article })).filter(normal);
    if (row) setValue(`qtyApp--${article}`, row.qtyAp ?? row.qtyAP);
  } else
    for (const line of (await localRows('APQtyCartData', { articleCode: article })).filter(normal))
      setValue(`qty--${String(line.batchCode ?? '')}`, line.qty);
  setValue(
    'TotalPairs',
    await queryNumber('TotalPairsCount', { articleCode: article, typeOfOrder: 'normal' }),
  );
}

/** A unit chip: the pack entry, or always the size grid for "CUT SIZE". */
export async function onRegularUnitChip(chip: HTMLElement): Promise<void> {
  // A chip whose label has been turned into the out-of-stock text no longer reacts, and the
  // current choice stays.
  if (chip.textContent?.trim() === OUT_OF_STOCK) return;
  for (const other of document.querySelectorAll('.regularPrimaryUOM'))
    other.classList.remove('packBadgeChosen');
  chip.classList.add('packBadgeChosen');
  removeGrids();
  // Stock is the figure held for the colour last drawn. Above zero, the pack entry appears, filled
  // from the cart; at zero, or when it is not a number, only the grid is drawn and the article is
  // set for notification.
  if (chip.id === 'CFC_div') {
    const inStock = Number(state().stockQty) > 0;
    shown('stock_comp_row', true);
    await drawAssorted(!inStock);
    if (inStock) {
      await draw('ActualOrderProduct', 'ActualOrderSizeGrid_elem_row', spa());
      await fillFromCart('AP');
      // Bound after the draw, because the quantity fields must exist first; the size branch does
      // this inside `drawSizes`.
      callPeer('bindQuantityControls');
    }
  } else await drawSizes();
}
