/**
 * A store catalogue's cards and the size by colour grid that opens under a card: the grid's cells are the
 * product's variants, filled from the kind's lines, and a quantity typed runs the kind's hook.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { sizeColourGrid } from '../cart/quantityRules';
import { markStockFigures } from './lineHooks';
import { keepLines } from './salesFlow';
import { catalogueFilter, productCards, productKeyOf } from './salesEntry';
import type { SalesRow } from './salesRecord';

const draw = (templateId: string, target: string, data: Record<string, unknown>) =>
  Promise.resolve(callPeer('drawHtml', templateId, target, data));

async function rows(query: string, filter: Record<string, unknown>): Promise<SalesRow[]> {
  const found = await askPeer('queryData', [query, filter, ''], { whenMissing: null });
  return Array.isArray(found) ? (found as SalesRow[]) : [];
}

/**
 * Whether a row's field meets a filter value, case aside. The server's search names a variant ("<description>
 * <colour> <size>"), so a picked description also meets the product whose description it starts with.
 */
function filterMatches(key: string, field: unknown, value: unknown): boolean {
  const have = String(field ?? '').toLowerCase();
  const want = String(value).toLowerCase();
  return have === want || (key === 'skuDescription' && have !== '' && want.startsWith(`${have} `));
}

/** The catalogue's cards for the search and tab filters; whether any came. */
export async function drawStoreCatalogue(
  target: string,
  open: string,
  filters: { search?: Record<string, unknown>; tabs?: Record<string, unknown> } = {},
  templateId = 'storeSalesCatalogue',
): Promise<boolean> {
  // the range is read whole and filtered here: the local store filters on indexed fields only, and a
  // picked search names the description
  const wanted = Object.entries(catalogueFilter(filters.search, filters.tabs));
  const matching = (await rows('getCatalogueProducts', {})).filter((row) =>
    wanted.every(([key, value]) => filterMatches(key, row[key], value)),
  );
  const cards = productCards(matching);
  globals.SPA.state.catalogueList = cards;
  await draw(templateId, target, { cards, open });
  return cards.length > 0;
}

/**
 * The variants of a card's product: by product code, else by article. Each names the product, so the lines
 * typed into its grid are grouped under it in the carts.
 */
async function productVariants(code: string): Promise<SalesRow[]> {
  const byProduct = await rows('getProductSku', { productCode: code });
  const found = byProduct.length > 0 ? byProduct : await rows('getProductSku', { articleCode: code });
  return found.filter((row) => productKeyOf(row) === code).map((row) => ({ ...row, productCode: code }));
}

export interface GridKind {
  /** The `data-func` hook of the cells. */
  hook: string;
  /** The lines that fill the cells. */
  cartQuery: string;
  /** Shows each variant's stock beside its cell. */
  stock?: boolean;
}

/** The pieces the store holds by batch code: its own stock, read whole (it is its range's size). */
async function storeStock(): Promise<Map<string, number>> {
  const held = await rows('storeStockData', {});
  return new Map(held.map((r) => [String(r.batchCode ?? ''), Math.trunc(Number(r.qty) || 0)]));
}

/** Each variant's pieces in the store's own stock, 0 where it holds none. */
async function withStock(variants: SalesRow[]): Promise<void> {
  const pieces = await storeStock();
  for (const v of variants) v.stock = pieces.get(String(v.batchCode ?? '')) ?? 0;
}

/** Writes the store's own stock into each "stockQty--<batchCode>" figure of the area (0 where it holds none), marked against the quantity typed. */
export async function showStoreStock(area: ParentNode): Promise<void> {
  const pieces = await storeStock();
  for (const figure of area.querySelectorAll<HTMLElement>('[id^="stockQty--"]'))
    figure.textContent = String(pieces.get(figure.id.slice('stockQty--'.length)) ?? 0);
  markStockFigures(area);
}

/** Opens a product's grid under its card (a second tap closes it); a scanned variant starts at one. */
export async function toggleStoreGrid(
  productCode: unknown,
  kind: GridKind,
  { keepOpen = false } = {},
): Promise<void> {
  const code = String(productCode ?? '');
  const area = document.getElementById(`grid--${code}`);
  if (!area) return;
  const open = area.childElementCount > 0;
  for (const other of document.querySelectorAll('.storeProductGrid')) other.replaceChildren();
  if (open && !keepOpen) return;
  const bySize = (row: SalesRow) => Number(row.sizeSequence ?? 0) || 0;
  const variants = (await productVariants(code)).sort((a, b) => bySize(a) - bySize(b));
  keepLines(variants);
  if (kind.stock) await withStock(variants);
  const grid = sizeColourGrid(variants);
  await draw('storeSalesGrid', `grid--${code}`, {
    rows: grid.productCatalogue,
    columns: grid.productCatalogueColumn,
    func: kind.hook,
    stock: kind.stock === true,
  });
  await new Promise<void>((resolve) => {
    callPeer('populateCartItems', kind.cartQuery, () => resolve());
    setTimeout(resolve, 3000);
  });
  if (kind.stock) markStockFigures(area);
  const scanned = globals.SPA.state.scannerFilter as Record<string, unknown> | undefined;
  const batch = typeof scanned?.batchCode === 'string' ? scanned.batchCode : '';
  const input = batch ? document.getElementById(`qty--${batch}`) : null;
  if (input instanceof HTMLInputElement && input.value === '') {
    input.value = '1';
    globals.SPA.root.activeInputId = input;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }
  delete globals.SPA.state.scannerFilter;
}

/**
 * A scanned code opens its variant's product grid with the variant at one (a quantity already typed stays).
 * `showCard` draws the catalogue so the product's card is there when a filter hid it.
 */
export async function openScannedVariant(
  scanned: unknown,
  kind: GridKind,
  showCard: () => Promise<unknown>,
): Promise<void> {
  const batchCode = String(scanned ?? '').trim();
  const [variant] = batchCode ? await rows('getProductSku', { batchCode }) : [];
  const productCode = variant ? productKeyOf(variant) : '';
  if (!productCode) {
    globals.popup?.alert(`Sorry, ${batchCode} is not available!!.`);
    return;
  }
  if (!document.getElementById(`grid--${productCode}`)) await showCard();
  globals.SPA.state.scannerFilter = { batchCode };
  await toggleStoreGrid(productCode, kind, { keepOpen: true });
}
