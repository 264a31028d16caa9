/**
 * The quantity controls, bound once for the whole document by one delegated dispatcher: each control's
 * class names the handler that runs; a screen loaded later may replace a class's handler
 * (`setControlHandler`). Every control ends by running the line handler its input names in `data-func`.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer, configuredPeer } from '../../core/peers';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { cutToTwoDecimals } from '../helpers/numberHelpers';
import { isOrderBlocked } from '../orderBlocking';
import { CART_TABLE, cartStateOf, contextText } from './cartEntry';
import { quantityInputs, showAddButton, showStepper } from './cardControls';
import { keyOfId } from './lineRecalc';
import { keypadValue, sizeColourGrid, stepQuantity, suggestedInUnit, typedQuantity } from './quantityRules';
import { translate } from '../../core/pageContext';

const alertText = (key: string) => globals.popup?.alert(translate(key));
const anyLength = () => Boolean(globals.appContext.maxDigitForOrder);

/** Runs the input's `data-func` handler (by default the cart line rule); its errors go to the console. */
export async function runLineHandler(input: HTMLElement): Promise<void> {
  // A missing and an empty `data-func` both fall back to the cart line rule.
  const name = input.getAttribute('data-func') || 'reRunOrderActions';
  const handler = configuredPeer(name);
  if (!handler) {
    console.error(`no quantity handler ${name}`);
    return;
  }
  try {
    // The handler is handed a do-nothing callback and not the input. Callers such as `onKeyup` and
    // `onStep` therefore set `activeInputId` before they come here.
    await handler(() => undefined);
  } catch (error) {
    console.error(`the quantity handler ${name} failed`, error);
  }
}

/** The order eligibility gate: a user blocked from ordering gets the invalid-outlet screen and no cart. */
export function checkOrderEligibility(done?: () => void): void {
  const state = globals.SPA.state;
  const blocked = isOrderBlocked();
  state.isOrderBlocked = blocked;
  if (!blocked) {
    done?.();
    return;
  }
  // On this path `done` is not called; the cart table is cleared from the callback given to
  // `openFeature`.
  void callPeer('openFeature', 'invalidOutlet', () => {
    callPeer('clearTable', CART_TABLE, {}, () => undefined);
  });
}

/** The app's confirmation; no dialog host answers no. */
export function confirmed(message: string): Promise<boolean> {
  return new Promise((resolve) => {
    if (globals.popup) globals.popup.confirm(message, resolve);
    else resolve(false);
  });
}

/**
 * Resolves when ordering is allowed. For a blocked user it stays pending, so whatever follows
 * `await passGate()` does not run.
 */
const passGate = () => new Promise<void>((resolve) => checkOrderEligibility(resolve));

async function onKeyup(input: HTMLInputElement): Promise<void> {
  const outcome = typedQuantity(input.value, anyLength());
  // An emptied input returns here, before any copy is touched or the line handler runs. Text such
  // as "12a" is refused below in the same way, with a message.
  if (outcome.kind === 'empty') return;
  if (outcome.kind === 'notDigits') {
    alertText('TK604');
    return;
  }
  // There is no return here. Unless any length is allowed, "12345" gives the outcome value "",
  // which is then written to the inputs and passed through the line handler like an accepted
  // quantity.
  if (outcome.kind === 'tooLong') alertText('TK331');
  const key = keyOfId(input.id);
  // The typed input is listed explicitly, so it takes the outcome whatever the lookup by key
  // returns.
  for (const copy of [input, ...quantityInputs(key)]) copy.value = outcome.value;
  globals.SPA.root.activeInputId = input;
  await runLineHandler(input);
}

/**
 * Finds the quantity input a button belongs to: first among the button's siblings or inside them,
 * then anywhere under the grandparent. The nearer search comes first because the grandparent may
 * hold more than one input.
 */
function lineInputOf(button: Element): HTMLInputElement | undefined {
  const siblings = [...(button.parentElement?.children ?? [])].filter((el) => el !== button);
  for (const el of siblings) {
    const found =
      el instanceof HTMLInputElement && el.id.startsWith('qty--')
        ? el
        : el.querySelector('input[id^="qty--"]');
    if (found instanceof HTMLInputElement) return found;
  }
  const up = button.parentElement?.parentElement?.querySelector('input[id^="qty--"]');
  return up instanceof HTMLInputElement ? up : undefined;
}

async function onStep(button: HTMLElement): Promise<void> {
  await passGate();
  const input = lineInputOf(button);
  if (!input) return;
  if (input.value === 'NaN') input.value = '0';
  const key = keyOfId(input.id);
  const icon = button.querySelector('[data-icon]')?.getAttribute('data-icon');
  // The `addToCart` class decides before the icon does, and a button with any icon other than "-",
  // or with none, counts as plus.
  const kind = button.classList.contains('addToCart') ? 'add' : icon === '-' ? 'minus' : 'plus';
  // Minus at 1 gives an empty value and brings ADD back. ADD with a suggestion of "12" gives "12",
  // and with "0" or no suggestion it gives "1". Plus at 9999 would need five digits and is refused
  // unless any length is allowed.
  const step = stepQuantity(kind, Number(input.value || 0), {
    suggested: input.getAttribute('data-suggestedQty') ?? undefined,
    useSuggested: contextText('addDefaultSuggestedQty') !== 'false',
    anyLength: anyLength(),
  });
  if (!step.valid) {
    alertText('TK331');
    return;
  }
  if (step.value !== undefined) for (const copy of quantityInputs(key)) copy.value = step.value;
  if (step.showAdd) showAddButton(key);
  else showStepper(key);
  // The element with the line's own id is preferred as the active input; the input found beside
  // the button is the fallback.
  const line = document.getElementById(`qty--${key}`) ?? input;
  globals.SPA.root.activeInputId = line;
  // Not awaited: `runLineHandler` logs the handler's errors itself, and the action is saved
  // without waiting for the line.
  void runLineHandler(line);
  callPeer('saveAction', 'AddRecommendedSkuToCart', { type: 'method', param: { skuCode: key } });
}

/**
 * An absent, zero or non-numeric setting counts as one digit per cell.
 */
const digitCount = () => Number(localStorage.getItem('digitSetting')) || 1;
const clearsOnSelect = () => {
  const param = (globals.SPA.state.featureConfig as Dict | undefined)?.param;
  return isRecord(param) && Boolean(param.clearInputField);
};

function moveFocus(to: HTMLElement): void {
  document.querySelectorAll('.inputData').forEach((el) => el.classList.remove('focus'));
  to.classList.add('focus');
}

function onKeypadDigit(key: HTMLElement): void {
  const input = globals.SPA.root.activeInputId;
  if (!(input instanceof HTMLInputElement)) return;
  const digits = digitCount();
  const state = globals.SPA.state;
  // `firstClickInput` is set by `onGridCell` and used up here by one digit. With three digits per
  // cell, a chosen cell holding "12" becomes "5" on the first key and "56" on the second.
  let first = false;
  if (clearsOnSelect()) {
    moveFocus(input);
    input.focus();
    state.digitClicked = true;
    first = state.firstClickInput === true;
    state.firstClickInput = false;
  }
  // With two digits per cell, 3 then 5 give "3" and "35". A digit sent to a cell that is already
  // full starts it again, so 7 turns "35" into "7".
  input.value = keypadValue(input.value, key.getAttribute('data-value') ?? '', digits, first);
  // Setting `value` from code fires no change event, so one is dispatched by hand. It must come
  // before the move below, because the line handler has to start while `activeInputId` is still
  // the cell that changed.
  input.dispatchEvent(new Event('change', { bubbles: true }));
  // The next cell is the input in the parent's next sibling. At the end of a row there is none,
  // and the active input stays where it is.
  const next = input.parentElement?.nextElementSibling?.querySelector('input');
  if (input.value.length === digits && next instanceof HTMLInputElement) {
    globals.SPA.root.activeInputId = next;
    moveFocus(next);
  }
}

function onKeypadBackspace(): void {
  const input = globals.SPA.root.activeInputId;
  // Needs a cell selected earlier through `onInputClick`, which sets `isInputActive`. An empty
  // cell is left alone and sends no change event.
  if (!globals.SPA.root.isInputActive || !(input instanceof HTMLInputElement) || input.value === '') return;
  input.value = input.value.slice(0, -1);
  globals.SPA.state.digitClicked = true;
  input.dispatchEvent(new Event('change', { bubbles: true }));
  if (globals.SPA.root.currFeature === 'preOrder' && globals.SPA.state.preOrderIteration) input.focus();
}

/** Selects a grid cell: focus mark, active input, the footer and the keypad shown. */
export function onInputClick(el: HTMLElement): void {
  // Keypad digits go to `activeInputId`, so the focus mark and that field are set together;
  // otherwise the marked cell and the one being filled could differ.
  moveFocus(el);
  globals.SPA.root.activeInputId = el;
  globals.SPA.root.isInputActive = true;
  document.querySelectorAll<HTMLElement>('.footer').forEach((f) => (f.hidden = false));
  const dot = document.getElementById('keypad--Dot');
  // The dot key is offered just for cells marked `decimalBox`.
  if (dot) dot.hidden = !el.classList.contains('decimalBox');
  const pad = document.getElementById('keypadtableDiv');
  if (pad) pad.hidden = false;
}

function onGridCell(target: HTMLElement): void {
  // The click handler sits on the whole `inputTable`, so the target can be any element inside it.
  // Anything but an `inputData` element carrying a `data-object` is ignored.
  if (!target.classList.contains('inputData') || !target.hasAttribute('data-object')) return;
  sessionStorage.setItem('inputObject', target.getAttribute('data-object') ?? '');
  globals.SPA.root.activeInputId = target;
  const value = target instanceof HTMLInputElement ? target.value : '';
  // Arms the replacement of the old value by the next digit. An empty or "0" cell does not arm it.
  if (clearsOnSelect() && value !== '' && value !== '0') globals.SPA.state.firstClickInput = true;
  onInputClick(target);
}

function onDigitSetting(target: HTMLElement): void {
  // Two controls share this handler. A click within `.sizeSetting` opens or closes the panel and
  // ticks the radio matching the stored count; a click elsewhere stores the choice.
  if (target.closest('.sizeSetting')) {
    const radio = document.getElementById(String(digitCount()));
    if (radio instanceof HTMLInputElement) radio.checked = true;
    const panel = document.querySelector<HTMLElement>('.selectSize');
    if (panel) {
      const open = !panel.classList.contains('showSetting');
      panel.classList.toggle('showSetting', open);
      panel.hidden = !open;
    }
    return;
  }
  // The browser checks a radio before dispatching its click, so `:checked` already finds the new
  // choice. The radio's id is itself the digit count, which is why it can be stored directly and
  // looked up again above.
  const chosen = document.querySelector<HTMLInputElement>('input[name="digitSetting"]:checked');
  if (chosen) localStorage.setItem('digitSetting', chosen.id);
}

type UnitName = 'case' | 'piece' | 'other';

/**
 * Prefers the suggestion in the list of the current activity, smart basket or regular, matched by
 * batch code. The cart entry's own `suggestQty` is used when the list has no such row or no figure
 * in it.
 */
function suggestedPieces(entry: Dict): unknown {
  const state = globals.SPA.state;
  const list = (name: string) => (Array.isArray(state[name]) ? (state[name] as Dict[]) : []);
  const own = (rows: Dict[]) =>
    rows.find((r) => r.batchCode === entry.batchCode)?.suggestQty ?? entry.suggestQty;
  if (state.currentSelectedOrderPageActivity === 'smartBasket') return own(list('smartBasketProductList'));
  return own(list('regularProductList'));
}

function unitLabel(unit: UnitName): string {
  if (unit === 'case') return contextText('caseUnitLabel') || 'Case';
  if (unit === 'piece') return contextText('unitLabel') || contextText('packUnitLabel') || 'Piece';
  return contextText('packUnitLabel') || 'Other';
}

/**
 * Collects elements that carry the name as an id or as a class, so a product shown in more than
 * one place is updated in all of them. Escaping keeps keys with dots, spaces or similar characters
 * from breaking the selector.
 */
const everywhere = (id: string) => [
  ...document.querySelectorAll<HTMLElement>(`#${CSS.escape(id)}, .${CSS.escape(id)}`),
];

/** The unit switch of a card: badge, prices, suggested quantity in the unit, then the line stored at 0. */
async function onUnitSwitch(badge: HTMLElement): Promise<void> {
  // Cuts at the first underscore, so a key that contains one stays whole: `case_AB_1` gives
  // `AB_1`.
  const key = badge.id.slice(badge.id.indexOf('_') + 1);
  const entry = cartStateOf()[key];
  if (!entry) return;
  const unit: UnitName = badge.id.includes('case') ? 'case' : badge.id.includes('pac') ? 'piece' : 'other';
  // The old figure was counted in the previous unit, so it is emptied and not converted.
  for (const input of quantityInputs(key)) input.value = '';
  for (const id of [`case_${key}`, `pack_${key}`, `other_${key}`]) {
    const el = document.getElementById(id);
    const on = id === badge.id;
    el?.classList.toggle('badge-info', on);
    el?.classList.toggle('grey', !on);
    el?.classList.toggle('lighten-1', !on);
  }
  showAddButton(key);
  const price = unit === 'case' ? entry.casePtr : unit === 'piece' ? entry.packPtr : entry.otherUnitPtr;
  // A case without its own MRP shows the general one.
  const mrp =
    unit === 'case' ? (entry.caseMrp ?? entry.mrp) : unit === 'piece' ? entry.mrp : entry.otherUnitMrp;
  everywhere(`PTRPrice--${key}`).forEach((el) => (el.textContent = String(cutToTwoDecimals(price))));
  everywhere(`mrp_id--${key}`).forEach((el) => (el.textContent = String(cutToTwoDecimals(mrp))));
  everywhere(`mrpspan--${key}`).forEach((el) => {
    el.classList.toggle('hide', unit === 'case');
    el.classList.toggle('display-inline', unit !== 'case');
  });
  if (contextText('addDefaultSuggestedQty') !== 'false' && entry.suggestQty !== undefined) {
    const pieces = suggestedPieces(entry);
    // Suggestions are held in pieces. With 12 pieces to a case, 30 pieces are 2.5 cases and show
    // as 3, while 25 show as 2. A missing or zero factor gives 0.
    const n =
      unit === 'case'
        ? suggestedInUnit(pieces, entry.caseToPieceQuantity)
        : unit === 'other'
          ? suggestedInUnit(pieces, entry.otherUnitToPieceQuantity)
          : Number(pieces) || 0;
    everywhere(`suggestedQty--${key}`).forEach((el) => (el.textContent = `${n} ${unitLabel(unit)}`));
    // `onStep` reads this attribute when ADD is pressed, so the button then adds the suggestion in
    // the chosen unit. A stored "0" makes ADD start at 1.
    for (const input of quantityInputs(key)) input.setAttribute('data-suggestedQty', String(n));
  }
  // The entry is the cart state's own record. Unit and price are set before the line handler runs
  // so that it can work with the new ones, and they stay set even when no line input is found.
  entry.qtyUnit = unit;
  entry.price = price;
  const line = document.getElementById(`qty--${key}`);
  if (!line) return;
  globals.SPA.root.activeInputId = line;
  await runLineHandler(line);
}

/** Puts every regularly bought product's suggested quantity into the cart after a confirmation. */
async function onAddSuggested(): Promise<void> {
  // Both the order gate and the confirmation come before any input is touched, so a refusal leaves
  // the cart as it was.
  await passGate();
  if (!(await confirmed(translate('TK327')))) return;
  const list = globals.SPA.state.regularProductList;
  for (const item of Array.isArray(list) ? list.filter(isRecord) : []) {
    const key = String(item.batchCode ?? '');
    const value = String(item.suggestQty ?? '');
    const card = document.querySelector(`.productCard #${CSS.escape(`qty--${key}`)}`);
    const detail = document.querySelector(`.regularSkuDetailCardDiv .${CSS.escape(`qty--${key}`)}`);
    for (const box of ['.productCard', '.regularSkuDetailCardDiv']) {
      const scope = document.querySelector(box);
      // The card and the detail view are searched separately, since a product may be drawn in one,
      // both or neither.
      if (scope) showStepper(key, scope);
    }
    // The card's input just gets the text. The line is stored through the detail input below,
    // which avoids running the same line twice.
    if (card instanceof HTMLInputElement) card.value = value;
    if (detail instanceof HTMLInputElement) {
      detail.value = value;
      // Sends the value down the path of a typed quantity, including its digit check, when the
      // input carries `setOrderQuantity`. Dispatching is synchronous, so `activeInputId` is set
      // for this product and its handler started before the loop moves on; the handler's end is
      // not awaited.
      detail.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    }
  }
  callPeer('saveAction', 'AddRecommendOrderToCart', { type: 'method', param: {} });
}

/**
 * `target` is the element that carries the class, which may be an ancestor of the one clicked. A
 * handler that needs the exact element takes it from `event.target`, as `inputTable` does.
 */
type ControlHandler = (target: HTMLElement, event: Event) => unknown;

/** Class name to handler, per event; the first class of the target's ancestors that has one runs. */
const handlers: Record<'keyup' | 'click' | 'change', Map<string, ControlHandler>> = {
  keyup: new Map([['setOrderQuantity', (t) => onKeyup(t as HTMLInputElement)]]),
  click: new Map<string, ControlHandler>([
    ['changeQuantity', (t) => onStep(t)],
    ['keypad', (t) => onKeypadDigit(t)],
    ['clearInputGridDiv', () => onKeypadBackspace()],
    ['sizeSetting', (t) => onDigitSetting(t)],
    ['digitSetting', (t) => onDigitSetting(t)],
    ['PacCfcSwitch', (t) => onUnitSwitch(t)],
    ['inputTable', (_t, e) => (e.target instanceof HTMLElement ? onGridCell(e.target) : undefined)],
    ['productFiltertogglebuttongroup', (t) => callPeer('drawProductGrid', t.getAttribute('value') ?? '', t)],
  ]),
  change: new Map([['changeInput', (t) => (t instanceof HTMLInputElement ? runLineHandler(t) : undefined)]]),
};

/** A screen's own handler for a control class (the screen loaded last wins). */
export function setControlHandler(
  event: keyof typeof handlers,
  className: string,
  handler: ControlHandler,
): void {
  // Replacing a class keeps its place in the map and a new class goes last. That order matters
  // when one element carries two handled classes, because the earlier entry wins.
  handlers[event].set(className, handler);
}

function dispatch(kind: keyof typeof handlers, event: Event): void {
  const origin = event.target;
  if (!(origin instanceof Element)) return;
  // This button is recognised by its id and checked before the class walk, so a handled class on
  // it or around it does not run as well.
  if (kind === 'click' && origin.closest('#addSuggestedQty')) {
    event.stopImmediatePropagation();
    void onAddSuggested();
    return;
  }
  // Walks outwards from the clicked element, so the innermost handled control wins. A click on the
  // icon inside a `changeQuantity` button still reaches `onStep` with the button.
  for (let el: Element | null = origin; el; el = el.parentElement) {
    for (const [cls, handler] of handlers[kind]) {
      // An SVG element is an `Element` but not an `HTMLElement`; it is passed over and the walk
      // goes on to its parent.
      if (!el.classList.contains(cls) || !(el instanceof HTMLElement)) continue;
      // Together with the capture phase this keeps the event from listeners further down the page.
      // The browser's default action, such as ticking a radio, still takes place.
      event.stopImmediatePropagation();
      // Handlers may return a promise or nothing. Wrapping the result lets a rejection be logged
      // with the class name.
      Promise.resolve(handler(el, event)).catch((error: unknown) =>
        console.error(`the ${cls} control failed`, error),
      );
      return;
    }
  }
}

let boundTo: Document | undefined;

/** Binds the dispatcher to the page once; later calls do nothing. */
export function bindQuantityControls(): void {
  // Compares the document itself and not a flag, so a new document object gets its own listeners.
  if (boundTo === document) return;
  boundTo = document;
  // Listening on the document in the capture phase covers controls drawn later, so templates can
  // be replaced without binding again.
  for (const kind of ['keyup', 'click', 'change'] as const)
    document.addEventListener(kind, (event) => dispatch(kind, event), true);
}

/** The product's SKU rows: sub-categories, the first row and its picture into the screen state. */
export async function getProductDetails(productName: string, done?: () => void): Promise<void> {
  const state = globals.SPA.state;
  // A scanned filter takes precedence over the product name.
  const filter = isRecord(state.scannerFilter) ? state.scannerFilter : { itemName: productName };
  const rows = await askPeer('queryData', ['getProductSku', filter, ''], { whenMissing: null });
  const list = Array.isArray(rows) ? rows.filter(isRecord) : [];
  // The set keeps the order of first appearance, and the popup opens on the first button drawn
  // from this list.
  state.productFilter = [...new Set(list.map((r) => r.subCategory))];
  // `getProductGrid` takes the product's name from this row, so this method has to run first. With
  // no rows the list is empty and the grid would be asked for with an empty name.
  state.productObject = list.slice(0, 1);
  state.carouselList = list.length
    ? [{ imageList: list[0].blobKey_a ?? globals.appContext.defaultBannerImage }]
    : [];
  done?.();
}

/** The size by colour grid of a sub-category of the product in `productObject`. */
export async function getProductGrid(subCategory: string, done?: () => void): Promise<void> {
  const state = globals.SPA.state;
  const product = Array.isArray(state.productObject)
    ? (state.productObject[0] as Dict | undefined)
    : undefined;
  // While a scanner filter is set it is used alone, and neither the product name nor the
  // sub-category takes part in the query.
  const filter = isRecord(state.scannerFilter)
    ? state.scannerFilter
    : { itemName: product?.itemName ?? '', subCategory };
  const rows = await askPeer('queryData', ['getProductSku', filter, ''], { whenMissing: null });
  // The three grid fields are replaced together. A missing or empty reply therefore clears the
  // previous sub-category's grid and does not leave it on view.
  Object.assign(state, sizeColourGrid(Array.isArray(rows) ? rows : []));
  done?.();
}

/** A card's `data-object` record, or undefined. */
export function dataObjectOf(el: Element | null): Dict | undefined {
  // A missing element or attribute is read as empty text; whatever does not parse to a record ends
  // as undefined, so callers need one check.
  const read = readAttributeJson(el?.getAttribute('data-object') ?? '');
  return read.ok && isRecord(read.value) ? read.value : undefined;
}
