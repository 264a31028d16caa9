/**
 * The cart line rule behind a quantity input (`reRunOrderActions`): stock check, offer slab, card prices,
 * amount and volume, the row write and the redrawn totals. The key and the entry are taken before the
 * first wait, and the active input is set back to this line right before the write, so that runs started
 * together each store their own entry.
 */
import { PORTAL_ROLES } from '../../core/featureListing';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { cutToTwoDecimals } from '../helpers/numberHelpers';
import { cartLinePrice } from '../../servicelayer/offers/offerRules';
import { getOffers, getVolume } from '../order/orderLine';
import { isOutOfStock } from '../stock/stockOperations';
import {
  CART_TABLE,
  cartStateOf,
  contextText,
  serializeActiveEntry,
  wholeNumber,
  writeActiveEntry,
} from './cartEntry';
import { drawCounter, drawTotals, shownCount } from './cartTotals';
import { showAddButton } from './cardControls';
import { cardIndexOf, named } from './cardIndex';

/** The line key of an input id "field--key[--more]". */
export function keyOfId(id: string): string {
  return id.split('--')[1] ?? '';
}

const positive = (v: unknown) => Number(v) > 0;

/** The factor the volume of a case line counts by; may derive `caseToPieceQuantity` of an edited line. */
function caseFactor(entry: Dict): number | undefined {
  if (positive(entry.caseToOtherUnitQuantity)) return Number(entry.caseToOtherUnitQuantity);
  const ext = (entry.extendedAttributes ?? {}) as Dict;
  const perCase = positive(entry.caseToPieceQuantity) ? entry.caseToPieceQuantity : ext.caseToPieceQuantity;
  if (positive(perCase)) return Number(perCase);
  if (positive(ext.caseToPiece) && wholeNumber(entry.initialQuantity) > 0) {
    entry.caseToPieceQuantity = wholeNumber(ext.caseToPiece) / wholeNumber(entry.initialQuantity);
    return Number(entry.caseToPieceQuantity);
  }
  return undefined;
}

/**
 * Amount, amount before the offer and volume of the entry's quantity, set on the entry: the shared line
 * rule's figures (the server's), in the unit the line is stored in, so a product sold in cases counts
 * cases before its unit was ever switched.
 */
export async function lineFigures(entry: Dict): Promise<void> {
  const qty = Number(entry.qty) || 0;
  const { unit, price } = cartLinePrice(entry, contextText('orderUnit'));
  entry.amount = price.net;
  entry.initialAmount = price.gross;
  if (unit === 'case') {
    const factor = caseFactor(entry);
    if (factor !== undefined) entry.volume = await getVolume(qty, factor);
  } else if (unit === 'other') entry.volume = await getVolume(qty, entry.otherUnitToPieceQuantity);
  else entry.volume = qty;
}

/** The page's elements with `name` as id or class, from the page's line-keyed index (a 500-card page is big). */
function byIdAndClass(name: string): HTMLElement[] {
  const index = cardIndexOf('');
  return index ? named(index, name) : [];
}

const show = (els: HTMLElement[], on: boolean) =>
  els.forEach((el) => {
    el.hidden = !on;
    el.classList.toggle('hide', !on);
  });
const write = (els: HTMLElement[], value: unknown) =>
  els.forEach((el) => (el.textContent = String(cutToTwoDecimals(value))));

/** The card's prices after the offer rule. */
function drawPrices(key: string, entry: Dict): void {
  if (positive(entry.netPtr)) {
    write(byIdAndClass(`PTRPrice--${key}`), entry.netPtr);
    const actual = byIdAndClass(`actualPtr--${key}`);
    show(actual, true);
    write(actual, entry.actualPtr);
    if (positive(entry.savings)) {
      write(byIdAndClass(`saving--${key}`), entry.savings);
      show(byIdAndClass(`savingsForSku--${key}`), true);
    }
    return;
  }
  show(byIdAndClass(`actualPtr--${key}`), false);
  write(byIdAndClass(`PTRPrice--${key}`), entry.price);
  show(byIdAndClass(`savingsForSku--${key}`), false);
}

/** The stock refusal's text: `TK330`, the stock figure shown beside the input, "qty.". */
export function stockRefusal(shownStock: string): string {
  const label = globals.appContext.translation?.TK330 ?? 'TK330';
  return `${label} ${shownStock} qty.`;
}

/** Refuses a quantity over stock; the card and the entry show what the stored row holds. */
async function refuseOverStock(key: string, input: HTMLInputElement, entry: Dict): Promise<void> {
  const shown = document.getElementById(`stockQty--${key}`)?.textContent?.trim() ?? '0';
  globals.popup?.alert(stockRefusal(shown));
  const rows = await askPeer('queryData', ['allCartLines', { batchCode: key }, ''], { whenMissing: null });
  const stored = Array.isArray(rows) ? (rows[0] as Dict | undefined) : undefined;
  const kept = stored ? wholeNumber(stored.qty) : 0;
  entry.qty = kept;
  input.value = kept > 0 ? String(kept) : '0';
  if (kept <= 0) showAddButton(key);
}

const inFlight = new Set<Promise<void>>();
/** The last line rule started for each line key. */
const lastRunOf = new Map<string, Promise<void>>();

/** The line rules one `withTotalsOnce` started: their rows, written together once they have all run. */
interface LineBatch {
  runs: Set<Promise<void>>;
  rows: Map<string, Dict>;
  /** Lines written on their own since the batch began (a newer quantity): the batch leaves them be. */
  superseded: Set<string>;
  written: Promise<void>;
}

/** The batch whose work is running now: line rules started meanwhile belong to it. */
let collecting: LineBatch | undefined;
const openBatches = new Set<LineBatch>();

const NOT_WRITTEN = Symbol('not written');

async function writeRows(rows: Dict[]): Promise<void> {
  const answer = await askPeer('insertOrUpdate', [CART_TABLE, rows], { whenMissing: NOT_WRITTEN });
  if (answer === NOT_WRITTEN) throw new Error(`the ${rows.length} cart lines could not be stored`);
}

async function writeBatch(batch: LineBatch): Promise<void> {
  while (batch.runs.size > 0) await Promise.all([...batch.runs]);
  const rows = [...batch.rows].filter(([key]) => !batch.superseded.has(key)).map(([, row]) => row);
  if (rows.length > 0) await writeRows(rows);
}

/**
 * Runs many line rules with their rows written in one transaction and the footer totals and cart counter
 * drawn once after them: a write and a draw per line (each draw reading the whole cart) cost seconds.
 * Only the rules the work starts belong to the batch; a quantity typed meanwhile is written on its own.
 */
export async function withTotalsOnce(work: () => Promise<void>): Promise<void> {
  let end = () => undefined as void;
  const batch: LineBatch = {
    runs: new Set(),
    rows: new Map(),
    superseded: new Set(),
    written: new Promise<void>((resolve) => (end = resolve)),
  };
  const outer = collecting;
  openBatches.add(batch);
  collecting = batch;
  try {
    await work();
  } finally {
    collecting = outer;
  }
  try {
    await writeBatch(batch);
  } finally {
    openBatches.delete(batch);
    end();
  }
  await drawLineTotals();
}

async function drawLineTotals(orderPart?: string): Promise<void> {
  // an edit keeps the whole order record there, older roads its number
  const held = globals.SPA.state.selectedOrder;
  const selected = isRecord(held) ? held.orderNumber : held;
  // the totals and the counter are the same unfiltered sums: one read
  const sums = await drawTotals({
    selectedOrder:
      (typeof selected === 'string' || typeof selected === 'number') && selected !== ''
        ? String(selected)
        : undefined,
    orderNumber: orderPart || undefined,
  });
  drawCounter(shownCount(sums));
}

/**
 * Resolves once every line rule started so far has finished and its row is written (the add-all road, the
 * save-and-confirm and tests wait on it).
 */
export async function linesSettled(done?: () => void): Promise<void> {
  while (inFlight.size > 0 || openBatches.size > 0) {
    await Promise.all([...inFlight]);
    await Promise.all([...openBatches].map((batch) => batch.written));
  }
  // callers by name wait for the callback
  if (typeof done === 'function') done();
}

/** Whether a run of the line is still on its way: its card shows a quantity the cart has not stored yet. */
export function lineRunPending(key: string): boolean {
  return lastRunOf.has(key);
}

/** The default quantity handler: recalculates and stores the line of the active input. */
export function reRunOrderActions(): Promise<void> {
  const active = globals.SPA.root.activeInputId;
  const input = active instanceof HTMLInputElement ? active : undefined;
  const batch = collecting;
  // runs of one line go in turn: a run started while another is on its way would change the entry the
  // earlier one is about to store (an ADD's save would store a quantity typed after it and refused)
  const key = input ? keyOfId(input.id) : '';
  const before = key ? lastRunOf.get(key) : undefined;
  const run = before ? before.catch(() => undefined).then(() => recalc(input, batch)) : recalc(input, batch);
  if (key) {
    lastRunOf.set(key, run);
    const forget = () => {
      if (lastRunOf.get(key) === run) lastRunOf.delete(key);
    };
    run.then(forget, forget);
  }
  inFlight.add(run);
  batch?.runs.add(run);
  return run.finally(() => {
    inFlight.delete(run);
    batch?.runs.delete(run);
  });
}

async function recalc(input: HTMLInputElement | undefined, batch: LineBatch | undefined): Promise<void> {
  if (!input) return;
  const key = keyOfId(input.id);
  const entry = cartStateOf()[key];
  if (!key || !entry) return;
  const typed = input.value.trim();
  entry.qty = wholeNumber(typed);
  // the portal downloads no stock: a manager's review of an order is not held to an empty table
  const validates =
    contextText('stockValidation') === 'true' && !PORTAL_ROLES.includes(contextText('configuration'));
  if (validates && typed !== '' && (await isOutOfStock(entry.qty, key))) {
    await refuseOverStock(key, input, entry);
    return;
  }
  const stock = document.getElementById(`stockQty--${key}`);
  stock?.classList.remove('card2-tint');
  stock?.classList.add('card3-tint');
  await getOffers(entry);
  drawPrices(key, entry);
  await lineFigures(entry);
  const orderPart = entry.orderNumber ? String(entry.orderNumber).split('-')[0] : '';
  if (orderPart) {
    const amount = document.getElementById(`finalAmount-${key}-${orderPart}`);
    const volume = document.getElementById(`finalVolume-${key}-${orderPart}`);
    if (amount) amount.textContent = String(entry.amount);
    if (volume) volume.textContent = String(entry.volume);
  }
  globals.SPA.root.activeInputId = document.getElementById(`qty--${key}`) ?? input;
  if (batch) {
    batch.rows.set(key, serializeActiveEntry('checkCasePacOrder'));
    return;
  }
  for (const open of openBatches) open.superseded.add(key);
  await writeActiveEntry('checkCasePacOrder');
  await drawLineTotals(orderPart);
}
