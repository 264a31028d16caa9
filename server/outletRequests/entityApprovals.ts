/**
 * Entity approval requests: a change of a record that waits for one approver. The list is the caller's own
 * (as approver) whatever the filter names; a decision is the approver's, once.
 */
import type Database from 'better-sqlite3';
import { badRequest, HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { filterToSql } from '../lib/listFilter';
import { localDateTime } from '../lib/localTime';
import type { Session } from '../security/sessions';
import type { EntityApproval, EntityDecision } from './api';
import { withoutTerms } from './filterTerms';

/**
 * The approverId decides who sees and settles the request; approverRole is stored and returned but
 * not compared here. The extendedAttributes are the new values themselves, keyed as in the
 * outlet's data.
 */
export interface NewEntityApproval {
  lob: string;
  entityType: string;
  referenceId: string;
  approverId: string;
  approverRole: string;
  createdBy: string;
  extendedAttributes: Record<string, unknown>;
  /** "YYYY-MM-DD HH:mm:ss"; now when absent. */
  creationTime?: string;
}

/**
 * Inserts one row and returns its id. The status is left to the column default 'pending', the one
 * state decideEntityApproval accepts.
 */
export function createEntityApproval(db: Database.Database, request: NewEntityApproval): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO entity_approvals (lob, entity_type, reference_id, approver_id, approver_role, created_by,
         creation_time, extended_attributes) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      request.lob,
      request.entityType,
      request.referenceId,
      request.approverId,
      request.approverRole,
      request.createdBy,
      request.creationTime ?? localDateTime(new Date()),
      JSON.stringify(request.extendedAttributes),
    );
  // better-sqlite3 types the row id as number or bigint, and callers expect a plain number.
  return Number(lastInsertRowid);
}

/**
 * Shape of a SELECT * row, applied by a cast, so it has to follow the table definition in the
 * migrations. The attributes are still JSON text here; toRecord parses them.
 */
interface ApprovalRow {
  id: number;
  entity_type: string;
  reference_id: string;
  approver_id: string;
  approver_role: string;
  created_by: string;
  creation_time: string;
  extended_attributes: string;
  status: string;
}

const toRecord = (row: ApprovalRow): EntityApproval => ({
  id: row.id,
  entityType: row.entity_type,
  referenceId: row.reference_id,
  approverId: row.approver_id,
  approverRole: row.approver_role,
  createdBy: row.created_by,
  creationTime: row.creation_time,
  extendedAttributes: JSON.parse(row.extended_attributes) as Record<string, unknown>,
  status: row.status,
});

/**
 * Filter names of the API and the columns behind them. approverId is left out because the list
 * drops terms on it and binds the session's login instead.
 */
const FILTER_COLUMNS = {
  creationTime: 'creation_time',
  status: 'status',
  entityType: 'entity_type',
  referenceId: 'reference_id',
  createdBy: 'created_by',
};
/**
 * The chosen text goes straight into ORDER BY, so it comes from this table and not from the query.
 * The id settles ties between rows of the same second, such as the seeded changes, and keeps pages
 * stable.
 */
const SORTS: Record<string, string> = {
  'creationTime:desc': 'creation_time DESC, id DESC',
  'creationTime:asc': 'creation_time ASC, id ASC',
};

export interface ApprovalListQuery {
  size?: string;
  page?: string;
  sort?: string;
  filter?: string;
}

export function listEntityApprovals(
  db: Database.Database,
  session: Session,
  query: ApprovalListQuery,
): unknown {
  // Clamped to 1 through 500: "0" becomes 1 and "1000" becomes 500. The lower bound also keeps the
  // page count below from dividing by zero.
  const size = Math.min(Math.max(Number(query.size ?? 30), 1), 500);
  const page = Number(query.page ?? 0);
  const order = SORTS[query.sort ?? 'creationTime:desc'];
  if (!order) throw badRequest(`sort must be one of ${Object.keys(SORTS).join(', ')}`);
  const filter = filterToSql(withoutTerms(query.filter, 'approverId'), FILTER_COLUMNS);
  // The tenant and approver conditions stand before the caller's filter, and params follows the
  // same order. Count and page share this clause, so the total matches the rows.
  const where = `lob = ? AND approver_id = ?${filter.where ? ` AND ${filter.where}` : ''}`;
  const params = [session.lob, session.loginId, ...filter.params];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM entity_approvals WHERE ${where}`).get(...params) as {
    n: number;
  };
  // Pages count from zero: page 2 with size 30 skips 60 rows.
  const rows = db
    .prepare(`SELECT * FROM entity_approvals WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, size, page * size) as ApprovalRow[];
  // A part-filled page counts as one, so 61 rows of 30 give 3 pages; an empty list gives 0.
  return {
    features: rows.map(toRecord),
    totalElements: n,
    totalPage: Math.ceil(n / size),
    currentPage: page,
  };
}

/** Approved writes the requested values into the outlet the request names. */
function applyToOutlet(db: Database.Database, lob: string, approval: EntityApproval): void {
  const row = db
    .prepare("SELECT id, data FROM md_records WHERE lob = ? AND collection = 'outlets' AND key = ?")
    .get(lob, approval.referenceId) as { id: number; data: string } | undefined;
  // Thrown inside the transaction of decideEntityApproval, so the request stays pending when its
  // outlet is gone.
  if (!row) throw notFound(`No outlet ${approval.referenceId}`);
  const data = JSON.parse(row.data) as Record<string, unknown>;
  // A shallow merge: requested keys win, keys not named keep their stored values, and a nested
  // object is replaced whole.
  db.prepare('UPDATE md_records SET data = ? WHERE id = ?').run(
    JSON.stringify({ ...data, ...approval.extendedAttributes }),
    row.id,
  );
}

/**
 * Reads the request, applies it if approved and records the decision in one transaction, so an
 * outlet is not changed without its request being closed.
 */
export function decideEntityApproval(
  ctx: ServerContext,
  session: Session,
  id: number,
  decision: EntityDecision,
): unknown {
  const db = ctx.db;
  return db.transaction(() => {
    const row = db
      .prepare('SELECT * FROM entity_approvals WHERE lob = ? AND id = ? AND approver_id = ?')
      .get(session.lob, id, session.loginId) as ApprovalRow | undefined;
    // The approver is part of the lookup, so another approver's request and an unknown id get the
    // same answer.
    if (!row) throw notFound(`No approval request ${id} for you`);
    if (row.status !== 'pending') throw new HttpError(409, `The request is already ${row.status}`);
    const approval = toRecord(row);
    // A rejection, or an approval for another entity type, changes the status alone.
    if (decision === 'Approved' && approval.entityType === 'OutletDetails')
      applyToOutlet(db, session.lob, approval);
    db.prepare('UPDATE entity_approvals SET status = ? WHERE id = ?').run(decision, id);
    // The approval was read before the update, so the new status is laid over it for the reply.
    return { status: 'Success', features: [{ ...approval, status: decision }] };
  })();
}
