/** The details sheet's step: a row changes the products of its code, or adds a product the tenant lacks. */
import { HttpError } from '../base/errors';
import { applyProductChange, figureOf, productChange, productsOfCode } from '../catalogue/productMaster';
import type { ProductRow } from '../catalogue/store';
import type { Cells, ImportEnv, Transformer } from '../mdm/transformers';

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
/**
 * Asked for only when no stored product matches the row; a row for a known product may leave them
 * all blank.
 */
const NEW_PRODUCT_NEEDS = ['skuName', 'brand', 'category', 'mrp'];

/**
 * Blank cells are dropped, so a blank leaves the stored value as it is and a sheet cannot empty a
 * field. `{ brand: 'B', channel: '' }` becomes `{ brand: 'B' }`.
 */
const bodyOf = (cells: Cells) =>
  Object.fromEntries(SHEET_FIELDS.filter((f) => (cells[f] ?? '') !== '').map((f) => [f, cells[f]]));

const noPicture = (): string => {
  throw new HttpError(400, 'blobKey is set by the picture upload');
};

/**
 * Works out the changes without writing them, so `check` and `write` can both use it. A blank
 * `batchCode` takes every batch of the code, a filled one only that batch; an empty list sends the
 * row down the new product path.
 */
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
  // A row without a batch gets a key ending in a colon, such as `A1:`, which differs from `A1:B1`.
  rowKey: (cells) => `${cells.skuCode}:${cells.batchCode ?? ''}`,
  check(cells, env) {
    if (cells.skuCode.length > 100) return 'skuCode holds at most 100 characters';
    try {
      if (changesOf(cells, env).length > 0) return undefined;
      const missing = NEW_PRODUCT_NEEDS.filter((f) => (cells[f] ?? '') === '');
      if (missing.length > 0) return `a new product needs ${missing.join(', ')}`;
      // The figure itself is not used here: an `mrp` it refuses throws, and the catch below turns
      // that into the row's message.
      figureOf(cells.mrp, 'mrp');
      return undefined;
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
  write(cells, env) {
    // Worked out again from the database, as `check` hands nothing over.
    const changes = changesOf(cells, env);
    for (const { stored, change } of changes) applyProductChange(env.db, stored, change);
    if (changes.length > 0) return;
    // The insert fills only the columns named here, with the SKU code standing in for a blank
    // batch.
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
    // The new row is read back because `productChange` compares against a stored product; this
    // second pass brings in the remaining sheet columns, such as `caseMrp`.
    const stored = env.db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow;
    applyProductChange(env.db, stored, productChange(stored, bodyOf(cells), noPicture, env.lob));
  },
};
