/**
 * The stand-in payment portal: the session check and the sign-in code (multipart forms with the portal
 * token), and the pages the app opens in its in-app browser. A page address carries a one-use code in
 * `data`, never the token: the page takes the code, keeps a page session in a cookie of the portal's path
 * and moves to an address without it. The portal trusts its own token, not the app's bearer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { addressOf } from '../base/addressTenant';
import type { ServerContext } from '../context';
import {
  acceptPortalForms,
  PORTAL_FORM_LIMIT,
  PORTAL_PROFILES,
  portalFormToken,
  portalUserOf,
  type PortalUser,
} from './portalSession';
import {
  issuePortalCode,
  openPageSession,
  pageSessionOf,
  PORTAL_CODE_MS,
  portalCodeMigrations,
  takePortalCode,
} from './portalCodes';
import {
  activateCard,
  cardActivatedAt,
  financeSummary,
  portalAccount,
  portalInvoices,
  portalMoney,
} from './portalAccount';
import {
  CARD_ACTIVATE_PATH,
  detailTable,
  errorPage,
  entryList,
  notice,
  PAGE_TITLES,
  pageFrame,
  pageHtml,
  PORTAL_PAGE_PATH,
  tile,
} from './portalViews';
import type { PaymentPart } from './parts';

const LOGIN_PATH = PORTAL_PROFILES['paymentApi-login'].path;
const DETAIL_LABELS: Record<string, string> = {
  invoice_no: 'Invoice',
  invoice_date: 'Invoice date',
  invoice_amount: 'Amount',
  to_pay_name: 'Pay to',
  from_pay_name: 'Paid by',
};
const EXPIRED = 'Your session has expired. Please open the portal from the app again.';
/** How a payment of an invoice not yet paid stands. */
const PAYMENT_STATES: Record<string, string> = { INITIATED: 'Payment started', FAILED: 'Payment failed' };
const invoices = (count: number) => (count === 1 ? '1 invoice' : `${count} invoices`);

type PageRequest = Record<string, unknown>;

function pageRequestOf(data: string | undefined): PageRequest | undefined {
  if (!data) return undefined;
  try {
    const parsed = JSON.parse(data) as unknown;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as PageRequest)
      : undefined;
  } catch {
    return undefined;
  }
}

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(html);
}

/** A user of the tenant the request's address names (a code or token is good only at its own tenant). */
const atOwnAddress = (ctx: ServerContext, request: FastifyRequest, user: PortalUser | undefined) =>
  user && user.lob === addressOf(request, ctx).tenant ? user : undefined;

function profileBody(ctx: ServerContext, user: PortalUser): string {
  const account = portalAccount(ctx, user);
  const summary = financeSummary(portalInvoices(ctx, user, account));
  const outlets = account.outlets.map((o) => `${o.name} (${o.code})`).join(', ') || 'None';
  return `${detailTable([
    ['Name', account.name, 'profileName'],
    ['Login id', account.loginId],
    ['Mobile', account.mobile || 'Not given'],
    ['Outlets', outlets, 'profileOutlets'],
  ])}
${notice(
  'profileSummary',
  summary.toPay.count === 0
    ? 'Nothing to pay.'
    : `${invoices(summary.toPay.count)} to pay, ${portalMoney(ctx, user.lob)(summary.toPay.amount)} in all.`,
)}`;
}

function financeBody(ctx: ServerContext, user: PortalUser): string {
  const summary = financeSummary(portalInvoices(ctx, user));
  const money = portalMoney(ctx, user.lob);
  const tiles = `<div style="display: flex; flex-wrap: wrap; gap: 8px; margin-bottom: 12px;">
${tile('financeToPay', 'To pay', money(summary.toPay.amount), invoices(summary.toPay.count))}
${tile('financePaid', 'Paid', money(summary.paid.amount), invoices(summary.paid.count))}</div>`;
  if (summary.latest.length === 0) return `${tiles}${notice('financeEmpty', 'No invoices yet.')}`;
  const entries = summary.latest.map((i) => ({
    title: i.invoiceNumber,
    note: `${i.supplier} · ${i.creationTime.slice(0, 10)}`,
    figure: money(i.amount),
    state: i.paid ? 'Paid' : (PAYMENT_STATES[i.status.toUpperCase()] ?? 'To pay'),
  }));
  return `${tiles}<h3 style="font-size: 1rem;">Latest invoices</h3>${entryList('financeInvoices', entries)}`;
}

function cardBody(ctx: ServerContext, user: PortalUser): string {
  const activated = cardActivatedAt(ctx, user);
  if (activated) return notice('cardStatus', `Your payment card is active since ${activated}.`);
  return `${notice('cardStatus', 'Your payment card is not active yet.')}
<form method="post" action="${CARD_ACTIVATE_PATH}"><button id="activateCard" type="submit" style="padding: 10px 16px; background: #1a4d8f; color: #fff; border: 0; border-radius: 4px;">Activate card</button></form>`;
}

function paymentBody(request: PageRequest): string {
  const details = request.invoice_details;
  if (typeof details !== 'object' || details === null)
    return notice('paymentEmpty', 'No invoice was chosen.');
  return detailTable(
    Object.entries(details as Record<string, unknown>).map(([key, value]) => [
      DETAIL_LABELS[key] ?? key,
      String(value ?? ''),
      key,
    ]),
  );
}

function renderPage(ctx: ServerContext, page: string, user: PortalUser, request: PageRequest): string {
  const name = portalAccount(ctx, user).name;
  const body =
    page === 'finance_dashboard'
      ? financeBody(ctx, user)
      : page === 'card_activation'
        ? cardBody(ctx, user)
        : page === 'payment'
          ? paymentBody(request)
          : profileBody(ctx, user);
  return pageFrame(page, name, body);
}

/**
 * A page: an address with a code starts the page session and moves on without the code; an address
 * without one is served from the page session, for the page it names (else the one it was opened for).
 */
function portalPage(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  query: { data?: string; page?: string },
  fixedPage?: string,
) {
  if (query.data !== undefined) {
    const asked = pageRequestOf(query.data);
    const taken = asked ? takePortalCode(ctx, String(asked.code ?? '')) : undefined;
    if (!asked || !taken || !atOwnAddress(ctx, request, taken.user))
      return sendPage(reply, 401, errorPage('Session expired', EXPIRED));
    const page = fixedPage ?? String(asked.page ?? '');
    if (!PAGE_TITLES[page]) return sendPage(reply, 404, errorPage('Page not found', `No page ${page}`));
    const { code: _code, ...kept } = asked;
    openPageSession(ctx, request, reply, taken.hash, { ...kept, page });
    return reply.redirect(`${PORTAL_PAGE_PATH}?page=${encodeURIComponent(page)}`, 303);
  }
  const session = pageSessionOf(ctx, request);
  if (!session || !atOwnAddress(ctx, request, session.user))
    return sendPage(reply, 401, errorPage('Session expired', EXPIRED));
  const page = fixedPage ?? query.page ?? String(session.request.page ?? '');
  if (!PAGE_TITLES[page]) return sendPage(reply, 404, errorPage('Page not found', `No page ${page}`));
  return sendPage(reply, 200, renderPage(ctx, page, session.user, session.request));
}

const PageQuery = Type.Object({
  data: Type.Optional(Type.String({ maxLength: 8000 })),
  page: Type.Optional(Type.String({ maxLength: 40 })),
});

/**
 * A form of the portal's own pages: a browser says where a post comes from (`sec-fetch-site`; its Origin is
 * "null" under the pages' no-referrer policy), another client by its Origin, when it sends one.
 */
function fromOwnPage(ctx: ServerContext, request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin';
  const origin = request.headers.origin;
  return origin === undefined || origin === new URL(addressOf(request, ctx).serverUrl).origin;
}

export const portalPagesPart: PaymentPart = {
  migrations: portalCodeMigrations,
  register(app, ctx) {
    const open = { config: { public: true } };
    // the portal's own form posts; their parsers stay inside this scope
    void app.register(async (scope) => {
      acceptPortalForms(scope);
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: 1024 },
        (_request, _body, done) => done(null, {}),
      );
      scope.post('/portal/session', { ...open, bodyLimit: PORTAL_FORM_LIMIT }, async (request) => {
        const user = portalUserOf(ctx, await portalFormToken(request));
        return user
          ? { status_code: 200, message: 'Session active', user: user.loginId }
          : { status_code: 401, message: 'Session expired' };
      });
      // a one-use code for the page address, so the token stays out of every address
      scope.post(LOGIN_PATH, { ...open, bodyLimit: PORTAL_FORM_LIMIT }, async (request, reply) => {
        const token = await portalFormToken(request);
        const code = atOwnAddress(ctx, request, portalUserOf(ctx, token))
          ? issuePortalCode(ctx, token)
          : undefined;
        if (!code) return reply.code(401).send({ status_code: 401, message: 'Session expired' });
        return { status_code: 200, code, expires_in: PORTAL_CODE_MS / 1000 };
      });
      scope.post(CARD_ACTIVATE_PATH, open, async (request, reply) => {
        const session = pageSessionOf(ctx, request);
        if (!session || !atOwnAddress(ctx, request, session.user) || !fromOwnPage(ctx, request))
          return sendPage(reply, 401, errorPage('Session expired', EXPIRED));
        activateCard(ctx, session.user);
        return reply.redirect(`${PORTAL_PAGE_PATH}?page=card_activation`, 303);
      });
    });
    app.get(PORTAL_PAGE_PATH, { ...open, schema: { querystring: PageQuery } }, async (request, reply) =>
      portalPage(ctx, request, reply, request.query),
    );
    app.get(
      PORTAL_PROFILES['paymentApi-cardActivation'].path,
      { ...open, schema: { querystring: PageQuery } },
      async (request, reply) => portalPage(ctx, request, reply, request.query, 'card_activation'),
    );
    app.get(LOGIN_PATH, open, async (_request, reply) =>
      sendPage(reply, 200, pageHtml('Payment Portal', '<p>Open the portal from the app to sign in.</p>')),
    );
  },
};
