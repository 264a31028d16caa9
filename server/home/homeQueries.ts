/**
 * The home pages' named queries, served at /v1/query/<name> and /v3/analyticsreport/custom?queryName=<name>.
 * Each reads master-data records the signed-in user's team may read; the user a query is about is a
 * `teamLoginId`, so nobody reads the figures of someone outside their team.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { READABLE_BY_TEAM, TEAM } from '../masterData/queries';

/**
 * Needs the records table under the alias `r`. The name is pasted into the SQL text, so it has to
 * be a literal from the code, never a request value. A key that a record lacks reads as NULL.
 */
const field = (name: string) => `json_extract(r.data, '$.${name}')`;

function teamRecords(collection: string, select: string, where: string, tail = ''): string {
  return `WITH RECURSIVE ${TEAM}
    SELECT ${select} FROM md_records r
    WHERE r.lob = @lob AND r.collection = '${collection}' AND ${READABLE_BY_TEAM} AND ${where} ${tail}`;
}

const period = (from: string, to: string): QueryParam[] => [
  { name: from, type: 'dateTime' },
  { name: to, type: 'dateTime' },
];
/**
 * Compares only the date part, both ends included: `2001-03-31 23:59:59` is cut to `2001-03-31`,
 * so records of that day count. The parameter names are fixed, so a query using this must declare
 * `fromDate` and `toDate`.
 */
const IN_PERIOD = `${field('day')} BETWEEN substr(@fromDate, 1, 10) AND substr(@toDate, 1, 10)`;

/**
 * Adds up one user's records of one kind into a row per target level. Sorting by the smallest key
 * keeps the levels in record order.
 */
function targetQuery(name: string, kind: 'user' | 'total'): NamedQuery {
  return {
    name,
    sql: teamRecords(
      'salesTargets',
      `${field('target_level')} AS target_level, SUM(${field('target')}) AS target,
       SUM(${field('achievement')}) AS achievement`,
      `${field('kind')} = '${kind}' AND ${field('loginId')} = @username COLLATE NOCASE AND ${IN_PERIOD}`,
      `GROUP BY ${field('target_level')} ORDER BY MIN(r.key)`,
    ),
    params: [...period('fromDate', 'toDate'), { name: 'username', type: 'teamLoginId' }],
  };
}

/**
 * Nothing is summed: each matching record gives a row, and `month` carries its `day` value
 * unchanged.
 */
function incentiveQuery(name: string, kind: 'user' | 'total'): NamedQuery {
  return {
    name,
    sql: teamRecords(
      'salesIncentives',
      `${field('day')} AS month, ${field('incentive')} AS incentive, ${field('earned')} AS earned`,
      `${field('kind')} = '${kind}' AND ${field('loginId')} = @username COLLATE NOCASE AND ${IN_PERIOD}`,
      'ORDER BY r.key',
    ),
    params: [...period('fromDate', 'toDate'), { name: 'username', type: 'teamLoginId' }],
  };
}

function kpiQuery(name: string, kpi: string): NamedQuery {
  return {
    name,
    sql: teamRecords(
      'salesKpis',
      `${field('kpi')} AS kpi, ${field('name')} AS name, ${field('value')} AS value`,
      `${field('kpi')} = '${kpi}' AND ${field('loginId')} = @username COLLATE NOCASE`,
      'ORDER BY r.key',
    ),
    params: [{ name: 'username', type: 'teamLoginId' }],
  };
}

export const homeQueries: NamedQuery[] = [
  {
    // Volume and incentive of a quarter; no row when nothing was recorded in it.
    name: 'loyalty',
    sql: teamRecords(
      'loyaltyVolumes',
      `SUM(${field('volume')}) AS volume, SUM(${field('quaterIncentive')}) AS quaterIncentive`,
      `${field('loginId')} = @loginid COLLATE NOCASE AND ${IN_PERIOD}`,
      'HAVING COUNT(*) > 0',
    ),
    params: [...period('fromDate', 'toDate'), { name: 'loginid', type: 'teamLoginId' }],
  },
  targetQuery('userTargetAndAchievement', 'user'),
  targetQuery('userTotalTargetAndAchievement', 'total'),
  incentiveQuery('userincentive', 'user'),
  incentiveQuery('totalUserIncentive', 'total'),
  kpiQuery('abs_kpi', 'abs'),
  kpiQuery('abv_kpi', 'abv'),
  {
    name: 'CategoryMaxDiscount',
    sql: teamRecords(
      'categoryDiscounts',
      `${field('category')} AS category, MAX(${field('discounted_percentage')}) AS discounted_percentage`,
      '1 = 1',
      `GROUP BY ${field('category')} ORDER BY MIN(r.key)`,
    ),
  },
  {
    // The outlet's milestones: only an outlet whose records the team may read answers rows.
    name: 'quarter_milestone_focusproduct',
    sql: teamRecords('milestones', 'r.data', `${field('outletcode')} = @outletcode`, 'ORDER BY r.key'),
    params: [{ name: 'outletcode', type: 'text' }],
    // The row has the single column `data` with the record's JSON text; parsing it makes the
    // record's own fields the answer.
    mapRow: (row) => JSON.parse(String(row.data)) as Record<string, unknown>,
  },
];
