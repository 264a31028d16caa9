/**
 * The lists the scheme wizard offers: products, outlet attributes, suppliers and locations of the caller's
 * tenant, one row per distinct combination in the order first stored.
 */
import type { NamedQuery } from '../lib/namedQueries';
import {
  SCHEME_LOCATION_QUERY,
  SCHEME_OUTLET_QUERY,
  SCHEME_PRODUCT_QUERY,
  SCHEME_SUPPLIER_QUERY,
} from './api';

const field = (name: string) => `json_extract(r.data, '$.${name}')`;
const text = (name: string) => `COALESCE(${field(name)}, '')`;

export const schemeQueries: NamedQuery[] = [
  {
    name: SCHEME_PRODUCT_QUERY,
    sql: `SELECT sku_code, MIN(name) AS sku_description, MIN(brand) AS brand, MIN(category) AS category,
            MIN(sub_category) AS sub_category
          FROM products WHERE lob = @lob AND active_status = 'active'
          GROUP BY sku_code ORDER BY MIN(id)`,
  },
  {
    name: SCHEME_OUTLET_QUERY,
    sql: `SELECT ${text('channel')} AS channel, ${text('outletType')} AS outlet_type,
            ${text('outletCategory')} AS outlet_category, ${text('outletCode')} AS outletcode
          FROM md_records r WHERE r.lob = @lob AND r.collection = 'outlets'
            AND ${field('activeStatus')} = 'active'
          ORDER BY r.id`,
  },
  {
    name: SCHEME_SUPPLIER_QUERY,
    sql: `SELECT u.login_id AS loginid FROM users u
          WHERE u.lob = @lob AND u.active_status = 'active'
            AND EXISTS (SELECT 1 FROM json_each(u.designation) d WHERE d.value = 'supplier')
          ORDER BY u.id`,
  },
  {
    // a location's country is its own field, else the first item of its " > " chain
    name: SCHEME_LOCATION_QUERY,
    sql: `SELECT
            COALESCE(${field('country')}, CASE WHEN instr(${text('locationHierarchy')}, ' > ') > 0
              THEN substr(${field('locationHierarchy')}, 1, instr(${field('locationHierarchy')}, ' > ') - 1)
              ELSE '' END) AS country,
            ${text('region')} AS region, ${text('zone')} AS zone, ${text('state')} AS state,
            ${text('branch')} AS branch, ${text('city')} AS city
          FROM md_records r WHERE r.lob = @lob AND r.collection = 'locations'
          GROUP BY 1, 2, 3, 4, 5, 6 ORDER BY MIN(r.id)`,
  },
];
