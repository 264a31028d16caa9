/**
 * PUT /users: the contact edit of an outlet card changes the mobile number of the outlet's retailer. Only
 * the retailer of an outlet whose link the caller holds (an outlet the caller serves) can be changed, and
 * only to a number no other user of the tenant has. The portal's roles make partial user updates.
 */
import { Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { badRequest, HttpError, notFound } from '../base/errors';
import type { Session } from '../security/sessions';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import {
  adminUserBody,
  contactEditBody,
  dialCodeEditBody,
  USER_EDIT_ROLES,
  USERS_PATH,
  type DialCodeEditBody,
} from './api';
import { editUser } from './userEdit';

/** A user's dial code change: given by the area of the tool that makes it. */
export type DialCodeRoad = (session: Session, body: DialCodeEditBody) => unknown;
const dialCodeRoads = new WeakMap<ServerContext, DialCodeRoad>();
export const setDialCodeRoad = (ctx: ServerContext, road: DialCodeRoad): void =>
  void dialCodeRoads.set(ctx, road);

const contactBody = Compile(contactEditBody());
const dialCodeBody = Compile(dialCodeEditBody());
const adminBody = Compile(adminUserBody());

export function registerContactEdit(app: ServerApp, ctx: ServerContext): void {
  const body = Type.Union([contactEditBody(), adminUserBody(), dialCodeEditBody()]);
  app.put(USERS_PATH, { schema: { body } }, async (request) => {
    const session = sessionOf(request);
    const dialCodeRoad = dialCodeRoads.get(ctx);
    if (dialCodeRoad && dialCodeBody.Check(request.body)) return dialCodeRoad(session, request.body);
    // the portal's user edits: the administrator's, and the reports manager's of the users below
    if (USER_EDIT_ROLES.includes(session.designation[0] ?? '') || session.designation.includes('admin')) {
      if (!adminBody.Check(request.body)) throw badRequest('body is not a user update');
      return editUser(ctx, session, request.body);
    }
    if (!contactBody.Check(request.body)) throw badRequest('body is not a contact edit');
    const { mobile, loginId } = request.body;
    // the retailer is named by its own login id or by its outlet's code
    const served = ctx.db
      .prepare(
        `SELECT retailer_login_id AS retailer FROM outlet_links
         WHERE lob = ? AND owner_login_id = ? AND retailer_login_id <> ''
           AND (retailer_login_id = ? COLLATE NOCASE OR outlet_code = ? COLLATE NOCASE)`,
      )
      .get(session.lob, session.loginId, loginId, loginId) as { retailer: string } | undefined;
    // 404, not 403: the client ends the session on any 403
    if (!served) throw notFound(`No outlet of yours with the user ${loginId}`);
    const retailer = served.retailer;
    const taken = ctx.db
      .prepare('SELECT 1 FROM users WHERE lob = ? AND mobile = ? AND login_id <> ? COLLATE NOCASE')
      .get(session.lob, mobile, retailer);
    if (taken) throw new HttpError(409, 'This mobile number is already in use');
    ctx.db.transaction(() => {
      ctx.db
        .prepare('UPDATE users SET mobile = ? WHERE lob = ? AND login_id = ? COLLATE NOCASE')
        .run(mobile, session.lob, retailer);
      ctx.db
        .prepare(
          'UPDATE outlet_links SET contactno = ? WHERE lob = ? AND retailer_login_id = ? COLLATE NOCASE',
        )
        .run(mobile, session.lob, retailer);
    })();
    return { status: 'Success', feature: { loginId, mobile } };
  });
}
