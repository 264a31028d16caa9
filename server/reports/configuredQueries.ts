/**
 * The named queries that configured report menus read in their viewer: the seeded outlets page by page,
 * under the column names of the outlet query view (those of the stored query of the same name, which the
 * report definitions over it export), so the columns an administrator picks are the keys of the rows.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import { CONFIGURED_QUERIES, REPORT_MAX_PAGE_SIZE } from './api';

const text = (name: string): QueryParam => ({ name, type: 'text', default: null });
const field = (path: string) => `json_extract(data, '$.${path}')`;

export const reportOutletListQuery: NamedQuery = {
  name: CONFIGURED_QUERIES.outlets,
  sql: `SELECT * FROM (
      SELECT key AS outlet_code, ${field('outletName')} AS outlet_name, ${field('channel')} AS channel,
        ${field('city')} AS city, ${field('state')} AS state, ${field('beat')} AS beat
      FROM md_records WHERE lob = @lob AND collection = 'outlets')
    WHERE (@city IS NULL OR city = @city) AND (@state IS NULL OR state = @state)
      AND (@channel IS NULL OR channel = @channel)
    ORDER BY outlet_code`,
  params: [text('city'), text('state'), text('channel')],
  paged: true,
  roles: ['admin', 'reportadmin', 'supportAdmin'],
  maxPageSize: REPORT_MAX_PAGE_SIZE,
};
