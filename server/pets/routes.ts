/**
 * The pet screens' reads: the generic models from an allow-list, the live number check (yes or no, a few a
 * minute per caller, so nobody walks the registered numbers), the location lists and the self-registration
 * records a retailer approves.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { parseJsonColumn } from '../db';
import { outletsOf } from '../lib/outletScope';
import type { ServerApp } from '../serverApp';
import type { Session } from '../security/sessions';
import {
  LOCATIONS_PATH,
  PET_MODEL_TYPES,
  PET_MODELS_PATH,
  USER_VALIDATION_PATH,
  petRegistrationBody,
  petRegistrationParams,
  userValidationQuery,
  type PetModelType,
} from './api';
import { citiesOf, statesOf } from './locations';
import { isSelfRegistrationLink, outletForSelfRegistration } from './selfRegistrationLink';

/** Live number checks one caller may make per window. */
export const NUMBER_CHECKS_PER_WINDOW = 30;
/**
 * The limiter keeps only call times newer than now minus this span, so the window slides with the
 * clock and is not reset at fixed moments.
 */
const NUMBER_CHECK_WINDOW_MS = 60_000;

type Row = Record<string, unknown>;

/**
 * The three list columns hold JSON text and are parsed here, with an empty list as the fallback.
 * The keys `breed`, `weight` and `otherpetfoodbrand` are the names the answer uses, not the column
 * names.
 */
function breedRows(ctx: ServerContext, lob: string): Row[] {
  const rows = ctx.db
    .prepare('SELECT animal, breeds, weights, other_brands FROM pet_breeds WHERE lob = ? ORDER BY animal')
    .all(lob) as { animal: string; breeds: string; weights: string; other_brands: string }[];
  return rows.map((r) => ({
    animal: r.animal,
    breed: parseJsonColumn<string[]>(r.breeds, []),
    weight: parseJsonColumn<string[]>(r.weights, []),
    otherpetfoodbrand: parseJsonColumn<string[]>(r.other_brands, []),
  }));
}

/**
 * Lists all rules of the lob, where the named query of the same model name picks one by age. With
 * `min_age` last in the order, the age bands of one sub-brand follow each other from youngest up.
 */
function sampleRuleRows(ctx: ServerContext, lob: string): Row[] {
  return ctx.db
    .prepare(
      `SELECT animal, brand, brand_tech AS brandTech, product, blob_key AS blobKey, min_age AS minAge,
         max_age AS maxAge FROM pet_sample_rules WHERE lob = ? ORDER BY animal, brand, brand_tech, min_age`,
    )
    .all(lob) as Row[];
}

/** The retailer's codes a self-registration may name: its login id and the outlets it serves. */
const retailerCodes = (ctx: ServerContext, session: Session) =>
  new Set([session.loginId, ...outletsOf(ctx.db, session)].map((c) => String(c).toLowerCase()));

/**
 * Serves both list routes and is also the permission check of the delete route, so widening what
 * it returns widens what a caller may delete.
 */
export function registrationRows(ctx: ServerContext, session: Session): Row[] {
  const codes = retailerCodes(ctx, session);
  const rows = ctx.db
    .prepare('SELECT id, retailer_code, created_by, body FROM pet_registrations WHERE lob = ? ORDER BY id')
    .all(session.lob) as { id: number; retailer_code: string; created_by: string; body: string }[];
  // Logins and codes are compared in lower case on both sides. A row stored through a link has a
  // creator starting with `link:`, so it reaches the retailer through its retailer code. The row's
  // `id` is spread last, so an `id` inside the stored body cannot replace the one the delete route
  // compares.
  return rows
    .filter(
      (r) =>
        r.created_by.toLowerCase() === session.loginId.toLowerCase() ||
        codes.has(r.retailer_code.toLowerCase()),
    )
    .map((r) => ({ ...parseJsonColumn<Row>(r.body, {}), id: r.id }));
}

/** Who a stored registration belongs to: a link's own token, so one link never rewrites another's. */
const registrationCreator = (session: Session): string =>
  isSelfRegistrationLink(session) ? `link:${session.tokenHash.slice(0, 32)}` : session.loginId;

/**
 * The call times live in this closure: they are per process and start empty after a restart.
 */
function numberCheckLimiter() {
  const calls = new Map<string, number[]>();
  return (session: Session, nowMs: number): void => {
    // Lower-casing makes one login typed in two cases share one allowance; the NUL character keeps
    // lob and login apart in the key.
    const key = `${session.lob}\u0000${session.loginId.toLowerCase()}`;
    // At a time of 100,000 ms, calls stamped 40,000 or earlier drop out and one stamped 40,001
    // still counts.
    const recent = (calls.get(key) ?? []).filter((at) => at > nowMs - NUMBER_CHECK_WINDOW_MS);
    // The 30th call in a window passes and the 31st gets 429. A refused call is not recorded, so
    // retrying does not lengthen the wait: a place opens once the oldest recorded call is a minute
    // old.
    if (recent.length >= NUMBER_CHECKS_PER_WINDOW)
      throw new HttpError(429, 'Too many number checks; try again in a minute');
    // `filter` made a new array, so the pushed time counts only because the array is stored back
    // on the next line.
    recent.push(nowMs);
    calls.set(key, recent);
  };
}

export function registerPetRoutes(app: ServerApp, ctx: ServerContext): void {
  const modelParams = Type.Object({ type: Type.String({ maxLength: 50 }) });
  app.get(`${PET_MODELS_PATH}/:type`, { schema: { params: modelParams } }, async (request) => {
    const session = sessionOf(request);
    const type = request.params.type;
    // This check must come before the lookup in `reads`: the cast there relies on it, and an
    // unlisted name would have no reader to call.
    if (!(PET_MODEL_TYPES as readonly string[]).includes(type)) throw notFound(`No model ${type}`);
    // The `Record` type makes a new model type fail to compile until it has a reader. The entries
    // are functions so that only the requested query runs.
    const reads: Record<PetModelType, () => Row[]> = {
      breedDetails: () => breedRows(ctx, session.lob),
      sampleLogic: () => sampleRuleRows(ctx, session.lob),
      // a self-registration link never lists the waiting registrations
      petRegistration: () => (isSelfRegistrationLink(session) ? [] : registrationRows(ctx, session)),
    };
    return { features: reads[type as PetModelType]() };
  });

  // the retailer's own waiting registrations, whatever login the address names
  const byRetailer = Type.Object({ login: Type.String({ maxLength: 100 }) });
  app.get(
    `${PET_MODELS_PATH}/petRegistration/retailerCode/:login`,
    { schema: { params: byRetailer } },
    async (request) => {
      const session = sessionOf(request);
      // Naming another login gives an empty list, not an error. The rows are picked by the session
      // either way; the address can only switch the list off.
      const own = request.params.login.toLowerCase() === session.loginId.toLowerCase();
      return { features: own ? registrationRows(ctx, session) : [] };
    },
  );

  // `:key` means two things on this path: the registered number for PUT, the row's `id` for
  // DELETE.
  const registration = `${PET_MODELS_PATH}/petRegistration/:key`;
  app.put(
    registration,
    { schema: { params: petRegistrationParams(), body: petRegistrationBody() } },
    async (request) => {
      const session = sessionOf(request);
      const number = request.params.key;
      // Zeros are stripped from the body's number only, so the address must carry the bare form:
      // body 07700000001 fits key 7700000001, while key 07700000001 fits nothing. Each number is
      // thus stored in one form, which the conflict rule below depends on.
      if (request.body.loginId.replace(/^0+/, '') !== number)
        throw new HttpError(400, 'The address names another number than the record');
      const creator = registrationCreator(session);
      // Nothing is awaited between this read and the insert, so no other request of the same
      // process can slip in between the ownership check and the write.
      const existing = ctx.db
        .prepare('SELECT created_by FROM pet_registrations WHERE lob = ? AND number = ?')
        .get(session.lob, number) as { created_by: string } | undefined;
      // The same creator falls through and updates the waiting row; a different one gets 409.
      if (existing && existing.created_by.toLowerCase() !== creator.toLowerCase())
        throw new HttpError(409, `A registration of ${number} is waiting already`);
      const retailerCode = typeof request.body.retailerCode === 'string' ? request.body.retailerCode : '';
      // Only a link session must name an existing outlet. For other callers the code is stored as
      // sent, or as empty text when it is absent or not a string.
      if (isSelfRegistrationLink(session) && !outletForSelfRegistration(ctx, session.lob, retailerCode))
        throw new HttpError(400, 'Give the outlet code of your retailer first');
      // A repeat replaces only the code and the body, so `id`, `created_by` and `creation_time`
      // stay those of the first write. The conflict target needs a unique index on `(lob,
      // number)`.
      ctx.db
        .prepare(
          `INSERT INTO pet_registrations (lob, number, retailer_code, created_by, body, creation_time)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (lob, number) DO UPDATE SET retailer_code = excluded.retailer_code, body = excluded.body`,
        )
        .run(
          session.lob,
          number,
          retailerCode,
          creator,
          JSON.stringify(request.body),
          ctx.now().toISOString(),
        );
      return { status: 'Success', feature: { loginId: request.body.loginId } };
    },
  );

  // Twelve digits at most keep the id far below the largest integer a JavaScript number holds
  // exactly.
  const idParams = Type.Object({ key: Type.String({ pattern: '^\\d{1,12}$' }) });
  app.delete(registration, { schema: { params: idParams } }, async (request) => {
    const session = sessionOf(request);
    const id = Number(request.params.key);
    // An id that does not exist and one the caller may not see get the same 404.
    if (!registrationRows(ctx, session).some((r) => r.id === id)) throw notFound(`No registration ${id}`);
    ctx.db.prepare('DELETE FROM pet_registrations WHERE lob = ? AND id = ?').run(session.lob, id);
    return { status: 'Success' };
  });

  // Created once per registration of the routes, outside the handler; a limiter made inside it
  // would forget its counts on each request.
  const limitChecks = numberCheckLimiter();
  app.get(USER_VALIDATION_PATH, { schema: { querystring: userValidationQuery() } }, async (request) => {
    const session = sessionOf(request);
    // Counted before the lookup, so a check costs one call whether the number is taken or free.
    limitChecks(session, ctx.now().getTime());
    // Zeros are stripped here and in the SQL, so 07600000001 finds a user stored as 7600000001.
    // The blank test on `mobile` keeps users without one from matching a number that strips down
    // to nothing.
    const number = request.query.loginid.replace(/^0+/, '');
    const taken = ctx.db
      .prepare(
        `SELECT 1 FROM users WHERE lob = ? AND (ltrim(login_id, '0') = ? OR (mobile <> '' AND ltrim(mobile, '0') = ?))
         LIMIT 1`,
      )
      .get(session.lob, number, number);
    // A free number is told by an empty list, not by a `no`.
    return { features: taken ? [{ registered: 'yes' }] : [] };
  });

  const country = Type.Object({ country: Type.String({ pattern: '^[A-Za-z]{2}$' }) });
  app.get(`${LOCATIONS_PATH}/:country/states`, { schema: { params: country } }, async (request) => {
    const states = statesOf(request.params.country);
    if (!states) throw notFound(`No states of ${request.params.country}`);
    return { features: states.sort((a, b) => a.state.localeCompare(b.state)) };
  });
  const state = Type.Object({
    country: Type.String({ pattern: '^[A-Za-z]{2}$' }),
    state: Type.String({ pattern: '^[A-Za-z0-9]{1,10}$' }),
  });
  app.get(
    `${LOCATIONS_PATH}/:country/states/:state/cities`,
    { schema: { params: state } },
    async (request) => {
      // Unlike the states route, this returns what `citiesOf` gives as it is, neither sorted nor
      // wrapped in `features`.
      const cities = citiesOf(request.params.country, request.params.state);
      if (!cities) throw notFound(`No cities of ${request.params.state}`);
      return cities;
    },
  );
}
