/**
 * The portal's ticket reports: every ticket of the tenant, for support staff only. The portal also names its
 * user (`loggedInUserName`); the token decides who asks.
 */
import type { NamedQuery } from '../lib/namedQueries';

const STAFF = `EXISTS (SELECT 1 FROM users u, json_each(u.designation) d
  WHERE u.lob = @lob AND u.login_id = @loginId AND d.value IN ('supportAdmin', 'admin'))`;

const TICKET = `lob = @lob AND collection = 'support'`;
const member = (name: string) => `COALESCE(json_extract(body, '$.${name}'), '')`;

export const SUPPORT_ROWS_SQL = `SELECT CAST(id AS TEXT) AS support_id, login_id,
    ${member('creationTime')} AS creation_time, ${member('lastModifiedTime')} AS last_modified_time,
    ${member('supportClass')} AS support_class, ${member('remarks')} AS remarks, ${member('status')} AS status,
    ${member('immediateId')} AS immediate_id, ${member('blobKey')} AS blob_key,
    COALESCE(json_extract(body, '$.extendedAttributes'), '{}') AS extended_attributes
  FROM posted_records
  WHERE ${TICKET} AND ${STAFF}
    AND json_extract(body, '$.creationTime') BETWEEN @fromDate AND @toDate
  ORDER BY json_extract(body, '$.creationTime') DESC, id DESC`;

/** Feedback counts per feedback type: raised, done, and on their way. */
export const FEEDBACK_SUMMARY_SQL = `SELECT ${member('supportClass')} AS Status,
    COUNT(*) AS feedback_registered,
    SUM(json_extract(body, '$.status') = 'Completed') AS feedback_completed,
    SUM(json_extract(body, '$.status') = 'Processing') AS feedback_underProgress
  FROM posted_records
  WHERE ${TICKET} AND ${STAFF} AND json_extract(body, '$.extendedAttributes.feedbackType') IS NOT NULL
  GROUP BY 1 ORDER BY 1`;

export const helpDeskQueries: NamedQuery[] = [
  {
    name: 'getSupportData',
    sql: SUPPORT_ROWS_SQL,
    params: [
      { name: 'fromDate', type: 'dateTime' },
      { name: 'toDate', type: 'dateTime' },
    ],
  },
  { name: 'FeedbackSummaryReport', sql: FEEDBACK_SUMMARY_SQL },
];
