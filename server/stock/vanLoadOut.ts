/**
 * The demo's van load-out: the sales person loads for tomorrow (`vanLoadOutDays` 1), and tomorrow's
 * recommendations of two of its outlets (the last by code, which no other road visits) name six batches,
 * three of them twice.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';

type Dict = Record<string, unknown>;

/** The demo's load-out recommendations are kept beside the generated ones under ids of this start. */
export const VAN_LOAD_OUT_ID_PREFIX = 'VLO';

const dayText = (date: Date) => date.toISOString().slice(0, 10);

export const demoVanLoadOutSeed: Seed<ServerContext> = {
  id: 'stock-demo-van-load-out',
  run(ctx) {
    for (const record of readMetadata(ctx.db, DEMO_TENANT, 'clientconfig', 'config')) {
      const [first, ...rest] = (Array.isArray(record.domainValues) ? record.domainValues : []) as Dict[];
      updateMetadataValues(ctx.db, record.id, [{ ...first, vanLoadOutDays: '1' }, ...rest], ctx.now());
    }
    const outlets = (
      ctx.db
        .prepare(
          `SELECT DISTINCT json_extract(r.data, '$.outletCode') AS code FROM md_records r
           JOIN md_owners o ON o.record_id = r.id
           WHERE r.lob = ? AND r.collection = 'outlets' AND o.login_id = 'salesperson' ORDER BY code DESC LIMIT 2`,
        )
        .all(DEMO_TENANT) as { code: string }[]
    ).map((r) => r.code);
    const products = ctx.db
      .prepare(
        `SELECT batch_code AS batchCode, sku_code AS skuCode, category, name FROM products
         WHERE lob = ? AND active_status = 'active' ORDER BY id LIMIT 6`,
      )
      .all(DEMO_TENANT) as { batchCode: string; skuCode: string; category: string; name: string }[];
    if (outlets.length === 0 || products.length === 0) return;
    const tomorrow = dayText(new Date(ctx.now().getTime() + 86400000));
    const insert = ctx.db.prepare(
      `INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'recommendations', ?, ?)`,
    );
    const own = ctx.db.prepare(
      `INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, 'salesperson')`,
    );
    const levels = [1, 2, 3, 7];
    ctx.db.transaction(() => {
      products.forEach((p, i) => {
        // the first three batches are recommended at both outlets: one line each on the load-out
        for (const [k, outletCode] of outlets.entries()) {
          if (k > 0 && i >= 3) continue;
          const id = `${VAN_LOAD_OUT_ID_PREFIX}${i}-${k}`;
          const data = {
            id,
            outletCode,
            batchCode: p.batchCode,
            skuCode: p.skuCode,
            category: p.category,
            skuDescription: p.name,
            suggestQty: 2 + i + k,
            pieceQuantity: 2 + i + k,
            level: levels[(i + k) % levels.length],
            recommendationType: 'regular',
            startDate: `${tomorrow} 06:00:00`,
            endDate: `${tomorrow} 12:00:00`,
          };
          own.run(insert.run(DEMO_TENANT, id, JSON.stringify(data)).lastInsertRowid);
        }
      });
    })();
  },
};
