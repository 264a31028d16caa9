/**
 * The portal's season writes: POST /metadata/PreOrder creates a season record, PUT /metadata/PreOrder?name=
 * <season id> updates one, both for the tenant's administrators only and always in the token's tenant. The
 * season rules hold here, in one transaction with the write: one active season at most, a month in at most
 * one season of a year, ends not before starts, on an update the iteration after the season's end, and a
 * season id given once (the table's key makes the check and the insert one step).
 */
import { Type, type Static } from 'typebox';
import type Database from 'better-sqlite3';
import { HttpError, badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { readSeasons, writeSeason, type Season } from './store';

export const SEASON_PATH = '/metadata/PreOrder';
export const SEASON_ADMINS = ['admin'];

const DATE_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$';
const dateTime = () => Type.String({ pattern: DATE_TIME });

export const seasonSchema = () =>
  Type.Object(
    {
      month: Type.Array(
        Type.Object(
          {
            period: Type.String({ pattern: '^[A-Z][a-z]{2}$' }),
            periodId: Type.Integer({ minimum: 1, maximum: 12 }),
            periodOrder: Type.Integer({ minimum: 1, maximum: 12 }),
          },
          { additionalProperties: false },
        ),
        { minItems: 1, maxItems: 12 },
      ),
      fromDate: dateTime(),
      toDate: dateTime(),
      iterationStartDate: dateTime(),
      iterationEndDate: dateTime(),
      seasonid: Type.String({ minLength: 1, maxLength: 60 }),
      year: Type.Union([
        Type.String({ pattern: '^\\d{4}$' }),
        Type.Integer({ minimum: 1000, maximum: 9999 }),
      ]),
      status: Type.Union([Type.Literal('active'), Type.Literal('inactive')]),
    },
    { additionalProperties: Type.Unknown(), maxProperties: 30 },
  );
export type PreOrderSeason = Static<ReturnType<typeof seasonSchema>>;

const seasonRecord = () =>
  Type.Object(
    {
      domainName: Type.Literal('PreOrder'),
      domainType: Type.String({ minLength: 1, maxLength: 60 }),
      domainValues: Type.Array(seasonSchema(), { minItems: 1, maxItems: 1 }),
      lob: Type.Optional(Type.String({ maxLength: 60 })),
    },
    { additionalProperties: Type.Unknown(), maxProperties: 20 },
  );
type SeasonRecord = Static<ReturnType<typeof seasonRecord>>;

const dayOf = (stamp: string) => stamp.slice(0, 10);
const sameId = (a: unknown, b: unknown) => String(a ?? '').trim() === String(b ?? '').trim();
const monthsOf = (season: Season): string[] =>
  Array.isArray(season.month) ? season.month.map((m) => String((m as { period?: unknown }).period)) : [];

/** The refusal of a season write, or undefined when the season may be saved. */
export function seasonRefusal(
  season: PreOrderSeason,
  others: readonly Season[],
  update: boolean,
): string | undefined {
  if (dayOf(season.toDate) < dayOf(season.fromDate))
    return 'Season end date should be greater than start date.';
  if (dayOf(season.iterationEndDate) < dayOf(season.iterationStartDate))
    return 'Iteration end date should be greater than start date.';
  if (update && dayOf(season.iterationStartDate) <= dayOf(season.toDate))
    return 'Iteration start date should be greater than season end date.';
  if (season.status === 'active' && others.some((s) => s.status === 'active'))
    return 'Already one season activated, please deactivate and try again';
  const taken = new Set(others.filter((s) => String(s.year) === String(season.year)).flatMap(monthsOf));
  if (season.month.some((m) => taken.has(m.period)))
    return 'Selected month already present in other season. Please select a different month to proceed';
  return undefined;
}

const asRecord = (lob: string, season: Season) => ({
  domainName: 'PreOrder',
  domainType: season.seasonid,
  domainValues: [season],
  lob,
});

/** The season records of the tenant, one per season (the portal's form reads these). */
export function seasonRecords(db: Database.Database, lob: string, name?: string) {
  return readSeasons(db, lob)
    .filter((s) => name === undefined || sameId(s.seasonid, name))
    .map((s) => asRecord(lob, s));
}

function nextPosition(db: Database.Database, lob: string): number {
  const row = db.prepare('SELECT MAX(position) AS last FROM preorder_seasons WHERE lob = ?').get(lob) as {
    last: number | null;
  };
  return (row.last ?? 0) + 1;
}

function save(ctx: ServerContext, lob: string, record: SeasonRecord, updating?: string) {
  const season = { ...record.domainValues[0], seasonid: record.domainValues[0].seasonid.trim() };
  if (!sameId(record.domainType, season.seasonid))
    throw badRequest('domainType must be the season id of its values');
  const db = ctx.db;
  return db.transaction(() => {
    const all = readSeasons(db, lob);
    const existing = all.find((s) => sameId(s.seasonid, season.seasonid));
    if (updating !== undefined) {
      if (!sameId(updating, season.seasonid)) throw badRequest('name must be the season id of the record');
      if (!existing) throw notFound(`No season ${updating}`);
    } else if (existing)
      throw new HttpError(409, 'This season name already exists. Please try with another name');
    const others = all.filter((s) => !sameId(s.seasonid, season.seasonid));
    const refused = seasonRefusal(season, others, updating !== undefined);
    if (refused) throw new HttpError(409, refused);
    const position = existing ? Number(existing.position ?? 0) : nextPosition(db, lob);
    // an insert of an id another write just took fails on the table's key, never stores it twice
    if (!existing)
      db.prepare(
        `INSERT INTO preorder_seasons (lob, season_id, status, position, record) VALUES (?, ?, ?, ?, ?)`,
      ).run(lob, season.seasonid, season.status, position, JSON.stringify(season));
    else writeSeason(db, lob, season as Season, position);
    return { status: 'Success', features: [asRecord(lob, season as Season)] };
  })();
}

export function registerSeasonWrites(app: ServerApp, ctx: ServerContext): void {
  app.post(
    SEASON_PATH,
    {
      config: { roles: SEASON_ADMINS },
      schema: { body: Type.Array(seasonRecord(), { minItems: 1, maxItems: 1 }) },
    },
    async (request) => {
      const { lob } = sessionOf(request);
      const [record] = request.body;
      return save(ctx, lob, record);
    },
  );
  app.put(
    SEASON_PATH,
    {
      config: { roles: SEASON_ADMINS },
      schema: {
        querystring: Type.Object(
          { name: Type.String({ minLength: 1, maxLength: 60 }) },
          { additionalProperties: false },
        ),
        body: seasonRecord(),
      },
    },
    async (request) => {
      const { lob } = sessionOf(request);
      const { name } = request.query;
      return save(ctx, lob, request.body, name.trim());
    },
  );
}
