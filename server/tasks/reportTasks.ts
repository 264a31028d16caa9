/**
 * Report tasks: POST /tasks/types/report/execute starts one for a report an area registered, the client
 * polls GET /tasks/<id> until it is done, then reads the spreadsheet at GET /tasks/<id>/file, built then
 * from the task's own parameters. A report names the roles that may ask for it.
 */
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';

export const REPORT_EXECUTE_PATH = '/tasks/types/report/execute';
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export interface ReportSheet {
  columns: { header: string; key: string }[];
  rows: Record<string, unknown>[];
}

export interface ReportSpec {
  roles: readonly string[];
  /** Refuses (throws) parameters the report cannot take; runs when the task is asked for. */
  check?(attributes: Record<string, unknown>): void;
  sheet(db: Database.Database, session: Session, attributes: Record<string, unknown>): ReportSheet;
}

/** Per server: each test server registers its areas' reports anew. */
const reportsOf = new WeakMap<ServerContext, Map<string, ReportSpec>>();

function reportsIn(ctx: ServerContext): Map<string, ReportSpec> {
  let reports = reportsOf.get(ctx);
  if (!reports) reportsOf.set(ctx, (reports = new Map()));
  return reports;
}

export function registerReport(ctx: ServerContext, name: string, spec: ReportSpec): void {
  const reports = reportsIn(ctx);
  if (reports.has(name)) throw new Error(`report ${name} is registered twice`);
  reports.set(name, spec);
}

/** A report's filters: key and value pairs the report itself checks against its own columns. */
const ReportFilter = Type.Object(
  {
    operator: Type.Optional(Type.Union([Type.Literal('and'), Type.Literal('or')])),
    filters: Type.Array(
      Type.Object(
        { key: Type.String({ maxLength: 100 }), value: Type.String({ maxLength: 200 }) },
        { additionalProperties: false },
      ),
      { maxItems: 30 },
    ),
  },
  { additionalProperties: false },
);

const ReportTaskBody = Type.Object({
  attributes: Type.Object(
    {
      name: Type.String({ minLength: 1, maxLength: 100 }),
      format: Type.Literal('xlsx'),
      filter: Type.Optional(ReportFilter),
    },
    { additionalProperties: Type.Union([Type.String({ maxLength: 200 }), Type.Number()]) },
  ),
  lob: Type.Optional(Type.String({ maxLength: 100 })),
});

function reportFor(ctx: ServerContext, session: Session, name: unknown): ReportSpec {
  const spec = typeof name === 'string' ? reportsIn(ctx).get(name) : undefined;
  // a report the caller may not ask for answers as an unknown one
  if (!spec || !session.designation.some((d) => spec.roles.includes(d)))
    throw notFound(`No report ${String(name)}`);
  return spec;
}

async function workbookOf(sheet: ReportSheet, title: string): Promise<Buffer> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  const page = book.addWorksheet(title.slice(0, 31));
  page.columns = sheet.columns.map((c) => ({ ...c, width: 20 }));
  page.addRows(sheet.rows);
  return Buffer.from(await book.xlsx.writeBuffer());
}

export function registerReportTasks(
  app: ServerApp,
  ctx: ServerContext,
  start: (t: { lob: string; loginId: string; type: string; key: string; attributes: unknown }) => number,
): void {
  app.post(REPORT_EXECUTE_PATH, { schema: { body: ReportTaskBody } }, async (request) => {
    const session = sessionOf(request);
    const { attributes, lob } = request.body;
    // the session's tenant is the report's; a tenant named inside the attributes is not read
    if (lob !== undefined && lob !== session.lob) throw badRequest('lob is not your tenant');
    reportFor(ctx, session, attributes.name).check?.(attributes);
    const id = start({
      lob: session.lob,
      loginId: session.loginId,
      type: 'report',
      key: `report:${attributes.name}:${randomUUID()}`,
      attributes,
    });
    return { status: 'Success', id, features: [{ id, status: 'INPROGRESS' }] };
  });

  const schema = { params: Type.Object({ id: Type.String({ pattern: '^[0-9]{1,15}$' }) }) };
  app.get('/tasks/:id/file', { schema }, async (request, reply) => {
    const session = sessionOf(request);
    const row = ctx.db
      .prepare(
        `SELECT status, attributes FROM tasks WHERE id = ? AND lob = ? AND login_id = ? AND type = 'report'`,
      )
      .get(Number(request.params.id), session.lob, session.loginId) as
      { status: string; attributes: string } | undefined;
    if (!row || row.status !== 'SUCCESS') throw notFound(`No finished report ${request.params.id}`);
    const attributes = JSON.parse(row.attributes) as Record<string, unknown>;
    const name = String(attributes.name);
    const file = await workbookOf(reportFor(ctx, session, name).sheet(ctx.db, session, attributes), name);
    return reply
      .type(XLSX_TYPE)
      .header('content-disposition', `attachment; filename="${name.replace(/[^A-Za-z0-9_-]/g, '')}.xlsx"`)
      .send(file);
  });
}
