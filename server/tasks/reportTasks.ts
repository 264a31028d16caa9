/**
 * Report tasks: POST /tasks/types/report/execute starts one for a report an area registered; the task runner
 * builds its file into the stored files and ends the task SUCCESS (with `attributes.fileKeys`) or FAILURE;
 * GET /v1/reports/<task id> hands the finished file over. A report names the roles that may ask for it.
 */
import type Database from 'better-sqlite3';
import { createHash, randomUUID } from 'node:crypto';
import { Type } from 'typebox';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { forcedFault } from '../base/testMode';
import type { ServerContext } from '../context';
import { mediaPath, readFile, safeFileName, storeFile } from '../files/store';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import {
  CONTENT_TYPES,
  REPORT_FORMATS,
  reportFile,
  type ReportFormat,
  type ReportSheet,
} from './reportFiles';
import { taskRunner, type TaskRunner } from './taskRunner';

export { CONTENT_TYPES, type ReportSheet } from './reportFiles';
export const REPORT_EXECUTE_PATH = '/tasks/types/report/execute';
export const XLSX_TYPE = CONTENT_TYPES.xlsx;
export const TOO_BIG = 'File is too big to download';

export interface ReportSpec {
  roles: readonly string[];
  /** Refuses (throws) parameters the report cannot take; runs when the task is asked for. */
  check?(attributes: Record<string, unknown>): void;
  sheet(
    db: Database.Database,
    session: Session,
    attributes: Record<string, unknown>,
  ): ReportSheet | Promise<ReportSheet>;
}

/** Answers the report of a name no area registered (a tenant's report definition), if there is one. */
export type ReportSource = (session: Session, name: string) => ReportSpec | undefined;

/** Takes a finished report's file further (a storage profile); a throw fails the task with its message. */
export type ReportSink = (
  session: Session,
  attributes: Record<string, unknown>,
  file: { fileName: string; bytes: Buffer },
) => void;

interface Reports {
  specs: Map<string, ReportSpec>;
  sources: ReportSource[];
  sinks: ReportSink[];
  runner: TaskRunner;
}

/** Per server: each test server registers its areas' reports anew and runs its own tasks. */
const reportsOf = new WeakMap<ServerContext, Reports>();

function reportsIn(ctx: ServerContext): Reports {
  let reports = reportsOf.get(ctx);
  if (!reports)
    reportsOf.set(ctx, (reports = { specs: new Map(), sources: [], sinks: [], runner: taskRunner() }));
  return reports;
}

export function registerReport(ctx: ServerContext, name: string, spec: ReportSpec): void {
  const { specs } = reportsIn(ctx);
  if (specs.has(name)) throw new Error(`report ${name} is registered twice`);
  specs.set(name, spec);
}

export function registerReportSink(ctx: ServerContext, sink: ReportSink): void {
  reportsIn(ctx).sinks.push(sink);
}

export function registerReportSource(ctx: ServerContext, source: ReportSource): void {
  reportsIn(ctx).sources.push(source);
}

/** Resolves once every report task started so far has ended (tests and benchmarks wait on it). */
export const reportTasksIdle = (ctx: ServerContext): Promise<void> => reportsIn(ctx).runner.idle();

/** Runs a report task on this server's runner; false when the queue is full. */
export const enqueueReportTask = (ctx: ServerContext, job: () => Promise<void>): Promise<void> | false =>
  reportsIn(ctx).runner.enqueue(job);

/** A report's filters: key and value pairs the report itself checks against its own columns. */
const ReportFilter = Type.Union([
  Type.Object(
    {
      operator: Type.Optional(Type.Union([Type.Literal('and'), Type.Literal('or')])),
      filters: Type.Array(
        Type.Object(
          { key: Type.String({ maxLength: 100 }), value: Type.String({ maxLength: 2000 }) },
          { additionalProperties: false },
        ),
        { maxItems: 30 },
      ),
    },
    { additionalProperties: false },
  ),
  // the plain-text form: the filter strings joined with "&"
  Type.String({ maxLength: 4000 }),
]);

const ReportTaskBody = Type.Object({
  attributes: Type.Object(
    {
      name: Type.String({ minLength: 1, maxLength: 100 }),
      format: Type.Union(
        REPORT_FORMATS.map((f) => Type.Literal(f)),
        { errorMessage: `must be one of ${REPORT_FORMATS.join(', ')}` },
      ),
      filter: Type.Optional(ReportFilter),
    },
    { additionalProperties: Type.Union([Type.String({ maxLength: 200 }), Type.Number()]) },
  ),
  // null when the client holds no tenant key: the token names the tenant anyway
  lob: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
  extendedAttributes: Type.Optional(Type.Record(Type.String(), Type.Unknown(), { maxProperties: 20 })),
});

export function reportFor(ctx: ServerContext, session: Session, name: unknown): ReportSpec {
  const reports = reportsIn(ctx);
  const spec =
    typeof name !== 'string'
      ? undefined
      : (reports.specs.get(name) ?? reports.sources.map((source) => source(session, name)).find(Boolean));
  // a report the caller may not ask for answers as an unknown one
  if (!spec || !session.designation.some((d) => spec.roles.includes(d)))
    throw notFound(`No report ${String(name)}`);
  return spec;
}

/**
 * The task key of a post: a resend (the same attributes with the same posting time) finds the task it
 * started; a post without a posting time always starts a new one.
 */
function taskKeyOf(attributes: unknown, extended: Record<string, unknown> | undefined): string {
  const sent = extended?.mobTime;
  if (typeof sent !== 'string' && typeof sent !== 'number') return `report:${randomUUID()}`;
  const digest = createHash('sha256')
    .update(JSON.stringify([attributes, String(sent)]))
    .digest('hex');
  return `report:${digest}`;
}

export interface TaskStart {
  lob: string;
  loginId: string;
  type: string;
  key: string;
  attributes: unknown;
}

/** Ends a task: its status, what the server adds to its attributes and its response. */
export function finishTask(
  ctx: ServerContext,
  id: number,
  end: { status: 'SUCCESS' | 'FAILURE'; attributes: unknown; response: unknown; fileId?: string },
): void {
  ctx.db
    .prepare(
      `UPDATE tasks SET status = ?, attributes = ?, response = ?, file_id = ?, last_modified_time = ?
       WHERE id = ?`,
    )
    .run(
      end.status,
      JSON.stringify(end.attributes),
      JSON.stringify(end.response),
      end.fileId ?? null,
      ctx.now().toISOString(),
      id,
    );
}

/** A failure a test forced: its message is the task's, and nothing is logged. */
class ForcedFailure extends Error {}

/** Builds the file of a report task and ends the task. */
export async function runReportTask(
  ctx: ServerContext,
  spec: ReportSpec,
  session: Session,
  id: number,
  attributes: Record<string, unknown>,
): Promise<void> {
  const name = String(attributes.name);
  const format = attributes.format as ReportFormat;
  try {
    const fault = forcedFault(ctx, `/tasks/run/${name}`);
    // a test may hold the task in progress a while, or end it failed
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault && (fault.status ?? 0) >= 400) throw new ForcedFailure(fault.message ?? 'The report failed');
    const sheet = await spec.sheet(ctx.db, session, attributes);
    const bytes = await reportFile(sheet, format, name);
    const fileName = `${safeFileName(name)}.${format}`;
    for (const sink of reportsIn(ctx).sinks) sink(session, attributes, { fileName, bytes });
    const fileId = storeFile(ctx.db, {
      lob: session.lob,
      fileName,
      contentType: CONTENT_TYPES[format],
      bytes,
      uploadedBy: session.loginId,
      purpose: 'report',
      now: ctx.now(),
    });
    finishTask(ctx, id, {
      status: 'SUCCESS',
      attributes: { ...attributes, fileKeys: [mediaPath(fileId)] },
      response: { status: '200', info: { totalRecordsCount: sheet.rows.length } },
      fileId,
    });
  } catch (error) {
    const told = error instanceof HttpError || error instanceof ForcedFailure;
    if (!told) console.error(`report ${name} failed`, error);
    const description = told ? error.message : 'The report could not be made';
    finishTask(ctx, id, {
      status: 'FAILURE',
      attributes,
      response: {
        status: '500',
        info: { error: [{ summary: 'The report could not be made', description }] },
      },
    });
  }
}

/** Tasks a stopped server left running can never end: they are failed at start. */
function failStrandedTasks(ctx: ServerContext): void {
  ctx.db
    .prepare(
      `UPDATE tasks SET status = 'FAILURE', last_modified_time = ?,
         response = '{"status":"500","info":{"error":[{"summary":"The server restarted before the report was made"}]}}'
       WHERE type = 'report' AND status = 'INPROGRESS'`,
    )
    .run(ctx.now().toISOString());
}

interface FileTaskRow {
  status: string;
  attributes: string;
  file_id: string | null;
}

export function registerReportTasks(
  app: ServerApp,
  ctx: ServerContext,
  start: (t: TaskStart) => { id: number; isNew: boolean },
  recordOf: (id: number) => unknown,
): void {
  failStrandedTasks(ctx);
  app.post(REPORT_EXECUTE_PATH, { schema: { body: ReportTaskBody } }, async (request) => {
    const session = sessionOf(request);
    const { attributes, lob, extendedAttributes } = request.body;
    // the session's tenant is the report's; a tenant named inside the attributes is not read
    if (typeof lob === 'string' && lob !== session.lob) throw badRequest('lob is not your tenant');
    const spec = reportFor(ctx, session, attributes.name);
    spec.check?.(attributes);
    const { id, isNew } = start({
      lob: session.lob,
      loginId: session.loginId,
      type: 'report',
      key: taskKeyOf(attributes, extendedAttributes),
      attributes,
    });
    if (isNew) {
      const taken = enqueueReportTask(ctx, () => runReportTask(ctx, spec, session, id, attributes));
      if (!taken) {
        finishTask(ctx, id, {
          status: 'FAILURE',
          attributes,
          response: { status: '503', info: { error: [{ summary: 'Too many reports are being made' }] } },
        });
        throw new HttpError(503, 'Too many reports are being made; please try again in a few minutes.');
      }
    }
    const record = recordOf(id);
    return { ...(record as object), features: [record] };
  });

  const schema = { params: Type.Object({ taskId: Type.String({ pattern: '^[0-9]{1,15}$' }) }) };
  app.get('/v1/reports/:taskId', { schema }, async (request, reply) => {
    const session = sessionOf(request);
    const row = ctx.db
      .prepare(
        `SELECT status, attributes, file_id FROM tasks
         WHERE id = ? AND lob = ? AND login_id = ? AND type = 'report'`,
      )
      .get(Number(request.params.taskId), session.lob, session.loginId) as FileTaskRow | undefined;
    if (!row) throw notFound(`No report task ${request.params.taskId}`);
    if (row.status === 'INPROGRESS') throw new HttpError(409, 'The report is still being made');
    const file = row.file_id ? readFile(ctx.db, session.lob, row.file_id) : undefined;
    reply.header('access-control-expose-headers', 'Content-Disposition');
    if (row.status !== 'SUCCESS' || !file) return { status: row.status, message: 'The report has no file' };
    if (file.bytes.length > ctx.config.reportDownloadLimitBytes) {
      const fileKeys = (JSON.parse(row.attributes) as { fileKeys?: unknown }).fileKeys;
      return reply.header('content-disposition', TOO_BIG).send({ message: TOO_BIG, fileKeys });
    }
    return reply
      .type(file.contentType)
      .header('content-disposition', `attachment; filename="${file.fileName.replace(/"/g, '')}"`)
      .header('cache-control', 'private, no-store')
      .send(file.bytes);
  });
}
