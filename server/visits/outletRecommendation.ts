/**
 * The outlet-level recommendation of a product: the outlets near one of the caller's outlets that sell it,
 * with their positions and volumes, for the assistant's map. An outlet outside the caller's team gives no rows.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import type { NamedQuery } from '../lib/namedQueries';
import { DEMO_TENANT } from '../seed/demoTenant';
import { visitOutlet, visitOutletCode } from './visitOutlets';

export const OUTLET_RECOMMENDATION_QUERY = 'OutletLevelRecommendation';
export const RECOMMENDATION_COLLECTION = 'outletRecommendations';

/** The caller and everyone active below them (the same team `teamLoginIds` gives). */
const TEAM = `WITH RECURSIVE team(login_id) AS (
    SELECT login_id FROM users WHERE lob = @lob AND login_id = @loginId COLLATE NOCASE
    UNION
    SELECT u.login_id FROM team t CROSS JOIN users u ON u.immediate_parent = t.login_id COLLATE NOCASE
    WHERE u.lob = @lob AND u.active_status = 'active'
  )`;

export const outletRecommendationQuery: NamedQuery = {
  name: OUTLET_RECOMMENDATION_QUERY,
  // a row without a product recommends its outlets for every product
  sql: `${TEAM}
    SELECT json_extract(c.data, '$.childOutletCode') AS childOutletCode,
      json_extract(c.data, '$.childOutletName') AS childOutletName,
      json_extract(c.data, '$.childLat') AS childLat, json_extract(c.data, '$.childLong') AS childLong,
      json_extract(c.data, '$.childVolume') AS childVolume, COALESCE(json_extract(c.data, '$.blob_key'), '') AS blob_key
    FROM md_records c
    WHERE c.lob = @lob AND c.collection = '${RECOMMENDATION_COLLECTION}'
      AND json_extract(c.data, '$.outletCode') = @outletCode COLLATE NOCASE
      AND COALESCE(json_extract(c.data, '$.skuCode'), '') IN ('', @skuCode)
      AND EXISTS (SELECT 1 FROM md_records r JOIN md_owners o ON o.record_id = r.id
        WHERE r.lob = @lob AND r.collection = 'outlets'
          AND json_extract(r.data, '$.outletCode') = @outletCode COLLATE NOCASE
          AND o.login_id IN (SELECT login_id FROM team))
    ORDER BY CAST(json_extract(c.data, '$.childVolume') AS REAL) DESC, childOutletCode`,
  params: [
    { name: 'outletCode', type: 'text' },
    { name: 'skuCode', type: 'text', default: '' },
  ],
};

/** Each retail demo outlet recommends its three neighbours in the outlet list, one with no volume yet. */
export const outletRecommendationSeed: Seed<ServerContext> = {
  id: 'visits-demo-outlet-recommendations',
  run(ctx) {
    const insert = ctx.db.prepare('INSERT INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)');
    ctx.db.transaction(() => {
      for (let i = 6; i <= 20; i++)
        for (const [n, step] of [1, 2, 3].entries()) {
          const child = visitOutlet(i + step);
          const data = {
            outletCode: visitOutletCode(i),
            skuCode: '',
            childOutletCode: child.outletCode,
            childOutletName: child.outletName,
            childLat: String(Number(child.latitude) + 0.002 * step),
            childLong: String(Number(child.longitude) - 0.002 * step),
            childVolume: n === 2 ? '0.00' : String((40 - 10 * n).toFixed(2)),
            blob_key: '',
          };
          insert.run(
            DEMO_TENANT,
            RECOMMENDATION_COLLECTION,
            `${data.outletCode}-${data.childOutletCode}`,
            JSON.stringify(data),
          );
        }
    })();
  },
};
