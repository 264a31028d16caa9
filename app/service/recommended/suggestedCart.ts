/**
 * The cart writes of the suggested catalogue: every size of a ticked article saved locally through its
 * line hook and posted to the server cart, and an untick removing the article's normal lines only, here
 * and on the server, so its pre-order lines of any period stay.
 */
import { globals } from '../../core/globals';
import { askPeer, requirePeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { localRows, readServerList } from '../areaReads';
import { deleteCartDataFromDb } from '../cartDelete';
import { CART_TABLE } from '../cart/cartEntry';
import { CART_PATH, onlineCart, prepareCartDataToSave, saveToCartDB } from '../cart/serverCart';
import { serverAddress } from '../serverReads';
import { catalogueHeaderLine, inputAPHeaderLine, replenishmentOf, type LineContext } from './suggestedRules';

const lineContext = (cellTotal: unknown): LineContext => ({
  cellTotal,
  immediateParent: globals.appContext.immediateParent,
});

/** The fields the row writer gives every stored line. */
function rowOf(size: Dict): Dict {
  const app = globals.appContext;
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  const row: Dict = {
    ...size,
    feature: String(globals.SPA.root.currFeature ?? ''),
    date: `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`,
    currMonth: String(now.getMonth() + 1),
    time: `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
    status: 'pending',
    skuId: size.batchCode,
    lob: app.lob,
    outletCode: app.outletCode,
    outletName: app.outletName,
    supplier: app.supplier || app.immediateParent,
    userName: app.userName,
  };
  delete row.id;
  delete row.stockQty;
  delete row.stockRow;
  delete row.items;
  return row;
}

function writeRows(rows: Dict[]): Promise<void> {
  return new Promise((resolve) => {
    requirePeer('insertOrUpdate')(CART_TABLE, rows, () => resolve());
  });
}

async function postLines(lines: Dict[]): Promise<void> {
  if (onlineCart() && lines.length > 0) await saveToCartDB(lines);
}

/**
 * A card tick: each size at its suggested quantity, its pack size the suggested one. An assorted-pack
 * article goes to the server as one pack, a cut-size one as each size's suggested pieces.
 */
export async function saveSuggestedArticle(card: Dict, sizes: readonly Dict[]): Promise<void> {
  const rows: Dict[] = [];
  const lines: Dict[] = [];
  const pack = replenishmentOf(card) === 'AP';
  for (const size of sizes) {
    const qty = Number(size.suggestQty) || 0;
    const mapQty = size.mapQty ?? size.suggestQty;
    const row = catalogueHeaderLine(
      rowOf({ ...size, qty, mapQty, bprice: size.basePrice, qtyAp: 1 }),
      lineContext(card.Total),
    );
    rows.push(row);
    prepareCartDataToSave({ ...row, qtyAp: 1 }, lines, pack ? 'AP' : 'CS', !pack);
  }
  if (rows.length === 0) return;
  await writeRows(rows);
  await postLines(lines);
}

/**
 * A grid tick: the pack box saves every size at packs × its pack quantity, a size box its own
 * suggested pieces as a cut size.
 */
export async function saveGridSizes(sizes: readonly Dict[], packs: number | undefined): Promise<void> {
  const rows: Dict[] = [];
  const lines: Dict[] = [];
  for (const size of sizes) {
    const qty = packs === undefined ? Number(size.suggestQty) || 0 : packs;
    const row = inputAPHeaderLine(
      rowOf({ ...size, qty, qtyAp: packs ?? 0, bprice: size.basePrice }),
      lineContext(size.Total),
      packs !== undefined,
    );
    if (packs === undefined) row.orderType = 'CS';
    rows.push(row);
    prepareCartDataToSave(
      { ...row, qtyAp: packs ?? 0 },
      lines,
      packs === undefined ? 'CS' : 'AP',
      packs === undefined,
    );
  }
  if (rows.length === 0) return;
  await writeRows(rows);
  await postLines(lines);
}

/**
 * Removes the normal lines of an article (or of one batch): locally, and on the server with the online
 * cart, where a normal line is the one without a period. Pre-order lines of every period are left.
 */
export async function removeNormalLines(column: 'articleCode' | 'batchCode', value: string): Promise<void> {
  await askPeer('deleteWithCondition', [CART_TABLE, { [column]: value, typeOfOrder: 'normal' }], {
    whenMissing: undefined,
  });
  if (!onlineCart()) return;
  const filter = `${column}:${value} AND type:`;
  const lines = await readServerList(`${CART_PATH}?filter=${encodeURIComponent(filter)}`);
  if (!lines || lines.length === 0) return;
  await deleteCartDataFromDb(serverAddress(CART_PATH), { features: lines.map((l) => l.id) });
}

/** Shows an article card's in-cart mark once its markup is in the page, when the cart holds a line of it. */
export async function showInCartLabel(articleCode: unknown): Promise<void> {
  // the helper runs while the template renders: the mark exists only after the markup is inserted
  await new Promise((resolve) => setTimeout(resolve, 0));
  const code = String(articleCode ?? '');
  const lines = await localRows('getCartArticle', { articleCode: code });
  const mark = document.getElementById(`inCart--${code}`);
  if (mark && lines.length > 0) mark.hidden = false;
}
