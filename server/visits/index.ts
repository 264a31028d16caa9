/**
 * Outlet activity records: everything a field user does at an outlet, and the outlet visits they carry
 * (activity "storeConnect", open without `endTime`, closed by the same reference number with one).
 */
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../base/errors';
import { testRouteOptions } from '../base/testMode';
import { Type } from 'typebox';
import { sessionOf } from '../base/requestSession';
import type { Session } from '../security/sessions';
import { referenceOf } from '../lib/idempotentPosts';
import { filterToSql, parseFilter } from '../lib/listFilter';
import { outletsNamedIn, outletsOf, scopedOutlets } from '../lib/outletScope';
import type { RouteModule } from '../lib/routeModule';
import { recordIdentity, storingRoute, type Kept, type Posting } from '../lib/storingRoute';
import { checkPictures } from './imageSource';
import { readableLoginId, teamLoginIds } from '../lib/teamScope';
import { hubReports } from './hubReports';
import { visitDistributorsByBeatSeed, visitOutletSeed } from './visitOutlets';
import { teleOrderSeed } from './teleOrderSeed';
import { outletRecommendationQuery, outletRecommendationSeed } from './outletRecommendation';
import { DSE_COUNT_IDENTITY, isDseCount, settledDseCount } from './dseCounts';
import {
  activityListQuery,
  CLOSE_VISIT_PATH,
  closeVisitBody,
  OUTLET_ACTIVITY_BATCH_PATH,
  OUTLET_ACTIVITY_PATH,
  outletActivityBatch,
  outletActivityBody,
} from './api';

type Activity = Record<string, unknown>;

export const ACTIVITY_COLLECTION = 'outletActivity';
const LIST_MAX_SIZE = 1000;

/** The filter fields of GET /outletActivity, read from the stored record (creation time in server local time). */
const LIST_COLUMNS = {
  loginId: 'p.login_id',
  outletCode: "json_extract(p.body, '$.outletCode')",
  activity: "json_extract(p.body, '$.activity')",
  creationTime: "strftime('%Y-%m-%d %H:%M:%S', p.received_at, 'localtime')",
};

/** Refuses a record that names another user or an outlet outside the sender's beats. */
function checkRecord(record: Activity, session: Session, outlets: Set<string>): void {
  if (record.loginId !== undefined && String(record.loginId).toLowerCase() !== session.loginId.toLowerCase())
    throw badRequest('loginId must be the signed-in user');
  const code = String(record.outletCode ?? '').toLowerCase();
  // 404, not 403: the client ends the session on any 403.
  if (!outlets.has(code)) throw notFound(`No outlet ${String(record.outletCode)} of yours`);
  const attributes = record.extendedAttributes;
  if (Array.isArray(attributes)) for (const entry of attributes) checkPictures(entry as Activity);
  else checkPictures(attributes as Activity | undefined);
}

const ownOutlets = (db: Database.Database, session: Session) =>
  new Set(outletsOf(db, session).map((code) => code.toLowerCase()));

interface StoredVisit {
  id: number;
  body: Activity;
}

/** The sender's stored visit record of one outlet and reference number, if any. */
function storedVisit(
  db: Database.Database,
  session: Session,
  outletCode: string,
  reference: string,
): StoredVisit | undefined {
  const row = db
    .prepare(
      `SELECT id, body FROM posted_records
       WHERE lob = ? AND login_id = ? AND collection = ? AND reference_number = ?
         AND json_extract(body, '$.activity') = 'storeConnect'
         AND json_extract(body, '$.outletCode') = ? COLLATE NOCASE
       ORDER BY id LIMIT 1`,
    )
    .get(session.lob, session.loginId, ACTIVITY_COLLECTION, reference, outletCode) as
    { id: number; body: string } | undefined;
  return row && { id: row.id, body: JSON.parse(row.body) as Activity };
}

/** Closes a stored open visit with the given end time; a closed one is left as it is. */
function closeVisit(db: Database.Database, visit: StoredVisit, endTime: unknown): Activity {
  if (visit.body.endTime) return visit.body;
  const closed = { ...visit.body, endTime };
  db.prepare('UPDATE posted_records SET body = ? WHERE id = ?').run(JSON.stringify(closed), visit.id);
  return closed;
}

function checkRecords(ctx: ServerContext, session: Session, records: Activity[]): void {
  const outlets = ownOutlets(ctx.db, session);
  for (const record of records) checkRecord(record, session, outlets);
}

/**
 * Records stored once per sender and reference number; a closing storeConnect updates its visit instead, and
 * a DSE's counts of the day are one record.
 */
function activityStoring(ctx: ServerContext) {
  return {
    collection: ACTIVITY_COLLECTION,
    mine: false,
    identity: (stored: Activity) => (isDseCount(stored) ? DSE_COUNT_IDENTITY : recordIdentity(stored)),
    settled(record: Activity, { session, now }: Posting<void>): Kept | undefined {
      if (isDseCount(record)) return settledDseCount(ctx.db, session, ACTIVITY_COLLECTION, record, now);
      const reference = referenceOf(record);
      if (record.activity !== 'storeConnect' || !record.endTime || !reference) return undefined;
      const open = storedVisit(ctx.db, session, String(record.outletCode), reference);
      if (!open) return undefined;
      return {
        id: open.id,
        body: closeVisit(ctx.db, open, record.endTime),
        duplicate: Boolean(open.body.endTime),
      };
    },
  } as const;
}

/** The login ids a list may show: the one its filter names (when the caller is above it), else the team's. */
function listedLoginIds(db: Database.Database, session: Session, filter: string | undefined): string[] {
  const named = filter ? parseFilter(filter).filter((term) => term.field === 'loginId') : [];
  if (named.length === 0) return teamLoginIds(db, session);
  return named
    .flatMap((term) => (Array.isArray(term.value) ? term.value : [term.value]))
    .map((id) => readableLoginId(db, session, String(id)));
}

function listActivities(ctx: ServerContext, session: Session, filter: string | undefined, size: number) {
  const logins = listedLoginIds(ctx.db, session, filter);
  // outlets the filter names are checked before anything is read; the caller's own only when rows come
  const named = outletsNamedIn(filter).length > 0 ? scopedOutlets(ctx.db, session, filter) : undefined;
  if (logins.length === 0) return [];
  const where = filterToSql(filter, LIST_COLUMNS);
  const rows = ctx.db
    .prepare(
      `SELECT p.body, ${LIST_COLUMNS.creationTime} AS creationTime FROM posted_records p
       WHERE p.lob = ? AND p.collection = ?
         AND p.login_id IN (${logins.map(() => '?').join(', ')})
         ${where.where ? `AND ${where.where}` : ''}
       ORDER BY p.id LIMIT ?`,
    )
    .all(session.lob, ACTIVITY_COLLECTION, ...logins, ...where.params, size) as {
    body: string;
    creationTime: string;
  }[];
  if (rows.length === 0) return [];
  const allowed = new Set((named ?? outletsOf(ctx.db, session)).map((code) => code.toLowerCase()));
  return rows
    .map((row): Activity => ({ ...(JSON.parse(row.body) as Activity), creationTime: row.creationTime }))
    .filter((record) => allowed.has(String(record.outletCode ?? '').toLowerCase()));
}

export const visitsModule: RouteModule = {
  name: 'visits',
  // the hub's reports read the field sales
  after: ['metadata', 'masterData', 'journeyPlan', 'fieldScreens'],
  seeds: [visitOutletSeed, visitDistributorsByBeatSeed, teleOrderSeed, outletRecommendationSeed],
  namedQueries: [...hubReports, outletRecommendationQuery],
  register(app, ctx) {
    storingRoute(app, ctx, {
      method: 'POST',
      path: OUTLET_ACTIVITY_PATH,
      query: activityListQuery(),
      body: outletActivityBody(),
      prepare: (records, session) => checkRecords(ctx, session, records),
      ...activityStoring(ctx),
    });
    storingRoute(app, ctx, {
      method: 'POST',
      path: OUTLET_ACTIVITY_BATCH_PATH,
      body: outletActivityBatch(),
      prepare: ([batch], session) => checkRecords(ctx, session, batch.features),
      records: (batch) => batch.features,
      ...activityStoring(ctx),
    });
    app.get(OUTLET_ACTIVITY_PATH, { schema: { querystring: activityListQuery() } }, async (request) => {
      const query = request.query;
      const size = Math.min(Number(query.size || LIST_MAX_SIZE), LIST_MAX_SIZE);
      return { status: 'Success', features: listActivities(ctx, sessionOf(request), query.filter, size) };
    });
    app.put(CLOSE_VISIT_PATH, { schema: { body: closeVisitBody() } }, async (request) => {
      const session = sessionOf(request);
      const body = request.body;
      if (body.loginId.toLowerCase() !== session.loginId.toLowerCase())
        throw badRequest('loginId must be the signed-in user');
      const visit = storedVisit(ctx.db, session, body.outletCode, String(body.referenceNumber));
      if (!visit) throw notFound('No visit of yours with these keys');
      return { status: 'Success', feature: closeVisit(ctx.db, visit, body.endTime) };
    });
    // End-to-end roads that store in as one demo user start from no visit of that user's
    if (!ctx.settings.testMode) return;
    const clearBody = Type.Object({
      lob: Type.String({ maxLength: 64 }),
      loginId: Type.String({ maxLength: 64 }),
    });
    app.post(
      '/__test/visits/clear',
      { ...testRouteOptions, schema: { body: clearBody } },
      async (request) => {
        const { lob, loginId } = request.body;
        const cleared = ctx.db
          .prepare(
            'DELETE FROM posted_records WHERE lob = ? AND login_id = ? COLLATE NOCASE AND collection = ?',
          )
          .run(lob, loginId, ACTIVITY_COLLECTION).changes;
        return { status: 'Success', cleared };
      },
    );
  },
};
