/**
 * Server tasks a client polls: report exports (built by the task runner), a consent report, uploads. Each
 * belongs to the user who started it. Tasks other than reports run INPROGRESS until they have been asked
 * about a few times, then SUCCESS.
 */
import { Type } from 'typebox';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql } from '../lib/listFilter';
import type { RouteModule } from '../lib/routeModule';
import { registerMasterDataReports } from './masterDataReports';
import { registerOrderReport } from './orderReport';
import { registerReportTasks } from './reportTasks';
import { UPLOAD_TASK_TYPES } from '../mdm/api';
import type { Session } from '../security/sessions';
import type Database from 'better-sqlite3';
import { prepared } from '../preparedStatements';
import { failStaleTasks, startTaskOnce } from './taskStore';
import { MAX_TASK_PAGE } from './api';

/** How many reads see a task still running: enough for a client to show its progress. */
export const TASK_POLLS_BEFORE_DONE = 2;
/** Tasks the runner ends; a read never moves them on. */
const RUNNER_TYPES = new Set<string>(['report', 'masterdata', 'entityimagesdownload', ...UPLOAD_TASK_TYPES]);

export { startTask, startTaskOnce } from './taskStore';

/**
 * A row as selected through `COLUMNS`. `attributes` and `response` are JSON text, parsed only in
 * `taskRecord`; `status` tells how far the work is, while `active_status` is the owner's own mark
 * and does not affect it.
 */
interface TaskRow {
  id: number;
  login_id: string;
  type: string;
  status: string;
  polls: number;
  attributes: string;
  response: string | null;
  creation_time: string;
  last_modified_time: string | null;
  active_status: string;
  active_status_reason: string | null;
}

/**
 * Every select that feeds `taskRecord` uses this list, so a column added to `TaskRow` must be
 * added here too, or it arrives undefined despite the cast.
 */
const COLUMNS = `id, login_id, type, status, polls, attributes, response, creation_time, last_modified_time,
  active_status, active_status_reason`;

/** A task as the client reads it. */
export function taskRecord(row: TaskRow, status = row.status): Record<string, unknown> {
  // `status` can be passed in so that a read which has just moved the task on reports the new
  // value without selecting the row again. An empty response or reason is left out of the record,
  // not sent as null.
  return {
    id: row.id,
    type: row.type,
    status,
    attributes: JSON.parse(row.attributes) as unknown,
    ...(row.response ? { response: JSON.parse(row.response) as unknown } : {}),
    creationTime: row.creation_time,
    lastModifiedTime: row.last_modified_time ?? row.creation_time,
    createdBy: row.login_id,
    // only the starter moves a task on (its runner acts for him)
    modifiedBy: row.login_id,
    activeStatus: row.active_status,
    ...(row.active_status_reason ? { activeStatusReason: row.active_status_reason } : {}),
  };
}

/**
 * The names a client may filter on and the SQL each stands for. The right-hand sides become part
 * of the statement, so they must be fixed text and never built from a request.
 */
const FILTER_COLUMNS = {
  status: 'status',
  type: 'type',
  'attributes.name': "json_extract(attributes, '$.name')",
  'attributes.jobName': "json_extract(attributes, '$.jobName')",
  'attributes.entityName': "json_extract(attributes, '$.entityName')",
  creationTime: 'creation_time',
  createdBy: 'login_id',
};

/** A tenant's administrator follows every bulk upload of the tenant; everyone else only their own tasks. */
function readableBy(session: Session): { where: string; params: unknown[] } {
  // The condition covers ownership only; callers add the tenant's `lob` themselves, without which
  // an administrator would match uploads of other tenants.
  if (!session.designation.includes('admin')) return { where: 'login_id = ?', params: [session.loginId] };
  // One placeholder per upload type, so three types would give "?, ?, ?". The parameters below
  // must keep the same order: login id first, then the types.
  const types = UPLOAD_TASK_TYPES.map(() => '?').join(', ');
  return { where: `(login_id = ? OR type IN (${types}))`, params: [session.loginId, ...UPLOAD_TASK_TYPES] };
}

/** A task as the client reads it, by id; undefined when there is none. */
export function readTask(db: Database.Database, id: number): Record<string, unknown> | undefined {
  // Looks up by id alone, with no tenant or owner in the condition, so whoever calls it must
  // already know the task may be shown. It does not count as a poll.
  const row = prepared(db, `SELECT ${COLUMNS} FROM tasks WHERE id = ?`).get(id) as TaskRow | undefined;
  return row && taskRecord(row);
}

/**
 * The pattern lets `size` run from 1 to 9999 and refuses 0 and leading zeros; the cap to
 * `MAX_TASK_PAGE` comes later, in the route.
 */
const DataQuery = Type.Object({
  filter: Type.Optional(Type.String({ maxLength: 2000 })),
  size: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,3}$', errorMessage: 'must be a whole number' })),
  sort: Type.Optional(
    Type.Union([Type.Literal('creationTime:desc'), Type.Literal('creationTime:asc')], {
      errorMessage: 'must be creationTime:desc or creationTime:asc',
    }),
  ),
});

/**
 * The id may come as a number or as digits. Fifteen digits at most stay below 2^53, so
 * `Number(id)` is exact.
 */
const Retirement = Type.Object(
  {
    id: Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[0-9]{1,15}$' })]),
    activeStatus: Type.Union([Type.Literal('inactive'), Type.Literal('active')]),
    activeStatusReason: Type.Optional(Type.String({ maxLength: 500 })),
  },
  { additionalProperties: false },
);

/**
 * Owns the tasks table and its routes. The second migration alters a table that may already hold
 * rows, so its new columns are nullable or, like `active_status`, carry a default. `login_id`
 * ignores case, in the unique key as well as in the owner conditions.
 */
export const tasksModule: RouteModule = {
  name: 'tasks',
  migrations: [
    {
      id: 'tasks-1',
      sql: `
        CREATE TABLE tasks (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL,
          login_id TEXT NOT NULL COLLATE NOCASE,
          type TEXT NOT NULL,
          task_key TEXT NOT NULL,
          attributes TEXT NOT NULL,
          status TEXT NOT NULL,
          polls INTEGER NOT NULL,
          creation_time TEXT NOT NULL,
          UNIQUE (lob, login_id, task_key)
        );
      `,
    },
    {
      id: 'tasks-2',
      sql: `
        ALTER TABLE tasks ADD COLUMN response TEXT;
        ALTER TABLE tasks ADD COLUMN file_id TEXT;
        ALTER TABLE tasks ADD COLUMN last_modified_time TEXT;
        ALTER TABLE tasks ADD COLUMN active_status TEXT NOT NULL DEFAULT 'active';
        ALTER TABLE tasks ADD COLUMN active_status_reason TEXT;
        CREATE INDEX tasks_owner_time ON tasks (lob, login_id, creation_time);
      `,
    },
  ],
  register(app, ctx) {
    // an import whose worker is gone (a restart) would be polled for ever
    const failStaleUploads = (session: Session) => {
      // The clock is read once, so the limit and the time of the change agree. With 30 minutes
      // configured, the limit lies 1,800,000 ms before now.
      const now = ctx.now();
      const limit = ctx.config.uploadTaskStaleMinutes * 60_000;
      failStaleTasks(ctx.db, session.lob, UPLOAD_TASK_TYPES, new Date(now.getTime() - limit), now);
    };
    const one = (id: number) =>
      ctx.db.prepare(`SELECT ${COLUMNS} FROM tasks WHERE id = ?`).get(id) as TaskRow | undefined;
    // The report routes receive their task access as two functions. The start time is taken inside
    // the first one, so each task gets the moment it is started and not the moment of
    // registration.
    registerReportTasks(
      app,
      ctx,
      (t) => startTaskOnce(ctx.db, { ...t, now: ctx.now() }),
      (id) => {
        const row = one(id);
        return row && taskRecord(row);
      },
    );
    registerOrderReport(ctx);
    registerMasterDataReports(app, ctx);

    app.get('/tasks/data', { schema: { querystring: DataQuery } }, async (request) => {
      const session = sessionOf(request);
      // The filter is translated before the stale uploads are failed, so a request with a filter
      // that is refused changes nothing.
      const filter = filterToSql(request.query.filter, FILTER_COLUMNS);
      // Has to run before the select, or this reply would still show an abandoned upload as
      // running.
      failStaleUploads(session);
      const scope = readableBy(session);
      // A sort direction cannot be a bound parameter, so it is picked from two fixed words;
      // without `sort` the newest come first.
      const order = request.query.sort === 'creationTime:asc' ? 'ASC' : 'DESC';
      // No `size` gives 30 and 5000 is cut to 1000.
      const size = Math.min(Number(request.query.size ?? 30), MAX_TASK_PAGE);
      // The parameters follow the placeholders: tenant, scope, filter, limit. Sorting by id as
      // well gives tasks created at the same time a fixed order.
      const rows = ctx.db
        .prepare(
          `SELECT ${COLUMNS} FROM tasks WHERE lob = ? AND ${scope.where}${filter.where ? ` AND ${filter.where}` : ''}
           ORDER BY creation_time ${order}, id ${order} LIMIT ?`,
        )
        .all(session.lob, ...scope.params, ...filter.params, size) as TaskRow[];
      return { features: rows.map((row) => taskRecord(row)) };
    });

    app.put('/tasks', { schema: { body: Retirement } }, async (request) => {
      const session = sessionOf(request);
      const { id, activeStatus, activeStatusReason } = request.body;
      // The owner is part of the condition, so an administrator who can read another user's upload
      // still cannot change its mark.
      const changed = ctx.db
        .prepare(
          `UPDATE tasks SET active_status = ?, active_status_reason = ?, last_modified_time = ?
           WHERE id = ? AND lob = ? AND login_id = ?`,
        )
        .run(
          activeStatus,
          activeStatusReason ?? null,
          ctx.now().toISOString(),
          Number(id),
          session.lob,
          session.loginId,
        );
      // A missing id, another tenant's task and another user's task all give the same 404.
      if (changed.changes === 0) throw notFound(`No task ${String(id)}`);
      const row = one(Number(id));
      return { status: 'Success', features: row ? [taskRecord(row)] : [] };
    });

    const schema = { params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) }) };
    app.get('/tasks/:id', { schema }, async (request) => {
      const session = sessionOf(request);
      failStaleUploads(session);
      const scope = readableBy(session);
      const row = prepared(
        ctx.db,
        `SELECT ${COLUMNS} FROM tasks WHERE id = ? AND lob = ? AND ${scope.where}`,
      ).get(Number(request.params.id), session.lob, ...scope.params) as TaskRow | undefined;
      if (!row) throw notFound(`No task ${request.params.id}`);
      // report tasks end when the runner has built their file; the others after a few reads
      if (RUNNER_TYPES.has(row.type)) return { features: [taskRecord(row)] };
      // A poll is counted by this route only; the list leaves the counter alone. Starting from 0,
      // reads one and two answer INPROGRESS, and the third makes 3 > 2 and answers SUCCESS.
      const polls = row.polls + 1;
      // Only INPROGRESS moves on; a task in any other status keeps it however often it is read.
      const status = row.status === 'INPROGRESS' && polls > TASK_POLLS_BEFORE_DONE ? 'SUCCESS' : row.status;
      prepared(ctx.db, 'UPDATE tasks SET polls = ?, status = ? WHERE id = ?').run(polls, status, row.id);
      // `row` was read before the update, so the new status has to be handed over explicitly.
      return { features: [taskRecord(row, status)] };
    });
  },
};
