/**
 * Pets kept as outlets of category "pet": posted in a batch by the retailer who registers their pet parent,
 * upserted by outlet code so that a resent batch changes nothing, and read back only by that retailer.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { HttpError, badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { parseJsonColumn } from '../db';
import type { ServerApp } from '../serverApp';
import type { Session } from '../security/sessions';
import { isOwnPetParent } from '../users/consumers';
import { isSelfRegistrationLink, outletForSelfRegistration } from '../pets/selfRegistrationLink';
import {
  PET_OUTLET_BATCH_PATH,
  PET_OUTLET_BY_CODE_PATH,
  petOutletBatchBody,
  type PetOutletRecord,
} from '../pets/api';

type Stored = Record<string, unknown>;

/**
 * Runs inside the batch transaction of `registerPetOutlets`, so an error thrown for one pet also
 * undoes the pets stored before it. The refusals stand ahead of the write.
 */
function storePet(ctx: ServerContext, session: Session, pet: PetOutletRecord, at: string): Stored {
  // The colon belongs to the check: for userName 98765 the code `98765:rex` passes, while
  // `98765rex` is refused.
  if (!pet.outletCode.startsWith(`${pet.userName}:`))
    throw badRequest(`outletCode ${pet.outletCode} must begin with the pet parent's number`);
  if (!isOwnPetParent(ctx, session, pet.userName))
    throw badRequest(`${pet.userName} is no pet parent you registered`);
  // The pet is spread first, so an `outletCategory` or `immediateParent` arriving with it is
  // replaced by the values set here.
  const record: Stored = { ...pet, outletCategory: 'pet', immediateParent: session.loginId };
  const existing = ctx.db
    .prepare('SELECT immediate_parent FROM pet_outlets WHERE lob = ? AND outlet_code = ?')
    .get(session.lob, pet.outletCode) as { immediate_parent: string } | undefined;
  // Login ids differing just in case count as the same retailer: `SHOP1` may update a pet stored
  // by `shop1`. Without this check the upsert below would overwrite another retailer's pet.
  if (existing && existing.immediate_parent.toLowerCase() !== session.loginId.toLowerCase())
    throw new HttpError(409, `The pet ${pet.outletCode} is registered by another retailer`);
  // On a conflict `user_name`, `immediate_parent` and `creation_time` keep their first values; the
  // type, the body and the modification time are replaced.
  ctx.db
    .prepare(
      `INSERT INTO pet_outlets (lob, outlet_code, user_name, outlet_type, immediate_parent, body, creation_time,
         last_modified_time) VALUES (@lob, @code, @user, @type, @parent, @body, @at, @at)
       ON CONFLICT (lob, outlet_code) DO UPDATE SET outlet_type = excluded.outlet_type, body = excluded.body,
         last_modified_time = excluded.last_modified_time`,
    )
    .run({
      lob: session.lob,
      code: pet.outletCode,
      user: pet.userName,
      type: pet.outletType,
      parent: session.loginId,
      body: JSON.stringify(record),
      at,
    });
  return record;
}

export function registerPetOutlets(app: ServerApp, ctx: ServerContext): void {
  app.post(
    PET_OUTLET_BATCH_PATH,
    { config: { roles: ['retailer'] }, schema: { body: petOutletBatchBody() } },
    async (request) => {
      const session = sessionOf(request);
      // Read once, so the pets of one batch share the same timestamp.
      const at = ctx.now().toISOString();
      // `transaction()` returns a function and the trailing `()` runs it. The callback has to stay
      // synchronous, because better-sqlite3 commits as soon as it returns.
      const features = ctx.db.transaction(() =>
        request.body.features.map((pet) => storePet(ctx, session, pet, at)),
      )();
      return { status: 'Success', features };
    },
  );

  app.get(
    `${PET_OUTLET_BY_CODE_PATH}/:code`,
    { schema: { params: Type.Object({ code: Type.String({ minLength: 1, maxLength: 200 }) }) } },
    async (request) => {
      const session = sessionOf(request);
      if (isSelfRegistrationLink(session)) {
        // a pet parent's link learns only whether the retailer's outlet exists
        const outlet = outletForSelfRegistration(ctx, session.lob, request.params.code);
        return { features: outlet ? [outlet] : [] };
      }
      // The retailer is part of the condition, so another retailer's pet gives the same empty list
      // as an unknown code.
      const row = ctx.db
        .prepare(
          'SELECT id, body FROM pet_outlets WHERE lob = ? AND outlet_code = ? AND immediate_parent = ? COLLATE NOCASE',
        )
        .get(session.lob, request.params.code, session.loginId) as { id: number; body: string } | undefined;
      // `id` comes after the stored body, so the row's id wins over an `id` inside that JSON.
      return { features: row ? [{ ...parseJsonColumn<Stored>(row.body, {}), id: row.id }] : [] };
    },
  );
}
