/**
 * A field user's change of an existing outlet (the outlet mapping's change screens): a partial update of
 * an outlet the user or their team serves. Only the outlet's own describing fields change; who serves it
 * (owners, parents, hierarchy) stays as it is. `extendedAttributes` and an object `location` are merged.
 */
import { Type, type Static } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { readableOutlet } from '../lib/readableOutlet';
import type { Session } from '../security/sessions';

const Text = (maxLength = 400) => Type.Optional(Type.String({ maxLength }));
const Coordinate = () =>
  Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 40 }), Type.Null()]));
const Attributes = () =>
  Type.Record(
    Type.String({ maxLength: 100 }),
    Type.Union([Type.String({ maxLength: 2000 }), Type.Number(), Type.Boolean(), Type.Null()]),
  );

export const outletChangeBody = () =>
  Type.Object(
    {
      outletCode: Type.String({ minLength: 1, maxLength: 100 }),
      outletName: Text(250),
      outletType: Text(100),
      outletCategory: Text(100),
      outletClass: Text(100),
      channel: Text(100),
      subChannel: Text(100),
      contactName: Text(250),
      contactno: Type.Optional(
        Type.String({ pattern: '^[0-9]{6,15}$', errorMessage: 'must be 6 to 15 digits' }),
      ),
      email: Text(250),
      gstNo: Text(40),
      address: Text(300),
      displayAddress: Text(300),
      frequency: Text(40),
      beat: Text(100),
      beatName: Text(200),
      mapped: Text(10),
      activeStatus: Text(40),
      activeStatusReason: Type.Optional(
        Type.Union([Type.Literal('New'), Type.Literal('modify'), Type.Literal('inactive')]),
      ),
      // the distributor the client files its local row under; the outlet's servers are not changed here
      userName: Text(100),
      latitude: Coordinate(),
      longitude: Coordinate(),
      blobKey: Text(500),
      location: Type.Optional(Type.Union([Attributes(), Type.String({ maxLength: 2000 })])),
      extendedAttributes: Type.Optional(Attributes()),
      referenceNumber: Text(200),
    },
    { additionalProperties: false },
  );
export type OutletChange = Static<ReturnType<typeof outletChangeBody>>;

/**
 * Not taken from the change: the key, the client's filing, and `activeStatus`, which the mapping form sends
 * as "1" for every outlet; an existing outlet's use is changed by `activeStatusReason`, and readers filter
 * on "active".
 */
const NOT_STORED = new Set([
  'outletCode',
  'userName',
  'referenceNumber',
  'extendedAttributes',
  'location',
  'activeStatus',
]);

export function changeOutlet(ctx: ServerContext, session: Session, body: OutletChange): unknown {
  const changes = Object.keys(body).filter(
    (key) => !['outletCode', 'userName', 'referenceNumber'].includes(key),
  );
  if (changes.length === 0) throw badRequest('The change names nothing to change');
  const outlet = readableOutlet(ctx.db, session, body.outletCode);
  if (!outlet) throw notFound(`No outlet ${body.outletCode} in your team`);
  const updated: Record<string, unknown> = { ...outlet.data };
  for (const [key, value] of Object.entries(body)) if (!NOT_STORED.has(key)) updated[key] = value;
  if (body.extendedAttributes)
    updated.extendedAttributes = {
      ...((outlet.data.extendedAttributes as Record<string, unknown> | undefined) ?? {}),
      ...body.extendedAttributes,
    };
  if (body.location !== undefined)
    updated.location =
      typeof body.location === 'object' && typeof outlet.data.location === 'object' && outlet.data.location
        ? { ...(outlet.data.location as Record<string, unknown>), ...body.location }
        : body.location;
  updated.lastModifiedBy = session.loginId;
  updated.lastModifiedTime = ctx.now().toISOString().slice(0, 19).replace('T', ' ');
  ctx.db.prepare('UPDATE md_records SET data = ? WHERE id = ?').run(JSON.stringify(updated), outlet.id);
  return { status: 'Success', features: [updated] };
}
