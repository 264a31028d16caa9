/**
 * The master-data exports the dashboard's tiles name (`masterDownloadTemp`): sheets made by the report
 * task runner from the tenant's records, for the portal roles that keep master data.
 */
import type { ServerContext } from '../context';
import { registerReport, type ReportSheet } from '../tasks/reportTasks';
import { MASTER_DATA_ROLES } from '../tasks/masterDataReports';

const MAX_ROWS = 200_000;
const column = (header: string, key: string) => ({ header, key });

const contacts = (ctx: ServerContext, lob: string): ReportSheet => ({
  columns: [
    column('Login Id', 'loginId'),
    column('Name', 'name'),
    column('Mobile', 'mobile'),
    column('Email', 'email'),
    column('Designation', 'designation'),
  ],
  rows: ctx.db
    .prepare(
      `SELECT login_id AS loginId, name, mobile, email, designation FROM users WHERE lob = ?
       ORDER BY login_id LIMIT ${MAX_ROWS}`,
    )
    .all(lob) as Record<string, unknown>[],
});

/** The beat rows (delivery plans) with their delivery salesman's fields. */
const outletBeats = (ctx: ServerContext, lob: string): ReportSheet => ({
  columns: [
    column('RCS ID', 'outletCode'),
    column('Login Id', 'loginId'),
    column('Outlet KREL ID', 'outletKRELID'),
    column('DS ID', 'DsId'),
    column('DS KREL ID', 'DsKRELID'),
    column('DS Type', 'DsType'),
    column('DS Mobile Number', 'DsMobileNumber'),
    column('Ostrel Day', 'ostrelDay'),
  ],
  rows: (
    ctx.db
      .prepare(
        `SELECT data FROM md_records WHERE lob = ? AND collection = 'deliveryPlans' ORDER BY key LIMIT ${MAX_ROWS}`,
      )
      .all(lob) as { data: string }[]
  ).map((r) => {
    const row = JSON.parse(r.data) as Record<string, unknown>;
    return { ...((row.extendedAttributes as Record<string, unknown> | undefined) ?? {}), ...row };
  }),
});

export function registerMasterDownloads(ctx: ServerContext): void {
  registerReport(ctx, 'UpdateContact', {
    roles: MASTER_DATA_ROLES,
    sheet: (_db, session) => contacts(ctx, session.lob),
  });
  registerReport(ctx, 'UpdateOutletBeat', {
    roles: MASTER_DATA_ROLES,
    sheet: (_db, session) => outletBeats(ctx, session.lob),
  });
}
