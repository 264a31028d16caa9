/**
 * The report page's server side: analytics queries over the tenant's orders (a day trend and a status
 * summary, for the portal's report roles only) and the status summary as an export.
 */
import { badRequest } from '../base/errors';
import type { NamedQuery } from '../lib/namedQueries';
import type { RouteModule } from '../lib/routeModule';
import { registerReport } from '../tasks/reportTasks';
import { ORDER_STATUS_QUERY, ORDER_TREND_QUERY, STATUS_REPORT } from '../../app/component/reportTest/api';

export const REPORT_ROLES = ['admin', 'reportadmin'] as const;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const field = (name: string) => `json_extract(o.data, '$.${name}')`;

/** Only a user of a report role reads the tenant's figures; anyone else gets no rows. */
const REPORT_READER = `EXISTS (SELECT 1 FROM users u WHERE u.lob = @lob AND u.login_id = @loginId
  AND EXISTS (SELECT 1 FROM json_each(u.designation) d WHERE d.value IN (${REPORT_ROLES.map((r) => `'${r}'`).join(', ')})))`;
const IN_RANGE = `o.lob = @lob AND o.collection = 'orders'
  AND ${field('creationTime')} >= @fromDate AND ${field('creationTime')} <= @toDate`;
const range = [
  { name: 'fromDate', type: 'dateTime' as const },
  { name: 'toDate', type: 'dateTime' as const },
];

export const reportTestQueries: NamedQuery[] = [
  {
    name: ORDER_TREND_QUERY,
    // one point per day (or month), oldest first: name is the label, value the order count
    sql: `SELECT CASE WHEN @sortBy IN ('month') THEN substr(${field('creationTime')}, 1, 7)
                 ELSE substr(${field('creationTime')}, 1, 10) END AS name,
            COUNT(*) AS value
          FROM md_records o WHERE ${IN_RANGE} AND ${REPORT_READER}
          GROUP BY name ORDER BY name`,
    params: [...range, { name: 'sortBy', type: 'text', default: 'date' }],
  },
  {
    name: ORDER_STATUS_QUERY,
    sql: `SELECT ${field('status')} AS status, COUNT(*) AS orders,
            ROUND(COALESCE(SUM(${field('billAmount')}), 0), 2) AS amount
          FROM md_records o WHERE ${IN_RANGE} AND ${REPORT_READER}
          GROUP BY status ORDER BY orders DESC, status`,
    params: range,
  },
];

export const reportTestModule: RouteModule = {
  name: 'reportTest',
  after: ['tasks'],
  namedQueries: reportTestQueries,
  register(_app, ctx) {
    registerReport(ctx, STATUS_REPORT, {
      roles: REPORT_ROLES,
      check(attributes) {
        for (const name of ['fromDate', 'toDate'])
          if (!DATE_TIME.test(String(attributes[name] ?? '')))
            throw badRequest(`attributes.${name} must be YYYY-MM-DD HH:mm:ss`);
      },
      sheet(db, session, attributes) {
        const rows = db
          .prepare(
            `SELECT ${field('status')} AS status, COUNT(*) AS orders,
               ROUND(COALESCE(SUM(${field('billAmount')}), 0), 2) AS amount
             FROM md_records o WHERE o.lob = ? AND o.collection = 'orders'
               AND ${field('creationTime')} >= ? AND ${field('creationTime')} <= ?
             GROUP BY status ORDER BY orders DESC, status`,
          )
          .all(session.lob, attributes.fromDate, attributes.toDate) as Record<string, unknown>[];
        return {
          columns: [
            { header: 'Status', key: 'status' },
            { header: 'Orders', key: 'orders' },
            { header: 'Bill Amount', key: 'amount' },
          ],
          rows,
        };
      },
    });
  },
};
