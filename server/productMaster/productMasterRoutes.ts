/** The product master's writes: the partial update of a product by its code, for the tenant's administrators. */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { sessionOf } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import { registerReport } from '../tasks/reportTasks';
import { PRODUCTS_PATH } from '../catalogue/api';
import {
  applyProductChange,
  productChange,
  productMasterView,
  productOfBody,
} from '../catalogue/productMaster';
import { checkedPicture } from './pictureCheck';
import type { ProductRow } from '../catalogue/store';

/**
 * Upper bound of one export; rows are taken in id order, so products beyond it are the ones with
 * the highest ids.
 */
const EXPORT_ROWS = 200_000;
/**
 * The key must be a field that `productMasterView` answers, as the export reads its cells from
 * that view; the header is only the text shown in the sheet.
 */
const EXPORT_COLUMNS: [header: string, key: string][] = [
  ['SysSkuCode', 'skuCode'],
  ['SSku Name', 'skuName'],
  ['CatName', 'category'],
  ['SubCatName', 'subCategory'],
  ['SimplifiedProductDesc', 'skuDescription'],
  ['Product Image', 'blobKey'],
];

/**
 * Shared by the update route and the export, so a role added here gains both.
 */
export const PRODUCT_MASTER_ROLES = ['admin'];

/** One product's fields; the route decides which may change. */
export const productUpdateBody = () =>
  Type.Object(
    { skuCode: Type.String({ minLength: 1, maxLength: 100 }) },
    { additionalProperties: true, maxProperties: 60 },
  );

export function registerProductMasterWrites(app: ServerApp, ctx: ServerContext): void {
  app.put(
    PRODUCTS_PATH,
    { config: { roles: PRODUCT_MASTER_ROLES }, schema: { body: productUpdateBody() } },
    async (request) => {
      const { lob } = sessionOf(request);
      const body = request.body as Record<string, unknown>;
      // A picture address is accepted only if it resolves to this origin.
      const origin = ctx.publicUrl(lob);
      // Lookup, check and write form one transaction, so a refusal thrown on the way leaves the
      // product as it was. better-sqlite3 transactions are synchronous: nothing inside may be
      // awaited.
      return ctx.db.transaction(() => {
        const stored = productOfBody(ctx.db, lob, body);
        // The body goes in whole, unknown fields included, because the schema only vouches for
        // `skuCode`; `productChange` decides about the rest.
        const change = productChange(stored, body, (a) => checkedPicture(ctx.db, lob, a, origin), lob);
        applyProductChange(ctx.db, stored, change);
        return { status: 'Success', skuCode: stored.sku_code };
      })();
    },
  );
  // the product table's export: code, names, simplified description and picture of every product
  registerReport(ctx, 'ProductDetailsUpload', {
    roles: PRODUCT_MASTER_ROLES,
    // The tenant comes from the session that asks for the report.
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
