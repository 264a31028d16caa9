/**
 * The order history: in Chromium the pane's read of 1,000 orders of 20 lines with its offline copy against
 * parsing, stringifying and one plain put; in the signed-in sales person's page the summary's reads and
 * decimal sums of a 500-line cart against the same read summed with plain numbers, and an order edit's
 * refill of 100 lines until its line rules settled against 100 single-row puts; on the stand-in server a page of 1,000 orders out of 100,000 of the
 * sales person's outlets through inject (scope, filter, sort) against a bare SELECT of the page and its stringify.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildMergedSchema } from '../scripts/deploymentData';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { OrderRoadsBench } from './fixtures/orderRoadsBench.entry';
import { signedInPage } from './signedInPage';
import type { BenchContext, BenchFigure, BenchModule } from './types';

declare global {
  interface Window {
    orderRoadsBench?: OrderRoadsBench;
  }
}

const here = dirname(fileURLToPath(import.meta.url));

const ORDERS = 100_000;
const PAGE = 1000;
const REPS = 5;
const SUMMARY_LINES = 500;
const EDIT_LINES = 100;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function ordersRead(): Promise<BenchFigure> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const insert = ctx.db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'orders', ?, ?)",
    );
    const day = Date.UTC(2026, 0, 1);
    ctx.db.transaction(() => {
      for (let i = 0; i < ORDERS; i++) {
        const orderNumber = `BENCH${String(i).padStart(6, '0')}`;
        const lines = [1, 2].map((k) => ({ batchCode: `SKU${k}-B1`, pieceQuantity: k, netAmount: 10 * k }));
        const creationTime = new Date(day + i * 60_000).toISOString().slice(0, 19).replace('T', ' ');
        insert.run(
          orderNumber,
          JSON.stringify({
            orderNumber,
            status: i % 2 ? 'PENDING' : 'CONFIRMED',
            outletCode: `OUT${String((i % 12) + 1).padStart(6, '0')}`,
            loginId: 'salesperson',
            supplier: 'supplier',
            creationTime,
            netAmount: 30,
            orderDetails: lines,
          }),
        );
      }
    })();
    const { headers } = await signInAs(server, 'salesperson');
    const url = `/v2/orders?size=${PAGE}&sort=creationTime:desc`;
    const bare = ctx.db.prepare(
      `SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'orders'
       ORDER BY json_extract(data, '$.creationTime') DESC LIMIT ${PAGE}`,
    );
    const ours: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i <= REPS; i++) {
      let start = performance.now();
      const reply = await app.inject({ url, headers });
      if (reply.statusCode !== 200) throw new Error(`the orders read answered ${reply.statusCode}`);
      const took = performance.now() - start;
      start = performance.now();
      const rows = bare.all() as { data: string }[];
      JSON.stringify({ features: rows.map((r) => JSON.parse(r.data) as unknown) });
      const bareTook = performance.now() - start;
      if (i > 0) {
        ours.push(took);
        plain.push(bareTook);
      }
    }
    return { name: 'orders server /v2/orders 100k', ours: median(ours), plain: median(plain) };
  } finally {
    await server.close();
  }
}

async function historyInBrowser(ctx: BenchContext): Promise<BenchFigure[]> {
  const schema = buildMergedSchema(resolve(here, '../app'));
  const page = await ctx.openPage();
  try {
    await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/ordersBench.entry.ts') });
    return await page.evaluate(
      (s) =>
        (window as unknown as { ordersBench: { run(s: unknown): Promise<BenchFigure[]> } }).ordersBench.run(
          s,
        ),
      schema,
    );
  } finally {
    await page.close();
  }
}

/** The signed-in sales person's summary of a 500-line cart and edit of a 100-line order. */
async function orderRoads(ctx: BenchContext): Promise<BenchFigure[]> {
  const { context, page } = await signedInPage(ctx, 'salesperson');
  try {
    await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/orderRoadsBench.entry.ts') });
    const summary = await page.evaluate((n) => window.orderRoadsBench!.summary(n), SUMMARY_LINES);
    const refill = await page.evaluate((n) => window.orderRoadsBench!.editRefill(n), EDIT_LINES);
    return [
      { name: `summary ${SUMMARY_LINES} lines`, ...summary },
      { name: `edit refill ${EDIT_LINES} lines`, ...refill },
    ];
  } finally {
    await context.close();
  }
}

const ordersBench: BenchModule = {
  name: 'orders',
  run: async (ctx) => [...(await historyInBrowser(ctx)), ...(await orderRoads(ctx)), await ordersRead()],
};

export default ordersBench;
