/**
 * The live view's galleries: the outlet activities with photos that the caller's team posted in a period.
 * Competitor activities are those posted as "competitionActivity"; every other activity with a photo is
 * an outlet activity. The team is the token's user's, whatever user the client names.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { TEAM } from '../masterData/queries';

const body = (path: string) => `json_extract(p.body, '$.${path}')`;
const PERIOD: QueryParam[] = [
  { name: 'fromDate', type: 'dateTime' },
  { name: 'toDate', type: 'dateTime' },
];
const COMPETITION = `lower(coalesce(${body('activity')}, '')) = 'competitionactivity'`;

function gallery(name: string, kind: string): NamedQuery {
  return {
    name,
    params: PERIOD,
    sql: `WITH RECURSIVE ${TEAM}
      SELECT p.id AS id, coalesce(json(${body('extendedAttributes')}), '{}') AS extended_attributes,
        ${body('outletName')} AS outlet_name, ${body('outletCode')} AS outletcode,
        ${body('activity')} AS activity, ${body('extendedAttributes.companyName')} AS company_name
      FROM posted_records p
      WHERE p.lob = @lob AND p.collection = 'outletActivity'
        AND p.login_id IN (SELECT login_id FROM team)
        AND ${kind}
        AND strftime('%Y-%m-%d %H:%M:%S', p.received_at, 'localtime') BETWEEN @fromDate AND @toDate
      ORDER BY p.id DESC LIMIT 1000`,
  };
}

export const LIVE_VIEW_QUERIES: NamedQuery[] = [
  gallery('competitionActivityData', COMPETITION),
  gallery('outletActivityData', `NOT ${COMPETITION} AND ${body('extendedAttributes.blobKey')} IS NOT NULL`),
];
