/**
 * The demo's new launches: a few products presented with pictures and a description, tagged as the
 * retailer's focus products.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { storeDemoPictures } from '../home/demoPictures';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * One colour for each launched product: the query below takes four, and raising its limit needs
 * more colours here.
 */
const LAUNCH_COLOURS = ['#6a1b9a', '#00838f', '#ef6c00', '#2e7d32'];
const LAUNCH_USER = 'retailer';

/**
 * Relies on the demo products being there already, since it only updates existing rows.
 */
export const demoNewLaunchSeed: Seed<ServerContext> = {
  id: 'catalogue-demo-new-launches',
  run(ctx) {
    const db = ctx.db;
    // Skips the first 60 active products, from which the selling data seed takes its offers,
    // secondary and focus products. The launches are the 61st to 64th.
    const products = db
      .prepare(
        `SELECT id, sku_code AS skuCode, name, record FROM products
         WHERE lob = ? AND active_status = 'active' ORDER BY id LIMIT 4 OFFSET 60`,
      )
      .all(DEMO_TENANT) as { id: number; skuCode: string; name: string; record: string }[];
    const setRecord = db.prepare('UPDATE products SET record = ? WHERE id = ?');
    // Pictures, product records and focus rows are written together or not at all.
    db.transaction(() => {
      products.forEach((p, i) => {
        // The result is looked up by the ids given here. The second picture takes the next colour,
        // and for the last product (i = 3) wraps round to the first.
        const pictures = storeDemoPictures(db, DEMO_TENANT, [
          { id: `launch-${p.skuCode}-a`, title: p.name, colour: LAUNCH_COLOURS[i], width: 480, height: 360 },
          {
            id: `launch-${p.skuCode}-b`,
            title: 'New',
            colour: LAUNCH_COLOURS[(i + 1) % 4],
            width: 480,
            height: 360,
          },
        ]);
        // An empty record counts as {}. Existing fields are kept, except the three set below,
        // which replace their old values.
        const record = { ...(JSON.parse(p.record || '{}') as object) };
        setRecord.run(
          JSON.stringify({
            ...record,
            blobKey: pictures[`launch-${p.skuCode}-a`],
            blobKey_a: pictures[`launch-${p.skuCode}-b`],
            description: `${p.name}: a new recipe in a new pack, launched this season.`,
          }),
          p.id,
        );
      });
      // beside the focus products the catalogue seed wrote
      const focus = db.prepare(
        "INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'focusProducts', ?, ?)",
      );
      // The loginId in the data is what the focus read compares with the session; the key only
      // keeps the rows apart from those of other users.
      for (const p of products)
        focus.run(
          DEMO_TENANT,
          `${LAUNCH_USER}-${p.skuCode}`,
          JSON.stringify({ skuCode: p.skuCode, loginId: LAUNCH_USER }),
        );
    })();
  },
};
