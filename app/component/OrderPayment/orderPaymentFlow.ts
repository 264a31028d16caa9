/**
 * The order payment road: the wallet amounts, then redemption, wallet update and the start of the
 * payment; a wallet-only payment completes at once, the rest goes through the gateway (./gatewayRoad). A
 * start that fails gives the redeemed points back; a payment left open at the gateway can be resumed or
 * cancelled, which gives its points back.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { dialogs, draw, failureOf, open, post, readList, replyMessage, text } from '../../js/screen';
import {
  HDFC_CANCEL_PATH,
  HDFC_INITIATE_PATH,
  HDFC_UPDATE_PATH,
  REDEEM_BATCH_PATH,
  REDEEM_READ_PATH,
  REDEEM_REVERSE_PATH,
  WALLET_READ_PATH,
  WALLET_UPDATE_PATH,
  type OrderPaymentTransaction,
} from './api';
import { FEATURE_ID, handlePaymentByHDFC, latestTransaction } from './gatewayRoad';
import { redemptionIdOf, walletChecked, walletCleared, walletTyped, type WalletView } from './walletRules';
import { state } from '../../core/pageContext';

export { FEATURE_ID };
const loginId = () => String(globals.appContext.loginId ?? '');
const payment = (): Dict => (isRecord(state().activePayment) ? (state().activePayment as Dict) : {});

/** The wallet as read at opening: its balance and whether a record exists. */
interface Wallet {
  balance: number;
  present: boolean;
}
let wallet: Wallet = { balance: 0, present: false };

const loader = (shown: boolean) => {
  const el = document.getElementById('opLoader');
  if (el) el.hidden = !shown;
};

/**
 * The wallet the payment spends: the user's own score record (by login id, the subject the redemption and
 * the server's balance check name), as the home's wallet read takes it; none when it is missing or fails.
 */
async function readWallet(): Promise<Wallet> {
  const rows = await readList(WALLET_READ_PATH, {
    sort: 'startDate:desc',
    size: 1,
    filter: `outletCode:"${loginId().replace(/"/g, '""')}"`,
  });
  const first = rows?.[0];
  const balance = Number(first?.closingPoints);
  return { balance: Number.isFinite(balance) ? balance : 0, present: Boolean(first) };
}

/** Whether the order is paid or its payment is under way, so the result is shown instead of the form. */
export function showsResult(paymentStatus: unknown): boolean {
  const status = typeof paymentStatus === 'string' ? paymentStatus : '';
  return status === 'SUCCESSFUL' || status === 'INITIATED' || status.toLowerCase() === 'inprogress';
}

export async function openPayment(): Promise<void> {
  const order = payment();
  if (showsResult(order.paymentStatus)) {
    await draw('OrderPaymentDetail', 'OrderPayment_comp_row', { ...globals.SPA });
    await getTransaction(order.orderNumber);
    return;
  }
  wallet = await readWallet();
  order.walletAmount = wallet.balance;
  await draw('OrderPaymentDetail', 'OrderPayment_comp_row', {
    ...globals.SPA,
    walletAmount: wallet.balance,
    walletPresent: wallet.present,
  });
  document.getElementById('walletCheckBox')?.addEventListener('click', onWalletBox);
  document.getElementById('walletChangeAmt')?.addEventListener('keyup', onWalletTyped);
}

const orderAmount = () => Number(payment().netAmount) || 0;

function showView(view: WalletView): void {
  const box = document.getElementById('walletCheckBox');
  if (box instanceof HTMLInputElement) box.checked = view.checked;
  for (const id of ['deductedRow', 'payableRow']) {
    const row = document.getElementById(id);
    if (row) row.hidden = !view.checked;
  }
  const payable = document.getElementById('amtPayable');
  if (payable) {
    payable.textContent = `${text('OrderPaymentRs')}${view.checked ? view.payable : String(orderAmount())}`;
    payable.setAttribute('amt-pay', view.payable);
  }
  const shown = document.getElementById('walletBalance');
  if (shown) shown.textContent = view.checked ? view.wallet : String(wallet.balance);
}

function onWalletBox(): void {
  const box = document.getElementById('walletCheckBox');
  const checked = box instanceof HTMLInputElement && box.checked;
  const view = checked
    ? walletChecked(wallet.balance, orderAmount())
    : walletCleared(wallet.balance, orderAmount());
  const field = document.getElementById('walletChangeAmt');
  if (field instanceof HTMLInputElement) field.value = view.deducted;
  showView(view);
}

function onWalletTyped(): void {
  const field = document.getElementById('walletChangeAmt');
  if (!(field instanceof HTMLInputElement)) return;
  const view = walletTyped(field.value, wallet.balance, orderAmount());
  // an amount beyond the wallet or the order is brought back to what can be used
  if (field.value.trim() !== '' && Number(field.value) !== Number(view.deducted)) field.value = view.deducted;
  showView(view);
}

const failed = (key: string) => {
  loader(false);
  globals.popup?.error(text(key));
};

async function giveBack(redemptionId: string): Promise<void> {
  try {
    await post(
      REDEEM_REVERSE_PATH,
      { redemptionId },
      { reference: false, checkOffline: false, alert: 'false' },
    );
  } catch {
    // the server gives back a redemption no payment took up when asked again
  }
}

/** "Proceed": redemption, wallet update, start; then the wallet-only completion or the gateway. */
export async function handlePayment(): Promise<void> {
  loader(true);
  const box = document.getElementById('walletCheckBox');
  const field = document.getElementById('walletChangeAmt');
  const used =
    box instanceof HTMLInputElement && box.checked && field instanceof HTMLInputElement
      ? Number(field.value) || 0
      : 0;
  const orderNumber =
    document.getElementById('paymentLink')?.getAttribute('data-ordNo') ?? String(payment().orderNumber ?? '');
  const redemptionId = redemptionIdOf(orderNumber);
  let redeemed: unknown;
  try {
    redeemed = await post(
      REDEEM_BATCH_PATH,
      {
        features: [
          {
            loginId: loginId(),
            outletCode: loginId(),
            redeemPoints: used,
            redemptionType: 'Wallet',
            redemptionId,
            redemptionStartCycle: '2020-07-27 13:32:44',
            redemptionEndCycle: '2061-07-27 13:32:44',
          },
        ],
      },
      { reference: false, checkOffline: false, feature: 'RedeemActivity' },
    );
  } catch (error) {
    await refused(error, orderNumber);
    return;
  }
  // a redemption that was not recorded stops the payment: the points must be held before it starts
  if (!isRecord(redeemed) || redeemed.status !== 'Success') {
    failed('OrderPaymentFailedRequest');
    return;
  }
  const stored =
    Array.isArray(redeemed.feature) && isRecord(redeemed.feature[0])
      ? String(redeemed.feature[0].redemptionId ?? redemptionId)
      : redemptionId;
  if (wallet.present) {
    const remaining = wallet.balance - used;
    let updated: unknown;
    try {
      updated = await post(
        WALLET_UPDATE_PATH,
        {
          closingPoints: remaining,
          openingPoints: remaining,
          totalPoints: remaining,
          outletCode: loginId(),
          id: loginId(),
          loginId: loginId(),
        },
        {
          requestType: 'PUT',
          feature: 'ScoreDetails',
          alert: 'false',
          reference: false,
          checkOffline: false,
        },
      );
    } catch {
      updated = undefined;
    }
    if (!isRecord(updated) || updated.status !== 'Success') {
      await giveBack(stored);
      failed('OrderPaymentWalletNotUpdated');
      return;
    }
  }
  const tx = await start(orderNumber, stored);
  if (!tx) {
    await giveBack(stored);
    failed('OrderPaymentFailedRequest');
    return;
  }
  loader(false);
  await proceedWith(tx);
}

/** Asks the server to start (or answer again) the order's payment; undefined when it did not. */
async function start(
  orderNumber: unknown,
  redemptionId: string,
): Promise<OrderPaymentTransaction | undefined> {
  let started: unknown;
  try {
    started = await post(
      HDFC_INITIATE_PATH,
      { orderNumber, extendedAttributes: { redemptionId } },
      { reference: false, checkOffline: false, feature: 'OrderPayment' },
    );
  } catch {
    return undefined;
  }
  return isRecord(started) && Array.isArray(started.features) && isRecord(started.features[0])
    ? (started.features[0] as unknown as OrderPaymentTransaction)
    : undefined;
}

/**
 * A refused redemption: the server's reason when it gave one (paid, or a payment under way); the caller's
 * own open payment is then shown, to resume or cancel.
 */
async function refused(error: unknown, orderNumber: unknown): Promise<void> {
  loader(false);
  const failure = failureOf(error);
  const conflict = failure.status === 409;
  dialogs.error((conflict ? replyMessage(failure) : undefined) ?? text('OrderPaymentFailedRequest'));
  if (!conflict) return;
  const latest = await latestTransaction(orderNumber);
  if (!latest || !showsResult(latest.status)) return;
  state().activePayment = { ...payment(), paymentStatus: latest.status };
  await open(FEATURE_ID);
}

/** A started payment: completed from the wallet, or on to the gateway; one whose gateway cannot open is cancelled. */
async function proceedWith(tx: OrderPaymentTransaction): Promise<void> {
  if (!(Number(tx.amount) > 0)) {
    await handleWalletSubmit(tx);
    return;
  }
  if (await handlePaymentByHDFC(tx)) return;
  // a payment that cannot reach the gateway does not go ahead: its points go back
  try {
    await cancelTransaction(tx.transactionReferenceNumber);
  } catch {
    // it stays open, to be resumed or cancelled from the order's result
  }
  failed('OrderPaymentFailedRequest');
}

const isSuccess = (reply: unknown) => isRecord(reply) && reply.status === 'Success';

/** Gives the payment up at the server; throws when the server did not (its reply's message, if any). */
async function cancelTransaction(reference: unknown): Promise<void> {
  const reply = await post(
    HDFC_CANCEL_PATH,
    { transactionReferenceNumber: reference },
    { requestType: 'PUT', reference: false, checkOffline: false, alert: 'false' },
  );
  if (!isSuccess(reply)) throw reply;
}

const activeTransaction = (): Dict | undefined =>
  isRecord(state().activeTransaction) ? (state().activeTransaction as Dict) : undefined;

/** "Resume Payment": the open payment is answered again with its gateway request, and goes on from there. */
export async function resumePayment(): Promise<void> {
  const pending = activeTransaction();
  if (!pending) return;
  const attributes = isRecord(pending.extendedAttributes) ? pending.extendedAttributes : {};
  loader(true);
  const tx = await start(pending.orderNumber, String(attributes.redemptionId ?? ''));
  if (!tx) {
    failed('OrderPaymentFailedRequest');
    return;
  }
  loader(false);
  await proceedWith(tx);
}

/** "Cancel Payment": the open payment is given up and its points are back; the order may be paid anew. */
export async function cancelPayment(): Promise<void> {
  const tx = activeTransaction();
  if (!tx || !(await dialogs.confirm(text('OrderPaymentCancelAsk')))) return;
  loader(true);
  try {
    await cancelTransaction(tx.transactionReferenceNumber);
  } catch (error) {
    loader(false);
    // the server's own reason, from a reply or a refusal; never the text of an error of the page
    const message =
      !(error instanceof Error) && isRecord(error) && typeof error.message === 'string'
        ? error.message
        : undefined;
    dialogs.error(message ?? replyMessage(failureOf(error)) ?? text('OrderPaymentFailedRequest'));
    return;
  }
  loader(false);
  dialogs.success(text('OrderPaymentCancelled'));
  state().activePayment = { ...payment(), paymentStatus: 'CANCELLED' };
  await open(FEATURE_ID);
}

/** The wallet covered everything: the payment is closed and the result shown. */
export async function handleWalletSubmit(tx: OrderPaymentTransaction): Promise<void> {
  let closed: unknown;
  try {
    closed = await post(
      HDFC_UPDATE_PATH,
      { loginId: loginId(), transactionReferenceNumber: tx.transactionReferenceNumber, status: 'SUCCESSFUL' },
      { requestType: 'PUT', reference: false, checkOffline: false, alert: 'false' },
    );
  } catch {
    closed = undefined;
  }
  // a refusal of status 400 comes back as a reply: only the server's "Success" closes the payment
  if (!isSuccess(closed)) {
    globals.popup?.error(text('OrderPaymentFailed'));
    return;
  }
  globals.popup?.success(text('OrderPaymentDone'));
  payment().paymentStatus = 'SUCCESSFUL';
  await open(FEATURE_ID);
}

/** The result form: the order's latest transaction with the wallet points its redemption used. */
export async function getTransaction(orderNumber: unknown): Promise<void> {
  const latest = await latestTransaction(orderNumber);
  if (!latest) return;
  state().activeTransaction = latest;
  const attributes = isRecord(latest.extendedAttributes) ? latest.extendedAttributes : {};
  const id = String(attributes.redemptionId ?? '');
  const redemptions = id
    ? await readList(REDEEM_READ_PATH, { filter: `redemptionId:'${id.replace(/'/g, "''")}'` })
    : undefined;
  const points = redemptions?.[0]?.redeemPoints;
  await draw('PaymentTransacton', 'OrderPayment_comp_row', {
    ...globals.SPA,
    walletUsed: points ?? '',
    // a payment the bank has not taken yet: the payer goes on with it or gives it up
    resumable: latest.status === 'INITIATED',
  });
}
