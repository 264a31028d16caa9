/**
 * What every catalogue-like screen shares of the cart: cards filled from the cart, the cart badges, leaving
 * for the cart or the order summary, re-verification against a fresh catalogue, and the reset.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer, hookNames } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../areaReads';
import { cutToTwoDecimals } from '../helpers/numberHelpers';
import { CART_TABLE, cartStateOf, contextText, wholeNumber } from './cartEntry';
import { drawBadge, drawCartCounter, queryNumber } from './cartTotals';
import { quantityInputs, setSteppersShown } from './cardControls';
import { cardIndexOf, named, perKey, type CardIndex } from './cardIndex';
import { checkOrderEligibility, confirmed } from './quantityControls';
import { keyOfId, lineRunPending, reRunOrderActions, withTotalsOnce } from './lineRecalc';
import { suggestedInUnit } from './quantityRules';
import { checkCart, deleteFromCartDB, deleteOrderTypeLines, onlineCart } from './serverCart';
import { translate } from '../../core/pageContext';

const CONTAINERS = ['', '.recommendedSkuDetailCardDiv', '.regularSkuDetailCardDiv'] as const;

function featureParam(): Dict {
  const config = globals.SPA.state.featureConfig;
  const param = isRecord(config) ? config.param : undefined;
  return isRecord(param) ? param : {};
}

/** The text into the elements; a text to work out is worked out only when there is an element. */
const setText = (els: HTMLElement[], v: unknown) => {
  if (els.length === 0) return;
  const text = String(typeof v === 'function' ? (v as () => unknown)() : v);
  // an unchanged text is left as it is, so the page has nothing to lay out again
  for (const el of els) if (el.textContent !== text) el.textContent = text;
};
const setShown = (els: HTMLElement[], on: boolean) =>
  els.forEach((el) => {
    if (el.hidden === on) el.hidden = !on;
    el.classList.toggle('hide', !on);
  });

/** The element groups of one line's cards in one container, looked up once per page. */
interface Card {
  inputs: HTMLElement[];
  steppers: HTMLElement[];
  badges: Record<'case' | 'pack' | 'other', HTMLElement[]>;
  ptrClass: HTMLElement[];
  ptr: HTMLElement[];
  actualPtr: HTMLElement[];
  actualPtrClass: HTMLElement[];
  mrp: HTMLElement[];
  mrpSpan: HTMLElement[];
  suggested: HTMLElement[];
  qtyClass: HTMLElement[];
  saving: HTMLElement[];
  savingsShown: HTMLElement[];
}

function cardOf(index: CardIndex, key: string): Card | null {
  return perKey(index, key, () => {
    const inputs = named(index, `qty--${key}`);
    const steppers = named(index, `onAdd--${key}`, 'class');
    if (inputs.length === 0 && steppers.length === 0) return null;
    return {
      inputs,
      steppers,
      badges: {
        case: named(index, `case_${key}`, 'id'),
        pack: named(index, `pack_${key}`, 'id'),
        other: named(index, `other_${key}`, 'id'),
      },
      ptrClass: named(index, `PTRPrice--${key}`, 'class'),
      ptr: named(index, `PTRPrice--${key}`),
      actualPtr: named(index, `actualPtr--${key}`),
      actualPtrClass: named(index, `actualPtr--${key}`, 'class'),
      mrp: named(index, `mrp_id--${key}`),
      mrpSpan: named(index, `mrpspan--${key}`, 'class'),
      suggested: named(index, `suggestedQty--${key}`),
      qtyClass: named(index, `qty--${key}`, 'class'),
      saving: named(index, `saving--${key}`),
      savingsShown: named(index, `savingsForSku--${key}`),
    };
  });
}

function markBadge(card: Card, active: 'case' | 'pack' | 'other'): void {
  for (const unit of ['case', 'pack', 'other'] as const)
    for (const el of card.badges[unit]) {
      const list = el.classList;
      list.toggle('badge-info', unit === active);
      list.toggle('grey', unit !== active);
      list.toggle('lighten-1', unit !== active);
    }
}

interface FillSettings {
  param: Dict;
  suggest: boolean;
}

/** A line as its cards show it: the unit's price and badge, the suggested quantity in that unit. */
interface Shown {
  line: Dict;
  unit: 'case' | 'pack' | 'other';
  price: () => unknown;
  suggested?: { n: number; label: string };
  object: string;
}

const cut = (v: unknown) => () => cutToTwoDecimals(v ?? 0);

function shownLine(stored: Dict, { param, suggest }: FillSettings): Shown {
  const line = { ...stored };
  let unit: Shown['unit'];
  let suggested: Shown['suggested'];
  if (line.qtyUnit === 'piece') {
    unit = 'pack';
    line.price = line.packPtr;
  } else if (line.qtyUnit === 'other') {
    unit = 'other';
    line.price = line.otherUnitPtr;
    if (suggest)
      suggested = {
        n: suggestedInUnit(line.suggestQty, line.otherUnitToPieceQuantity),
        label: String(param.label0 ?? 'Other'),
      };
  } else {
    unit = 'case';
    line.qtyUnit = 'case';
    line.price = line.casePtr;
    if (suggest)
      suggested = {
        n: suggestedInUnit(line.suggestQty, line.caseToPieceQuantity),
        label: String(param.label1 ?? 'Case'),
      };
  }
  const { object: _object, ...kept } = line;
  return { line, unit, price: cut(line.price), suggested, object: JSON.stringify(kept).replace(/'/g, '@@') };
}

/** Whether a line's quantity inputs may take the stored figure (a line the user changed since the read began keeps its own). */
type Fillable = (key: string) => boolean;

/** One cart line onto its cards in one container. */
function fillCard(card: Card, shown: Shown, detailCard: boolean, param: Dict, fillable: boolean): void {
  const { line, unit, suggested } = shown;
  markBadge(card, unit);
  if (unit === 'case') {
    setText(card.ptr, shown.price);
    setText(card.actualPtr, shown.price);
    setText(card.mrp, cut(line.caseMrp));
    if (detailCard || param.label1 !== undefined) setShown(card.mrpSpan, false);
  } else {
    setText(card.ptrClass, shown.price);
    setText(card.actualPtr, shown.price);
  }
  if (suggested) {
    setText(card.suggested, `${suggested.n} ${suggested.label}`);
    const n = String(suggested.n);
    for (const el of card.qtyClass)
      if (el.getAttribute('data-suggestedQty') !== n) el.setAttribute('data-suggestedQty', n);
  }
  if (Number(line.netPtr) > 0) {
    setShown(card.actualPtrClass, true);
    setText(card.ptrClass, cut(line.netPtr));
  }
  if (Number(line.savings) > 0) {
    setText(card.saving, cut(line.savings));
    setShown(card.savingsShown, true);
  }
  setSteppersShown(card.steppers, true);
  const qty = String(wholeNumber(line.qty));
  for (const input of card.inputs) {
    if (!(input instanceof HTMLInputElement) || !fillable) continue;
    if (input.value !== qty) input.value = qty;
    if (input.getAttribute('data-object') !== shown.object) input.setAttribute('data-object', shown.object);
  }
}

/** Every line onto its cards, in the page and again in each detail-card container the screen has. */
export function fillCartCards(lines: readonly Dict[], fillable: Fillable = () => true): void {
  const scopes: { index: CardIndex; detailCard: boolean }[] = [];
  for (const scope of CONTAINERS) {
    const index = cardIndexOf(scope);
    if (index) scopes.push({ index, detailCard: scope.includes('regularSkuDetailCardDiv') });
  }
  const settings = { param: featureParam(), suggest: contextText('addDefaultSuggestedQty') !== 'false' };
  for (const line of lines) {
    const key = String(line.batchCode ?? '');
    let shown: Shown | undefined;
    for (const { index, detailCard } of scopes) {
      const card = cardOf(index, key);
      if (!card) continue;
      shown ??= shownLine(line, settings);
      fillCard(card, shown, detailCard, settings.param, fillable(key));
    }
  }
}

/** The quantity inputs' values now, to tell later which lines the user changed meanwhile. */
function quantitiesNow(): Map<HTMLInputElement, string> {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[id^="qty--"], input[class*="qty--"]');
  return new Map([...inputs].map((input) => [input, input.value]));
}

/** The line key a quantity input is named for, by its id or its class. */
function lineOfInput(input: HTMLInputElement): string | undefined {
  const named = input.id.startsWith('qty--')
    ? input.id
    : [...input.classList].find((c) => c.startsWith('qty--'));
  return named ? keyOfId(named) : undefined;
}

function linesChangedSince(before: Map<HTMLInputElement, string>): Set<string> {
  const changed = new Set<string>();
  for (const [input, value] of before) {
    const key = input.value !== value ? lineOfInput(input) : undefined;
    if (key) changed.add(key);
  }
  return changed;
}

/** The line of the quantity input the user is on: a figure typed there waits for its key-up, not the cart. */
function lineBeingTyped(): string | undefined {
  const input = document.activeElement;
  return input instanceof HTMLInputElement ? lineOfInput(input) : undefined;
}

/**
 * Marks every card whose batch code is in the query's lines, then redraws the cart counter. A quantity
 * typed while the lines were being read is newer than what was read, and stays as typed; so does one
 * whose save is still waiting behind an earlier save of its line (a quantity typed just after an ADD), and
 * the one in the input the user is on.
 */
export async function populateCartItems(queryName: string, done?: () => void): Promise<void> {
  const before = quantitiesNow();
  const lines = await localRows(queryName);
  if (lines.length === 0) {
    done?.();
    return;
  }
  const typed = linesChangedSince(before);
  const editing = lineBeingTyped();
  fillCartCards(lines, (key) => !typed.has(key) && !lineRunPending(key) && key !== editing);
  const counted = drawCartCounter();
  done?.();
  await counted;
}

/** The home page's cart badge: lines of normal orders. */
export async function homeCartCount(queryName: string): Promise<void> {
  const count = await queryNumber(queryName, { typeOfOrder: 'normal' });
  drawBadge('cartCounter1', ['cart_elem_row'], count);
}

/** An article card's in-cart mark and tick. */
export async function checkItemInCart(typeOfOrder: string, articleCode: string): Promise<void> {
  const rows = await localRows('getInCartArticle', { typeOfOrder, articleCode });
  const mark = (code: string, on: boolean) => {
    const name = `inCart--${code}`;
    setShown([...document.querySelectorAll<HTMLElement>(`#${CSS.escape(name)}, .${CSS.escape(name)}`)], on);
    const box = document.getElementById(`qty--${code}`);
    if (box instanceof HTMLInputElement && box.type === 'checkbox') box.checked = on;
  };
  if (rows.length === 0) mark(articleCode, false);
  for (const row of rows)
    mark(String(row.articleCode ?? articleCode), !(row.qty === '' || String(row.qty) === '0'));
}

const footerNumber = (id: string): number | undefined => {
  const el = document.getElementById(id);
  if (!el) return undefined;
  const text = el instanceof HTMLInputElement ? el.value : (el.textContent ?? '');
  return Number(text.replace(/,/g, '')) || 0;
};

/** Leaves a catalogue for the cart, the order summary or a sales cart, when the gates pass. */
export async function openCart(featureId: string): Promise<void> {
  const state = globals.SPA.state;
  state.cartOpenFeature = true;
  const passed = await new Promise<boolean>((resolve) => {
    checkOrderEligibility(() => resolve(true));
    if (state.isOrderBlocked === true) resolve(false);
  });
  if (!passed) return;
  if (!((footerNumber('totalOrderQty') ?? 0) > 0)) {
    globals.popup?.alert(translate('TK181'));
    return;
  }
  delete globals.appContext.searchCatalogueInput;
  const filter = (globals.SPA.filter ??= {}) as Dict;
  filter.SearchFilter = {};
  const param = featureParam();
  if (featureId === 'orderSummary') {
    if (!(await checkCart())) return;
    if (param.oldQtyCheck) {
      const ok = await askPeer('checkIterationCartQty', [], { whenMissing: true });
      if (ok !== true) return;
    }
    const value = footerNumber('totalOrderValue');
    if (value !== undefined && !(value > 0)) {
      globals.popup?.alert(translate('TK181'));
      return;
    }
  } else if (param.cartCheck && !((footerNumber('totalOrderValue') ?? 0) > 0)) {
    globals.popup?.alert(translate('TK181'));
    return;
  }
  void callPeer('openFeature', featureId);
}

function redrawScreen(): void {
  callPeer('apOnIt', () => undefined);
}

const deleteLocal = (condition: Dict) =>
  askPeer('deleteWithCondition', [CART_TABLE, condition], { whenMissing: undefined });

/** Empties the cart after a confirmation; with the online cart the server lines of the order type go too. */
export async function resetCart(): Promise<void> {
  callPeer('saveAction', 'resetCart', { type: 'method', param: {} });
  if (!(await confirmed(translate('TK183')))) return;
  if (onlineCart()) {
    const type = String(globals.SPA.state.cartType ?? '') === 'preOrder' ? 'preOrder' : 'normal';
    const ok = await deleteOrderTypeLines(type);
    if (!ok) {
      globals.popup?.alert(translate('cartRemoveFailed'));
      redrawScreen();
      return;
    }
  }
  await askPeer('clearTable', [CART_TABLE, {}], { whenMissing: undefined });
  globals.SPA.state.cartState = {};
  redrawScreen();
}

function dropFromState(codes: readonly string[]): void {
  const state = cartStateOf();
  for (const code of codes) delete state[code];
}

async function removeLines(codes: string[]): Promise<void> {
  if (onlineCart()) for (const code of codes) await deleteFromCartDB('batchCode', code);
  await deleteLocal({ batchCode: { $in: codes } });
  dropFromState(codes);
  globals.popup?.alert(translate('TK470'));
  redrawScreen();
}

/** The lock check (online cart), then the re-pricing pass. */
export async function reVerificationOrderCart(): Promise<void> {
  if (onlineCart() && !(await checkCart())) return;
  await reCalculationOrderCart();
}

/** Whether the input's quantity handler is the cart line rule itself. */
const runsLineRule = (input: HTMLInputElement) =>
  (input.getAttribute('data-func') || 'reRunOrderActions') === 'reRunOrderActions';

/** Re-prices the cart lines from the catalogue; lines whose product left it are removed with `TK470`. */
export async function reCalculationOrderCart(): Promise<void> {
  const lines = await localRows('cartData');
  if (lines.length === 0) return;
  const codes = lines.map((l) => String(l.batchCode));
  const items = await localRows('getProductsList', { batchCode: codes });
  if (items.length === 0) {
    await removeLines(codes);
    return;
  }
  const offers = await localRows('getOffers', { batchCode: codes });
  const itemOf = new Map(items.map((i) => [String(i.batchCode), i]));
  const offerOf = new Map(offers.map((o) => [String(o.batchCode), o]));
  const state = cartStateOf();
  const gone: string[] = [];
  const visited = new Set<string>();
  await withTotalsOnce(async () => {
    for (const line of lines) {
      const code = String(line.batchCode);
      const article = String(line.articleCode ?? '');
      const item = itemOf.get(code);
      if (!item) {
        gone.push(code);
        continue;
      }
      if (article && visited.has(article)) continue;
      const input = document.getElementById(`qty--${code}`);
      if (input instanceof HTMLInputElement) input.value = String(wholeNumber(line.qty));
      const record = state[code];
      if (record) {
        const { offers: _o, minQtyDiscount: _m, maxDiscount: _d, price: _p, priority: _r, ...fields } = item;
        Object.assign(record, fields);
        const offer = offerOf.get(code);
        if (offer) {
          record.offers = JSON.stringify([offer]);
          record.minQtyDiscount = offer.startQtyOrVal;
          record.maxDiscount = isRecord(offer.associatedProgram)
            ? offer.associatedProgram.discountedPercentage
            : undefined;
        }
        record.price = line.qtyUnit === 'case' ? item.casePtr : item.packPtr;
      }
      const articleInput = document.getElementById(`qtyAP--${article}`);
      // an article counted in packs is recomputed once, through its pack input
      if (input instanceof HTMLInputElement && record && !articleInput) {
        globals.SPA.root.activeInputId = input;
        if (onlineCart()) void callPeer('calcOrderForCart', undefined, input, article);
        else if (runsLineRule(input)) {
          // called, not typed: the rule starts now, inside the batch, with every copy of the input set
          for (const copy of quantityInputs(code)) copy.value = input.value;
          void reRunOrderActions();
        } else input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
      } else if (articleInput && article) {
        globals.SPA.root.activeInputId = articleInput;
        sessionStorage.setItem('priceChangeArticle', article);
        visited.add(article);
        void callPeer('calcOrderForCart', undefined, articleInput, article);
      }
    }
  });
  if (gone.length > 0) await removeLines(gone);
  else {
    const templateId = (globals.SPA.state.featureConfig as Dict | undefined)?.templateId;
    if (typeof templateId === 'string') callPeer(hookNames.layout(templateId), () => undefined);
  }
}
