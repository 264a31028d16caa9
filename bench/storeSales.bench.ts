/**
 * The sales list on the stand-in server: a filtered page of 1,000 out of 50,000 sales records of the store
 * through inject (scope, filter, sort) against a bare SELECT of the page and its stringify.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchFigure, BenchModule } from './types';

const RECORDS = 50_000;
const PAGE = 1000;
const REPS = 5;

/**
 * Sorts a copy, so the caller's samples keep their order. With five samples index 2 is the third
 * smallest, and an empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function salesRead(): Promise<BenchFigure> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const insert = ctx.db.prepare(
      `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
       VALUES ('demo', 'sales', ?, ?, 'store', ?, ?)`,
    );
    // Records lie one minute apart from midnight UTC on 1 January, so the 50,000th falls on 4
    // February at 17:19. The filter's lower bound drops the first 1,440 and its upper bound drops
    // none, which leaves 48,560 to sort for one page.
    const day = Date.UTC(2026, 0, 1);
    ctx.db.transaction(() => {
      for (let i = 0; i < RECORDS; i++) {
        const invoiceNumber = `store--bench${i}`;
        // The body's creationTime is this text cut to '2026-01-01 00:01:00' for i = 1. In that
        // fixed-width form text order is time order, which the comparisons and the sort below
        // depend on.
        const at = new Date(day + i * 60_000).toISOString();
        insert.run(
          `store:bench${i}`,
          invoiceNumber,
          JSON.stringify({
            invoiceNumber,
            orderNumber: invoiceNumber,
            outletCode: 'STORE01',
            status: 'COMPLETED',
            createdBy: 'store',
            netAmount: 300.75,
            creationTime: at.slice(0, 19).replace('T', ' '),
            salesDetails: [1, 2].map((k) => ({
              batchCode: `SKU${k}-B1`,
              qty: k,
              price: 100,
              amount: 100 * k,
            })),
          }),
          at,
        );
      }
    })();
    const { headers } = await signInAs(server, 'store');
    const filter = encodeURIComponent(
      "creationTime[gte]:'2026-01-02 00:00:00' and creationTime[lte]:'2026-02-28 23:59:59'",
    );
    const url = `/v1/sales?size=${PAGE}&sort=creationTime:desc&filter=${filter}`;
    // Repeats the bounds, order and limit of the request's filter by hand. Change both together,
    // or the two sides time different work.
    const bare = ctx.db.prepare(
      `SELECT body FROM posted_records WHERE lob = 'demo' AND collection = 'sales'
       AND json_extract(body, '$.creationTime') >= '2026-01-02 00:00:00'
       AND json_extract(body, '$.creationTime') <= '2026-02-28 23:59:59'
       ORDER BY json_extract(body, '$.creationTime') DESC LIMIT ${PAGE}`,
    );
    const ours: number[] = [];
    const plain: number[] = [];
    // Runs six rounds for REPS = 5, because round 0 only warms both sides and is not recorded.
    for (let i = 0; i <= REPS; i++) {
      let start = performance.now();
      const reply = await app.inject({ url, headers });
      if (reply.statusCode !== 200) throw new Error(`the sales read answered ${reply.statusCode}`);
      const took = performance.now() - start;
      start = performance.now();
      const rows = bare.all() as { body: string }[];
      // Parsing and stringifying the rows counts towards the baseline, so it also bears the cost
      // of producing a JSON answer.
      JSON.stringify(rows.map((r) => JSON.parse(r.body) as unknown));
      const bareTook = performance.now() - start;
      if (i > 0) {
        ours.push(took);
        plain.push(bareTook);
      }
    }
    return { name: `server /v1/sales ${RECORDS / 1000}k`, ours: median(ours), plain: median(plain) };
  } finally {
    await server.close();
  }
}

const storeSalesBench: BenchModule = { name: 'store', run: async () => [await salesRead()] };

export default storeSalesBench;
