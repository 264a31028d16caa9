/**
 * GET /v1/masterdatareports/<entity>: the tenant's latest master-data file of an entity, built by the report
 * task runner when there is none from the last hour. Users are listed without any secret.
 */
import { randomUUID } from 'node:crypto';
import { Type } from 'typebox';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { startTaskOnce } from './taskStore';
import { enqueueReportTask, runReportTask, type ReportSheet, type ReportSpec } from './reportTasks';

/**
 * Checked twice: by the route below against the session's designations, and passed as the roles of
 * the report spec the runner gets.
 */
export const MASTER_DATA_ROLES = ['admin', 'reportadmin'] as const;
/**
 * One hour in milliseconds. The comparison is strict, so a file exactly 60 minutes old is still
 * handed out.
 */
const FRESH_MS = 60 * 60_000;
const MAX_ROWS = 200_000;

const column = (header: string, key: string) => ({ header, key });

/**
 * The keys are the entity names the path accepts and the 400 message lists. Each column key must
 * equal a property of the rows, since the file writer looks cells up by it and leaves a cell empty
 * when nothing matches.
 */
const ENTITIES: Record<string, (ctx: ServerContext, lob: string) => ReportSheet> = {
  OutletDetails: (ctx, lob) => {
    const rows = ctx.db
      .prepare(
        `SELECT data FROM md_records WHERE lob = ? AND collection = 'outlets' ORDER BY key LIMIT ${MAX_ROWS}`,
      )
      .all(lob) as { data: string }[];
    // Whole records are parsed, but only the properties named by a column reach the file.
    return {
      columns: [
        column('Outlet Code', 'outletCode'),
        column('Outlet Name', 'outletName'),
        column('Channel', 'channel'),
        column('Beat', 'beat'),
        column('Location', 'location'),
        column('Active Status', 'activeStatus'),
      ],
      rows: rows.map((r) => JSON.parse(r.data) as Record<string, unknown>),
    };
  },
  // The SQL aliases turn the snake_case columns into the keys the sheet looks up; renaming one
  // side alone would empty that column.
  ProductDetails: (ctx, lob) => ({
    columns: [
      column('SKU Code', 'skuCode'),
      column('Batch Code', 'batchCode'),
      column('Name', 'name'),
      column('Brand', 'brand'),
      column('Category', 'category'),
      column('Sub Category', 'subCategory'),
      column('MRP', 'mrp'),
      column('Active Status', 'activeStatus'),
    ],
    rows: ctx.db
      .prepare(
        `SELECT sku_code AS skuCode, batch_code AS batchCode, name, brand, category, sub_category AS subCategory,
           mrp, active_status AS activeStatus FROM products WHERE lob = ? ORDER BY sku_code, batch_code LIMIT ${MAX_ROWS}`,
      )
      .all(lob) as Record<string, unknown>[],
  }),
  User: (ctx, lob) => ({
    columns: [
      column('Login Id', 'loginId'),
      column('Name', 'name'),
      column('Designation', 'designation'),
      column('Reports To', 'immediateParent'),
      column('Active Status', 'activeStatus'),
    ],
    rows: ctx.db
      .prepare(
        `SELECT login_id AS loginId, name, designation, immediate_parent AS immediateParent,
           active_status AS activeStatus FROM users WHERE lob = ? ORDER BY login_id LIMIT ${MAX_ROWS}`,
      )
      .all(lob) as Record<string, unknown>[],
  }),
};

export function registerMasterDataReports(app: ServerApp, ctx: ServerContext): void {
  const schema = { params: Type.Object({ entity: Type.String({ maxLength: 50 }) }) };
  app.get('/v1/masterdatareports/:entity', { schema }, async (request) => {
    const session = sessionOf(request);
    const { entity } = request.params;
    // One matching designation is enough. The role is tested before the entity, so a session
    // without it gets the same 404 for real and made-up names.
    if (!session.designation.some((d) => (MASTER_DATA_ROLES as readonly string[]).includes(d)))
      throw notFound(`No master data report ${entity}`);
    // A plain index would also find inherited members, such as "constructor"; hasOwn admits the
    // listed entities alone.
    const build = Object.hasOwn(ENTITIES, entity) ? ENTITIES[entity] : undefined;
    if (!build)
      throw badRequest(
        `No master data file is made for ${entity}; one of: ${Object.keys(ENTITIES).join(', ')}`,
      );
    // Reads the tenant's newest successful task whoever started it, so users share one file. It is
    // a function because it runs again after a build.
    const latest = () =>
      ctx.db
        .prepare(
          `SELECT attributes, last_modified_time AS time FROM tasks
           WHERE lob = ? AND type = 'masterdata' AND status = 'SUCCESS' AND json_extract(attributes, '$.entityName') = ?
           ORDER BY id DESC LIMIT 1`,
        )
        .get(session.lob, entity) as { attributes: string; time: string } | undefined;
    let found = latest();
    // A file finished at 09:00 is reused at 09:59; at 10:01 a new task is started.
    if (!found || ctx.now().getTime() - Date.parse(found.time) > FRESH_MS) {
      const attributes = { name: entity, format: 'xlsx', entityName: entity };
      // The random part gives each request a key of its own.
      const { id } = startTaskOnce(ctx.db, {
        lob: session.lob,
        loginId: session.loginId,
        type: 'masterdata',
        key: `masterdata:${randomUUID()}`,
        attributes,
        now: ctx.now(),
      });
      // The builder reads through this ctx and ignores the database handed in; the tenant comes
      // from the session the runner passes.
      const spec: ReportSpec = { roles: MASTER_DATA_ROLES, sheet: (_db, s) => build(ctx, s.lob) };
      const done = enqueueReportTask(ctx, () => runReportTask(ctx, spec, session, id, attributes));
      if (!done)
        throw new HttpError(503, 'Too many reports are being made; please try again in a few minutes.');
      await done;
      // The task row is read again because the run adds the file keys there, not to the local
      // attributes. If no new task succeeded, this gives the earlier file or nothing.
      found = latest();
    }
    if (!found) return [];
    const fileKeys = (JSON.parse(found.attributes) as { fileKeys?: string[] }).fileKeys ?? [];
    return fileKeys.length > 0 ? [{ payload: { url: fileKeys[0] } }] : [];
  });
}
