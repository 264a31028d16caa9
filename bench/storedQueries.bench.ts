/**
 * Administrator-written SQL through the confined runner (its own process, the query views, 500 rows at
 * most), against the same SQL run straight on a read-only connection with the same views; and validations
 * against a plain `prepare`. Both sides go through inject, so the figure is the runner's own cost.
 */
import BetterSqlite from 'better-sqlite3';
import { Type } from 'typebox';
import { databaseFile } from '../server/db';
import type { RouteModule } from '../server/lib/routeModule';
import { defineQueryViews } from '../server/lib/queryViews';
import { STORED_QUERY_ROWS } from '../server/lib/storedQueries';
import { QUERY_EXECUTOR } from '../server/registry/api';
import { DEMO_TENANT } from '../server/seed/demoTenant';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchFigure, BenchModule } from './types';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const ORDERS = 100_000;
const VALIDATIONS = 200;
const OUTLETS_SQL = 'SELECT outlet_code, outlet_name, city, channel FROM q_outlets ORDER BY outlet_code';
/**
 * The window spans seven of the twelve seeded months, about 58,333 of the 100,000 seeded orders,
 * so the row cap is what ends the read. There is no ORDER BY, so the baseline can stop without
 * sorting the matches first.
 */
const ORDERS_SQL = `SELECT order_number, outlet_code, net_amount, creation_time FROM q_orders
  WHERE creation_time BETWEEN '2026-03-01 00:00:00' AND '2026-09-30 23:59:59'`;

/** The baseline: the same SQL run straight, in the server process, on a read-only connection. */
function straightModule(file: () => string): RouteModule {
  // Opened by the first request and kept for later ones. The path cannot be read while the routes
  // are being registered, because the server's data folder is not known yet.
  let db: BetterSqlite.Database | undefined;
  const open = () => {
    if (!db) {
      db = new BetterSqlite(file(), { readonly: true });
      defineQueryViews(db, () => DEMO_TENANT);
    }
    return db;
  };
  const body = { body: Type.Object({ sql: Type.String() }) };
  return {
    name: 'benchStraight',
    register(app) {
      app.post('/bench/run', { schema: body }, async (request) => {
        const rows: unknown[] = [];
        // Rows are pulled one at a time, and the break ends the statement at the cap. Collecting
        // the whole result first would build tens of thousands of row objects that the answer
        // never uses.
        for (const row of open().prepare(request.body.sql).iterate()) {
          rows.push(row);
          if (rows.length >= STORED_QUERY_ROWS) break;
        }
        return { features: rows };
      });
      // Compiles the statement and reads its column names without stepping through any rows, so
      // the cost does not grow with the number of orders.
      app.post('/bench/prepare', { schema: body }, async (request) => ({
        columns: open()
          .prepare(request.body.sql)
          .columns()
          .map((c) => ({ alias: c.name })),
      }));
    },
  };
}

/**
 * Name and id are the same string, and pair later puts that string into the /v1/query/ address.
 * Each name must therefore differ from the others.
 */
const entry = (name: string, query: string) => ({
  query,
  name,
  language: 'sql',
  description: '',
  queryType: 'single',
  queryConfig: null,
  severity: 1,
  priority: 1,
  enabled: true,
  implementation: QUERY_EXECUTOR,
  type: 'bench',
  templateName: '',
  lob: DEMO_TENANT,
  id: name,
  extendedAttributes: null,
});

function seedOrders(db: BetterSqlite.Database): void {
  const insert = db.prepare(
    "INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, 'orders', ?, ?)",
  );
  db.transaction(() => {
    for (let i = 0; i < ORDERS; i++) {
      // Month and day cycle separately, and the day stops at 28 so that the date exists in
      // February too. For i = 13 this gives month 02 and day 14, with outlet OUT000013.
      const month = String((i % 12) + 1).padStart(2, '0');
      const day = String((i % 28) + 1).padStart(2, '0');
      const order = {
        orderNumber: `BENCH${i}`,
        status: 'PENDING',
        outletCode: `OUT${String(i % 2000).padStart(6, '0')}`,
        loginId: 'salesperson',
        netAmount: 100 + (i % 900),
        creationTime: `2026-${month}-${day} 10:00:00`,
      };
      // An order whose key is already there is skipped rather than failing the transaction and
      // rolling back the whole load.
      insert.run(DEMO_TENANT, `BENCH${i}`, JSON.stringify(order));
    }
  })();
}

const bench: BenchModule = {
  name: 'storedQueries',
  async run() {
    let dataDir = '';
    // The path is passed as a function because dataDir is still empty here and is filled in on the
    // next line. Passing the string itself would fix the empty value in the module.
    const server = await startTestServer({ extraModules: [straightModule(() => databaseFile(dataDir))] });
    dataDir = server.dataDir;
    try {
      seedOrders(server.ctx.db);
      const { headers } = await signInAs(server, 'admin');
      // Both sides go through this helper with the same signed-in headers, so request handling
      // weighs on each alike. Any status but 200 throws, which keeps a quick refusal from being
      // counted as a fast run.
      const send = async (method: 'GET' | 'POST', url: string, payload?: object) => {
        const reply = await server.app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
        if (reply.statusCode !== 200) throw new Error(`${url}: ${reply.statusCode} ${reply.body}`);
        return reply.json() as { features?: unknown[] };
      };
      // The stored queries must exist before pair asks for them by name, so each registration is
      // awaited in turn.
      for (const [name, sql] of [
        ['benchOutlets', OUTLETS_SQL],
        ['benchOrders', ORDERS_SQL],
      ])
        await send('POST', '/v1/registry/data/QueryInfo', entry(name, sql));

      // Twenty-one rounds alternate the two sides, and slice(1) drops the first. Of the 20 left,
      // median takes index 10, the eleventh smallest.
      const pair = async (name: string, stored: string, sql: string): Promise<BenchFigure> => {
        const ours: number[] = [];
        const plain: number[] = [];
        for (let rep = 0; rep < 21; rep++) {
          let start = performance.now();
          const confined = await send('GET', `/v1/query/${stored}`);
          ours.push(performance.now() - start);
          start = performance.now();
          const straight = await send('POST', '/bench/run', { sql });
          plain.push(performance.now() - start);
          // Both sides must fill the cap exactly, otherwise the times would compare different
          // amounts of work. The demo data therefore needs at least that many outlets for the
          // first pair.
          if (
            confined.features?.length !== STORED_QUERY_ROWS ||
            straight.features?.length !== STORED_QUERY_ROWS
          )
            throw new Error(`${name}: expected ${STORED_QUERY_ROWS} rows on both sides`);
        }
        return { name, ours: median(ours.slice(1)), plain: median(plain.slice(1)) };
      };

      // One sample covers 200 calls made one after another, so the reported milliseconds are for
      // the batch and not for a single validation. Six samples remain after the first is dropped.
      const validate = async (): Promise<BenchFigure> => {
        const ours: number[] = [];
        const plain: number[] = [];
        for (let rep = 0; rep < 7; rep++) {
          let start = performance.now();
          for (let i = 0; i < VALIDATIONS; i++)
            await send('POST', '/v1/query/validate', { query: ORDERS_SQL });
          ours.push(performance.now() - start);
          start = performance.now();
          for (let i = 0; i < VALIDATIONS; i++) await send('POST', '/bench/prepare', { sql: ORDERS_SQL });
          plain.push(performance.now() - start);
        }
        return { name: 'query validate', ours: median(ours.slice(1)), plain: median(plain.slice(1)) };
      };

      // The awaits run in order, so no measurement overlaps another.
      return [
        await pair('stored query run 500', 'benchOutlets', OUTLETS_SQL),
        await pair('stored query 100000 rows', 'benchOrders', ORDERS_SQL),
        await validate(),
      ];
    } finally {
      await server.close();
    }
  },
};

export default bench;
