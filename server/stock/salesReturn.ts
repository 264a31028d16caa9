/**
 * A sales person's stock return as a sales record: kept once per invoice number, only as its sender's and
 * only for an outlet the sender serves, always waiting ("PENDING") for the back office.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../base/errors';
import { outletsOf } from '../lib/outletScope';
import { storingRoute } from '../lib/storingRoute';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';

export const SALES_PATH = '/v1/sales';
export const SALES_RETURN_COLLECTION = 'salesReturns';

type Posted = Record<string, unknown>;

/**
 * Undefined and null both become the empty string, so the checks below treat an absent field and
 * an empty one alike.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Extra properties are let through, so `extendedAttributes` arrives without a declared type and
 * the check has to test its shape itself.
 */
export const salesReturnBody = () =>
  Type.Object(
    {
      outletCode: Type.String({ minLength: 1, maxLength: 100 }),
      invoiceNumber: Type.String({ minLength: 1, maxLength: 200 }),
      referenceNumber: Type.String({ minLength: 1, maxLength: 200 }),
      status: Type.Optional(Type.String({ maxLength: 20 })),
      loginId: Type.Optional(Type.String({ maxLength: 200 })),
      salesDetails: Type.Array(Type.Record(Type.String(), Type.Unknown()), { minItems: 1, maxItems: 2000 }),
    },
    { additionalProperties: true },
  );

/**
 * Binds the database once and returns the check for each record. It refuses by throwing and
 * otherwise changes the record in place, so a caller must go on with the same object.
 */
export function checkSalesReturn(db: ServerContext['db']) {
  return (record: Posted, session: Session): void => {
    const sender = text(record.loginId);
    if (sender !== '' && sender.toLowerCase() !== session.loginId.toLowerCase())
      throw notFound('No such user of yours');
    // Fills an absent login id and replaces another casing of it with the session's own spelling.
    record.loginId = session.loginId;
    // The comparison is exact: an absent or empty status becomes PENDING below, while "pending" in
    // lower case is refused with 400.
    if (text(record.status) !== '' && text(record.status) !== 'PENDING')
      throw badRequest('status: a stock return waits as PENDING');
    record.status = 'PENDING';
    const extended = record.extendedAttributes as Posted | undefined;
    if (extended && typeof extended === 'object' && extended.return !== true && extended.return !== 'true')
      throw badRequest('extendedAttributes.return: only stock returns are taken here');
    // Both sides are lowered, so "vis006" finds an outlet listed as "VIS006".
    const outlet = text(record.outletCode).toLowerCase();
    if (!outletsOf(db, session).some((code) => text(code).toLowerCase() === outlet))
      throw notFound(`No outlet ${text(record.outletCode)} of yours`);
  };
}

/**
 * The retailer role is absent from the list, so its post is refused even with a valid body.
 */
export function registerSalesReturn(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, {
    method: 'POST',
    path: SALES_PATH,
    collection: SALES_RETURN_COLLECTION,
    roles: ['salesperson', 'asm', 'supplier'],
    body: salesReturnBody(),
    // one record per invoice number: a resend of the same return is the stored one
    identity: (record) => text(record.invoiceNumber),
    check: checkSalesReturn(ctx.db),
  });
}
