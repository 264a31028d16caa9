/**
 * PUT /productActivity/<id>: a change to one product activity of the caller's team, such as a sample coupon
 * marked verified. Only its extended attributes change; who sent it, for which outlet and what it was stay.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { parseJsonColumn } from '../db';
import { teamLoginIds } from '../lib/teamScope';
import type { ServerApp } from '../serverApp';
import { PRODUCT_ACTIVITY_PATH } from './productActivityRead';
import { couponById, setCouponVerified } from '../loyalty/coupons';

/**
 * `outletCode` and `loginId` are accepted but never written to a plain record; they are only
 * compared with what is stored. The limit of 50 attributes holds for one request, not for the
 * merged record.
 */
const UpdateBody = Type.Object(
  {
    outletCode: Type.Optional(Type.String({ maxLength: 200 })),
    loginId: Type.Optional(Type.String({ maxLength: 100 })),
    extendedAttributes: Type.Record(Type.String({ maxLength: 100 }), Type.Unknown(), { maxProperties: 50 }),
  },
  { additionalProperties: false },
);

type Stored = Record<string, unknown>;

export function registerProductActivityUpdate(app: ServerApp, ctx: ServerContext): void {
  // At most 12 digits keeps the id well inside the range where `Number` is exact.
  const schema = { params: Type.Object({ id: Type.String({ pattern: '^\\d{1,12}$' }) }), body: UpdateBody };
  app.put(`${PRODUCT_ACTIVITY_PATH}/:id`, { schema }, async (request) => {
    const session = sessionOf(request);
    const { outletCode, loginId, extendedAttributes } = request.body;
    // a coupon is verified by whichever retailer the pet parent brings it to, once
    const coupon =
      'verified' in extendedAttributes
        ? couponById(ctx.db, session.lob, Number(request.params.id))
        : undefined;
    // This comes before the team check, since the retailer need not have the sample's sender in
    // his team. An id that names no coupon falls through to the plain update, even with `verified`
    // in the body.
    if (coupon) {
      const feature = setCouponVerified(ctx, session, coupon, {
        verified: extendedAttributes.verified,
        ...(loginId === undefined ? {} : { loginId }),
        ...(outletCode === undefined ? {} : { outletCode }),
      });
      return { status: 'Success', feature };
    }
    const row = ctx.db
      .prepare(
        "SELECT id, login_id, body FROM posted_records WHERE lob = ? AND collection = 'productActivity' AND id = ?",
      )
      .get(session.lob, Number(request.params.id)) as
      { id: number; login_id: string; body: string } | undefined;
    const team = new Set(teamLoginIds(ctx.db, session).map((id) => id.toLowerCase()));
    // A missing record and one outside the team get the same answer, so the reply does not reveal
    // that the id exists.
    if (!row || !team.has(row.login_id.toLowerCase()))
      throw notFound(`No product activity ${request.params.id}`);
    const stored = parseJsonColumn<Stored>(row.body, {});
    // The outlet code must match exactly, letter case included, while the login id below is
    // compared without case.
    if (outletCode !== undefined && outletCode !== stored.outletCode)
      throw badRequest('outletCode of a product activity does not change');
    if (
      loginId !== undefined &&
      loginId.toLowerCase() !== String(stored.loginId ?? row.login_id).toLowerCase()
    )
      throw badRequest('loginId of a product activity does not change');
    const previous = (stored.extendedAttributes ?? {}) as Stored;
    // The merge is one level deep: stored {a: 1, b: 2} with {b: 3} sent becomes {a: 1, b: 3}. A
    // key left out of the request stays, and a nested object is replaced whole.
    const updated = { ...stored, extendedAttributes: { ...previous, ...extendedAttributes } };
    // The whole body is written back. No `await` lies between reading the row and this write, so
    // another request in this process cannot change it in between.
    ctx.db.prepare('UPDATE posted_records SET body = ? WHERE id = ?').run(JSON.stringify(updated), row.id);
    return { status: 'Success', feature: { ...updated, id: row.id } };
  });
}
