/**
 * The cart line rule behind a quantity input (`reRunOrderActions`): stock check, offer slab, card prices,
 * amount and volume, the row write and the redrawn totals. The key and the entry are taken before the
 * first wait, and the active input is set back to this line right before the write, so that runs started
 * together each store their own entry.
 */
import { PORTAL_ROLES } from '../../core/featureListing';
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import type { Dict } from '../../core/values';
import { cutToTwoDecimals } from '../helpers/numberHelpers';
import { getAmount, getOffers, getVolume } from '../order/orderLine';
import { isOutOfStock } from '../stock/stockOperations';
import { cartStateOf, contextText, wholeNumber, writeActiveEntry } from './cartEntry';
import { drawCartCounter, drawTotals } from './cartTotals';
import { showAddButton } from './cardControls';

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

/** Amount, amount before the offer and volume of the entry's quantity, set on the entry. */
export async function lineFigures(entry: Dict): Promise<void> {
  const qty = Number(entry.qty) || 0;
  const slab = positive(entry.netPtr);
  entry.amount = await getAmount(qty, slab ? entry.netPtr : entry.price);
  entry.initialAmount = await getAmount(qty, entry.price);
  if (entry.qtyUnit === 'case') {
    const factor = caseFactor(entry);
    if (factor !== undefined) entry.volume = await getVolume(qty, factor);
  } else if (entry.qtyUnit === 'other') entry.volume = await getVolume(qty, entry.otherUnitToPieceQuantity);
  else entry.volume = qty;
}

function byIdAndClass(name: string): HTMLElement[] {
  const list = new Set<HTMLElement>(document.querySelectorAll<HTMLElement>(`.${CSS.escape(name)}`));
  const own = document.getElementById(name);
  if (own) list.add(own);
  return [...list];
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
let totalsHeld = 0;

/**
 * Runs many line rules with the footer totals and cart counter drawn once after them, not after each line:
 * each draw reads the whole cart again.
 */
export async function withTotalsOnce(work: () => Promise<void>): Promise<void> {
  totalsHeld++;
  try {
    await work();
    await linesSettled();
  } finally {
    totalsHeld--;
  }
  if (totalsHeld === 0) await drawLineTotals();
}

async function drawLineTotals(orderPart?: string): Promise<void> {
  const selected = globals.SPA.state.selectedOrder;
  await Promise.all([
    drawTotals({
      selectedOrder: typeof selected === 'string' && selected ? selected : undefined,
      orderNumber: orderPart || undefined,
    }),
    drawCartCounter(),
  ]);
}

/** Resolves once every line rule started so far has finished (the add-all road and tests wait on it). */
export async function linesSettled(done?: () => void): Promise<void> {
  while (inFlight.size > 0) await Promise.all([...inFlight]);
  // callers by name wait for the callback
  if (typeof done === 'function') done();
}

/** The default quantity handler: recalculates and stores the line of the active input. */
export function reRunOrderActions(): Promise<void> {
  const active = globals.SPA.root.activeInputId;
  const run = recalc(active instanceof HTMLInputElement ? active : undefined);
  inFlight.add(run);
  return run.finally(() => inFlight.delete(run));
}

async function recalc(input: HTMLInputElement | undefined): Promise<void> {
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
  await writeActiveEntry('checkCasePacOrder');
  if (totalsHeld === 0) await drawLineTotals(orderPart);
}
