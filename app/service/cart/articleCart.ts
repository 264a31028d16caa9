/**
 * Article lines of the cart (sizes ordered by assorted pack or by cut size): the article cards, the cart
 * screen's row hook, the quantity save into the local and the server cart, and the card totals.
 */
import Decimal from 'decimal.js';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { globals } from '../../core/globals';
import { askPeer, peer } from '../../core/peers';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { cartStateOf, entryWithoutObject, wholeNumber, writeActiveEntry } from './cartEntry';
import { checkCart, onlineCart, prepareCartDataToSave, saveToCartDB } from './serverCart';

dayjs.extend(customParseFormat);

const wholeCode = (code: string) => /^\d+$/.test(code);

/** Whole-number codes first in rising order, then the others in the order they first occur. */
export function byCodeOrder(codes: readonly string[]): string[] {
  const unique = [...new Set(codes)];
  const numeric = unique.filter(wholeCode).sort((a, b) => Number(a) - Number(b));
  return [...numeric, ...unique.filter((c) => !wholeCode(c))];
}

const SIZE_ORDER = ['XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'];
function sizeRank(size: unknown): number {
  const text = String(size ?? '');
  const n = Number(text);
  if (text !== '' && Number.isFinite(n)) return n;
  const at = SIZE_ORDER.indexOf(text.toUpperCase());
  return at >= 0 ? 10000 + at : 20000;
}

/** Size lines smallest first: numbers by value, letter sizes by their usual order. */
export const bySize = (a: Dict, b: Dict) => sizeRank(a.size) - sizeRank(b.size);

export interface ArticleCard extends Dict {
  articleCode: string;
  items: Dict[];
}

const sum = (rows: readonly Dict[], field: string) =>
  rows.reduce((total, r) => total.plus(Number(r[field]) || 0), new Decimal(0)).toNumber();

/** One card per article of the size lines, with its packs, totals, period and first and last sizes. */
export function articleCards(sizeLines: readonly Dict[]): ArticleCard[] {
  const lines = [...sizeLines].sort(bySize);
  const groups = new Map<string, Dict[]>();
  for (const line of sizeLines) {
    const code = String(line.articleCode ?? line.batchCode ?? '');
    if (!groups.has(code)) groups.set(code, []);
  }
  for (const line of lines) groups.get(String(line.articleCode ?? line.batchCode ?? ''))?.push(line);
  return byCodeOrder([...groups.keys()]).map((articleCode) => {
    const items = groups.get(articleCode) ?? [];
    const first = items[0] ?? {};
    const last = items[items.length - 1] ?? {};
    const card: ArticleCard = {
      articleCode,
      items,
      articleDesc: first.articleDesc ?? first.skuDescription ?? articleCode,
      basePrice: first.basePrice,
      qtyAP: first.orderType === 'AP' ? wholeNumber(first.qtyAp) : 0,
      oldQty: first.oldQty ?? '',
      dropped: first.dropped ?? '',
      amount: sum(items, 'amount'),
      totalQty: sum(items, 'qty'),
      type: first.type,
      orderType: first.orderType === 'AP' ? 'AP' : 'CS',
      orderCat: first.orderCat,
      offers: first.offers,
      price: first.price,
      mrp: last.mrp,
      blobKey: last.blobKey,
      dataObj: JSON.stringify(entryWithoutObject(first)).replace(/'/g, '@@'),
    };
    if (first.period) {
      card.period = first.period;
      const due = dayjs(String(first.orderBy ?? ''), ['YYYY-MM-DD', 'DD-MM-YYYY'], true);
      card.orderBy = due.isValid() ? due.format('DD-MM-YYYY') : first.orderBy;
    }
    return card;
  });
}

/** Row hook of the cart screen's quantity save. */
export function getCartAdditionalInfo(entry: Dict): Dict {
  entry.RDCNO = globals.appContext.immediateParent;
  if (!entry.orderCat) entry.orderCat = 'Additional';
  entry.stockCheck = 'INS';
  if (entry.orderType !== 'AP') entry.orderType = 'CS';
  const qty = wholeNumber(entry.qty);
  const pieces = entry.orderType === 'AP' ? qty * wholeNumber(entry.mapQty) : qty;
  entry.qty = pieces;
  entry.caseQuantity = 0;
  entry.pieceQuantity = pieces;
  entry.otherUnitQuantity = 0;
  const price = Number(entry.bprice) || Number(entry.basePrice) || Number(entry.packPtr) || 0;
  entry.amount = new Decimal(price).times(pieces).toNumber();
  entry.object = JSON.stringify(entryWithoutObject(entry));
  return entry;
}

function writeEntry(anchor: HTMLElement): Promise<void> {
  globals.SPA.root.activeInputId = anchor;
  return writeActiveEntry('getCartAdditionalInfo');
}

const numberOf = (el: HTMLElement | null) => (el instanceof HTMLInputElement ? wholeNumber(el.value) : 0);

/**
 * Saves the active input of an article card: a pack input sets every size of the article to that many
 * packs, a size input its own pieces. Each size is written locally, then all are posted at once.
 */
export async function saveOrderToCart(input?: HTMLElement): Promise<void> {
  const active = input ?? globals.SPA.root.activeInputId;
  if (!(active instanceof HTMLElement)) return;
  const [field, ...rest] = active.id.split('--');
  const state = cartStateOf();
  const lines: Dict[] = [];
  const card = readAttributeJson(active.getAttribute('data-object') ?? '');
  const object = card.ok && isRecord(card.value) ? card.value : {};
  const sizeEntry = field === 'qty' ? state[rest[rest.length - 1] ?? ''] : undefined;
  const packInput =
    sizeEntry?.orderType === 'AP' ? document.getElementById(`qtyAP--${String(sizeEntry.articleCode)}`) : null;
  // a size of an assorted-pack article is counted in packs: its article's pack input stands for it
  if (packInput) return saveOrderToCart(packInput);
  if (field === 'qtyAP') {
    const article = rest.join('--');
    const packs = numberOf(active);
    sessionStorage.setItem('articleCode', article);
    const sizes = document.querySelectorAll<HTMLElement>(`[data-article="${CSS.escape(article)}"]`);
    for (const size of sizes) {
      const key = size.id.split('--').pop() ?? '';
      const entry = state[key];
      if (!entry) continue;
      entry.orderType = 'AP';
      entry.qty = packs;
      entry.qtyAp = packs;
      await writeEntry(size);
      prepareCartDataToSave({ ...entry, qty: packs }, lines, 'AP');
    }
  } else {
    const key = rest[rest.length - 1] ?? '';
    const entry = state[key] ?? object;
    entry.qty = numberOf(active);
    sessionStorage.setItem('articleCode', String(entry.articleCode ?? ''));
    sessionStorage.setItem('batchCode', key);
    if (entry.period) sessionStorage.setItem('PreOrderMonth', String(entry.period));
    await writeEntry(active);
    prepareCartDataToSave(entry, lines, 'CS');
  }
  if (onlineCart() && lines.length > 0) await saveToCartDB(lines);
  await updateCartQtyValue();
}

/** The quantity handler of article and size inputs: the lock check, then the article calculation. */
export async function calcOrderForCart(
  done?: unknown,
  input?: HTMLElement,
  articleCode?: string,
): Promise<void> {
  void done;
  const grid = peer('multiArtcodeCalculation');
  if (input && articleCode !== undefined) {
    if (grid) await grid(input, articleCode);
    else await saveOrderToCart(input);
    return;
  }
  if (onlineCart() && !(await checkCart())) return;
  if (globals.SPA.state.preOrderIteration && peer('getTheOrderNumber'))
    await askPeer('getTheOrderNumber', [], { whenMissing: undefined });
  if (grid && globals.SPA.root.currFeature !== 'cart') await grid(globals.SPA.root.activeInputId);
  else await saveOrderToCart();
}

const fixed2 = (n: number) => new Decimal(n).toFixed(2);

/** An article card's size quantities and its total pieces and amount, from the local cart. */
export async function updateCartQtyValue(articleCode?: string): Promise<void> {
  const article = articleCode ?? sessionStorage.getItem('articleCode') ?? '';
  const lines = await localRows('APQtyCartData', { articleCode: article });
  const total = document.getElementById(`totalQty--${article}`);
  const amount = document.getElementById(`amount--${article}`);
  const totalLabel = 'Total Qty : ';
  if (lines.length === 0) {
    const batch = document.getElementById(`qty--${sessionStorage.getItem('batchCode') ?? ''}`);
    if (batch instanceof HTMLInputElement) batch.value = '0';
    if (total) total.textContent = `${totalLabel}0`;
    if (amount) amount.textContent = '0';
    return;
  }
  for (const line of lines) {
    const el = document.getElementById(`qty--${String(line.batchCode)}`);
    if (el instanceof HTMLInputElement) el.value = String(wholeNumber(line.qty));
  }
  if (total) total.textContent = `${totalLabel}${lines.reduce((n, l) => n + wholeNumber(l.qty), 0)}`;
  if (amount) amount.textContent = fixed2(sum(lines, 'amount'));
}
