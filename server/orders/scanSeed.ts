/**
 * The demo's order screens offer the barcode scanner, and one product carries a printed code that is the
 * same in every demo database, so a scan can be shown from a picture made beforehand.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { setClientSwitches } from '../metadata/clientSwitches';
import { DEMO_TENANT } from '../seed/demoTenant';

export const DEMO_PRINTED_BARCODE = '8906000000017';

export const demoOrderScanSeed: Seed<ServerContext> = {
  id: 'orders-demo-scan',
  run(ctx) {
    const { db } = ctx;
    setClientSwitches(db, DEMO_TENANT, { qrCodeScanner: 'true' }, ctx.now());
    const product = db
      .prepare(
        'SELECT batch_code AS batchCode, sku_code AS skuCode FROM products WHERE lob = ? ORDER BY id LIMIT 1',
      )
      .get(DEMO_TENANT) as { batchCode: string; skuCode: string } | undefined;
    if (!product) return;
    db.prepare("INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'barcodes', ?, ?)").run(
      DEMO_TENANT,
      DEMO_PRINTED_BARCODE,
      JSON.stringify({ barcode: DEMO_PRINTED_BARCODE, ...product }),
    );
  },
};
