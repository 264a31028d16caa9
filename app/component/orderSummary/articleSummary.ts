/**
 * The article summary (layout `orderSummary5`): the server cart locked while it is open, the normal
 * path (top-offer expiry, the discount check, the article-count warning) or the pre-order path (months,
 * categories, guideline visibility), and the checks before one order type is submitted.
 */
import { show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows, readServerList, recordValue } from '../../service/areaReads';
import { queryNumber } from '../../service/cart/cartTotals';
import { CART_PATH, onlineCart, saveToCartDB } from '../../service/cart/serverCart';
import {
  articleCountWarns,
  articleMonthGroups,
  batchQuantities,
  distinctCategories,
  distinctMonths,
  freezeDecision,
  GUIDELINE_FAILED_TEXT,
  guidelineRows,
  mergeArticleDiscounts,
  monthCategoryQuantities,
  normalTotals,
  OFFER_EXPIRED_TEXT,
  ONCE_PER_SEASON_TEXT,
  productTagFilter,
  SEASON_CHECK_FAILED_TEXT,
  seasonOrderDecision,
  topOffersValid,
} from '../../service/order/articleSummaryRules';
import {
  checkDiscountDetails,
  getOrderSummaryDetails,
  summaryTotals,
} from '../../service/order/orderSummary';
import { getPreorderReferenceNumber } from '../../service/order/preOrderState';
import { back, dialogs, draw, open, readList, readReport, text } from '../../js/screen';
import { guidelineView, linesView, normalTotalsView, preOrderTotalsView } from './articleSummaryView';
import { ctx, state } from '../../core/pageContext';

const byId = (id: string) => document.getElementById(id);
const shown = (id: string, visible: boolean) => {
  const el = byId(id);
  if (el) el.hidden = !visible;
};
const currency = () => String(ctx().currencySymbol ?? '');
const param = (): Dict => {
  const config = state().featureConfig;
  return { ...ctx(), ...(isRecord(config) && isRecord(config.param) ? config.param : {}) };
};
const footer = (orderType: string) => ({ caption: text('TK49'), orderType });
const outletCode = () => String(ctx().outletCode || ctx().loginId || '');
export const SUBMIT_DELAY_MS = 1000;

/** Unlocks the server cart and leaves for `featureId` (the previous screen when none). */
async function leave(featureId?: string): Promise<void> {
  globals.SPA.root.onBackCustomFunction = undefined;
  if (onlineCart()) {
    await callPeer('unlockCart', featureId);
    // an empty server cart has nothing to unlock and moves nowhere: leave all the same
    setTimeout(() => {
      if (globals.SPA.root.currFeature === 'orderSummary') void (featureId ? open(featureId) : back());
    }, 1500);
  } else if (featureId) await open(featureId);
  else await back();
}

async function topOffersStillValid(): Promise<boolean> {
  const rows = await localRows('TOPOFFERARTICLE', { orderCat: 'TopOffer' });
  return topOffersValid(rows, new Date());
}

function submitButton(enabled: boolean): void {
  const button = byId('submitorder');
  if (button instanceof HTMLButtonElement) button.disabled = !enabled;
}

/** Loads and draws the layout; `done` runs once the footer is drawn. */
export async function orderSummary5OnLoad(done?: () => void): Promise<void> {
  state().fromSummaryPage = true;
  if (onlineCart()) await callPeer('lockCart');
  globals.SPA.root.onBackCustomFunction = () => void leave();
  try {
    if (state().cartType === 'preOrder') await preOrderPath();
    else await normalPath();
  } finally {
    done?.();
  }
}

async function normalPath(): Promise<void> {
  shown('guidelineVisibility_elem_row', false);
  const condition = { typeOfOrder: 'normal' };
  if (!(await topOffersStillValid())) {
    globals.popup?.alert(OFFER_EXPIRED_TEXT);
    await leave();
    return;
  }
  let features: Dict[];
  try {
    features = await checkDiscountDetails(condition);
  } catch (error) {
    // nothing to draw without the check; the back key still unlocks and leaves
    console.error('the discount check failed', error);
    globals.popup?.alert(text('TK328'));
    return;
  }
  state().discountDetails = features;
  void queryNumber('OrderArtCount', condition).then((count) => {
    if (articleCountWarns(count)) globals.popup?.alert(text('TK562'));
  });
  const lines = await getOrderSummaryDetails(condition);
  const reply = features[0] ?? {};
  const merged = mergeArticleDiscounts(lines, reply);
  state().orderSummary = [normalTotals(reply, lines.length), ...features.slice(1)];
  state().orderSummaryDetails = merged.lines;
  state().finalOrderInfo = { quantity: merged.quantity };
  const totals = (state().orderSummary as Dict[])[0];
  await draw(
    'OrderSummaryTemplate5',
    'orderSummary5_comp_row',
    normalTotalsView(totals, param(), text, currency()),
  );
  await drawLinesAndRemarks(merged.lines);
  await draw('ordersummary5_footer_template', 'footer_elem_row', footer(''));
  // a screen before may have hidden the footer row by its style
  show(byId('footer_elem_row'));
}

async function preOrderPath(): Promise<void> {
  const condition = { typeOfOrder: 'preOrder' };
  if (state().preOrderIteration) await getPreorderReferenceNumber();
  const lines = await getOrderSummaryDetails(condition);
  const categories = distinctCategories(lines);
  const months = distinctMonths(lines);
  state().preOrderMonth = months;
  state().monthCatInfo = monthCategoryQuantities(categories, months, lines);
  const groups = articleMonthGroups(lines, months);
  state().OrderSummaryMonthWise = groups;
  await getCategoryVisibility(categories, lines);
  const totals = summaryTotals(lines);
  state().orderSummary = [{ ...totals, DeliveryMonthInfo: groups, monthArr: months }];
  state().orderSummaryDetails = lines;
  state().finalOrderInfo = { quantity: batchQuantities(lines) };
  const byCategory = state().monthCatInfo as Record<string, Dict[]>;
  const categoryMonths = categories
    .filter((c) => byCategory[c])
    .map((category) => ({ category, months: byCategory[category] as { period: string; qty?: unknown }[] }));
  const guidelines = Array.isArray(state().categoryDetailsInfo)
    ? (state().categoryDetailsInfo as Dict[])
    : [];
  shown('guidelineVisibility_elem_row', guidelines.length > 0);
  await draw(
    'SummaryVisibilityGuideline',
    'guidelineVisibility_elem_row',
    guidelineView(guidelines, categoryMonths, months),
  );
  await draw(
    'PreOrderSummaryTemplate',
    'orderSummary5_comp_row',
    preOrderTotalsView(totals, months, groups, text, currency()),
  );
  await drawLinesAndRemarks(lines);
  await draw('PreOrderSummary_footer_template', 'footer_elem_row', footer('preOrder'));
  // a screen before may have hidden the footer row by its style
  show(byId('footer_elem_row'));
}

async function drawLinesAndRemarks(lines: readonly Dict[]): Promise<void> {
  await draw(
    'OrderSummaryDetailsTemplate5',
    'orderSummaryDetails5_comp_row',
    linesView(lines, param(), text),
  );
  await draw('OrderRemarksFormTemplate', 'orderRemarks5_comp_row', {
    heading: text('TK618'),
    label: text('TK84'),
  });
}

/** Guideline visibility: the outlet's recommended quantities of its categories beside what it bought. */
export async function getCategoryVisibility(
  categories: readonly string[],
  lines: readonly Dict[],
): Promise<void> {
  state().categoryDetailsInfo = [];
  const tags = await readList('/v1/product/tag', { filter: productTagFilter(outletCode(), categories) });
  if (!tags) {
    globals.popup?.alert(GUIDELINE_FAILED_TEXT);
    return;
  }
  state().totalCategoryQtyInfo = tags;
  state().categoryDetailsInfo = guidelineRows(tags, lines);
}

/** The once-per-season test: true lets the pre-order go. */
export async function verifyPreOrderPlacedOrNot(): Promise<boolean> {
  const seasons = Array.isArray(state().seasonInformation) ? state().seasonInformation : [];
  const first = (seasons as unknown[])[0];
  const seasonId = isRecord(first) ? String(first.seasonid ?? '') : '';
  const features = await readReport('preOrderSeasonOrderPresent', { outletCode: outletCode(), seasonId });
  const decision = features ? seasonOrderDecision(features) : 'unknown';
  if (decision === 'open') return true;
  submitButton(true);
  if (decision === 'placed') globals.popup?.alert(ONCE_PER_SEASON_TEXT);
  else globals.popup?.error(SEASON_CHECK_FAILED_TEXT);
  return false;
}

/** The dropped-article test of a pre-order; without one installed nothing is dropped. */
async function droppedArticlesPass(): Promise<boolean> {
  const check = peer('checkDropArticle');
  if (!check) return true;
  const answer = await new Promise<unknown>((resolve) => {
    const out = check(resolve);
    if (out instanceof Promise) void out.then(resolve, () => resolve(false));
  });
  if (answer === false) {
    await leave('cart');
    return false;
  }
  return true;
}

/** After a submission the other kind's lines stay in the server cart: they are unlocked, not left locked. */
async function unlockRemaining(submitted: string): Promise<void> {
  if (!onlineCart()) return;
  // the submitted kind's lines are being deleted meanwhile: posting them again would bring them back
  const other = ((await readServerList(CART_PATH)) ?? []).filter(
    (l) => (recordValue(l.extendedAttributes)?.typeOfOrder ?? 'normal') !== submitted,
  );
  if (other.length > 0) await saveToCartDB(other.map((l) => ({ ...l, locked: false })));
}

const submitLater = (typeOfOrder: 'normal' | 'preOrder') =>
  new Promise<void>((resolve) =>
    setTimeout(() => {
      void Promise.resolve(callPeer('submitOrder', { typeOfOrder }))
        .then(async () => {
          // the submission drops its reference number once the order is in; a refused one keeps it, and the lock
          if (state().orderReferenceNumber === undefined) await unlockRemaining(typeOfOrder);
        })
        .finally(resolve);
    }, SUBMIT_DELAY_MS),
  );

async function confirmed(): Promise<boolean> {
  if (!(await dialogs.confirm(text('TK182')))) return false;
  submitButton(false);
  return true;
}

/** The submit button's gate: "preOrder" for a pre-order, nothing for a normal order. */
export async function verifyFreezingForOrder(orderType?: unknown): Promise<void> {
  if (orderType === 'preOrder') {
    if (!(await confirmed())) return;
    if (!state().preOrderIteration && !(await verifyPreOrderPlacedOrNot())) return;
    if (!(await droppedArticlesPass())) return;
    await submitLater('preOrder');
    return;
  }
  const report = await readReport('OrderFreeze');
  const freeze = freezeDecision(report ?? []);
  if (freeze.kind === 'noReport') {
    globals.popup?.alert(text('TK144'));
    return;
  }
  if (freeze.kind === 'frozen') {
    globals.popup?.alert(freeze.text);
    return;
  }
  if (!(await topOffersStillValid())) {
    globals.popup?.alert(OFFER_EXPIRED_TEXT);
    await leave('cart');
    return;
  }
  if (!(await confirmed())) return;
  await submitLater('normal');
}
