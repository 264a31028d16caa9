/**
 * Task records: created by a supervisor for a member of their team at one of the member's outlets, kept
 * once per sender and reference number (the phone's queue resends), and moved on only by their assignee.
 */
import type Database from 'better-sqlite3';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import { parseFilter } from '../lib/listFilter';
import { localDateTime } from '../lib/localTime';
import { outletsOf } from '../lib/outletScope';
import { recordIdentity, storingRoute, type Kept } from '../lib/storingRoute';
import { readableLoginId } from '../lib/teamScope';
import { prepared } from '../preparedStatements';
import type { Session } from '../security/sessions';
import { sessionAsUser } from '../users/actingSession';
import type { ServerApp } from '../serverApp';
import {
  DECIDED_STATUSES,
  TASK_BATCH_PATH,
  TASK_LIST_PATH,
  taskBatchBody,
  taskListQuery,
  type StoredTask,
  type TaskRecord,
} from './api';

export const TASKS = 'workWithTasks';
const TASK_ID = /^TASK(\d{1,15})$/;
const UPDATE_BODY = 'UPDATE posted_records SET body = ? WHERE id = ?';

interface TaskRow {
  id: number;
  body: string;
}

const sameId = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The stored task of an id, whoever holds it. */
function findTask(
  db: Database.Database,
  lob: string,
  taskId: string,
): { id: number; task: StoredTask } | undefined {
  const match = TASK_ID.exec(taskId);
  if (!match) return undefined;
  const row = prepared(
    db,
    'SELECT id, body FROM posted_records WHERE id = ? AND lob = ? AND collection = ?',
  ).get(Number(match[1]), lob, TASKS) as TaskRow | undefined;
  return row ? { id: row.id, task: parseJsonColumn<StoredTask>(row.body, {} as StoredTask) } : undefined;
}

/**
 * An update by the assignee: only a pending task moves on, once; the same status sent again (a resend)
 * answers the task as it stands. Another user's task answers as a missing one.
 */
function updateTask(db: Database.Database, session: Session, record: TaskRecord, now: Date): Kept {
  const taskId = String(record.taskId);
  if (!(DECIDED_STATUSES as readonly string[]).includes(record.status))
    throw badRequest(`status of task ${taskId} must be one of ${DECIDED_STATUSES.join(', ')}`);
  const found = findTask(db, session.lob, taskId);
  if (!found || !sameId(found.task.assignedTo, session.loginId)) throw notFound(`No task ${taskId} of yours`);
  const { task } = found;
  if (task.status !== 'Pending') {
    if (task.status === record.status) return { id: found.id, body: task, duplicate: true };
    throw badRequest(`Task ${taskId} is already ${task.status}`);
  }
  const changed: StoredTask = { ...task, status: record.status, lastModifiedTime: localDateTime(now) };
  prepared(db, UPDATE_BODY).run(JSON.stringify(changed), found.id);
  return { id: found.id, body: changed, duplicate: false };
}

/** A new task: its assignee in the caller's team, its outlet one of the assignee's. */
function newTask(db: Database.Database, session: Session, record: TaskRecord, now: Date): StoredTask {
  if (record.assignedTo === undefined) throw badRequest('body field assignedTo is required for a new task');
  if (record.outletCode === undefined) throw badRequest('body field outletCode is required for a new task');
  if (record.taskDescription === undefined)
    throw badRequest('body field taskDescription is required for a new task');
  if (record.status !== 'Pending') throw badRequest('a new task starts Pending');
  const assignedTo = readableLoginId(db, session, record.assignedTo);
  const assignee = sessionAsUser(db, session, assignedTo);
  const served = assignee ? outletsOf(db, assignee) : [];
  if (!served.some((code) => sameId(code, String(record.outletCode))))
    throw notFound(`No outlet ${record.outletCode} of ${assignedTo}`);
  const time = localDateTime(now);
  return {
    ...record,
    taskId: '',
    taskName: record.taskName ?? '',
    taskDescription: record.taskDescription,
    status: 'Pending',
    assignedTo,
    assignedBy: session.loginId,
    outletCode: String(record.outletCode),
    creationTime: time,
    lastModifiedTime: time,
  };
}

export function registerTaskRoutes(app: ServerApp, ctx: ServerContext): void {
  storingRoute<ReturnType<typeof taskBatchBody>, TaskRecord>(app, ctx, {
    method: 'POST',
    path: TASK_BATCH_PATH,
    collection: TASKS,
    body: taskBatchBody(),
    mine: false,
    // one batch's records share its reference number
    records: (body) =>
      body.features.map((record) => ({
        ...record,
        referenceNumber: record.referenceNumber ?? body.referenceNumber,
      })),
    // the posted record, as the server adds the task's id and times
    identity: (_stored, posted) => recordIdentity(posted as Record<string, unknown>),
    // an update answers what changed; a new task answers whole, with the id the server gave it
    reply: (kept, { posted }) => ({
      status: 'Success',
      features: kept.map((k, at) => {
        const task = k.body as StoredTask;
        return posted[at]?.taskId === undefined
          ? { ...task, duplicate: k.duplicate }
          : {
              taskId: task.taskId,
              status: task.status,
              lastModifiedTime: task.lastModifiedTime,
              duplicate: k.duplicate,
            };
      }),
    }),
    settled: (record, { session, now }) =>
      record.taskId === undefined ? undefined : updateTask(ctx.db, session, record, now),
    accept: (record, { session, now, whenNew }) => {
      const task = newTask(ctx.db, session, record, now);
      whenNew((kept) => {
        const stored: StoredTask = { ...(kept.body as StoredTask), taskId: `TASK${kept.id}` };
        ctx.db
          .prepare('UPDATE posted_records SET body = ? WHERE id = ?')
          .run(JSON.stringify(stored), kept.id);
        kept.body = stored;
      });
      return task;
    },
  });

  // The caller's own tasks, at one outlet when the filter names it.
  app.get(TASK_LIST_PATH, { schema: { querystring: taskListQuery() } }, async (request) => {
    const session = sessionOf(request);
    let outletCode: string | undefined;
    let status: string | undefined;
    for (const term of parseFilter(request.query.filter ?? '')) {
      const value = typeof term.value === 'string' ? term.value : undefined;
      if (term.operator !== 'eq' || value === undefined)
        throw badRequest('filter: only assignedTo, outletCode and status may be named, each as field:value');
      if (term.field === 'assignedTo') {
        if (!sameId(value, session.loginId)) throw notFound(`No tasks of ${value} for you`);
      } else if (term.field === 'outletCode') outletCode = value;
      else if (term.field === 'status') status = value;
      else throw badRequest(`filter: ${term.field} cannot be named; use assignedTo, outletCode or status`);
    }
    const rows = ctx.db
      .prepare(
        `SELECT body FROM posted_records WHERE lob = ? AND collection = ?
           AND json_extract(body, '$.assignedTo') = ? COLLATE NOCASE
           AND (? IS NULL OR json_extract(body, '$.outletCode') = ? COLLATE NOCASE)
           AND (? IS NULL OR json_extract(body, '$.status') = ?)
         ORDER BY id LIMIT 1000`,
      )
      .all(
        session.lob,
        TASKS,
        session.loginId,
        outletCode ?? null,
        outletCode ?? null,
        status ?? null,
        status ?? null,
      ) as {
      body: string;
    }[];
    return { features: rows.map((row) => parseJsonColumn<StoredTask>(row.body, {} as StoredTask)) };
  });
}
