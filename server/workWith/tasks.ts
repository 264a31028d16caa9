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
const TASK_ID_DIGITS = 15;

/** The row of a task id ("TASK" and its digits), or undefined for a text that is not one: read digit by digit,
 * as a batch names hundreds and a match or a slice of each is garbage. */
function rowOf(taskId: string): number | undefined {
  if (taskId.length <= 4 || taskId.length > 4 + TASK_ID_DIGITS || !taskId.startsWith('TASK'))
    return undefined;
  let row = 0;
  for (let at = 4; at < taskId.length; at++) {
    const digit = taskId.charCodeAt(at) - 48;
    if (digit < 0 || digit > 9) return undefined;
    row = row * 10 + digit;
  }
  return row;
}

/** The id a task is answered by: the one sent when it is written as the server writes it (no leading zero). */
const answeredId = (taskId: string, row: number) =>
  taskId.length === 5 || taskId.charCodeAt(4) !== 48 ? taskId : `TASK${row}`;

const sameId = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

// the caller's task by its row, compared in SQL so that the update and the look-up agree on the assignee
const YOURS = `id = ? AND lob = ? AND collection = ? AND json_extract(body, '$.assignedTo') = ? COLLATE NOCASE`;
// a pending task decided in one statement: the body is changed in place, never read into the server
const DECIDE_PENDING = `UPDATE posted_records SET body = json_set(body, '$.status', ?, '$.lastModifiedTime', ?)
  WHERE ${YOURS} AND json_extract(body, '$.status') = 'Pending'`;
const TASK_STATE = `SELECT json_extract(body, '$.status') AS status, json_extract(body, '$.lastModifiedTime') AS lastModifiedTime
  FROM posted_records WHERE ${YOURS}`;

/**
 * An update by the assignee: only a pending task moves on, once; the same status sent again (a resend)
 * answers the task as it stands. Another user's task answers as a missing one. What is kept is the
 * update's answer: the task's id, status and time.
 */
function updateTask(db: Database.Database, session: Session, record: TaskRecord, time: string): Kept {
  const taskId = String(record.taskId);
  if (!(DECIDED_STATUSES as readonly string[]).includes(record.status))
    throw badRequest(`status of task ${taskId} must be one of ${DECIDED_STATUSES.join(', ')}`);
  const id = rowOf(taskId);
  if (id === undefined) throw notFound(`No task ${taskId} of yours`);
  const { lob, loginId } = session;
  if (prepared(db, DECIDE_PENDING).run(record.status, time, id, lob, TASKS, loginId).changes === 1)
    return taskAnswer(id, record.status, time, false);
  // not decided now: someone else's, missing, or decided before
  const task = prepared(db, TASK_STATE).get(id, lob, TASKS, loginId) as
    { status: string; lastModifiedTime: string } | undefined;
  if (!task) throw notFound(`No task ${taskId} of yours`);
  if (task.status === record.status) return taskAnswer(id, task.status, task.lastModifiedTime, true);
  throw badRequest(`Task ${taskId} is already ${task.status}`);
}

// Pending tasks decided a hundred at a time: one statement for many rows costs less than a statement per
// row. A row of the list that is not the caller's pending task makes the body NULL, which the column refuses,
// and the statement is undone whole: no savepoint is needed around it. The list is padded with nulls, which
// match no row.
const TOGETHER = 100;
const GROUP_FIRST_ID = 5;
const DECIDE_TOGETHER = `UPDATE posted_records SET body = CASE
    WHEN lob = ? AND collection = ? AND json_extract(body, '$.assignedTo') = ? COLLATE NOCASE
      AND json_extract(body, '$.status') = 'Pending'
    THEN json_set(body, '$.status', ?, '$.lastModifiedTime', ?) END
  WHERE id IN (${Array.from({ length: TOGETHER }, () => '?').join(', ')})`;

const isNullRefused = (error: unknown) =>
  error instanceof Error && (error as { code?: unknown }).code === 'SQLITE_CONSTRAINT_NOTNULL';

/**
 * The updates of a post that holds nothing else, in order: runs of one status over tasks not named before
 * in the post are decided together; a run of which some task was not pending is done one by one, as is any
 * other record, so each answers (or is refused) as alone.
 */
function updateTasks(
  db: Database.Database,
  session: Session,
  records: TaskRecord[],
  time: string,
): Kept[] | undefined {
  if (records.some((record) => record.taskId === undefined)) return undefined;
  const kept: Kept[] = new Array<Kept>(records.length);
  const together = prepared(db, DECIDE_TOGETHER);
  // the statement's parameters, bound as one list: the caller's names, the status and time, then the ids
  const params: (string | number | null)[] = [session.lob, TASKS, session.loginId, '', time];
  for (let at = 0; at < TOGETHER; at++) params.push(null);
  const named = new Set<number>();
  let first = 0;
  let count = 0;
  const decided = (): boolean => {
    try {
      return together.run(params).changes === count;
    } catch (error) {
      if (isNullRefused(error)) return false;
      throw error;
    }
  };
  const flush = () => {
    if (count === 0) return;
    const status = params[3] as string;
    // Not whole either when a task was refused (nothing of the run was kept) or when an id has no row at
    // all: the tasks before it were decided now and answer as resends, but that id's refusal then refuses
    // the whole post, so those answers are never sent.
    if (decided())
      for (let at = 0; at < count; at++)
        kept[first + at] = taskAnswer(
          params[GROUP_FIRST_ID + at] as number,
          status,
          time,
          false,
          String(records[first + at].taskId),
        );
    else for (let at = first; at < first + count; at++) kept[at] = updateTask(db, session, records[at], time);
    params.fill(null, GROUP_FIRST_ID);
    count = 0;
  };
  for (let at = 0; at < records.length; at++) {
    const record = records[at];
    const id = rowOf(String(record.taskId));
    const known = (DECIDED_STATUSES as readonly string[]).includes(record.status);
    if (count > 0 && (record.status !== params[3] || count === TOGETHER || id === undefined || named.has(id)))
      flush();
    if (id === undefined || !known || named.has(id)) {
      kept[at] = updateTask(db, session, record, time);
      if (id !== undefined) named.add(id);
      continue;
    }
    named.add(id);
    if (count === 0) {
      first = at;
      params[3] = record.status;
    }
    params[GROUP_FIRST_ID + count++] = id;
  }
  flush();
  return kept;
}

/** An update's answer as sent: kept as the record's body, so the reply sends it without a copy per task. */
interface TaskAnswer {
  taskId: string;
  status: string;
  lastModifiedTime: string;
  duplicate: boolean;
}

const taskAnswer = (
  id: number,
  status: string,
  lastModifiedTime: string,
  duplicate: boolean,
  sent = `TASK${id}`,
): Kept => ({
  id,
  body: { taskId: answeredId(sent, id), status, lastModifiedTime, duplicate } satisfies TaskAnswer,
  duplicate,
});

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
  // a batch's updates share the post's time: its text is made once, not once per task
  let stampedAt: Date | undefined;
  let stamp = '';
  const stampOf = (now: Date) => {
    if (now !== stampedAt) {
      stampedAt = now;
      stamp = localDateTime(now);
    }
    return stamp;
  };
  storingRoute<ReturnType<typeof taskBatchBody>, TaskRecord>(app, ctx, {
    method: 'POST',
    path: TASK_BATCH_PATH,
    collection: TASKS,
    body: taskBatchBody(),
    mine: false,
    // one batch's records share its reference number
    records: (body) =>
      body.referenceNumber === undefined
        ? body.features
        : body.features.map((record) =>
            record.referenceNumber !== undefined
              ? record
              : { ...record, referenceNumber: body.referenceNumber },
          ),
    // the posted record, as the server adds the task's id and times
    identity: (_stored, posted) => recordIdentity(posted as Record<string, unknown>),
    // the default reply: a new task whole, with the id the server gave it; an update what changed
    settled: (record, { session, now }) =>
      record.taskId === undefined ? undefined : updateTask(ctx.db, session, record, stampOf(now)),
    settledAll: (records, { session, now }) => updateTasks(ctx.db, session, records, stampOf(now)),
    reply: (kept, { posted }) => ({
      status: 'Success',
      features: kept.map((k, at) =>
        posted[at]?.taskId === undefined ? { ...k.body, duplicate: k.duplicate } : k.body,
      ),
    }),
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
