/**
 * Coupon verification: the retailer types the pet parent's coupon code and number; the coupon is marked
 * verified at the server (a compare-and-set there, so two retailers never both verify it) and, when the
 * screen is configured to credit, its amount is credited to the retailer. A credit that is refused undoes
 * the verification, so the coupon can be verified again; an undo that fails is said too.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { ctx, featureRecord, state } from '../../core/pageContext';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, open, readList, send, setHeaderText, text } from '../../js/screen';
import { buildCalendar } from '../../js/screen/kits';
import type { Dict } from '../../core/values';
import {
  COUPON_CREDIT_PATH,
  COUPON_CREDIT_TYPE,
  COUPON_VERIFY_PATH,
  PRODUCT_ACTIVITY_PATH,
  type CouponCreditBody,
  type CouponRow,
} from './api';
import { hasTemplate } from '../../core/templatePages';

const FEATURE = 'addPromo';

const valueOf = (id: string) => {
  const el = byId(id);
  return el instanceof HTMLInputElement ? el.value.trim() : '';
};

/** The crediting switch: `redeemActivity` of the configuration's `params`. */
export function creditsCoupons(): boolean {
  const params = featureRecord(FEATURE)?.params;
  const on = isRecord(params) ? params.redeemActivity : undefined;
  return on === true || on === 'true';
}

const verification = (row: CouponRow, verified: 'Y' | 'N') => ({
  outletCode: row.outletCode,
  loginId: textOf(ctx().loginId),
  extendedAttributes: { verified, verifiedTime: buildCalendar().time },
});

/** The sent PUT of the coupon's verification; never queued, so the credit can never overtake it. */
const putVerification = (row: CouponRow, verified: 'Y' | 'N') =>
  send(`${PRODUCT_ACTIVITY_PATH}/${row.id}`, verification(row, verified), {
    method: 'PUT',
    feature: 'couponCodeVerify',
  });

export function couponCredit(row: CouponRow, petParent: string): CouponCreditBody {
  const loginId = textOf(ctx().loginId);
  return {
    loginId,
    outletCode: loginId,
    redemptionId: `${loginId}:${buildCalendar().time}:${petParent}`,
    redemptionType: COUPON_CREDIT_TYPE,
    redeemPoints: row.couponAmount,
    status: 'pending',
    extendedAttributes: {
      petParent,
      retailer_name: textOf(ctx().name),
      mobile_number: textOf(ctx().mobile),
      amount_credited: row.couponAmount,
      id: row.id,
      outletType: textOf(ctx().outletType),
    },
  };
}

const succeeded = (body: unknown) => isRecord(body) && body.status === 'Success';

/** The credit; anything but its success undoes the verification (and says when even that failed). */
async function credit(row: CouponRow, petParent: string): Promise<boolean> {
  const reply = await send(COUPON_CREDIT_PATH, couponCredit(row, petParent), { feature: 'couponCredit' });
  if (reply.ok && succeeded(reply.body)) return true;
  const undone = await putVerification(row, 'N');
  dialogs.error(undone.ok ? text('TK906') : text('addPromoUndoFailed'));
  return false;
}

async function verify(code: string, petParent: string): Promise<void> {
  const rows = await readList<CouponRow>(COUPON_VERIFY_PATH, { couponCode: code, petParentId: petParent });
  const row = rows?.[0];
  if (!row) return dialogs.alert(text('TK573'));
  if (row.verified === 'Y') return dialogs.alert(text('TK575'));
  state().couponMessage = textOf(row.message);
  const verified = await putVerification(row, 'Y');
  if (!verified.ok) {
    delete state().couponMessage;
    // another retailer verified it a moment before
    return dialogs.alert(text(verified.status === 409 ? 'TK575' : 'addPromoUpdateFailed'));
  }
  if (creditsCoupons() && !(await credit(row, petParent))) {
    delete state().couponMessage;
    return;
  }
  await open('promoVerified');
}

let checking = false;

/** The button's handler: both fields filled, then the look-up, the verification and the credit. */
export async function checkPromoValidation(): Promise<void> {
  const code = valueOf('couponCode');
  const petParent = valueOf('petParentNumber');
  if (code === '') return dialogs.alert(text('TK479'));
  if (petParent === '') return dialogs.alert(text('TK480'));
  // a second tap while the first is on its way would only meet the first one's verification
  if (checking) return;
  checking = true;
  const status = byId('addPromoChecking');
  show(status);
  try {
    await verify(code, petParent);
  } finally {
    checking = false;
    hide(status);
  }
}

async function onOpen(): Promise<void> {
  const dialog = byId('noFooterPopup');
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
  setHeaderText(text('TK444'));
  if (hasTemplate('footerMenu')) {
    await draw('footerMenu', 'footer_elem_row', globals.SPA as unknown as Dict);
    show(byId('footer_elem_row'));
  }
}

export default defineScreen({
  featureId: FEATURE,
  setup: () => ({
    apOnIt: (done) => void onOpen().finally(() => done?.()),
    handlers: { checkPromoValidation },
  }),
});
