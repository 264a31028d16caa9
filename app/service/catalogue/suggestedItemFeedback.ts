/**
 * Feedback on the items suggested to an outlet: for each, sold as suggested or not and why. The one-click
 * recommendation screen and the order screen's feedback tab share these handlers.
 */
import { globals } from '../../core/globals';
import { callPeer, hasPeer, peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, type Dict } from '../../core/values';
import { serverAddress } from '../serverReads';
import { ctx, state } from '../../core/pageContext';

export const FEEDBACK_PATH = '/productActivity';
export const FEEDBACK_TRANSACTION = 'submitOrderFeedback';
export const OTHER_REASON = 'Others';
export const OTHER_REASON_MAX = 100;
/**
 * Bounds the post itself and, after a successful one, how long the transaction mark may wait for
 * the next screen to open.
 */
const POST_TIME_LIMIT_MS = 30000;

/**
 * One product's answer. An empty returnReason is normal on a record made at submission for a
 * product sold as suggested; on a product marked not sold it counts as unanswered. returnReason2
 * holds the free text that goes with "Others".
 */
export interface FeedbackRecord extends Dict {
  batchCode: unknown;
  skuCode: unknown;
  activity: 'orderFeedback';
  brand: unknown;
  category: unknown;
  outletCode: unknown;
  referenceNumber: string;
  loginId: unknown;
  extendedAttributes: {
    skuDescription: unknown;
    returnReason: string;
    returnReason2?: string;
    recommendationFulfilled: boolean;
  };
}

/**
 * Hands out the live array from the screen state, storing a new one first if none is there, so a
 * push or splice by a caller changes the state directly. resetFeedbackForm replaces the arrays, so
 * fetch the list again instead of holding on to it.
 */
function list<T>(key: string): T[] {
  const value = state()[key];
  if (Array.isArray(value)) return value as T[];
  const fresh: T[] = [];
  state()[key] = fresh;
  return fresh;
}

const records = () => list<FeedbackRecord>('suggestedItemFeedbackArr');
const chosen = () => list<unknown>('selectedBatchCodes');
/**
 * Codes are compared as text because those read from the page's data attributes are strings, while
 * a product may carry a number: 101 and "101" must match.
 */
const recordOf = (batchCode: unknown) => records().find((r) => String(r.batchCode) === String(batchCode));
const products = (): Dict[] => {
  const value = state().regularProductList;
  return Array.isArray(value) ? value.filter(isRecord) : [];
};
const productOf = (batchCode: unknown) => products().find((p) => String(p.batchCode) === String(batchCode));
const el = (prefix: string, batchCode: unknown) => document.getElementById(`${prefix}--${String(batchCode)}`);
const shown = (element: Element | null, on: boolean) => {
  if (element instanceof HTMLElement) element.hidden = !on;
};

let lastStamp = 0;
/** The sender and the moment the record was made; unique within the page, so resends keep it. */
function referenceNumber(): string {
  // Two records made in the same millisecond still differ: if the clock reads 1000 and lastStamp
  // is already 1000, the result is 1001. A clock set back cannot repeat a stamp either.
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return `${String(ctx().loginId ?? '')}:${lastStamp}`;
}

export function resetFeedbackForm(): void {
  state().suggestedItemFeedbackArr = [];
  state().selectedBatchCodes = [];
}

/**
 * Appends without looking for an earlier record of the same batch, so callers check recordOf
 * first. Only an exact true counts as fulfilled.
 */
export function addItemToArr(product: unknown, reason: unknown, fulfilled: unknown): void {
  if (!isRecord(product)) return;
  records().push({
    batchCode: product.batchCode,
    skuCode: product.skuCode,
    activity: 'orderFeedback',
    brand: product.brand,
    category: product.category,
    outletCode: state().outletCode ?? ctx().outletCode,
    referenceNumber: referenceNumber(),
    loginId: ctx().loginId,
    extendedAttributes: {
      skuDescription: product.skuDescription,
      returnReason: String(reason ?? ''),
      returnReason2: '',
      recommendationFulfilled: fulfilled === true,
    },
  });
}

/**
 * Clears both the record and the not-sold mark. A code left in one list alone would either demand
 * a reason for a sold product or keep its old reason in the post.
 */
function forget(batchCode: unknown): void {
  const list = records();
  const at = list.findIndex((r) => String(r.batchCode) === String(batchCode));
  if (at >= 0) list.splice(at, 1);
  const codes = chosen();
  const picked = codes.findIndex((c) => String(c) === String(batchCode));
  if (picked >= 0) codes.splice(picked, 1);
}

/** The switch of a card: off marks the product not sold as suggested and asks for a reason. */
export function toggleSoldAsSuggested(toggle: unknown, batchCode: unknown): void {
  const sold = toggle instanceof HTMLInputElement ? toggle.checked : toggle === true;
  shown(el('reasonForm', batchCode), !sold);
  if (!sold) {
    // Marking adds the code only once and makes no record yet. Until a reason is picked,
    // reasonFormComplete finds no record for the code and holds the submission back.
    if (!chosen().some((c) => String(c) === String(batchCode))) chosen().push(batchCode);
    const select = el('suggItemReasonSelect', batchCode);
    if (select instanceof HTMLSelectElement) select.value = '';
    return;
  }
  const box = el('reasonInputText', batchCode)?.querySelector('input, textarea');
  if (box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement) box.value = '';
  shown(el('reasonInputText', batchCode), false);
  // With the record and the mark gone, the product counts as sold again, and addFulfilledRecords
  // can give it a fulfilled record at submission.
  forget(batchCode);
}

export function handleSuggItemReasonChange(select: unknown, product: unknown): void {
  const reason = select instanceof HTMLSelectElement ? select.value : String(select ?? '');
  // The page listener passes a batch code and other callers may pass the product itself; a code
  // that matches no listed product changes nothing.
  const item = isRecord(product) ? product : productOf(product);
  if (!item) return;
  const { batchCode } = item;
  shown(el('reason1ValidationText', batchCode), false);
  shown(el('reasonInputText', batchCode), reason === OTHER_REASON);
  const record = recordOf(batchCode);
  if (!record) {
    addItemToArr(item, reason, false);
    return;
  }
  record.extendedAttributes.returnReason = reason;
  // Text typed for "Others" must not travel with a different reason.
  if (reason !== OTHER_REASON) delete record.extendedAttributes.returnReason2;
}

export function handleOtherReasonTextChange(box: unknown, batchCode: unknown): void {
  const input = box instanceof HTMLInputElement || box instanceof HTMLTextAreaElement ? box : undefined;
  let typed = input ? input.value : String(box ?? '');
  // The cut text is written back to the box so that the page shows exactly what is stored: of 130
  // typed characters, the first 100 stay in both.
  if (typed.length > OTHER_REASON_MAX) {
    typed = typed.slice(0, OTHER_REASON_MAX);
    if (input) input.value = typed;
  }
  shown(el('reason2ValidationText', batchCode), false);
  const record = recordOf(batchCode);
  if (record) record.extendedAttributes.returnReason2 = typed;
}

/** Every product marked not sold has a reason, and "Others" its text; the warnings show where not. */
export function reasonFormComplete(): boolean {
  let complete = true;
  // Goes through every marked code without stopping at the first gap, so each card's warnings are
  // refreshed in one pass. With nothing marked, the form is complete.
  for (const batchCode of chosen()) {
    const record = recordOf(batchCode);
    const noReason = !record || record.extendedAttributes.returnReason === '';
    const noText =
      !!record &&
      record.extendedAttributes.returnReason === OTHER_REASON &&
      !record.extendedAttributes.returnReason2;
    shown(el('reason1ValidationText', batchCode), noReason);
    shown(el('reason2ValidationText', batchCode), noText);
    if (noReason || noText) complete = false;
  }
  return complete;
}

const text = (key: string): string => {
  const texts = ctx().translation;
  const value = isRecord(texts) ? texts[key] : undefined;
  return typeof value === 'string' ? value : key;
};

export function validateReasonForm(callback?: () => void): boolean {
  if (!reasonFormComplete()) {
    globals.popup?.error(text('TK862'));
    return false;
  }
  callback?.();
  return true;
}

/** Products sold as suggested get their record at submission: those with a description, not yet in. */
export function addFulfilledRecords(): void {
  // Codes marked not sold are skipped because their records come from the reason select. The
  // recordOf check below keeps a second submission after a failed post from adding the same
  // products again.
  const codes = chosen().map(String);
  for (const product of products()) {
    if (!product.skuDescription || codes.includes(String(product.batchCode))) continue;
    if (recordOf(product.batchCode)) continue;
    addItemToArr(product, '', true);
  }
}

function startTransaction(): boolean {
  if (!hasPeer('initiateTransaction')) return true;
  // Only a callback that runs before callPeer returns counts as a start, since the flag is read
  // straight afterwards. Without an initiateTransaction peer the submission goes ahead unguarded.
  let started = false;
  callPeer('initiateTransaction', FEEDBACK_TRANSACTION, () => {
    started = true;
  });
  return started;
}

const endTransaction = () => callPeer('endTransaction', FEEDBACK_TRANSACTION);

async function postRecords(body: FeedbackRecord[]): Promise<unknown> {
  const commonPost = peer('commonPost');
  if (!commonPost) throw new Error('commonPost is not available');
  return withTimeLimit(POST_TIME_LIMIT_MS, () =>
    Promise.resolve(
      commonPost(serverAddress(FEEDBACK_PATH), body, { feature: 'OrderFeedback', alert: 'false' }),
    ),
  );
}

/**
 * No reply at all, or a record without a status, passes as success; a record with any status other
 * than "Success" is refused.
 */
const succeeded = (reply: unknown) =>
  reply === undefined || (isRecord(reply) && (reply.status === undefined || reply.status === 'Success'));

/** Completes and posts the list; the mark of a running submission ends on every outcome. */
export async function submitReasonForm(): Promise<void> {
  if (!startTransaction()) return;
  // Stays false on a failed validation or post, so the finally block ends the transaction at once
  // and the user can try again. After a success the mark is held until the next screen opens or
  // the time limit runs out.
  let keepUntilOpened = false;
  try {
    if (!validateReasonForm()) return;
    addFulfilledRecords();
    // Posts the live list. After a failure the records stay in the state, so a retry sends them
    // with the same reference numbers.
    const reply = await postRecords(records());
    if (!succeeded(reply)) throw new Error('the feedback was refused');
    globals.popup?.success(text('TK150'));
    keepUntilOpened = true;
    callPeer('openFeature', 'zorvaneOutletQuery', () => {
      endTransaction();
      // Drops the last two entries of the page stack: with five entries the cut starts at index 3
      // and three remain; with two or fewer the stack is emptied.
      globals.pageStack.splice(Math.max(0, globals.pageStack.length - 2));
    });
  } catch (error) {
    console.error('the order feedback was not sent', error);
    // The failure popup is held back when postNotSent is set; the console line is written either
    // way.
    if (!globals.SPA.postNotSent) globals.popup?.error(text('TK151'));
  } finally {
    // an opening that never completes must not keep the form blocked either
    if (!keepUntilOpened || !hasPeer('openFeature')) endTransaction();
    else setTimeout(endTransaction, POST_TIME_LIMIT_MS);
  }
}

/** The reason choices of the feedback form, from the configuration of the one-click recommendation. */
export function reasonsOf(param: unknown): string[] {
  const reasons = isRecord(param) ? param.reasons : undefined;
  return Array.isArray(reasons) ? reasons.map(String) : [];
}

const feedbackBound = new WeakSet<Document>();

/** The form's switches, selects and "Others" boxes, bound once per page for every screen that draws it. */
export function bindFeedbackControls(doc: Document): void {
  // A second call for the same document would add another pair of listeners and handle each event
  // twice.
  if (feedbackBound.has(doc)) return;
  feedbackBound.add(doc);
  // Takes the code from the nearest enclosing element that carries one, so controls outside such
  // an element are ignored. Listening on the document also covers cards drawn later.
  const batchOf = (element: Element) => element.closest<HTMLElement>('[data-batchcode]')?.dataset.batchcode;
  doc.addEventListener('change', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const batchCode = target ? batchOf(target) : undefined;
    if (!target || batchCode === undefined) return;
    if (target.classList.contains('soldAsSuggestedToggle')) toggleSoldAsSuggested(target, batchCode);
    else if (target.classList.contains('suggItemReasonSelect')) handleSuggItemReasonChange(target, batchCode);
  });
  // The input event fires while typing, whereas change waits until a text box loses focus, so the
  // record follows the text as it is entered.
  doc.addEventListener('input', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const batchCode = target ? batchOf(target) : undefined;
    if (target?.classList.contains('otherReasonText') && batchCode !== undefined)
      handleOtherReasonTextChange(target, batchCode);
  });
}
