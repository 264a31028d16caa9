/**
 * Near-expiry months of a product, kept in its metadata record (`details` of the product) under
 * `extendedAttributes.nearExpiry`. Only administrators change them, only that one member, only as a whole
 * number of months from 1 to 100, and only on products of their own tenant.
 */
import { Type } from 'typebox';
import {
  CATEGORY_METADATA_PATH,
  ITEM_METADATA_PATH,
  nearExpiryBody,
  nearExpiryMonths,
} from '../../app/component/nearExpiry/api';
import type { ServerContext } from '../context';
import { priceRecordBody, updatePriceRecord } from '../catalogue/productMaster';
import type { Seed } from '../db';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { NamedQuery } from '../lib/namedQueries';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { ServerApp } from '../serverApp';

export const NEAR_EXPIRY_ROLES = ['admin'];

const hasNearExpiry = (body: unknown): boolean => {
  const ext = (body as { extendedAttributes?: unknown }).extendedAttributes;
  return typeof ext === 'object' && ext !== null && Object.hasOwn(ext, 'nearExpiry');
};

function monthsOf(body: unknown): number {
  const months = nearExpiryMonths(
    (body as { extendedAttributes: { nearExpiry: unknown } }).extendedAttributes.nearExpiry,
  );
  if (months === undefined) throw badRequest('nearExpiry: a whole number of months from 1 to 100');
  return months;
}

const SET_NEAR_EXPIRY = `UPDATE products SET details = json_set(details, '$.extendedAttributes.nearExpiry', CAST(? AS INTEGER))`;

export function registerNearExpiry(app: ServerApp, ctx: ServerContext): void {
  const config = { roles: NEAR_EXPIRY_ROLES };
  app.put(
    ITEM_METADATA_PATH,
    {
      config,
      schema: {
        params: Type.Object({ id: Type.String({ pattern: '^\\d{1,12}$' }) }),
        body: Type.Union([nearExpiryBody(), priceRecordBody()]),
      },
    },
    async (request) => {
      const { lob } = sessionOf(request);
      // the details master's price change names the product's code and carries no near-expiry months
      if (!hasNearExpiry(request.body)) {
        updatePriceRecord(ctx.db, lob, Number(request.params.id), request.body as Record<string, unknown>);
        return { status: 'Success' };
      }
      const months = monthsOf(request.body);
      // a product without a metadata record has none to change
      const changed = ctx.db
        .prepare(`${SET_NEAR_EXPIRY} WHERE lob = ? AND id = ? AND details <> '{}'`)
        .run(months, lob, Number(request.params.id)).changes;
      if (changed === 0) throw notFound(`No product metadata ${request.params.id}`);
      return { status: 'Success' };
    },
  );
  app.put(
    CATEGORY_METADATA_PATH,
    {
      config,
      schema: {
        params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 200 }) }),
        body: nearExpiryBody(),
      },
    },
    async (request) => {
      const { lob } = sessionOf(request);
      const months = monthsOf(request.body);
      const changed = ctx.db
        .prepare(`${SET_NEAR_EXPIRY} WHERE lob = ? AND category = ?`)
        .run(months, lob, request.params.name).changes;
      if (changed === 0) throw notFound(`No products of category ${request.params.name}`);
      return { status: 'Success', updated: changed };
    },
  );
}

export const productCategoryQuery: NamedQuery = {
  name: 'GetProductCategory',
  sql: `SELECT DISTINCT category FROM products WHERE lob = @lob AND category <> '' ORDER BY category`,
};

/** Twenty products of the demo carry their near-expiry months. */
export const demoNearExpirySeed: Seed<ServerContext> = {
  id: 'stock-demo-near-expiry',
  run(ctx) {
    const ids = ctx.db
      .prepare(`SELECT id FROM products WHERE lob = ? AND details <> '{}' ORDER BY id LIMIT 20`)
      .all(DEMO_TENANT) as { id: number }[];
    const set = ctx.db.prepare(`${SET_NEAR_EXPIRY} WHERE id = ?`);
    for (const [i, { id }] of ids.entries()) set.run(3 + (i % 4), id);
  },
};
