/**
 * The report `preorderStatusAvailable`: the pre-order status of an outlet's season order (booked or
 * confirmed), newest first, for orders the caller may see (a retailer may name itself).
 */
import type { NamedQuery } from '../lib/namedQueries';
import { TEAM } from '../masterData/queries';
import type { PaymentPart } from './parts';

/**
 * Builds the SQL expression for one top-level field of the order's JSON, so order('status') gives
 * json_extract(o.data, '$.status'). It works only where `md_records` is aliased `o`. The name is
 * spliced in as text, so pass field names written in this code; request values go through the @
 * parameters.
 */
const order = (name: string) => `json_extract(o.data, '$.${name}')`;

export const preOrderStatusQuery: NamedQuery = {
  name: 'preorderStatusAvailable',
  params: [
    { name: 'outletCode', type: 'text' },
    // the app names the season `seasonId`; `groupId` is what the order stores
    { name: 'seasonId', type: 'text', default: null },
    { name: 'groupId', type: 'text', default: null },
  ],
  sql: `WITH RECURSIVE ${TEAM}
    SELECT ${order('orderNumber')} AS order_number, ${order('status')} AS status, ${order('groupId')} AS groupId
    FROM md_records o
    WHERE o.lob = @lob AND o.collection = 'orders'
      AND (${order('outletCode')} = @outletCode COLLATE NOCASE
        -- a retailer's context may name the retailer itself for its own outlet
        OR (@outletCode = @loginId COLLATE NOCASE AND EXISTS (SELECT 1 FROM md_records r
          WHERE r.lob = @lob AND r.collection = 'outlets'
            AND json_extract(r.data, '$.outletCode') = ${order('outletCode')}
            AND json_extract(r.data, '$.retailerInfo.loginId') = @loginId COLLATE NOCASE)))
      AND ${order('status')} IN ('FUTUREORDER', 'PREORDERCONFIRMED')
      AND (COALESCE(NULLIF(@seasonId, ''), @groupId) IS NULL OR COALESCE(NULLIF(@seasonId, ''), @groupId) = ''
        OR ${order('groupId')} = COALESCE(NULLIF(@seasonId, ''), @groupId))
      AND (${order('loginId')} COLLATE NOCASE IN (SELECT login_id FROM team)
        OR ${order('supplier')} = @loginId COLLATE NOCASE
        OR EXISTS (SELECT 1 FROM md_records r WHERE r.lob = @lob AND r.collection = 'outlets'
          AND json_extract(r.data, '$.outletCode') = ${order('outletCode')}
          AND json_extract(r.data, '$.retailerInfo.loginId') = @loginId COLLATE NOCASE))
    ORDER BY ${order('creationTime')} DESC LIMIT 1`,
};

export const preOrderStatusPart: PaymentPart = {
  namedQueries: [preOrderStatusQuery],
  // The part adds no routes of its own.
  register: () => undefined,
};
