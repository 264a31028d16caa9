/**
 * The stock the field app keeps locally: a distributor's primary stock, an outlet's tertiary stock, and the
 * stock of distributors kept in an external system, which answers in that system's own form.
 */
import { setClientSwitches } from '../metadata/clientSwitches';
import { Type } from 'typebox';
import { testRouteOptions } from '../base/testMode';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql, parseFilter } from '../lib/listFilter';
import { localDay } from '../lib/localTime';
import { wholeNumberOf } from '../lib/requestSchemas';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { readPage, writeCollection } from '../masterData/store';
import { NOTIFICATION_RULE_PATH, STOCK_PAGE_MAX, STOCK_PATH, notificationRuleBody, stockQuery } from './api';
import { demoNearExpirySeed, productCategoryQuery, registerNearExpiry } from './nearExpiry';
import { demoTertiarySeed, tertiaryMigrations, tertiaryQueries } from './tertiarySales';
import { demoVanLoadOutSeed } from './vanLoadOut';
import { demoSharedBarcodeSeed } from './demoBarcode';
import { demoRouSupplierSeed } from './demoRouSupplier';
import { readableSupplier, readableSuppliers } from './suppliers';

/** Stock records in the general form {batchCode, qty, supplier, type, extendedAttributes}. */
export const STOCK_COLLECTION = 'supplierStock';
/** A distributor whose stock comes from an external system answers {Code, Qty, DbCode, LastModifiedDate}. */
export const EXTERNAL_STOCK_COLLECTION = 'externalStock';
/** The demo's distributor of the sales person's plan day, whose stock is external. */
export const DEMO_PLAN_DISTRIBUTOR = 'supplier';

const STOCK_COLUMNS = {
  supplier: "json_extract(r.data, '$.supplier')",
  type: "json_extract(r.data, '$.type')",
};

/** The filter's supplier, or the older `supplier` parameter; one only. */
function namedSupplier(filter: string | undefined, legacy: string | undefined): string | undefined {
  const named = parseFilter(filter ?? '')
    .filter((t) => t.field === 'supplier')
    .map((t) => {
      if (t.operator !== 'eq') throw badRequest('filter: the supplier is named with supplier:<code>');
      return String(t.value);
    });
  if (legacy !== undefined) named.push(legacy);
  if (new Set(named.map((n) => n.toLowerCase())).size > 1) throw badRequest('filter: one supplier at a time');
  return named[0];
}

/** The filter without its supplier, which is checked on its own. */
function otherTerms(filter: string | undefined): string | undefined {
  if (!filter) return filter;
  return parseFilter(filter)
    .filter((t) => t.field !== 'supplier')
    .map((t) => {
      if (t.operator !== 'eq') throw badRequest(`filter: ${t.field} is named with ${t.field}:<value>`);
      return `${t.field}:'${String(t.value).replace(/'/g, "''")}'`;
    })
    .join(' and ');
}

function hasExternalStock(ctx: ServerContext, lob: string, supplier: string): boolean {
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM md_records r WHERE r.lob = ? AND r.collection = ?
       AND json_extract(r.data, '$.DbCode') = ? COLLATE NOCASE LIMIT 1`,
    )
    .get(lob, EXTERNAL_STOCK_COLLECTION, supplier);
  return row !== undefined;
}

interface SeedProduct {
  batchCode: string;
  skuCode: string;
  brand: string;
  category: string;
  id: number;
}

function stockRecord(p: SeedProduct, supplier: string, type: string, qty: number) {
  return {
    key: `${supplier}|${type}|${p.batchCode}`,
    owners: [],
    data: {
      batchCode: p.batchCode,
      skuCode: p.skuCode,
      brand: p.brand,
      category: p.category,
      qty,
      supplier,
      type,
      extendedAttributes: { Article: p.skuCode },
    },
  };
}

/** The immediate parent of the user's immediate parent: the supplier of its primary stock. */
function grandParentOf(ctx: ServerContext, loginId: string): string {
  const row = ctx.db
    .prepare(
      `SELECT g.login_id AS id FROM users me JOIN users p ON p.lob = me.lob AND p.login_id = me.immediate_parent
       JOIN users g ON g.lob = me.lob AND g.login_id = p.immediate_parent WHERE me.lob = ? AND me.login_id = ?`,
    )
    .get(DEMO_TENANT, loginId) as { id: string } | undefined;
  return row?.id ?? '';
}

export const demoStockSeed: Seed<ServerContext> = {
  id: 'stock-demo',
  run(ctx) {
    const products = ctx.db
      .prepare(
        `SELECT batch_code AS batchCode, sku_code AS skuCode, brand, category, id FROM products
         WHERE lob = ? ORDER BY id LIMIT 300`,
      )
      .all(DEMO_TENANT) as SeedProduct[];
    const primarySupplier = grandParentOf(ctx, 'salesperson');
    // every seventh product is out of stock
    const primaryQty = (p: SeedProduct) => (p.id % 7 === 0 ? 0 : 5 + (p.id % 40));
    writeCollection(ctx.db, DEMO_TENANT, STOCK_COLLECTION, [
      ...products.map((p) => stockRecord(p, primarySupplier, 'primaryStock', primaryQty(p))),
      ...products
        .slice(0, 60)
        .flatMap((p) => [
          stockRecord(p, 'retailer', 'tertiaryStock', 2 + (p.id % 9)),
          stockRecord(p, RETAILER_OUTLET, 'tertiaryStock', 2 + (p.id % 9)),
        ]),
    ]);
    const at = localDay(ctx.now());
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      EXTERNAL_STOCK_COLLECTION,
      products.slice(0, 120).map((p) => ({
        key: `${DEMO_PLAN_DISTRIBUTOR}|${p.skuCode}`,
        owners: [],
        data: {
          Code: p.skuCode,
          Qty: 3 + (p.id % 25),
          DbCode: DEMO_PLAN_DISTRIBUTOR,
          LastModifiedDate: `${at} 06:00:00`,
        },
      })),
    );
    // today's plan day of the sales person names the distributor it visits
    ctx.db
      .prepare(
        `UPDATE pjp_days SET extended_attributes = json_set(extended_attributes, '$.dbCode', ?, '$.dbName', ?)
         WHERE lob = ? AND login_id = 'salesperson'`,
      )
      .run(DEMO_PLAN_DISTRIBUTOR, 'Dev Distributor', DEMO_TENANT);
  },
};

/** The demo tenant keeps both stocks and checks ordered quantities against the primary one. */
export const demoStockSwitchSeed: Seed<ServerContext> = {
  id: 'stock-demo-switch',
  run(ctx) {
    setClientSwitches(
      ctx.db,
      DEMO_TENANT,
      {
        Stock: 'true',
        stockType: { primaryStock: 'true', tertiaryStock: 'true' },
        stockValidation: 'true',
        // the return summary asks who collects the returns
        stockReturnChanges: 'true',
        // the bar codes download, so that a scan finds its products
        qrCodeScanner: 'true',
      },
      ctx.now(),
    );
  },
};

export const stockModule: RouteModule = {
  name: 'stock',
  // the seed stocks the catalogue's products and names the plan day's distributor
  after: ['catalogue', 'metadata', 'journeyPlan', 'users', 'masterData'],
  migrations: [
    {
      id: 'stock-notification-rules-1',
      sql: `
        CREATE TABLE stock_notification_rules (
          lob TEXT NOT NULL REFERENCES tenants(lob),
          login_id TEXT NOT NULL COLLATE NOCASE,
          article_code TEXT NOT NULL,
          active_status TEXT NOT NULL,
          description TEXT NOT NULL,
          updated_at TEXT NOT NULL,
          PRIMARY KEY (lob, login_id, article_code)
        );
      `,
    },
    ...tertiaryMigrations,
  ],
  seeds: [
    demoStockSeed,
    demoStockSwitchSeed,
    demoNearExpirySeed,
    demoTertiarySeed,
    demoVanLoadOutSeed,
    demoSharedBarcodeSeed,
    demoRouSupplierSeed,
  ],
  namedQueries: [productCategoryQuery, ...tertiaryQueries],
  register(app, ctx) {
    registerNearExpiry(app, ctx);
    // The field app sends this one directly: the token names the tenant and the user.
    app.post(NOTIFICATION_RULE_PATH, { schema: { body: notificationRuleBody() } }, async (request) => {
      const session = sessionOf(request);
      const body = request.body;
      if (body.loginId !== undefined && body.loginId.toLowerCase() !== session.loginId.toLowerCase())
        throw notFound('No such user of yours');
      ctx.db
        .prepare(
          `INSERT INTO stock_notification_rules (lob, login_id, article_code, active_status, description, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (lob, login_id, article_code) DO UPDATE SET active_status = excluded.active_status,
             description = excluded.description, updated_at = excluded.updated_at`,
        )
        .run(
          session.lob,
          session.loginId,
          body.columnValue,
          body.activeStatus ?? '1',
          body.description ?? '',
          ctx.now().toISOString(),
        );
      return { status: 'Success' };
    });

    app.get(STOCK_PATH, { schema: { querystring: stockQuery() } }, async (request, reply) => {
      const session = sessionOf(request);
      const { filter } = request.query;
      const size = Math.max(1, Math.min(wholeNumberOf(request.query.size, STOCK_PAGE_MAX), STOCK_PAGE_MAX));
      const page = wholeNumberOf(request.query.page, 0);
      const named = namedSupplier(filter, request.query.supplier);
      let suppliers: string[];
      if (named === undefined) suppliers = readableSuppliers(ctx.db, session);
      else {
        const found = readableSupplier(ctx.db, session, named);
        // another's supplier is as unknown as one that does not exist
        if (!found) throw notFound(`No supplier ${named} of yours`);
        suppliers = [found];
      }
      const external = suppliers.length === 1 && hasExternalStock(ctx, session.lob, suppliers[0]);
      const terms = external ? { where: '', params: [] } : filterToSql(otherTerms(filter), STOCK_COLUMNS);
      const supplierColumn = external ? "json_extract(r.data, '$.DbCode')" : STOCK_COLUMNS.supplier;
      const where = [
        `${supplierColumn} IN (${suppliers.map(() => '?').join(', ')}) COLLATE NOCASE`,
        terms.where,
      ]
        .filter(Boolean)
        .join(' AND ');
      const records = readPage(ctx.db, {
        lob: session.lob,
        collection: external ? EXTERNAL_STOCK_COLLECTION : STOCK_COLLECTION,
        readers: null,
        filter: { where, params: [...suppliers, ...terms.params] },
        size,
        page,
      });
      return reply.type('application/json').send(`{"features":[${records.join(',')}]}`);
    });
    // End-to-end roads of the rack survey start from an outlet not yet surveyed today by that user
    if (!ctx.settings.testMode) return;
    const clearBody = Type.Object({
      lob: Type.String({ maxLength: 64 }),
      loginId: Type.String({ maxLength: 64 }),
      outletCode: Type.String({ maxLength: 64 }),
    });
    app.post(
      '/__test/stock/surveys/clear',
      { ...testRouteOptions, schema: { body: clearBody } },
      async (request) => {
        const { lob, loginId, outletCode } = request.body;
        const cleared = ctx.db
          .prepare(
            `DELETE FROM posted_records WHERE lob = ? AND login_id = ? COLLATE NOCASE
               AND collection = 'productActivity' AND json_extract(body, '$.outletCode') = ?
               AND lower(json_extract(body, '$.activity')) = 'availability'`,
          )
          .run(lob, loginId, outletCode).changes;
        return { status: 'Success', cleared };
      },
    );
  },
};
