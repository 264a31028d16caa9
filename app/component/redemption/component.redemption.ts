/** The retailer's points of the newest period, the redemption window and the request for products and gifts. */
import dayjs from 'dayjs';
import { byId } from '../../core/dom';
import { ctx, state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import {
  defineScreen,
  dialogs,
  featureRecord,
  open,
  recordUsage,
  send,
  setHeaderText,
} from '../../js/screen';
import { callPeer } from '../../core/peers';
import { outletAttributes, scorePeriods } from '../../service/loyalty/outletLoyalty';
import {
  availablePoints,
  checkRequestedPoints,
  pointsText,
  redemptionWindow,
} from '../../../shared/loyalty/redemptionRules';
import { REDEEM_BATCH_PATH } from '../../../server/loyalty/api';
import { buildRequests, keepUnanswered, requestsFor, type Typed } from './redemptionRequests';

const NOT_ELIGIBLE_PRODUCT =
  'You are not eligible to redeem ORBEK product,please contact support for queries.';
const NOT_ELIGIBLE_GIFT = 'You are not eligible to redeem gift voucher, please contact support for queries.';
const BLOCKED =
  'Sorry, You are not eligible to see any Loyalty Point or to do any redemption related activity.';
const CANCELLED =
  'Sorry, Due to some reasons your redemption request got cancelled.Please Contact support for further assistance.';

const param = (): Dict => {
  const p = featureRecord('redemption')?.param;
  return isRecord(p) ? p : {};
};
/**
 * Fills the first "?" of the text only: "points of ? only" with "March" gives "points of March
 * only". A missing text becomes an empty one.
 */
const withMonth = (text: unknown, month: string) => String(text ?? '').replace('?', month);

/**
 * An undefined and an empty text both clear the line and hide it.
 */
function showDisclaimer(text: string | undefined): void {
  const line = byId('redemptionDisclaimer');
  if (!line) return;
  line.textContent = text ?? '';
  line.hidden = !text;
}

const redeemButton = () => byId('redeemNow') as HTMLButtonElement | null;
const field = (id: string) => (byId(id) as HTMLInputElement | null)?.value ?? '';

/**
 * The three variables live as long as this setup and are shared by loading and submitting: load
 * fills attributes, setRedemptionPoints decides windowOpen, and submitRedeemPoints holds posting
 * during a send.
 */
function createRedemption() {
  let attributes: Dict = {};
  let windowOpen = false;
  let posting = false;

  function refreshButton(): void {
    const button = redeemButton();
    if (button) button.disabled = posting || !windowOpen;
  }

  // Reads the score periods and derives the available points, the window and the disclaimer. The
  // shared state is emptied first, so during the read, or after one that gives nothing,
  // submitRedeemPoints finds no period and sends nothing.
  async function setRedemptionPoints(): Promise<void> {
    state().redemptionPeriods = undefined;
    state().redemptionAvailablePoints = undefined;
    const periods = await scorePeriods('loyalty');
    const today = dayjs();
    // Without a period there is no start month to judge, so this result serves only to name the
    // expected month in the disclaimer.
    const expected = redemptionWindow(undefined, { day: today.date(), month: today.month() + 1 });
    if (!periods) {
      showDisclaimer(
        param().disclaimer1 ? withMonth(param().disclaimer1, expected.expectedMonthName) : undefined,
      );
      return;
    }
    state().redemptionPeriods = periods;
    const newest = periods[0];
    // An empty list ends here: no points are shown and none are stored.
    if (!newest) return;
    const available = availablePoints(newest);
    state().redemptionAvailablePoints = available.toString();
    const shown = byId('availablePoints');
    if (shown) shown.textContent = pointsText(available);
    // dayjs counts months from 0, hence the + 1: a start of 2024-03-01 gives 3. A missing or
    // unreadable date passes undefined instead.
    const start = dayjs(String(newest.startDate ?? ''));
    const window = redemptionWindow(start.isValid() ? start.month() + 1 : undefined, {
      day: today.date(),
      month: today.month() + 1,
    });
    windowOpen = window.open;
    showDisclaimer(
      !window.open && param().disclaimer1
        ? withMonth(param().disclaimer1, window.expectedMonthName)
        : undefined,
    );
    // This must come after the window check, because automatic redemption closes the window
    // whatever the date says and replaces the first disclaimer with the second.
    if (attributes.autoRedemption === 'Y') {
      windowOpen = false;
      showDisclaimer(String(param().disclaimer2 ?? '') || undefined);
    }
  }

  // Runs from guard to confirmation, eligibility, amounts and post, in that order. Each refusal
  // returns before posting is set, so the button stays usable.
  async function submitRedeemPoints(): Promise<void> {
    if (posting || !windowOpen) return;
    // The fields are read before the question, so what is sent is what stood there when the button
    // was pressed.
    const typed: Typed = { product: field('redeemProduct'), gift: field('redeemGift') };
    if (!(await dialogs.confirm('Are you sure want to Redeem ?'))) return;
    // The period is read after the answer, since the state may have been emptied while the dialog
    // was open.
    const periods = state().redemptionPeriods;
    const newest = Array.isArray(periods) && isRecord(periods[0]) ? periods[0] : undefined;
    if (!newest) return;
    // Eligibility counts only for a field that was filled in, and only the exact value "Y" grants
    // it.
    if (typed.product.trim() !== '' && attributes.ORBEKProducts !== 'Y')
      return dialogs.error(NOT_ELIGIBLE_PRODUCT);
    if (typed.gift.trim() !== '' && attributes.giftVoucher !== 'Y') return dialogs.error(NOT_ELIGIBLE_GIFT);
    // Both fields are checked together against the points of the newest period; 100 and 20.5 ask
    // for 120.5.
    const check = checkRequestedPoints([typed.product, typed.gift], availablePoints(newest));
    if (!check.ok) return dialogs.error(check.message);
    const who = {
      loginId: String(ctx().loginId ?? ''),
      outletCode: String(ctx().outletCode ?? ctx().loginId ?? ''),
      lob: String(ctx().lob ?? ''),
    };
    // For the same typed values an unanswered batch comes back with its old reference numbers;
    // otherwise buildRequests makes new ones.
    const features = requestsFor(typed, () => buildRequests(typed, newest, who));
    posting = true;
    refreshButton();
    try {
      const reply = await send(REDEEM_BATCH_PATH, { features });
      // no answer at all: the same requests go again on the next press
      keepUnanswered(typed, reply.status === 0 ? features : undefined);
      if (reply.ok) {
        dialogs.alert(`${check.total.toString()} reward points redemption request sent.`);
        recordUsage('pointsRedeemed', {});
      } else if (reply.status === 401) dialogs.error(BLOCKED);
      else dialogs.error(CANCELLED);
      // Any answer, also a refusal, reopens the screen and so reads the points again. Without an
      // answer the screen stays as it is, and the typed values still match the kept batch.
      if (reply.status !== 0) await open('redemption');
    } finally {
      // Reset in finally, so the button comes back even when the send throws.
      posting = false;
      refreshButton();
    }
  }

  // The button is first drawn off, as windowOpen starts false. The attributes must arrive before
  // setRedemptionPoints, which reads autoRedemption from them; the last refresh then applies the
  // outcome.
  async function load(): Promise<void> {
    setHeaderText('Redeem Points');
    callPeer('showFooterMenu');
    recordUsage('redemption', {});
    refreshButton();
    attributes = await outletAttributes();
    byId('redeemProductLabel')?.classList.toggle('notEligible', attributes.ORBEKProducts !== 'Y');
    byId('redeemGiftLabel')?.classList.toggle('notEligible', attributes.giftVoucher !== 'Y');
    await setRedemptionPoints();
    refreshButton();
  }

  // done is called through finally, so whoever opened the screen can go on even if loading fails.
  return {
    apOnIt: (done?: () => void) => void load().finally(() => done?.()),
    handlers: {
      setRedemptionPoints,
      submitRedeemPoints,
      openRedemptionHistory: () => open('redemptionHistory'),
    },
  };
}

export default defineScreen({ featureId: 'redemption', setup: createRedemption });
