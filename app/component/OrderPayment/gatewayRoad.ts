/**
 * The gateway part of an order payment: its instructions, its page (the phone's in-app browser, or in the
 * browser a window of its own or the page itself), the status poll, and the outcome read at once when the
 * payer comes back from the gateway.
 */
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, type Dict } from '../../core/values';
import { nativeConfirm } from '../../service/nativeConfirm';
import { resultBadge } from '../../service/order/paymentStatus';
import { isPaymentReturn, returnPageOrigins } from '../../service/order/paymentReturn';
import { dialogs, isPhoneShell, open, openInAppBrowser, readList, text } from '../../js/screen';
import { HDFC_TRANSACTIONS_PATH, type OrderPaymentTransaction } from './api';
import { postToGateway } from './gatewayWindow';
import {
  POLL_INTERVAL_MS,
  gatewayAllowed,
  gatewayInstructions,
  gatewayPage,
  isFailedStatus,
  pollOutcome,
} from './walletRules';

export const FEATURE_ID = 'OrderPayment';
const onView = () => globals.SPA.root.currFeature === FEATURE_ID;
const clientName = () => String(globals.clientProps.CLIENT_NAME ?? '');
/** The page's origin and the server's: the stand-in gateway and its return page are served there. */
const appOrigins = () => returnPageOrigins(globals.clientProps.SERVER_URL, window.location.origin);
/** How often the app looks whether the payer closed the gateway's window. */
const WINDOW_WATCH_MS = 1000;

/** What the poll may close when it reaches an outcome: the in-app browser or the gateway's window. */
interface GatewayView {
  close(): void;
}

let pollTimer: ReturnType<typeof setTimeout> | undefined;
let windowWatch: ReturnType<typeof setInterval> | undefined;

/** Stops the status poll and the window watch (the screen was left, opened again, or the outcome is in). */
export function stopPoll(): void {
  clearTimeout(pollTimer);
  pollTimer = undefined;
  clearInterval(windowWatch);
  windowWatch = undefined;
}

/** The order's latest transaction: undefined when the read failed, null when there is none. */
export async function latestTransaction(orderNumber: unknown): Promise<Dict | null | undefined> {
  const rows = await readList(HDFC_TRANSACTIONS_PATH, {
    filter: `orderNumber:${String(orderNumber ?? '')}`,
    sort: 'creationTime:desc',
    size: 1,
  });
  if (!rows) return undefined;
  return rows[0] ?? null;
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

/**
 * The payer came back from the gateway (its return page, or its window closed): the poll ends and the
 * payment's state shows at once: paid, still open (to resume or cancel), or the form to pay again.
 */
export async function settle(orderNumber: unknown): Promise<void> {
  stopPoll();
  if (!onView()) return;
  const latest = await latestTransaction(orderNumber);
  if (!latest || !onView()) return;
  const status = String(latest.status ?? '');
  const active = isRecord(state().activePayment) ? state().activePayment : {};
  state().activePayment = { ...(active as Dict), paymentStatus: status };
  if (isFailedStatus(status)) dialogs.alert(resultBadge(status).text);
  await open(FEATURE_ID);
}

/** The gateway's page on the phone: the `data:` page in the in-app browser, back on the return page's word. */
function openOnPhone(tx: OrderPaymentTransaction, address: string): GatewayView | undefined {
  const browser = openInAppBrowser(address, '_blank', 'location=yes,clearcache=yes,clearsessioncache=yes');
  browser?.addEventListener('message', (event) => {
    if (!isPaymentReturn(event, appOrigins())) return;
    browser.close();
    void settle(tx.orderNumber);
  });
  return browser;
}

/** The gateway's page in the browser: its own window, watched until the payer closes it, or the page itself. */
function openInBrowser(tx: OrderPaymentTransaction): GatewayView | undefined {
  const own = postToGateway({
    webUrl: String(tx.webUrl ?? ''),
    encRequest: String(tx.encRequest ?? ''),
    accessCode: String(tx.accessCode ?? ''),
  });
  if (!own) return undefined;
  windowWatch = setInterval(() => {
    if (own.isClosed()) void settle(tx.orderNumber);
  }, WINDOW_WATCH_MS);
  return own;
}

/**
 * The gateway: its instructions first, then its page and the poll. False when the gateway cannot open
 * (an address the app may not post to, no in-app browser): the payment is then not started.
 */
export async function handlePaymentByHDFC(tx: OrderPaymentTransaction): Promise<boolean> {
  const webUrl = String(tx.webUrl ?? '');
  if (!gatewayAllowed(webUrl, allowedGateways(), appOrigins())) {
    console.error(`the payment gateway ${webUrl} is not an allowed address`);
    return false;
  }
  const phone = isPhoneShell();
  await nativeConfirm(clientName(), gatewayInstructions(text('TK617')), ['Ok']);
  stopPoll();
  let view: GatewayView | undefined;
  if (phone) {
    view = openOnPhone(tx, gatewayPage(webUrl, String(tx.encRequest ?? ''), String(tx.accessCode ?? '')));
    if (!view) return false;
  } else view = openInBrowser(tx);
  pollTimer = setTimeout(() => void orderPaymentStatus(tx.orderNumber, 0, view), POLL_INTERVAL_MS);
  return true;
}

/** One poll; a poll that reaches no outcome schedules the next one. */
export async function orderPaymentStatus(
  orderNumber: unknown,
  count: number,
  browser?: GatewayView,
): Promise<void> {
  pollTimer = undefined;
  if (!onView()) return;
  const at = count + 1;
  if (pollOutcome(at, null) === 'expired') {
    stopPoll();
    // the message would stay hidden behind the browser
    browser?.close();
    globals.popup?.alert(text('OrderPaymentPollEnded'));
    return;
  }
  const latest = await latestTransaction(orderNumber);
  if (!onView()) return;
  const status = latest === undefined ? undefined : latest === null ? null : String(latest.status ?? '');
  const outcome = pollOutcome(at, status);
  if (outcome === 'unreadable') return;
  if (outcome === 'failed') {
    stopPoll();
    await nativeConfirm(clientName(), text('OrderPaymentTimedOut'), ['OK']);
    browser?.close();
    await open('homePage');
    return;
  }
  if (outcome === 'succeeded' && latest) {
    stopPoll();
    const answer = await nativeConfirm(clientName(), text('OrderPaymentKnowMore'), ['Yes', 'No']);
    browser?.close();
    if (answer === 1) {
      state().activePayment = { ...latest, paymentStatus: latest.status };
      await open(FEATURE_ID);
    } else await open('homePage');
    return;
  }
  pollTimer = setTimeout(() => void orderPaymentStatus(orderNumber, at, browser), POLL_INTERVAL_MS);
}
