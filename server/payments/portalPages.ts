/**
 * The stand-in payment portal: the session check (a multipart form with the token) and the pages the app
 * opens in its in-app browser (`?data=` with the token, the page name and the page's details). The portal
 * trusts its own token, not the app's bearer; everything a page shows is escaped.
 */
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import {
  acceptPortalForms,
  PORTAL_FORM_LIMIT,
  portalFormToken,
  portalUserOf,
  type PortalUser,
} from './portalSession';
import type { PaymentPart } from './parts';
import { escapeHtml } from '../../shared/markup';

const PAGE_TITLES: Record<string, string> = {
  payment: 'Invoice payment',
  profile_page: 'Your payment profile',
  finance_dashboard: 'Finance dashboard',
  card_activation: 'Card activation',
};
const DETAIL_LABELS: Record<string, string> = {
  invoice_no: 'Invoice',
  invoice_date: 'Invoice date',
  invoice_amount: 'Amount',
  to_pay_name: 'Pay to',
  from_pay_name: 'Paid by',
};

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

function userName(ctx: ServerContext, user: PortalUser): string {
  const row = ctx.db
    .prepare('SELECT name FROM users WHERE lob = ? AND login_id = ?')
    .get(user.lob, user.loginId) as { name: string } | undefined;
  return row?.name || user.loginId;
}

function html(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title></head>
<body style="font-family: sans-serif; margin: 0; padding: 16px; color: #222;">
<header style="border-bottom: 2px solid #1a4d8f; margin-bottom: 16px;"><h1 style="font-size: 1.3rem; color: #1a4d8f;">Payment Portal</h1></header>
${body}
</body></html>`;
}

function detailRows(details: unknown): string {
  if (typeof details !== 'object' || details === null) return '';
  const rows = Object.entries(details as Record<string, unknown>)
    .map(
      ([key, value]) =>
        `<tr><th style="text-align: left; padding: 4px 12px 4px 0;">${escapeHtml(DETAIL_LABELS[key] ?? key)}</th><td id="${escapeHtml(key)}">${escapeHtml(value)}</td></tr>`,
    )
    .join('');
  return `<table>${rows}</table>`;
}

function sendPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply.code(status).type('text/html; charset=utf-8').send(html(title, body));
}

function portalPage(ctx: ServerContext, reply: FastifyReply, data: string | undefined, fixedPage?: string) {
  const request = pageRequestOf(data);
  const user = request ? portalUserOf(ctx, String(request.token ?? '')) : undefined;
  if (!request || !user)
    return sendPage(
      reply,
      401,
      'Session expired',
      '<p id="portalError">Your session has expired. Please open the portal from the app again.</p>',
    );
  const page = fixedPage ?? String(request.page ?? '');
  const title = PAGE_TITLES[page];
  if (!title)
    return sendPage(reply, 404, 'Page not found', `<p id="portalError">No page ${escapeHtml(page)}</p>`);
  const body = `<h2 id="portalPage" data-page="${escapeHtml(page)}" style="font-size: 1.1rem;">${escapeHtml(title)}</h2>
<p id="portalUser">Welcome, ${escapeHtml(userName(ctx, user))}</p>
${detailRows(request.invoice_details)}`;
  return sendPage(reply, 200, title, body);
}

const PageQuery = Type.Object({ data: Type.Optional(Type.String({ maxLength: 8000 })) });

export const portalPagesPart: PaymentPart = {
  register(app, ctx) {
    const open = { config: { public: true } };
    // the portal's own form post; its parser stays inside this scope
    void app.register(async (scope) => {
      acceptPortalForms(scope);
      scope.post('/portal/session', { ...open, bodyLimit: PORTAL_FORM_LIMIT }, async (request) => {
        const user = portalUserOf(ctx, await portalFormToken(request));
        return user
          ? { status_code: 200, message: 'Session active', user: user.loginId }
          : { status_code: 401, message: 'Session expired' };
      });
    });
    app.get('/portal/page', { ...open, schema: { querystring: PageQuery } }, async (request, reply) =>
      portalPage(ctx, reply, request.query.data),
    );
    app.get(
      '/portal/cardActivation',
      { ...open, schema: { querystring: PageQuery } },
      async (request, reply) => portalPage(ctx, reply, request.query.data, 'card_activation'),
    );
    app.get('/portal/login', open, async (_request, reply) =>
      sendPage(reply, 200, 'Payment Portal', '<p>Open the portal from the app to sign in.</p>'),
    );
  },
};
