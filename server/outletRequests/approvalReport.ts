/**
 * The entity approval export: the caller's own approval requests of a period as a spreadsheet. The filter
 * keys are checked against the record's fields and bound; the approver is always the caller.
 */
import { badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import { registerReport } from '../tasks/reportTasks';

/**
 * Checks the shape, not the calendar. The fixed width with leading zeros lets the query compare
 * times as plain text in time order.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Column names cannot be bound as parameters, so the SQL takes them from this map and never from
 * the request's own text.
 */
const FILTER_COLUMNS: Record<string, string> = {
  entityType: 'entity_type',
  status: 'status',
  createdBy: 'created_by',
  referenceId: 'reference_id',
};
/**
 * Rows are sorted newest first, so a longer period loses its oldest requests.
 */
const MAX_ROWS = 100_000;

interface Filter {
  filters?: { key: string; value: string }[];
}

export function registerApprovalReport(ctx: ServerContext): void {
  registerReport(ctx, 'entityApprovalReport', {
    roles: ['admin', 'reportadmin', 'asm'],
    check(attributes) {
      for (const name of ['fromDate', 'toDate'])
        if (!DATE_TIME.test(String(attributes[name] ?? '')))
          throw badRequest(`attributes.${name} must be YYYY-MM-DD HH:mm:ss`);
      // A missing filter counts as an empty list. hasOwn ignores inherited names such as
      // constructor, which a plain lookup would find.
      for (const { key } of (attributes.filter as Filter | undefined)?.filters ?? [])
        if (!Object.hasOwn(FILTER_COLUMNS, key))
          throw badRequest(
            `attributes.filter: unknown key ${key}; allowed: ${Object.keys(FILTER_COLUMNS).join(', ')}`,
          );
    },
    sheet(db, session, attributes) {
      // An empty value means no restriction on that key, not a search for empty text.
      const chosen = ((attributes.filter as Filter | undefined)?.filters ?? []).filter((f) => f.value !== '');
      // Terms and bound values both come from chosen, in the same order, which keeps each
      // placeholder with its value. With status pending and an empty createdBy, one term is added
      // and five values are bound. The lookup relies on check having accepted the keys.
      const terms = chosen.map((f) => ` AND ${FILTER_COLUMNS[f.key]} = ?`).join('');
      const rows = db
        .prepare(
          `SELECT entity_type AS entityType, reference_id AS referenceId, approver_id AS approverId,
             approver_role AS approverRole, created_by AS createdBy, creation_time AS creationTime,
             extended_attributes AS updateInfo, status
           FROM entity_approvals WHERE lob = ? AND approver_id = ? AND creation_time >= ? AND creation_time <= ?${terms}
           ORDER BY creation_time DESC, id DESC LIMIT ${MAX_ROWS}`,
        )
        .all(
          session.lob,
          session.loginId,
          attributes.fromDate,
          attributes.toDate,
          ...chosen.map((f) => f.value),
        );
      // Each key must equal an alias of the SELECT above.
      return {
        columns: [
          { header: 'Table Name', key: 'entityType' },
          { header: 'Reference Id', key: 'referenceId' },
          { header: 'Approver LoginId', key: 'approverId' },
          { header: 'Approver Role', key: 'approverRole' },
          { header: 'Requested User', key: 'createdBy' },
          { header: 'Request Date', key: 'creationTime' },
          { header: 'Update Info', key: 'updateInfo' },
          { header: 'Status', key: 'status' },
        ],
        rows: rows as Record<string, unknown>[],
      };
    },
  });
}
