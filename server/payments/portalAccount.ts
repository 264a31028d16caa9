/**
 * What the stand-in portal's pages show of a portal user: the account and outlets, the invoices its
 * outlets were sent (the sales records of the feature "Invoice", newest first) and its payment card.
 */
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import { invoiceAmount } from '../sales/invoiceStatus';
import { localDateTime } from '../lib/localTime';
import type { PortalUser } from './portalSession';

/** Payment states that count as paid; every other state of an invoice is still to pay. */
const PAID = new Set(['SUCCESS', 'SUCCESSFUL', 'PAID']);
const LISTED_INVOICES = 10;

export interface PortalAccount {
  name: string;
  loginId: string;
  mobile: string;
  outlets: { code: string; name: string }[];
}

export interface PortalInvoice {
  invoiceNumber: string;
  creationTime: string;
  supplier: string;
  amount: number;
  status: string;
  paid: boolean;
}

export interface FinanceSummary {
  toPay: { count: number; amount: number };
  paid: { count: number; amount: number };
  latest: PortalInvoice[];
}

export function portalAccount(ctx: ServerContext, user: PortalUser): PortalAccount {
  const row = ctx.db
    .prepare('SELECT name, mobile FROM users WHERE lob = ? AND login_id = ?')
    .get(user.lob, user.loginId) as { name: string; mobile: string | null } | undefined;
  const outlets = ctx.db
    .prepare(
      `SELECT json_extract(data, '$.outletCode') AS code, json_extract(data, '$.outletName') AS name
       FROM md_records WHERE lob = ? AND collection = 'outlets'
         AND json_extract(data, '$.retailerInfo.loginId') = ? COLLATE NOCASE ORDER BY key`,
    )
    .all(user.lob, user.loginId) as { code: string; name: string | null }[];
  return {
    name: row?.name || user.loginId,
    loginId: user.loginId,
    mobile: row?.mobile ?? '',
    outlets: outlets.map((o) => ({ code: o.code, name: o.name ?? o.code })),
  };
}

/** The invoices of the user's outlets, newest first, each with its supplier's name. */
export function portalInvoices(ctx: ServerContext, user: PortalUser, account = portalAccount(ctx, user)) {
  const codes = account.outlets.map((o) => o.code);
  if (codes.length === 0) return [];
  const rows = ctx.db
    .prepare(
      `SELECT p.body, u.name AS supplier_name FROM posted_records p
       LEFT JOIN users u ON u.lob = p.lob AND u.login_id = json_extract(p.body, '$.supplier')
       WHERE p.lob = ? AND p.collection = 'sales' AND json_extract(p.body, '$.feature') = 'Invoice'
         AND json_extract(p.body, '$.outletCode') IN (${codes.map(() => '?').join(', ')})
       ORDER BY COALESCE(json_extract(p.body, '$.creationTime'), p.received_at) DESC, p.id DESC`,
    )
    .all(user.lob, ...codes) as { body: string; supplier_name: string | null }[];
  return rows.map((row): PortalInvoice => {
    const record = JSON.parse(row.body) as Record<string, unknown>;
    const status = String(record.status ?? 'GENERATED');
    return {
      invoiceNumber: String(record.invoiceNumber ?? ''),
      creationTime: String(record.creationTime ?? ''),
      supplier: row.supplier_name ?? String(record.supplier ?? ''),
      amount: invoiceAmount(record),
      status,
      paid: PAID.has(status.toUpperCase()),
    };
  });
}

export function financeSummary(invoices: PortalInvoice[]): FinanceSummary {
  const total = (list: PortalInvoice[]) => ({
    count: list.length,
    amount: list.reduce((sum, invoice) => sum + invoice.amount, 0),
  });
  return {
    toPay: total(invoices.filter((i) => !i.paid)),
    paid: total(invoices.filter((i) => i.paid)),
    latest: invoices.slice(0, LISTED_INVOICES),
  };
}

/** When the user's payment card was activated; undefined while it is not. */
export function cardActivatedAt(ctx: ServerContext, user: PortalUser): string | undefined {
  const row = ctx.db
    .prepare('SELECT activated_at FROM portal_cards WHERE lob = ? AND login_id = ?')
    .get(user.lob, user.loginId) as { activated_at: string } | undefined;
  return row?.activated_at;
}

/** Activates the user's card once; a second activation keeps the first time. */
export function activateCard(ctx: ServerContext, user: PortalUser): string {
  ctx.db
    .prepare('INSERT INTO portal_cards (lob, login_id, activated_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING')
    .run(user.lob, user.loginId, localDateTime(ctx.now()));
  return cardActivatedAt(ctx, user) ?? '';
}

/** The tenant's currency symbol from its customer account; none when it has no readable one. */
function currencySymbol(ctx: ServerContext, lob: string): string {
  const row = ctx.db.prepare('SELECT record FROM customer_accounts WHERE lob = ?').get(lob) as
    { record: string } | undefined;
  const record = parseJsonColumn<{ currencySymbol?: unknown }>(row?.record, {});
  return typeof record.currencySymbol === 'string' ? record.currencySymbol : '';
}

/** Writes amounts in the tenant's currency, grouped, with two decimals. */
export function portalMoney(ctx: ServerContext, lob: string): (amount: number) => string {
  const symbol = currencySymbol(ctx, lob);
  return (amount) =>
    `${symbol}${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}
