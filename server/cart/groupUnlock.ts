/**
 * The portal's release of an outlet's locked cart of one type: PUT /groups/<cartType>/<outletCode> clears the
 * lock on those lines. Answering 200 again for a cart already open keeps a resend harmless; only a change
 * is written to the audit table.
 */
import type { Migration } from '../db';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { CART_GROUP_ROUTE, CART_TYPES, cartGroupBody, cartGroupParams } from './api';

export const UNLOCK_ROLES = ['admin'] as const;

export const unlockMigrations: Migration[] = [
  {
    id: 'cart-unlocks-1',
    sql: `CREATE TABLE cart_unlocks (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      lob TEXT NOT NULL,
      outlet_code TEXT NOT NULL,
      cart_type TEXT NOT NULL,
      lines INTEGER NOT NULL,
      unlocked_by TEXT NOT NULL,
      at TEXT NOT NULL
    );`,
  },
];

/** The `type` of the cart lines of a cart type: the normal cart's lines carry none. */
const lineType = (cartType: string) => (cartType === 'normal' ? '' : cartType);

export function registerGroupUnlock(app: ServerApp, ctx: ServerContext): void {
  const schema = { params: cartGroupParams(), body: cartGroupBody() };
  app.put(CART_GROUP_ROUTE, { schema, config: { roles: UNLOCK_ROLES } }, async (request) => {
    const session = sessionOf(request);
    const { cartType, outletCode } = request.params;
    if (!(CART_TYPES as readonly string[]).includes(cartType))
      throw badRequest(`cartType must be one of: ${CART_TYPES.join(', ')}`);
    if (request.body.orderType !== cartType)
      throw badRequest('orderType must be the cart type of the address');
    const db = ctx.db;
    const { known } = db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM cart_lines WHERE lob = ? AND login_id = ?)
           OR EXISTS (SELECT 1 FROM md_records WHERE lob = ? AND collection = 'outlets'
             AND json_extract(data, '$.outletCode') = ?) AS known`,
      )
      .get(session.lob, outletCode, session.lob, outletCode) as { known: number };
    if (!known) throw notFound(`No outlet ${outletCode}`);
    return db.transaction(() => {
      const { changes } = db
        .prepare(
          `UPDATE cart_lines SET locked = 0, lock_token = NULL
           WHERE lob = ? AND login_id = ? AND type = ? AND locked = 1`,
        )
        .run(session.lob, outletCode, lineType(cartType));
      if (changes > 0)
        db.prepare(
          `INSERT INTO cart_unlocks (lob, outlet_code, cart_type, lines, unlocked_by, at) VALUES (?, ?, ?, ?, ?, ?)`,
        ).run(session.lob, outletCode, cartType, changes, session.loginId, ctx.now().toISOString());
      return { status: 'success', unlocked: changes };
    })();
  });
}
