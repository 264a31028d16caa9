/**
 * The expense screens' named queries. A statement or claim list names its user (`loginid`, the caller or
 * someone of the caller's team); the approval lists are always those addressed to the caller, whatever
 * `approvedby` the client sends.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { STATUS_DSE_APPROVED, STATUS_PENDING, STATUS_SUBMITTED } from './api';
import { EXPENSE_DAY_COLUMNS } from './store';

/**
 * Statuses that still need a decision. Approved, Rejected and never submitted records (such as an
 * empty status) stay out of the approval lists.
 */
const OPEN = `('${STATUS_SUBMITTED}', '${STATUS_PENDING}', '${STATUS_DSE_APPROVED}')`;
/**
 * Both ends are included. The comparison is one of text, which follows the calendar only for dates
 * written as YYYY-MM-DD.
 */
const period: QueryParam[] = [
  { name: 'startDate', type: 'text' },
  { name: 'endDate', type: 'text' },
];
const user: QueryParam = { name: 'loginid', type: 'teamLoginId' };

/**
 * Needs posted_records under the alias p. The extended attributes come out as JSON text for the
 * client to parse.
 */
const CLAIM_COLUMNS = `p.id, p.login_id AS loginid, json_extract(p.body, '$.activity') AS activity,
  p.reference_number, json_extract(p.body, '$.extendedAttributes') AS extended_attributes,
  json_extract(p.body, '$.extendedAttributes.status') AS status,
  json_extract(p.body, '$.approvedBy') AS approvedBy`;
/**
 * Ends inside the WHERE clause, so a query using it continues with AND.
 */
const CLAIMS = `posted_records p WHERE p.lob = @lob AND p.collection = 'userActivity'`;

/**
 * One user's open claims addressed to the caller, oldest claim date first. With loginid=dse, asm
 * gets the dse claims whose approvedBy is asm. NOCASE is spelled out because a value extracted
 * from JSON carries no column collation. The activity goes straight into the SQL, so pass only
 * constants.
 */
const pendingClaims = (name: string, activity: string): NamedQuery => ({
  name,
  sql: `SELECT ${CLAIM_COLUMNS} FROM ${CLAIMS} AND json_extract(p.body, '$.activity') = '${activity}'
          AND p.login_id = @loginid COLLATE NOCASE AND json_extract(p.body, '$.approvedBy') = @loginId COLLATE NOCASE
          AND json_extract(p.body, '$.extendedAttributes.status') IN ${OPEN}
        ORDER BY json_extract(p.body, '$.extendedAttributes.date'), p.id`,
  params: [user],
});

/**
 * Names the users behind the matching pending list, using the same approver and status tests, so a
 * user appears only with at least one claim waiting. The LEFT JOIN keeps a user without an account
 * row, shown by login id.
 */
const claimUsers = (name: string, activity: string): NamedQuery => ({
  name,
  sql: `SELECT DISTINCT p.login_id AS loginid, COALESCE(u.name, p.login_id) AS name
        FROM posted_records p LEFT JOIN users u ON u.lob = p.lob AND u.login_id = p.login_id COLLATE NOCASE
        WHERE p.lob = @lob AND p.collection = 'userActivity' AND json_extract(p.body, '$.activity') = '${activity}'
          AND json_extract(p.body, '$.approvedBy') = @loginId COLLATE NOCASE
          AND json_extract(p.body, '$.extendedAttributes.status') IN ${OPEN}
        ORDER BY p.login_id`,
});

/**
 * The expense_days queries need no NOCASE on their login comparisons, since the table declares it
 * on login_id and approved_by.
 */
export const expenseQueries: NamedQuery[] = [
  {
    name: 'ExpenseAllData',
    sql: `SELECT ${EXPENSE_DAY_COLUMNS} FROM expense_days
          WHERE lob = @lob AND login_id = @loginid AND visit_date BETWEEN @startDate AND @endDate
          ORDER BY visit_date`,
    params: [user, ...period],
  },
  {
    name: 'samplingExpenditureDataApp',
    sql: `SELECT ${CLAIM_COLUMNS} FROM ${CLAIMS} AND p.login_id = @loginId
            AND json_extract(p.body, '$.activity') IN ('MiscExpenditure', 'Sampling')
            AND json_extract(p.body, '$.extendedAttributes.date') BETWEEN @startDate AND @endDate
          ORDER BY p.id`,
    params: period,
  },
  {
    name: 'uniqueExpenseUserName',
    sql: `SELECT DISTINCT e.login_id AS loginid, COALESCE(u.name, e.login_id) AS name
          FROM expense_days e LEFT JOIN users u ON u.lob = e.lob AND u.login_id = e.login_id COLLATE NOCASE
          WHERE e.lob = @lob AND e.approved_by = @loginId AND e.status IN ${OPEN}
          ORDER BY e.login_id`,
  },
  claimUsers('uniqueSamplingUserName', 'Sampling'),
  claimUsers('uniqueMiscExpdUserName', 'MiscExpenditure'),
  {
    name: 'PendingExpenseApproval',
    sql: `SELECT ${EXPENSE_DAY_COLUMNS} FROM expense_days
          WHERE lob = @lob AND login_id = @loginid AND approved_by = @loginId AND status IN ${OPEN}
          ORDER BY visit_date`,
    params: [user],
  },
  pendingClaims('PendingSamplingApproval', 'Sampling'),
  pendingClaims('PendingMiscExpApproval', 'MiscExpenditure'),
];
