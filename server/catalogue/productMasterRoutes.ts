/** The product master's writes: the partial update of a product by its code, for the tenant's administrators. */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { sessionOf } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import { registerReport } from '../tasks/reportTasks';
import { PRODUCTS_PATH } from './api';
import {
  applyProductChange,
  checkedPicture,
  productChange,
  productMasterView,
  productOfBody,
} from './productMaster';
import type { ProductRow } from './store';

/**
 * This number is written straight into the export's SQL as its LIMIT, so products past the first
 * 200,000 by id are left out of the sheet.
 */
const EXPORT_ROWS = 200_000;
/**
 * Each key names a field of what productMasterView returns; a key the view lacks would give a
 * column without values.
 */
const EXPORT_COLUMNS: [header: string, key: string][] = [
  ['SysSkuCode', 'skuCode'],
  ['SSku Name', 'skuName'],
  ['CatName', 'category'],
  ['SubCatName', 'subCategory'],
  ['SimplifiedProductDesc', 'skuDescription'],
  ['Product Image', 'blobKey'],
];

export const PRODUCT_MASTER_ROLES = ['admin'];

/** One product's fields; the route decides which may change. */
export const productUpdateBody = () =>
  Type.Object(
    { skuCode: Type.String({ minLength: 1, maxLength: 100 }) },
    { additionalProperties: true, maxProperties: 60 },
  );

/** A price record's change: the product's code and figures, and the prices as numbers. */
export const priceRecordBody = () =>
  Type.Object(
    {
      skuCode: Type.String({ minLength: 1, maxLength: 100 }),
      mrp: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Number()])),
      channel: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
      batchCode: Type.Optional(Type.Union([Type.String({ maxLength: 100 }), Type.Null()])),
      packPtr: Type.Optional(Type.Number()),
      casePtr: Type.Optional(Type.Number()),
      otherUnitPtr: Type.Optional(Type.Number()),
    },
    { additionalProperties: false },
  );

export function registerProductMasterWrites(app: ServerApp, ctx: ServerContext): void {
  app.put(
    PRODUCTS_PATH,
    { config: { roles: PRODUCT_MASTER_ROLES }, schema: { body: productUpdateBody() } },
    async (request) => {
      const { lob } = sessionOf(request);
      const body = request.body as Record<string, unknown>;
      const origin = ctx.publicUrl(lob);
      // Reading the product, checking the body and writing the change form one transaction: a
      // refusal thrown at any step rolls back and leaves the product as it was. The callback has
      // to stay synchronous, since better-sqlite3 transactions cannot span an await.
      return ctx.db.transaction(() => {
        const stored = productOfBody(ctx.db, lob, body);
        // The whole body is checked against the product found, batchCode included. If a code has
        // the single batch B1 and the body says B2, productOfBody still returns B1, and
        // productChange then refuses because batchCode differs from the stored one.
        const change = productChange(stored, body, (a) => checkedPicture(ctx.db, lob, a, origin), lob);
        applyProductChange(ctx.db, stored, change);
        return { status: 'Success', skuCode: stored.sku_code };
      })();
    },
  );
  // the product table's export: code, names, simplified description and picture of every product
  registerReport(ctx, 'ProductDetailsUpload', {
    roles: PRODUCT_MASTER_ROLES,
    // Rows go through the same view the master screens read, so a product without a description or
    // picture exports an empty text there.
    sheet: (db, session) => ({
      columns: EXPORT_COLUMNS.map(([header, key]) => ({ header, key })),
      rows: (
        db
          .prepare(`SELECT * FROM products WHERE lob = ? ORDER BY id LIMIT ${EXPORT_ROWS}`)
          .all(session.lob) as ProductRow[]
      ).map(productMasterView),
    }),
  });
}
