/** The product master's writes: the partial update of a product by its code, for the tenant's administrators. */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { sessionOf } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import { PRODUCTS_PATH } from './api';
import { applyProductChange, checkedPicture, productChange, productOfBody } from './productMaster';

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
      return ctx.db.transaction(() => {
        const stored = productOfBody(ctx.db, lob, body);
        const change = productChange(stored, body, (a) => checkedPicture(ctx.db, lob, a, origin), lob);
        applyProductChange(ctx.db, stored, change);
        return { status: 'Success', skuCode: stored.sku_code };
      })();
    },
  );
}
