/** The supplier stock the field app keeps locally: the primary stock of the user's supplier. */
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';
import { readPage, writeCollection } from '../masterData/store';
import { visibleLoginIds } from '../users';
import { readMetadata, updateMetadataValues } from '../metadata/store';

type Dict = Record<string, unknown>;

const StockQuery = Type.Object({ supplier: Type.Optional(Type.String({ maxLength: 200 })) });

/**
 * The suppliers whose stock a user may read: the users of its chain above and its team below, and the
 * suppliers beside it under the same parent (a sales person's distributor).
 */
function readableSupplier(
  ctx: ServerContext,
  lob: string,
  loginId: string,
  named: string | undefined,
  retailer = false,
): string[] {
  const beside = ctx.db
    .prepare(
      `SELECT s.login_id AS id FROM users s JOIN users me ON me.lob = s.lob AND me.login_id = ? COLLATE NOCASE
       WHERE s.lob = ? AND s.immediate_parent = me.immediate_parent AND json_extract(s.designation, '$[0]') = 'supplier'`,
    )
    .all(loginId, lob) as { id: string }[];
  // a retailer orders from the suppliers mapped to it: the supplier records it may read
  const mapped = !retailer
    ? []
    : (ctx.db
        .prepare(
          `SELECT json_extract(r.data, '$.loginId') AS id FROM md_records r
       WHERE r.lob = ? AND r.collection = 'suppliers'
         AND (NOT EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id)
              OR EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id AND o.login_id = ? COLLATE NOCASE))`,
        )
        .all(lob, loginId) as { id: string | null }[]);
  const readable = [
    ...visibleLoginIds(ctx.db, lob, loginId),
    ...beside.map((r) => r.id),
    ...mapped.flatMap((r) => (typeof r.id === 'string' ? [r.id] : [])),
  ];
  if (named === undefined) return readable;
  const found = readable.find((id) => id.toLowerCase() === named.toLowerCase());
  if (!found) throw notFound(`No supplier ${named} of yours`);
  return [found];
}

export const demoStockSeed: Seed<ServerContext> = {
  id: 'stock-demo',
  run(ctx) {
    const rows = ctx.db
      .prepare(
        'SELECT batch_code AS batchCode, sku_code AS skuCode, id FROM products WHERE lob = ? ORDER BY id LIMIT 300',
      )
      .all(DEMO_TENANT) as { batchCode: string; skuCode: string; id: number }[];
    writeCollection(
      ctx.db,
      DEMO_TENANT,
      'supplierStock',
      rows.map((p) => ({
        key: p.batchCode,
        owners: [],
        // every seventh product is out of stock
        data: {
          outletCode: 'supplier',
          supplier: 'supplier',
          batchCode: p.batchCode,
          skuCode: p.skuCode,
          qty: p.id % 7 === 0 ? 0 : 5 + (p.id % 40),
        },
      })),
    );
  },
};

/** The demo tenant keeps supplier stock: the client configuration's stock switch is on. */
export const demoStockSwitchSeed: Seed<ServerContext> = {
  id: 'stock-demo-switch',
  run(ctx) {
    for (const record of readMetadata(ctx.db, DEMO_TENANT, 'clientconfig', 'config')) {
      const [first, ...rest] = (Array.isArray(record.domainValues) ? record.domainValues : []) as Dict[];
      updateMetadataValues(ctx.db, record.id, [{ ...first, Stock: 'true' }, ...rest], ctx.now());
    }
  },
};

export const stockModule: RouteModule = {
  name: 'stock',
  // the seed stocks the catalogue's products
  after: ['catalogue', 'metadata'],
  seeds: [demoStockSeed, demoStockSwitchSeed],
  register(app, ctx) {
    app.get('/v1/stock', { schema: { querystring: StockQuery } }, async (request, reply) => {
      const session = sessionOf(request);
      const suppliers = readableSupplier(
        ctx,
        session.lob,
        session.loginId,
        request.query.supplier,
        session.designation[0] === 'retailer',
      );
      const filter = {
        where: `json_extract(r.data, '$.supplier') IN (${suppliers.map(() => '?').join(', ')}) COLLATE NOCASE`,
        params: suppliers,
      };
      const records = readPage(ctx.db, {
        lob: session.lob,
        collection: 'supplierStock',
        readers: null,
        filter,
        size: 100000,
        page: 0,
      });
      return reply.type('application/json').send(`{"features":[${records.join(',')}]}`);
    });
  },
};
