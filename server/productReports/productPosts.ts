/**
 * POST /products: the portal's list of product records written back whole (an article's records with new
 * pictures). Each record must name a product of the tenant; only the fields a product update may change
 * are taken, pictures only as this tenant's stored pictures, and the list is written in one transaction or
 * not at all.
 */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import { PRODUCTS_PATH } from '../catalogue/api';
import { applyProductChange, productChange, productOfBody, refused } from '../catalogue/productMaster';
import { checkedPicture } from '../productMaster/pictureCheck';
import { MAX_PRODUCT_POST } from './api';

const ProductList = () =>
  Type.Array(
    Type.Object(
      { skuCode: Type.String({ minLength: 1, maxLength: 100 }) },
      { additionalProperties: true, maxProperties: 60 },
    ),
    {
      minItems: 1,
      maxItems: MAX_PRODUCT_POST,
      errorMessage: `must be a list of 1 to ${MAX_PRODUCT_POST} product records`,
    },
  );

export function registerProductPosts(app: ServerApp, ctx: ServerContext): void {
  app.post(
    PRODUCTS_PATH,
    { config: { roles: ['admin', 'reportadmin'] }, schema: { body: ProductList() } },
    async (request) => {
      const { lob } = sessionOf(request);
      const records = request.body as Record<string, unknown>[];
      const origin = ctx.publicUrl(lob);
      const picture = (address: string) => checkedPicture(ctx.db, lob, address, origin);
      const codes = ctx.db.transaction(() =>
        records.map((record, index) => {
          const stored = productOfBody(ctx.db, lob, record);
          let change;
          try {
            change = productChange(stored, record, picture, lob);
          } catch (error) {
            throw error instanceof HttpError && error.statusCode === 400
              ? refused(`record ${index + 1} (${stored.sku_code}): ${error.message}`)
              : error;
          }
          applyProductChange(ctx.db, stored, change);
          return stored.sku_code;
        }),
      )();
      return { status: 'Success', features: codes.map((skuCode) => ({ skuCode })) };
    },
  );
}
