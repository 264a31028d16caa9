/**
 * The product master's data beyond its routes: the brand list the portal's choices read, the sheet step
 * that writes product details, and the demo's products as the master screens show them.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { HttpError } from '../base/errors';
import { storeDemoPictures } from '../home/demoPictures';
import type { NamedQuery } from '../lib/namedQueries';
import type { Cells, ImportEnv, Transformer } from '../mdm/transformers';
import { DEMO_TENANT } from '../seed/demoTenant';
import { BRAND_NAME_QUERY } from './api';
import { applyProductChange, figureOf, productChange, productsOfCode } from './productMaster';
import type { ProductRow } from './store';

export const brandNameQuery: NamedQuery = {
  name: BRAND_NAME_QUERY,
  sql: `SELECT DISTINCT brand FROM products WHERE lob = @lob AND brand <> '' ORDER BY brand`,
};

export const PRODUCT_DETAILS_TRANSFORMER = 'mdm_productdetails';
/** Columns a details sheet may fill; a picture is set by the zip upload, never by a sheet. */
const SHEET_FIELDS = [
  'skuName',
  'skuDescription',
  'brand',
  'category',
  'subCategory',
  'distributorSkuCode',
  'channel',
  'articleCode',
  'mrp',
  'caseMrp',
  'otherUnitMrp',
  'caseToPieceQuantity',
  'otherUnitToPieceQuantity',
  'pieceSize',
  'activeStatus',
];
const NEW_PRODUCT_NEEDS = ['skuName', 'brand', 'category', 'mrp'];

const bodyOf = (cells: Cells) =>
  Object.fromEntries(SHEET_FIELDS.filter((f) => (cells[f] ?? '') !== '').map((f) => [f, cells[f]]));

const noPicture = (): string => {
  throw new HttpError(400, 'blobKey is set by the picture upload');
};

function changesOf(
  cells: Cells,
  env: ImportEnv,
): { stored: ProductRow; change: ReturnType<typeof productChange> }[] {
  const batch = cells.batchCode ?? '';
  return productsOfCode(env.db, env.lob, cells.skuCode)
    .filter((p) => batch === '' || p.batch_code === batch)
    .map((stored) => ({ stored, change: productChange(stored, bodyOf(cells), noPicture, env.lob) }));
}

export const productDetailsTransformer: Transformer = {
  entity: 'ProductDetails',
  required: ['skuCode'],
  rowKey: (cells) => `${cells.skuCode}:${cells.batchCode ?? ''}`,
  check(cells, env) {
    if (cells.skuCode.length > 100) return 'skuCode holds at most 100 characters';
    try {
      if (changesOf(cells, env).length > 0) return undefined;
      const missing = NEW_PRODUCT_NEEDS.filter((f) => (cells[f] ?? '') === '');
      if (missing.length > 0) return `a new product needs ${missing.join(', ')}`;
      figureOf(cells.mrp, 'mrp');
      return undefined;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
  write(cells, env) {
    const changes = changesOf(cells, env);
    for (const { stored, change } of changes) applyProductChange(env.db, stored, change);
    if (changes.length > 0) return;
    const id = env.db
      .prepare(
        `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'active')`,
      )
      .run(
        env.lob,
        cells.skuCode,
        cells.batchCode || cells.skuCode,
        cells.skuName,
        cells.brand,
        cells.category,
        cells.subCategory ?? '',
        figureOf(cells.mrp, 'mrp'),
      ).lastInsertRowid;
    const stored = env.db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow;
    applyProductChange(env.db, stored, productChange(stored, bodyOf(cells), noPicture, env.lob));
  },
};

/** Products of the demo the master screens show first. */
export const DEMO_MASTER_PRODUCTS = 45;
const COLOURS = ['#00897b', '#3949ab', '#f4511e', '#6d4c41', '#8e24aa'];

/**
 * The first products with price records get the master's fields: a distributor code (one has none), a
 * channel, a simplified description, a pack size and a picture on three of every four; one holds the
 * status "1" an old import left.
 */
export const demoProductMasterSeed: Seed<ServerContext> = {
  id: 'catalogue-demo-product-master',
  run(ctx) {
    const db = ctx.db;
    const products = db
      .prepare(
        `SELECT id, sku_code, name FROM products WHERE lob = ? AND details <> '{}' ORDER BY id LIMIT ?`,
      )
      .all(DEMO_TENANT, DEMO_MASTER_PRODUCTS) as { id: number; sku_code: string; name: string }[];
    const pictured = products.filter((_, i) => i % 4 !== 3);
    const pictures = storeDemoPictures(
      db,
      DEMO_TENANT,
      pictured.map((p, i) => ({
        id: `product-${p.sku_code}`,
        title: p.name,
        colour: COLOURS[i % COLOURS.length]!,
        width: 500,
        height: 500,
        titleShare: 1 / 14,
      })),
    );
    const set = db.prepare('UPDATE products SET record = json_patch(record, ?) WHERE id = ?');
    db.transaction(() => {
      for (const [i, p] of products.entries()) {
        const fields: Record<string, unknown> = {
          channel: i % 3 === 0 ? 'MT' : 'GT',
          skuDescription: p.name.split(' ').slice(0, 2).join(' '),
          pieceSize: [100, 250, 500][i % 3],
          blobKey: pictures[`product-${p.sku_code}`] ?? '',
        };
        if (i !== 5) fields.distributorSkuCode = `D-${p.sku_code}`;
        set.run(JSON.stringify(fields), p.id);
      }
      const old = products[40];
      if (old) db.prepare(`UPDATE products SET active_status = '1' WHERE id = ?`).run(old.id);
    })();
  },
};
