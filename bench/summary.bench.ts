/**
 * The order summary: in Chromium the totals of 500 lines in decimal sums with their discount cells; on the
 * stand-in server the discount check of 300 lines through inject against the same pricing called in a loop.
 */
import { priceOrder } from '../server/orders/pricing';
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchLine, BenchModule } from './types';

const LINES = 300;
const REPS = 7;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function validateRoute(): Promise<BenchLine> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const codes = (
      ctx.db
        .prepare(
          // lines of products the tenant sells: an inactive one is refused by the check
          "SELECT batch_code AS batchCode FROM products WHERE lob = 'demo' AND active_status = 'active' ORDER BY id LIMIT ?",
        )
        .all(LINES) as { batchCode: string }[]
    ).map((p) => p.batchCode);
    const lines = codes.map((batchCode, i) => ({ batchCode, qty: 1 + (i % 24), qtyUnit: 'piece' }));
    const body = { outletCode: 'OUT000002', orderDetails: lines };
    const { headers } = await signInAs(server, 'salesperson');
    const ours: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i <= REPS; i++) {
      let start = performance.now();
      const reply = await app.inject({ method: 'POST', url: '/orders/validate', headers, payload: body });
      if (reply.statusCode !== 200)
        throw new Error(`the discount check answered ${reply.statusCode}: ${reply.body.slice(-300)}`);
      const took = performance.now() - start;
      start = performance.now();
      priceOrder(ctx.db, 'demo', lines, ctx.now());
      const loopTook = performance.now() - start;
      if (i > 0) {
        ours.push(took);
        plain.push(loopTook);
      }
    }
    const ms = median(ours);
    const ratio = ms / Math.max(median(plain), 0.001);
    return { text: `validate ${LINES}: ${ms.toFixed(1)} ms, ratio ${ratio.toFixed(2)}` };
  } finally {
    await server.close();
  }
}

const summaryBench: BenchModule = {
  name: 'summary',
  async run(ctx) {
    const page = await ctx.openPage();
    let totals: BenchLine;
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/summaryBench.entry.ts') });
      totals = await page.evaluate(() =>
        (window as unknown as { summaryBench: { run(n: number): BenchLine } }).summaryBench.run(500),
      );
    } finally {
      await page.close();
    }
    return [totals, await validateRoute()];
  },
};

export default summaryBench;
