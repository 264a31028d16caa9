/**
 * The cart: what the user put into it, its totals in a footer bar that leads to the order summary, and the
 * controls to change quantities, remove lines or reset it. Layouts "cart" to "cart4" list product lines of
 * the local cart; "cart5" lists article cards and keeps the local cart in step with the server cart.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer, hookNames, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { fetchCartData } from '../../service/order/cartReads';
import { articleCards, updateCartQtyValue } from '../../service/cart/articleCart';
import { CART_TABLE } from '../../service/cart/cartEntry';
import { populateCartItems, reVerificationOrderCart } from '../../service/cart/cartService';
import { countQuery, readTotals, writeTotals, type TotalsOptions } from '../../service/cart/cartTotals';
import { bindQuantityControls, confirmed } from '../../service/cart/quantityControls';
import { cartChangedOnServer, checkCart, deleteFromCartDB, onlineCart } from '../../service/cart/serverCart';
import { mergeIntoCartState } from '../../service/catalogue/cartState';
import { defineScreen, draw, featureRecord, recordUsage, setHeaderText, text } from '../../js/screen';
import { productGroups, removeArgs, withSuggestions, type LINE_LAYOUTS } from './cartLayouts';
import { state } from '../../core/pageContext';

type LineLayout = (typeof LINE_LAYOUTS)[number];

function texts(): Dict {
  return {
    lines: text('cartLines'),
    addMore: text('cartAddMore'),
    reset: text('cartReset'),
    empty: text('cartEmpty'),
    remove: text('cartRemove'),
    savings: text('cartSavings'),
    suggested: text('cartSuggested'),
    level: text('cartLevel'),
    packs: text('cartPacks'),
  };
}

const templateIdOf = (): string => {
  const id = featureRecord('cart')?.templateId;
  return typeof id === 'string' && id ? id : 'cart';
};

const removeAction = () => (onlineCart() ? 'removeProductFromOnlineCart' : 'removeProductFromCart');

function showFooter(on: boolean): void {
  const shown = on ? show : hide;
  shown(byId('footer_elem_row'));
  document.querySelectorAll<HTMLElement>('#footer_elem_row .footer').forEach(shown);
}

/** The footer row is every screen's: a cart drawing after the user left must leave it alone. */
const cartOnView = (): boolean => globals.SPA.root.currFeature === 'cart';

/**
 * Draws the footer with its totals read first: the cart can draw twice on opening (its server lines come
 * in), and a footer showing zeros for a moment would refuse a tap on it for a cart with lines.
 */
async function drawFooter(options: TotalsOptions): Promise<void> {
  const totals = await readTotals(options);
  if (!cartOnView()) return;
  await draw('cart_footer_template', 'footer_elem_row', { appContext: globals.appContext });
  writeTotals(totals, options);
  showFooter(true);
}

/** Layouts "cart" to "cart4": the product lines, their cards filled from the cart, the totals. */
async function drawLines(layout: LineLayout): Promise<void> {
  let lines = await fetchCartData();
  mergeIntoCartState(lines);
  if (layout === 'cart4') lines = withSuggestions(lines, state().regularProductList);
  const shown = lines.map((line) => ({ ...line, removeArgs: removeArgs(line.batchCode, 'batchCode', line) }));
  state().cartdata = layout === 'cart2' ? productGroups(shown) : shown;
  const data = {
    lines: shown,
    groups: layout === 'cart2' ? state().cartdata : [],
    texts: texts(),
    removeAction: removeAction(),
    withSuggestion: layout === 'cart4',
    withStock: layout === 'cart3',
    count: lines.length,
  };
  await draw(layout === 'cart2' ? 'CartTemplate2' : 'CartTemplate', 'cart_comp_row', data);
  bindQuantityControls();
  if (layout !== 'cart2') await populateCartItems('cartData');
  if (layout === 'cart3') callPeer('populateStockData');
  if (layout === 'cart2') callPeer('populateStockDataForCart');
  await drawFooter({ count: layout === 'cart' ? countQuery() : 'OrderTotCount' });
  hide(byId('cartTemplateLoader'));
  show(byId('cartTemplateDiv'));
  if (lines.length === 0 && (layout === 'cart' || layout === 'cart4') && cartOnView()) {
    hide(byId('cartHeaderDetails'));
    showFooter(false);
  }
}

/** The out-of-stock note of every article with a line the server reported out of stock. */
export async function populateOutletStockDataForCart(): Promise<void> {
  for (const row of await localRows('TOPOFFERARTICLE', { stockCheck: 'OOS' })) {
    const note = byId(`outofStock_${String(row.articleCode)}`);
    if (!note) continue;
    note.textContent = text('cartFewSizesOut');
    note.hidden = false;
  }
}

const fixed2 = (n: unknown) => (Number(n) || 0).toFixed(2);

/** The article cards of the lines that match the filter, their footer and totals. */
export async function getCartOrderInformation(filter: Dict): Promise<void> {
  const lines = await localRows('cartData1', filter);
  mergeIntoCartState(lines);
  const cards = articleCards(lines).map((card) => ({
    ...card,
    removeArgs: removeArgs(card.articleCode, 'articleCode', card),
    amountText: fixed2(card.amount),
  }));
  state().cartdata = cards;
  if (cards.length === 0) hide(byId('tabFilter_comp_row'));
  show(byId('cart5_cart5'));
  await draw('CartTemplate3', 'cart_comp_row', {
    cards,
    texts: texts(),
    removeAction: removeAction(),
    count: cards.length,
  });
  bindQuantityControls();
  callPeer('populateStockDataForCart');
  await populateOutletStockDataForCart();
  await drawFooter({ filter: { typeOfOrder: filter.typeOfOrder }, count: 'OrderTotCount1' });
  if (filter.typeOfOrder === 'preOrder') callPeer('checkDropArticle');
}

function leaveSummaryBehind(): void {
  delete globals.SPA.root.onBackCustomFunction;
  const stack = globals.pageStack;
  if (stack[stack.length - 1]?.featureId === 'orderSummary') stack.pop();
}

async function drawArticleCart(): Promise<void> {
  show(byId('cartLoader'));
  sessionStorage.setItem('priceChangeArticle', 'null');
  const changed = onlineCart() && (await cartChangedOnServer());
  // the server cart changed since the last look: download it before drawing
  if (changed) await askPeer('init_cart', [], { whenMissing: undefined });
  hide(byId('cartLoader'));
  leaveSummaryBehind();
  if (state().cartType === 'preOrder') {
    const rows = await askPeer('queryData', ['getDistinctMonth', { typeOfOrder: 'preOrder' }, ''], {
      whenMissing: null,
    });
    const periods = (Array.isArray(rows) ? rows : [])
      .map((r) => (isRecord(r) ? r.period : r))
      .filter((p): p is string => typeof p === 'string' && p !== '');
    if (periods.length > 0) {
      state().periodFilter = [{ name: 'preOrderPeriod', value: periods }];
      state().activePeriod = periods[0];
      show(byId('tabFilter_comp_row'));
      await draw('cartTabFilter', 'tabFilter_comp_row', { periodFilter: state().periodFilter });
      await getCartOrderInformation({ period: periods[0], typeOfOrder: 'preOrder' });
      return;
    }
  }
  await getCartOrderInformation({ typeOfOrder: 'normal' });
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The pieces a cut-size line booked: its booked packs times the season article's pack size (`pieceSize`). */
function bookedPieces(line: Dict): number {
  const perPack = Math.trunc(Number(line.pieceSize));
  return perPack > 0 ? Math.round((Number(line.oldQty) || 0) * perPack) : 0;
}

/** Puts the booked quantity back into a lowered input, which saves it again and takes the focus. */
function restoreBooked(input: HTMLInputElement, booked: number): void {
  input.value = String(booked);
  globals.SPA.root.activeInputId = input;
  input.dispatchEvent(new Event('change', { bubbles: true }));
  document.querySelectorAll('.inputData').forEach((el) => el.classList.remove('focus'));
  input.classList.add('focus');
  input.focus();
}

/** The first input of an article's booked lines that was lowered below its booking, with that booking. */
function loweredInput(article: string, lines: readonly Dict[]): [HTMLInputElement, number] | undefined {
  const below = (input: HTMLElement | null, booked: number): input is HTMLInputElement =>
    input instanceof HTMLInputElement && (parseInt(input.value, 10) || 0) < booked;
  const packs = byId(`qtyAP--${article}`);
  if (packs) {
    const booked = parseInt(String(lines[0].oldQty), 10) || 0;
    return below(packs, booked) ? [packs, booked] : undefined;
  }
  // a cut-size article has no pack input: each size keeps the pieces it booked
  for (const line of lines) {
    const size = byId(`qty--${String(line.batchCode ?? '')}`);
    const booked = bookedPieces(line);
    if (below(size, booked)) return [size, booked];
  }
  return undefined;
}

/** While a booked pre-order is edited, an article's quantities may only grow: a lowered one is put back. */
export async function checkIterationCartQty(done?: (passed: boolean) => void): Promise<boolean> {
  const lines = await localRows('allCartLines', { period: String(state().activePeriod ?? '') });
  const byArticle = new Map<string, Dict[]>();
  for (const line of lines) {
    if (!filled(line.oldQty)) continue;
    const article = String(line.articleCode ?? '');
    byArticle.set(article, [...(byArticle.get(article) ?? []), line]);
  }
  let restored = false;
  for (const [article, booked] of byArticle) {
    const lowered = loweredInput(article, booked);
    if (!lowered) continue;
    restoreBooked(...lowered);
    restored = true;
    break;
  }
  if (restored) globals.popup?.alert(text('cartIncreaseOnly'));
  done?.(!restored);
  return !restored;
}

/** A period tab: after the old-quantity check, the period's article cards. */
export async function selectCartPeriod(period: unknown): Promise<void> {
  if (!(await checkIterationCartQty())) return;
  const value = String(period ?? '');
  document.querySelectorAll('.filter-toggle-btn-cart').forEach((button) => {
    button.classList.toggle('active-btn', (button as HTMLButtonElement).value === value);
  });
  state().activePeriod = value;
  const lines = await localRows('cartData1', { period: value });
  if (lines.length > 0) await getCartOrderInformation({ period: value, typeOfOrder: 'preOrder' });
  else callPeer('apOnIt', () => undefined);
}

function localCondition(value: unknown, column: string, period: string, dropped: string): Dict {
  if (!column) return { productCode: value };
  const condition: Dict = { [column]: value };
  if (!dropped && period) condition.period = period;
  return condition;
}

const reopen = () => void runEntry();

/** Removes lines of the local cart after a confirmation. */
export async function removeProductFromCart(
  value: unknown,
  column: string,
  period = '',
  dropped = '',
): Promise<void> {
  if (!(await confirmed(text('cartRemoveConfirm')))) return;
  await askPeer('deleteWithCondition', [CART_TABLE, localCondition(value, column, period, dropped)], {
    whenMissing: undefined,
  });
  reopen();
}

/**
 * Removes lines of the online cart: the server lines first, so that no download brings them back; when
 * the server refuses, the local lines stay and the screen is drawn again.
 */
export async function removeProductFromOnlineCart(
  value: unknown,
  column: string,
  period = '',
  dropped = '',
): Promise<void> {
  if (!(await checkCart())) return;
  if (!(await confirmed(text('cartRemoveConfirm')))) return;
  const condition = localCondition(value, column, period, dropped);
  let removed: boolean;
  if (column) removed = await deleteFromCartDB(column, value, dropped ? '' : period);
  else {
    const lines = await localRows('allCartLines', condition);
    removed = true;
    for (const line of lines) removed = (await deleteFromCartDB('batchCode', line.batchCode)) && removed;
  }
  if (!removed) {
    globals.popup?.alert(text('cartRemoveFailed'));
    reopen();
    return;
  }
  await askPeer('deleteWithCondition', [CART_TABLE, condition], { whenMissing: undefined });
  reopen();
}

/** Back to the order screen as a back step, so that it is not stacked again. */
export function handleAddMore(): void {
  globals.pageStack.pop();
  void callPeer('openFeature', 'order', undefined, true);
}

async function runLayout(): Promise<void> {
  const hook = peer(hookNames.layout(templateIdOf()));
  if (!hook) {
    console.error(`the cart has no layout ${templateIdOf()}`);
    return;
  }
  await hook();
}

async function runEntry(): Promise<void> {
  hide(byId('gen_search'));
  setHeaderText(text('TK295'));
  const s = state();
  try {
    if (s.isCartCalculation) {
      await draw('horizontalLoading', 'cart_comp_row', {});
      setTimeout(() => globals.popup?.alert(text('TK469')), 0);
      await askPeer('init_order', [], { whenMissing: undefined });
      await runLayout();
      s.isCartCalculation = false;
      s.NeedCartVerification = false;
      await reVerificationOrderCart();
    } else {
      await runLayout();
      if (s.NeedCartVerification) {
        s.NeedCartVerification = false;
        await reVerificationOrderCart();
      }
    }
  } catch (error) {
    console.error('the cart could not be drawn', error);
  }
}

export default defineScreen({
  featureId: 'cart',
  setup: () => ({
    apOnIt: (done) => {
      recordUsage('cart');
      void runEntry().finally(() => done?.());
    },
    onLoad: {
      cart: () => drawLines('cart'),
      cart1: () => drawLines('cart1'),
      cart2: () => drawLines('cart2'),
      cart3: () => drawLines('cart3'),
      cart4: () => drawLines('cart4'),
      cart5: () => drawArticleCart(),
    },
    handlers: {
      removeProductFromCart,
      removeProductFromOnlineCart,
      handleAddMore,
      selectCartPeriod,
      checkIterationCartQty,
      populateOutletStockDataForCart,
      getCartOrderInformation,
      updatePreOrderCartQtyValue: () => updateCartQtyValue(),
    },
  }),
});
