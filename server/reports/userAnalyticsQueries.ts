/**
 * The user analytics dashboard's queries: how the field users of the caller's team (for support staff,
 * of the tenant) take the app up, from the usage actions they posted (sign-ins with the link they came
 * from, screen actions, load times), the users and the orders. A field user is one whose role is not a
 * portal role.
 *
 * - clicked: signed in from an SMS or WhatsApp link; onboarded: signed in at least once;
 * - repeated: placed two orders or more; adopted: signed in on three days or more and ordered.
 * "today" counts those who did so today (for onboarded: whose first sign-in was today).
 */
import { PORTAL_ROLES } from '../../app/core/featureListing';
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { TEAM } from '../masterData/queries';

/** The portal roles that read these figures. */
export const ANALYTICS_ROLES = ['admin', 'reportadmin', 'supportAdmin'] as const;

const RANGE: QueryParam[] = [
  { name: 'fromDate', type: 'dateTime' },
  { name: 'toDate', type: 'dateTime' },
];
const UNITS = ['hour', 'date', 'DATE'] as const;

const PORTAL = PORTAL_ROLES.map((r) => `'${r}'`).join(', ');
export const SIGN_IN_ACTIONS = ['SignIn', 'Login'] as const;
const SIGN_IN = `u.action IN (${SIGN_IN_ACTIONS.map((a) => `'${a}'`).join(', ')})`;
export const LINK_SOURCES = ['sms', 'whatsapp'] as const;

/** Support staff, who have no team of their own, follow every field user of the tenant. */
const SUPPORT_CALLER = `EXISTS (SELECT 1 FROM users c, json_each(c.designation) d
  WHERE c.lob = @lob AND c.login_id = @loginId AND d.value = 'supportAdmin')`;

/** The team's field users, their usage actions and their orders, as CTEs after `WITH RECURSIVE`. */
const SCOPE = `${TEAM},
  field(login_id, name) AS (
    SELECT us.login_id, us.name FROM users us
    WHERE us.lob = @lob AND (us.login_id IN (SELECT login_id FROM team) OR ${SUPPORT_CALLER})
      AND COALESCE(json_extract(us.designation, '$[0]'), '') NOT IN (${PORTAL})
  ),
  usage(login_id, action, at, source, load_time) AS (
    SELECT p.login_id, json_extract(p.body, '$.actionType'), json_extract(p.body, '$.actionData.actionTime'),
      json_extract(p.body, '$.source'), json_extract(p.body, '$.actionData.appLoadTime')
    FROM posted_records p
    WHERE p.lob = @lob AND p.collection = 'analytics' AND p.login_id IN (SELECT login_id FROM field)
  ),
  ordered(login_id, created_at) AS (
    SELECT o.login_id, o.created_at FROM report_orders o
    WHERE o.lob = @lob AND o.login_id IN (SELECT login_id FROM field)
  )`;

const withScope = (select: string) => `WITH RECURSIVE ${SCOPE} ${select}`;
const TODAY = (column: string) => `substr(${column}, 1, 10) = @today`;
const IN_RANGE = (column: string) => `${column} BETWEEN @fromDate AND @toDate`;

/** The users of each measure, "today" or at any time. */
const MEMBERS: Record<string, (today: boolean) => string> = {
  Clicked: (today) =>
    `SELECT DISTINCT u.login_id FROM usage u WHERE ${SIGN_IN}
       AND u.source IN (${LINK_SOURCES.map((s) => `'${s}'`).join(', ')})${today ? ` AND ${TODAY('u.at')}` : ''}`,
  Onboarded: (today) =>
    `SELECT u.login_id FROM usage u WHERE ${SIGN_IN} GROUP BY u.login_id${today ? ` HAVING ${TODAY('MIN(u.at)')}` : ''}`,
  Repeated: (today) =>
    `SELECT o.login_id FROM ordered o GROUP BY o.login_id HAVING COUNT(*) >= 2${
      today ? ` AND SUM(${TODAY('o.created_at')}) > 0` : ''
    }`,
  Adopted: (today) =>
    `SELECT u.login_id FROM usage u WHERE ${SIGN_IN}
       AND u.login_id IN (SELECT login_id FROM ordered) GROUP BY u.login_id
       HAVING COUNT(DISTINCT substr(u.at, 1, 10)) >= 3${today ? ` AND SUM(${TODAY('u.at')}) > 0` : ''}`,
};

const COUNT_OF = (members: string) => `SELECT COUNT(*) AS value FROM (${members})`;
/** A share of the field users in percent, one decimal; 0 without field users. */
const SHARE_OF = (members: string) =>
  `SELECT CASE WHEN (SELECT COUNT(*) FROM field) = 0 THEN 0
     ELSE ROUND(100.0 * (SELECT COUNT(*) FROM (${members})) / (SELECT COUNT(*) FROM field), 1) END AS value`;

export type AdoptionMeasure = keyof typeof MEMBERS;
export const ADOPTION_MEASURES = Object.keys(MEMBERS) as AdoptionMeasure[];

/** The SQL of `today<M>Users`, `total<M>Users` or `total<M>UsersPerc` (one row, `value`). */
export function adoptionSql(measure: AdoptionMeasure, form: 'today' | 'total' | 'perc'): string {
  const members = MEMBERS[measure](form === 'today');
  return withScope(form === 'perc' ? SHARE_OF(members) : COUNT_OF(members));
}

const ACTIVE_IN_RANGE = `SELECT DISTINCT u.login_id FROM usage u WHERE ${SIGN_IN} AND ${IN_RANGE('u.at')}`;
const SIGNED_IN_TODAY = `SELECT DISTINCT u.login_id FROM usage u WHERE ${SIGN_IN} AND ${TODAY('u.at')}`;
const ORDERED_TODAY = `SELECT DISTINCT o.login_id FROM ordered o WHERE ${TODAY('o.created_at')}`;

const userRows = (members: string, extra = '') =>
  withScope(`SELECT f.login_id AS loginId, f.name AS name${extra} FROM field f
    WHERE f.login_id IN (${members}) ORDER BY f.name, f.login_id`);

const LAST_SIGN_IN_TODAY = `, (SELECT MAX(u.at) FROM usage u WHERE u.login_id = f.login_id AND ${SIGN_IN}
    AND ${TODAY('u.at')}) AS lastSignIn`;

const linkSignIns = (source: string) =>
  `SELECT DISTINCT u.login_id FROM usage u WHERE ${SIGN_IN} AND u.source = '${source}' AND ${TODAY('u.at')}`;

const LOAD_TIMES = `FROM usage u WHERE u.action = 'appLoadTime' AND u.load_time IS NOT NULL`;
const TREND_UNIT = `CASE @sortBy WHEN 'hour' THEN substr(u.at, 12, 2) || ':00' ELSE substr(u.at, 1, 10) END`;

const portalOnly = (query: NamedQuery): NamedQuery => ({ ...query, roles: ANALYTICS_ROLES });

/**
 * The analytics names only the portal roles read. The adoption triples' "today" and "total" counts are
 * shared with the outlet plan under the same names and are registered there (`adoptionSql`).
 */
export const userAnalyticsQueries: NamedQuery[] = (
  [
    ...ADOPTION_MEASURES.map((m) => ({ name: `total${m}UsersPerc`, sql: adoptionSql(m, 'perc') })),
    {
      name: 'numberOfLoggedInDateRange',
      sql: withScope(COUNT_OF(ACTIVE_IN_RANGE)),
      params: RANGE,
    },
    {
      name: 'inactiveUsersCountOfDateRange',
      sql: withScope(`SELECT COUNT(*) AS value FROM field WHERE login_id NOT IN (${ACTIVE_IN_RANGE})`),
      params: RANGE,
    },
    {
      name: 'orderedUsersCountInDateRange',
      sql: withScope(COUNT_OF(`SELECT DISTINCT o.login_id FROM ordered o WHERE ${IN_RANGE('o.created_at')}`)),
      params: RANGE,
    },
    { name: 'loginfromsms', sql: withScope(COUNT_OF(linkSignIns('sms'))) },
    { name: 'loginfromwhatsapp', sql: withScope(COUNT_OF(linkSignIns('whatsapp'))) },
    {
      name: 'orderedUsersReportInDateRange',
      sql: withScope(`SELECT f.login_id AS loginId, f.name AS name, COUNT(*) AS orders,
        ROUND(SUM(o.amount), 2) AS value
      FROM report_orders o JOIN field f ON f.login_id = o.login_id
      WHERE o.lob = @lob AND ${IN_RANGE('o.created_at')}
      GROUP BY f.login_id ORDER BY f.name, f.login_id`),
      params: RANGE,
    },
    { name: 'login-from-sms', sql: userRows(linkSignIns('sms'), LAST_SIGN_IN_TODAY) },
    { name: 'login-from-whatsapp', sql: userRows(linkSignIns('whatsapp'), LAST_SIGN_IN_TODAY) },
    { name: 'user-logged', sql: userRows(SIGNED_IN_TODAY, LAST_SIGN_IN_TODAY) },
    {
      name: 'logged-not-ordered',
      sql: userRows(`${SIGNED_IN_TODAY} EXCEPT ${ORDERED_TODAY}`, LAST_SIGN_IN_TODAY),
    },
    {
      name: 'loggedInUsersTrendInDateRange',
      sql: withScope(`SELECT ${TREND_UNIT} AS name, COUNT(DISTINCT u.login_id) AS value FROM usage u
      WHERE ${SIGN_IN} AND ${IN_RANGE('u.at')} GROUP BY 1 ORDER BY 1`),
      params: [...RANGE, { name: 'sortBy', type: 'text', oneOf: UNITS }],
    },
    {
      // each screen action's share of the range's screen hits, in percent
      name: 'action_graph',
      sql: withScope(`SELECT u.action AS action_type,
        ROUND(100.0 * COUNT(*) / (SELECT COUNT(*) FROM usage h
          WHERE ${IN_RANGE('h.at')} AND h.action NOT IN ('appLoadTime', 'exitApp', 'appOpen')), 2) AS value
      FROM usage u WHERE ${IN_RANGE('u.at')} AND u.action NOT IN ('appLoadTime', 'exitApp', 'appOpen')
      GROUP BY u.action ORDER BY value DESC, u.action`),
      params: RANGE,
    },
    { name: 'min_load_time', sql: withScope(`SELECT ROUND(MIN(u.load_time), 2) AS value ${LOAD_TIMES}`) },
    { name: 'avg_load_time', sql: withScope(`SELECT ROUND(AVG(u.load_time), 2) AS value ${LOAD_TIMES}`) },
    { name: 'max_load_time', sql: withScope(`SELECT ROUND(MAX(u.load_time), 2) AS value ${LOAD_TIMES}`) },
  ] satisfies NamedQuery[]
).map(portalOnly);
