/**
 * Outlet links: each outlet's personal ordering address, carrying a sign-in token of the outlet's retailer,
 * which the sales person shares on purpose. A user reads only the links listed for them, and a token is
 * issued only for a retailer who is the user or reports to them.
 */
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { Migration } from '../db';
import { wholeNumberOf } from '../lib/requestSchemas';
import { readableLoginId } from '../lib/teamScope';
import type { ServerApp } from '../serverApp';
import { createSession, type Session } from '../security/sessions';
import { APP_LINK_PATH, appLinkQuery, type AppLink } from './api';

export const outletLinkMigrations: Migration[] = [
  {
    id: 'landing-outlet-links-1',
    sql: `
      CREATE TABLE outlet_links (
        lob TEXT NOT NULL,
        owner_login_id TEXT NOT NULL,
        outlet_code TEXT NOT NULL,
        outlet_name TEXT NOT NULL,
        contactno TEXT NOT NULL DEFAULT '',
        retailer_login_id TEXT NOT NULL DEFAULT '',
        current_pjp_users TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (lob, owner_login_id, outlet_code)
      );
    `,
  },
];

export interface OutletLink {
  lob: string;
  ownerLoginId: string;
  outletCode: string;
  outletName: string;
  contactno?: string;
  retailerLoginId?: string;
  currentPJPUsers?: string;
}

export function insertOutletLink(db: Database.Database, link: OutletLink): void {
  db.prepare(
    `INSERT OR REPLACE INTO outlet_links
       (lob, owner_login_id, outlet_code, outlet_name, contactno, retailer_login_id, current_pjp_users)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    link.lob,
    link.ownerLoginId,
    link.outletCode,
    link.outletName,
    link.contactno ?? '',
    link.retailerLoginId ?? '',
    link.currentPJPUsers ?? '',
  );
}

interface LinkRow {
  outlet_code: string;
  outlet_name: string;
  contactno: string;
  retailer_login_id: string;
  current_pjp_users: string;
}

/** The id of the outlet's retailer when the session may hand out its sign-in, else undefined. */
function shareableRetailer(ctx: ServerContext, session: Session, retailer: string): number | undefined {
  if (retailer === '') return undefined;
  try {
    const loginId = readableLoginId(ctx.db, session, retailer);
    const row = ctx.db
      .prepare("SELECT id FROM users WHERE lob = ? AND login_id = ? AND active_status = 'active'")
      .get(session.lob, loginId) as { id: number } | undefined;
    return row?.id;
  } catch (error) {
    if (error instanceof HttpError) return undefined;
    throw error;
  }
}

/** The ordering address of an outlet: the field app with the retailer's token, marked as sent by SMS. */
function orderingLink(ctx: ServerContext, session: Session, retailerId: number): string {
  const nowMs = ctx.now().getTime();
  const token = createSession(ctx.db, {
    lob: session.lob,
    userId: retailerId,
    nowMs,
    expiresAtMs: nowMs + ctx.config.tokenLifetimeMinutes * 60_000,
  });
  return `${ctx.publicUrl(session.lob)}/index.html?token=${encodeURIComponent(token)}&s=sms`;
}

export function registerOutletLinkRoutes(app: ServerApp, ctx: ServerContext): void {
  const schema = { querystring: appLinkQuery() };
  app.get(APP_LINK_PATH, { schema }, async (request): Promise<{ features: AppLink[] }> => {
    const session = sessionOf(request);
    const size = wholeNumberOf(request.query.size, 10000);
    const page = wholeNumberOf(request.query.page, 0);
    const rows = ctx.db
      .prepare(
        `SELECT outlet_code, outlet_name, contactno, retailer_login_id, current_pjp_users FROM outlet_links
         WHERE lob = ? AND owner_login_id = ? ORDER BY outlet_code LIMIT ? OFFSET ?`,
      )
      .all(session.lob, session.loginId, size, page * size) as LinkRow[];
    return {
      features: rows.map((row) => {
        const retailerId = shareableRetailer(ctx, session, row.retailer_login_id);
        return {
          outletCode: row.outlet_code,
          outletName: row.outlet_name,
          contactno: row.contactno,
          appLink: retailerId === undefined ? '' : orderingLink(ctx, session, retailerId),
          currentPJPUsers: row.current_pjp_users,
        };
      }),
    };
  });
}
