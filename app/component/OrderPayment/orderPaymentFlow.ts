/**
 * The order payment road: the wallet amounts, then redemption, wallet update and the start of the
 * payment; a wallet-only payment completes at once, the rest goes through the gateway page in the in-app
 * browser with a poll of the payment's status. A failed start gives the redeemed points back.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { nativeConfirm } from '../../service/nativeConfirm';
import { draw, open, openInAppBrowser, post, readList, text, type InAppBrowserRef } from '../../js/screen';
import {
  HDFC_INITIATE_PATH,
  HDFC_TRANSACTIONS_PATH,
  HDFC_UPDATE_PATH,
  REDEEM_BATCH_PATH,
  REDEEM_READ_PATH,
  REDEEM_REVERSE_PATH,
  WALLET_READ_PATH,
  WALLET_UPDATE_PATH,
  type OrderPaymentTransaction,
} from './api';
import {
  POLL_INTERVAL_MS,
  gatewayAllowed,
  gatewayInstructions,
  gatewayPage,
  pollOutcome,
  redemptionIdOf,
  walletChecked,
  walletCleared,
  walletTyped,
  type WalletView,
} from './walletRules';
import { state } from '../../core/pageContext';

export const FEATURE_ID = 'OrderPayment';
const loginId = () => String(globals.appContext.loginId ?? '');
const onView = () => globals.SPA.root.currFeature === FEATURE_ID;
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
  } catch {
    failed('OrderPaymentFailedRequest');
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
  let started: unknown;
  try {
    started = await post(
      HDFC_INITIATE_PATH,
      { orderNumber, extendedAttributes: { redemptionId: stored } },
      { reference: false, checkOffline: false, feature: 'OrderPayment' },
    );
  } catch {
    started = undefined;
  }
  const tx =
    isRecord(started) && Array.isArray(started.features) && isRecord(started.features[0])
      ? (started.features[0] as unknown as OrderPaymentTransaction)
      : undefined;
  if (!tx) {
    await giveBack(stored);
    failed('OrderPaymentFailedRequest');
    return;
  }
  loader(false);
  if (Number(tx.amount) > 0) await handlePaymentByHDFC(tx);
  else await handleWalletSubmit(tx);
}

/** The wallet covered everything: the payment is closed and the result shown. */
export async function handleWalletSubmit(tx: OrderPaymentTransaction): Promise<void> {
  try {
    await post(
      HDFC_UPDATE_PATH,
      { loginId: loginId(), transactionReferenceNumber: tx.transactionReferenceNumber, status: 'SUCCESSFUL' },
      { requestType: 'PUT', reference: false, checkOffline: false, alert: 'false' },
    );
  } catch {
    globals.popup?.error(text('OrderPaymentFailed'));
    return;
  }
  globals.popup?.success(text('OrderPaymentDone'));
  payment().paymentStatus = 'SUCCESSFUL';
  await open(FEATURE_ID);
}

let pollTimer: ReturnType<typeof setTimeout> | undefined;

/** Stops the status poll (the screen was left or opened again). */
export function stopPoll(): void {
  clearTimeout(pollTimer);
  pollTimer = undefined;
}

function allowedGateways(): string[] {
  const listed = globals.appContext.paymentGatewayOrigins;
  if (Array.isArray(listed)) return listed.map(String);
  return typeof listed === 'string'
    ? listed
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : [];
}

function openBrowser(address: string): InAppBrowserRef | undefined {
  const ref = openInAppBrowser(address, '_blank', 'location=yes,clearcache=yes,clearsessioncache=yes');
  if (ref) return ref;
  const win = window.open(address, '_blank');
  return win
    ? { addEventListener: () => undefined, show: () => undefined, close: () => win.close() }
    : undefined;
}

/** The gateway: its instructions first, then its page in the in-app browser and the poll. */
export async function handlePaymentByHDFC(tx: OrderPaymentTransaction): Promise<void> {
  const webUrl = String(tx.webUrl ?? '');
  if (!gatewayAllowed(webUrl, allowedGateways(), window.location.origin)) {
    console.error(`the payment gateway ${webUrl} is not an allowed address`);
    globals.popup?.error(text('OrderPaymentFailedRequest'));
    return;
  }
  const address = gatewayPage(webUrl, String(tx.encRequest ?? ''), String(tx.accessCode ?? ''));
  const title = String(globals.clientProps.CLIENT_NAME ?? '');
  await nativeConfirm(title, gatewayInstructions(text('TK617')), ['Ok']);
  const browser = openBrowser(address);
  stopPoll();
  pollTimer = setTimeout(() => void orderPaymentStatus(tx.orderNumber, 0, browser), POLL_INTERVAL_MS);
}

async function latestTransaction(orderNumber: unknown): Promise<Dict | null | undefined> {
  const rows = await readList(HDFC_TRANSACTIONS_PATH, {
    filter: `orderNumber:${String(orderNumber ?? '')}`,
    sort: 'creationTime:desc',
    size: 1,
  });
  if (!rows) return undefined;
  return rows[0] ?? null;
}

/** One poll; a poll that reaches no outcome schedules the next one. */
export async function orderPaymentStatus(
  orderNumber: unknown,
  count: number,
  browser?: InAppBrowserRef,
): Promise<void> {
  pollTimer = undefined;
  if (!onView()) return;
  const at = count + 1;
  if (pollOutcome(at, null) === 'expired') {
    // the message would stay hidden behind the browser
    browser?.close();
    globals.popup?.alert(text('OrderPaymentPollEnded'));
    return;
  }
  const latest = await latestTransaction(orderNumber);
  if (!onView()) return;
  const status = latest === undefined ? undefined : latest === null ? null : String(latest.status ?? '');
  const outcome = pollOutcome(at, status);
  const title = String(globals.clientProps.CLIENT_NAME ?? '');
  if (outcome === 'unreadable') return;
  if (outcome === 'failed') {
    await nativeConfirm(title, text('OrderPaymentTimedOut'), ['OK']);
    browser?.close();
    await open('homePage');
    return;
  }
  if (outcome === 'succeeded' && latest) {
    const answer = await nativeConfirm(title, text('OrderPaymentKnowMore'), ['Yes', 'No']);
    browser?.close();
    if (answer === 1) {
      state().activePayment = { ...latest, paymentStatus: latest.status };
      await open(FEATURE_ID);
    } else await open('homePage');
    return;
  }
  pollTimer = setTimeout(() => void orderPaymentStatus(orderNumber, at, browser), POLL_INTERVAL_MS);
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
  });
}
