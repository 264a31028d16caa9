/** The help desk's spreadsheets: the tickets of a period, and the feedback counts. */
import { badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import { registerReport } from '../tasks/reportTasks';
import { FEEDBACK_SUMMARY_SQL, SUPPORT_ROWS_SQL } from './queries';
import { SUPPORT_ROLES } from './tickets';

/**
 * The period is compared with the stored creation times as text, which orders correctly only when
 * both sides have this fixed-width form.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The key must match a member of the row objects, either a column alias of the SQL or a member
 * added while mapping.
 */
const column = (header: string, key: string) => ({ header, key });

/**
 * Registers both reports with the task system. They reuse the SQL of the named queries, so a
 * changed column alias there must be followed in the column keys here.
 */
export function registerHelpDeskReports(ctx: ServerContext): void {
  registerReport(ctx, 'HelpdeskReportExcel', {
    roles: SUPPORT_ROLES,
    // The type is tested first because a regular expression would turn other values into text
    // before matching.
    check(attributes) {
      for (const name of ['fromDate', 'toDate'])
        if (typeof attributes[name] !== 'string' || !DATE_TIME.test(attributes[name]))
          throw badRequest(`attributes.${name} must be YYYY-MM-DD HH:mm:ss`);
    },
    sheet(db, session, attributes) {
      // The login id is bound because the SQL itself checks that this user is support staff, in
      // addition to the report's roles.
      const rows = db.prepare(SUPPORT_ROWS_SQL).all({
        lob: session.lob,
        loginId: session.loginId,
        fromDate: attributes.fromDate,
        toDate: attributes.toDate,
      }) as Record<string, string>[];
      return {
        columns: [
          column('Support Id', 'support_id'),
          column('User ID', 'login_id'),
          column('Name', 'name'),
          column('Query Date', 'creation_time'),
          column('Query Type', 'support_class'),
          column('Query Reason', 'complaint'),
          column('Priority', 'priority'),
          column('Remarks', 'remarks'),
          column('Status', 'status'),
          column('Assign To', 'immediate_id'),
          column('Last Modified', 'last_modified_time'),
        ],
        rows: rows.map((row) => {
          // Name, complaint and priority are not columns of the query. They are unpacked from the
          // attributes' JSON text, and a ticket without one of them gets an empty cell.
          const extra = parseJsonColumn<Record<string, unknown>>(row.extended_attributes, {});
          const user = (extra.userDetails ?? {}) as Record<string, unknown>;
          return {
            ...row,
            name: user.name ?? '',
            complaint: extra.complaint ?? '',
            priority: extra.priority ?? '',
          };
        }),
      };
    },
  });
  // The counts cover all periods, so there are no attributes to check, and the query's rows
  // already have the members the columns name.
  registerReport(ctx, 'FeedbackSummaryReport', {
    roles: SUPPORT_ROLES,
    sheet(db, session) {
      return {
        columns: [
          column('Status', 'Status'),
          column('No. Of Feedback Registered', 'feedback_registered'),
          column('No. Of Feedback Completed', 'feedback_completed'),
          column('No. Of Feedback Under Progress', 'feedback_underProgress'),
        ],
        rows: db.prepare(FEEDBACK_SUMMARY_SQL).all({ lob: session.lob, loginId: session.loginId }) as Record<
          string,
          unknown
        >[],
      };
    },
  });
}
