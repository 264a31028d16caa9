/**
 * The demo products a complaint describes: the first products get a flavour, a pack type and a content, so
 * the complaint form's lists cascade brand → flavour → pack type → content → material.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';

const FLAVOURS = ['Masala Chai', 'Lemon Mint', 'Plain'];
const PACKS = ['Bottle', 'Pouch'];
const CONTENTS = ['200 ml', '500 ml', '1 L'];
export const COMPLAINT_PRODUCTS = 24;

export const complaintProductsSeed: Seed<ServerContext> = {
  id: 'help-desk-complaint-products',
  run(ctx) {
    const products = ctx.db
      .prepare('SELECT id, record FROM products WHERE lob = ? ORDER BY id LIMIT ?')
      .all(DEMO_TENANT, COMPLAINT_PRODUCTS) as { id: number; record: string }[];
    const update = ctx.db.prepare(
      "UPDATE products SET record = ?, details = json_set(details, '$.flavour', ?) WHERE id = ?",
    );
    ctx.db.transaction(() => {
      products.forEach((p, i) => {
        const flavour = FLAVOURS[i % FLAVOURS.length];
        const record = {
          ...(JSON.parse(p.record || '{}') as object),
          flavour,
          pieceSizeDesc: PACKS[i % PACKS.length],
          pieceSize: CONTENTS[Math.floor(i / 2) % CONTENTS.length],
        };
        update.run(JSON.stringify(record), flavour, p.id);
      });
    })();
  },
};
