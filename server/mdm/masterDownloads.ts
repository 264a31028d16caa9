/**
 * The master-data exports the dashboard's tiles name (`masterDownloadTemp`): sheets made by the report
 * task runner from the tenant's records, for the portal roles that keep master data.
 */
import type { ServerContext } from '../context';
import { badRequest } from '../base/errors';
import { registerReport, type ReportSheet } from '../tasks/reportTasks';
import { MASTER_DATA_ROLES } from '../tasks/masterDataReports';
import { teamLoginIds } from '../lib/teamScope';
import type { Session } from '../security/sessions';

/**
 * Caps a sheet inside the SQL itself. The queries here sort before the cut, so a larger table
 * keeps the rows that sort first instead of an arbitrary selection.
 */
const MAX_ROWS = 200_000;
const column = (header: string, key: string) => ({ header, key });

/** The contacts of the tenant for the administrator, of the caller's own team for anyone else. */
function contacts(ctx: ServerContext, session: Session): ReportSheet {
  // Null and an empty list mean different things: null leaves the query without a team limit,
  // while an empty team still adds the clause, matches no login and gives a sheet without rows.
  const team = session.designation.includes('admin') ? null : teamLoginIds(ctx.db, session);
  // The whole team is bound as one JSON array that `json_each` unpacks, so a team of 2 and a team
  // of 2,000 use the same single placeholder. The tenant must stay first in `params` and the team
  // second, as the placeholders stand.
  const scope = team === null ? '' : ` AND login_id IN (SELECT value FROM json_each(?))`;
  const params = team === null ? [session.lob] : [session.lob, JSON.stringify(team)];
  return {
    columns: [
      column('Login Id', 'loginId'),
      column('Name', 'name'),
      column('Mobile', 'mobile'),
      column('Email', 'email'),
      column('Designation', 'designation'),
    ],
    rows: ctx.db
      .prepare(
        `SELECT login_id AS loginId, name, mobile, email, designation FROM users WHERE lob = ?${scope}
         ORDER BY login_id LIMIT ${MAX_ROWS}`,
      )
      .all(...params) as Record<string, unknown>[],
  };
}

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
    // The nested extended attributes are lifted to the top level so that the column keys find
    // them. The row is spread last, so its own field wins when both hold the same name.
    return { ...((row.extendedAttributes as Record<string, unknown> | undefined) ?? {}), ...row };
  }),
});

/**
 * Sorts by the numeric value of the level, because levels held as text would put "10" before "2";
 * the key settles ties between equal levels.
 */
const divisions = (ctx: ServerContext, lob: string): ReportSheet => ({
  columns: [
    column('User Hierarchy', 'userhierarchy'),
    column('Reporting Hierarchy', 'reportinghierarchy'),
    column('Display Name', 'displayname'),
    column('Permission Groups', 'permissiongroups'),
    column('Is Channel', 'ischannel'),
    column('Level', 'level'),
    column('Active', 'active'),
  ],
  rows: (
    ctx.db
      .prepare(
        `SELECT data FROM md_records WHERE lob = ? AND collection = 'divisions'
         ORDER BY CAST(json_extract(data, '$.level') AS REAL), key LIMIT ${MAX_ROWS}`,
      )
      .all(lob) as { data: string }[]
  ).map((r) => {
    const d = JSON.parse(r.data) as Record<string, unknown>;
    // Only a literal `true` marks a channel, and a division without an `activeStatus` counts as
    // active, since just the value 'inactive' turns it off. Permission groups that are not an
    // array become an empty cell.
    return {
      userhierarchy: d.divisionName,
      reportinghierarchy: d.parent,
      displayname: d.displayName,
      permissiongroups: Array.isArray(d.permissionGroups) ? d.permissionGroups.join(',') : '',
      ischannel: d.channelDivision === true,
      level: d.level,
      active: d.activeStatus !== 'inactive',
    };
  }),
});

/** The value of a named filter of the export request, or undefined. */
function filterValue(attributes: Record<string, unknown>, key: string): string | undefined {
  const filter = attributes.filter as { filters?: { key?: unknown; value?: unknown }[] } | undefined;
  // The first filter with the key wins. A missing filter list and a value that is not a string
  // both end as undefined, so callers need no type checks of their own.
  const found = Array.isArray(filter?.filters) ? filter.filters.find((f) => f.key === key) : undefined;
  return typeof found?.value === 'string' ? found.value : undefined;
}

const translations = (ctx: ServerContext, lob: string, attributes: Record<string, unknown>): ReportSheet => ({
  columns: [
    column('Component', 'component'),
    column('Translation Key', 'translationKey'),
    column('Language', 'translationLanguage'),
    column('Translation Value', 'translationValue'),
  ],
  rows: ctx.db
    .prepare(
      `SELECT component, translation_key AS translationKey, language AS translationLanguage,
              translation_value AS translationValue
       FROM translations WHERE lob = ? AND component = ? AND language = ? ORDER BY id LIMIT ${MAX_ROWS}`,
    )
    .all(
      lob,
      filterValue(attributes, 'component') ?? '',
      filterValue(attributes, 'translationLanguage') ?? '',
    ) as Record<string, unknown>[],
});

/**
 * The tenant is taken from the session and not from the request's attributes, so an export request
 * cannot choose another tenant's records. The sheets read through the captured `ctx`, which is why
 * the `_db` argument goes unused.
 */
export function registerMasterDownloads(ctx: ServerContext): void {
  registerReport(ctx, 'DivisionMasterData', {
    roles: ['admin'],
    sheet: (_db, session) => divisions(ctx, session.lob),
  });
  registerReport(ctx, 'translationReport', {
    roles: ['admin'],
    check(attributes) {
      // An empty string is refused like an absent filter, because both are falsy here.
      if (!filterValue(attributes, 'component') || !filterValue(attributes, 'translationLanguage'))
        throw badRequest('translationReport needs the component and translationLanguage filters');
    },
    sheet: (_db, session, attributes) => translations(ctx, session.lob, attributes),
  });
  registerReport(ctx, 'UpdateContact', {
    roles: MASTER_DATA_ROLES,
    sheet: (_db, session) => contacts(ctx, session),
  });
  registerReport(ctx, 'UpdateOutletBeat', {
    roles: MASTER_DATA_ROLES,
    sheet: (_db, session) => outletBeats(ctx, session.lob),
  });
}
