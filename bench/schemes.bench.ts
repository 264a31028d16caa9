/**
 * A scheme of 200 SKUs x 10 states x 5 channels x 3 slabs: its 30,000 rows made in Chromium against a plain
 * structuredClone loop making the same rows, and posted through inject against the same rows inserted by
 * one raw SQLite transaction.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchLine, BenchModule } from './types';

/**
 * Gives two ratios, one for making the rows in a browser page and one for posting them to a test
 * server. The page measures itself and hands back two times; the server part builds its rows here,
 * posts them as one batch and inserts an equal set directly into the same table. The page is
 * closed before the server starts, and both results become ready-made text lines.
 */
const REPS = 5;
/**
 * Takes index 2 of the five kept times, on a sorted copy.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * Builds every combination once: 200 * 10 * 5 * 3 = 30,000 rows, all under the given discount id.
 * Slab 2, for example, gives 10% on amounts from 200 to 299, so neighbouring slabs do not overlap.
 */
function rowsOf(discountId: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (let sku = 0; sku < 200; sku++)
    for (let state = 0; state < 10; state++)
      for (const channel of ['GT', 'MT', 'HoReCa', 'Pharmacy', 'Modern'])
        for (let slab = 1; slab <= 3; slab++)
          rows.push({
            discountId,
            discountName: 'Bench',
            schemeDescription: `Bench off ${slab * 5}%`,
            type: 'percentage',
            activeStatus: 'active',
            startDate: '2026-03-01 00:00:00',
            startRange: '2026-03-01 00:00:00',
            endDate: '2026-03-31 23:59:59',
            endRange: '2026-03-31 23:59:59',
            skuCode: `SKU${String(sku).padStart(5, '0')}`,
            channel,
            outletType: '',
            outletCategory: '',
            locationHierarchy: { state: `ST${state}` },
            associatedProgram: {
              type: 'percentage',
              creteria: 'itemwise',
              discountedPercentage: String(slab * 5),
              startAmount: String(slab * 100),
              endAmount: String(slab * 100 + 99),
            },
          });
  return rows;
}

async function offersBatch(): Promise<BenchLine> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const { headers } = await signInAs(server, 'admin');
    const insert = ctx.db.prepare(
      `INSERT INTO scheme_offers (lob, discount_id, version, end_date, active_status, creation_time, data)
       VALUES ('demo', ?, 1, ?, 'active', '2026-03-01 10:00:00', ?)`,
    );
    const ours: number[] = [];
    const plain: number[] = [];
    // Six rounds, the first not recorded.
    for (let i = 0; i <= REPS; i++) {
      // Each round uses a new id and reference number, so no batch repeats an earlier one. The
      // direct rows count from a different base, which keeps the two sides' ids apart.
      const rows = rowsOf(1_700_000_000_000 + i);
      // The body is serialised before the clock starts, so the app's time begins with the request.
      const payload = JSON.stringify({ features: rows, referenceNumber: `admin:bench-${i}` });
      let start = performance.now();
      // The payload is already a string, so inject would not set the JSON content type by itself.
      const reply = await app.inject({
        method: 'POST',
        url: '/offers/batch',
        headers: { ...headers, 'content-type': 'application/json' },
        payload,
      });
      // Only the first 200 characters of the reply go into the message, as an answer to 30,000
      // rows may be long.
      if (reply.statusCode !== 200)
        throw new Error(`the batch answered ${reply.statusCode}: ${reply.body.slice(0, 200)}`);
      const took = performance.now() - start;
      const raw = rowsOf(1_800_000_000_000 + i);
      start = performance.now();
      ctx.db.transaction(() => {
        // Unlike the request body, each direct row is serialised while the clock runs, as part of
        // storing it.
        for (const row of raw) insert.run(row.discountId, row.endDate, JSON.stringify(row));
      })();
      const bareTook = performance.now() - start;
      if (i > 0) {
        ours.push(took);
        plain.push(bareTook);
      }
    }
    return { text: `offers batch 30000: ratio ${(median(ours) / median(plain)).toFixed(2)}` };
  } finally {
    await server.close();
  }
}

const schemesBench: BenchModule = {
  name: 'schemes',
  async run(ctx) {
    const page = await ctx.openPage();
    let rows: { ours: number; plain: number };
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/schemesBench.entry.ts') });
      rows = await page.evaluate(() =>
        (
          window as unknown as { schemesBench: { run(): { ours: number; plain: number } } }
        ).schemesBench.run(),
      );
    } finally {
      await page.close();
    }
    // The page's ratio is computed from numbers it returned; awaiting the batch here places it
    // second in the output.
    return [{ text: `scheme rows 30000: ratio ${(rows.ours / rows.plain).toFixed(2)}` }, await offersBatch()];
  },
};

export default schemesBench;
