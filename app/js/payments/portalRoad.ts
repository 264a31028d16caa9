/**
 * The portal road: a session token of the external payment portal (checked, else fetched through the
 * server's proxy) and the portal's pages opened with a one-use code the portal gives for the token and the
 * page name in the address (`portalLinks`). The portal's addresses are storage profiles read from the server.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { readBody, serverAddress } from '../../service/serverReads';
import { openEntryPage } from '../landing/landingContext';
import { openInAppBrowser } from '../startup/inAppBrowser';
import { currentPhoneShell } from '../startup/phoneShell';
import { openPortalPage as openPortalPageFor } from '../../service/order/portalLinks';
import { translate } from '../../core/pageContext';
import { PORTAL_SESSION_PATH, PROFILES_PATH } from '../../../server/payments/api';

export const PROFILE_NAMES = [
  'paymentApi-login',
  'paymentApi-bsaeUrl',
  'paymentApi-sessionId',
  'paymentApi-cardActivation',
] as const;
export type ProfileName = (typeof PROFILE_NAMES)[number];

export const SESSION_KEY = 'ApiSessionData';
const FORM_POST_TIME_LIMIT_MS = 30_000;
const SOMETHING_WRONG = 'Something went wrong....!';

export const profileUrl = (name: ProfileName): string => {
  const url = globals.clientProps[name];
  return typeof url === 'string' ? url : '';
};

async function readProfile(name: ProfileName): Promise<void> {
  const profile = await readBody(`${PROFILES_PATH}${name}`, { settleOnRefusal: true });
  if (!isRecord(profile)) return;
  const attributes = isRecord(profile.attributes) ? profile.attributes : {};
  if (typeof attributes.url === 'string') globals.clientProps[name] = attributes.url;
  const row = {
    id: String(profile.id ?? name),
    key: String(profile.type ?? ''),
    value: JSON.stringify(profile),
  };
  await askPeer('insertOrUpdate', ['Metadata', [row]], { whenMissing: undefined });
}

/** Reads the portal addresses not held yet; resolves once every read has answered (nothing must wait). */
export async function getprofileUrls(): Promise<void> {
  await Promise.all(PROFILE_NAMES.filter((name) => !profileUrl(name)).map(readProfile));
}

/**
 * A multipart form post, awaited (the page stays responsive): a non-empty reply is parsed and handed on,
 * a failed post hands on the empty text, an empty successful reply hands on nothing.
 */
export async function commonPostApiCall(
  url: unknown,
  form: unknown,
  done?: (reply: unknown) => void,
): Promise<unknown> {
  const body = new FormData();
  if (form instanceof FormData) form.forEach((value, key) => body.append(key, value));
  else if (isRecord(form)) for (const [key, value] of Object.entries(form)) body.append(key, String(value));
  let reply: unknown;
  try {
    if (typeof url !== 'string' || url === '') throw new Error('no address to post the form to');
    const answer = await fetch(url, {
      method: 'POST',
      body,
      signal: AbortSignal.timeout(FORM_POST_TIME_LIMIT_MS),
    });
    if (!answer.ok) throw new Error(`the form post answered ${answer.status}`);
    const text = await answer.text();
    if (text === '') return undefined;
    const parsed = readJson(text);
    reply = parsed.ok ? parsed.value : text;
  } catch (error) {
    console.error('The portal form post failed', error);
    reply = '';
  }
  done?.(reply);
  return reply;
}

/** The stored portal session record; undefined when none or unreadable. */
export function storedSession(): Dict | undefined {
  const read = readJson(localStorage.getItem(SESSION_KEY) ?? '');
  return read.ok && isRecord(read.value) ? read.value : undefined;
}

/** Checks a stored session's token at the portal; the parsed reply, or the empty text when it failed. */
export async function verrifySessionID(token: unknown, done?: (reply: unknown) => void): Promise<unknown> {
  const reply = await commonPostApiCall(profileUrl('paymentApi-sessionId'), { token: String(token ?? '') });
  const answer = reply ?? '';
  done?.(answer);
  return answer;
}

/** The proxy answers a JSON document as text: parsed once more here. */
function sessionRecordOf(body: unknown): { record: Dict; text: string } | undefined {
  if (isRecord(body)) return { record: body, text: JSON.stringify(body) };
  if (typeof body !== 'string') return undefined;
  const inner = readJson(body);
  return inner.ok && isRecord(inner.value) ? { record: inner.value, text: body } : undefined;
}

/** A portal session: the stored one's check reply, else a new session from the proxy; undefined when none. */
export async function verifyLoginRequest(done?: (session: unknown) => void): Promise<Dict | undefined> {
  const stored = storedSession();
  if (stored) {
    const checked = await verrifySessionID(stored.token);
    if (isRecord(checked)) {
      done?.(checked);
      return checked;
    }
  }
  const fresh = sessionRecordOf(await readBody(PORTAL_SESSION_PATH, { settleOnRefusal: true }));
  if (!fresh) {
    globals.popup?.error('Failed to get then Token...!');
    openEntryPage();
    return undefined;
  }
  localStorage.setItem(SESSION_KEY, fresh.text);
  done?.(fresh.record);
  return fresh.record;
}

/** Marks an invoice "INITIATED" at the server; the reply is not read. */
export function updateStatus(invoiceNumber: unknown, status: unknown): void {
  void callPeer(
    'commonPost',
    serverAddress('/v1/sales'),
    { invoiceNumber: String(invoiceNumber ?? ''), status: String(status ?? '') },
    { feature: 'Make Payment Feature', alert: 'false', requestType: 'PUT' },
  );
}

const shell = () => ({ isPhoneShell: currentPhoneShell() !== undefined, openBrowser: openInAppBrowser });

/** The title the app's view shows over a portal page: the entry that opens it. */
const PAGE_TITLE_KEYS: Record<string, string> = {
  payment: 'paymentPortalInvoicePayment',
  profile_page: 'paymentPortalTitle',
  finance_dashboard: 'paymentPortalFinanceDashboard',
  card_activation: 'paymentPortalCardActivation',
};

/**
 * Opens one of the portal's pages for the stored session: "Url not found!" while its address is unknown,
 * "Something went wrong....!" when the portal gives no code for the session.
 */
export async function openPortalPage(page: unknown, details?: unknown): Promise<boolean> {
  const name = String(page ?? '');
  const title = translate(PAGE_TITLE_KEYS[name] ?? 'paymentPortalTitle');
  const opening = await openPortalPageFor(name, title, shell(), details);
  if (opening === 'noAddress') globals.popup?.error('Url not found!');
  else if (opening === 'noCode') globals.popup?.error(SOMETHING_WRONG);
  return opening === 'opened';
}

/** The portal's payment page of one invoice, with the invoice as the server holds it. */
export async function getPaymentPageUrl(_reply: unknown, invoiceNumber: unknown): Promise<void> {
  const number = String(invoiceNumber ?? '');
  const list = await readBody(encodeURI(`/v1/sales?filter=invoiceNumber:${number}`), {
    settleOnRefusal: true,
  });
  const record: Dict = Array.isArray(list) && isRecord(list[0]) ? list[0] : {};
  const supplier = isRecord(record.supplier) ? record.supplier.name : record.supplier;
  await openPortalPage('payment', {
    invoice_no: number,
    invoice_date: record.creationTime ?? '',
    invoice_amount: record.amount ?? record.netAmount ?? '',
    to_pay_name: supplier ?? '',
    from_pay_name: globals.appContext.name ?? '',
  });
}

/** The portal's profile home page; the app shows its entry page behind the portal's view. */
export async function getHomePageUrl(_reply?: unknown): Promise<void> {
  if (await openPortalPage('profile_page')) openEntryPage();
}

/** Opens the page a feature id names, once the session reply is good. */
export async function redirectforPayment(
  reply: unknown,
  invoiceNumber: unknown,
  featureId: unknown,
): Promise<void> {
  if (featureId === 'MakePayment') await getPaymentPageUrl(reply, invoiceNumber);
  else if (featureId === 'cardActivation') await callPeer('cardActivation', reply);
  else if (featureId === 'financeDashboard') await callPeer('financeDashboard', reply);
  else await getHomePageUrl(reply);
}

const statusCodeOf = (record: Dict) => Number(record.status_code);

/** The portal road: an invoice is marked initiated first, then the session, then the page. */
export async function initiatePayment(featureId: unknown, invoiceNumber?: unknown): Promise<void> {
  if (invoiceNumber !== undefined && invoiceNumber !== null && invoiceNumber !== '')
    updateStatus(invoiceNumber, 'INITIATED');
  const session = await verifyLoginRequest();
  if (!session) return;
  if (statusCodeOf(session) !== 200) {
    globals.popup?.error(SOMETHING_WRONG);
    return;
  }
  await redirectforPayment(session, invoiceNumber, featureId);
}

/** A control whose id names the portal page; the profiles are read in the background. */
export function initiate(control: unknown, invoiceNumber?: unknown): Promise<void> {
  void getprofileUrls();
  const id = control instanceof Element ? control.id : String(control ?? '');
  return initiatePayment(id, invoiceNumber);
}
