/**
 * Outlet requests: one search keystroke over 2,000 requests and the redraw in Chromium against a plain filter
 * and the same template, and the approval query over 20,000 requests through inject against a bare SELECT
 * and stringify.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchFigure, BenchModule } from './types';

/**
 * Four times the 5,000 rows the plain SELECT returns, so a read has to pick the newest part of a
 * larger table.
 */
const REQUESTS = 20_000;
const REPS = 5;

/**
 * Works on a copy because sort changes the array in place. Five samples give index 2; no samples
 * give 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

async function approvalQuery(): Promise<BenchFigure> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const insert = ctx.db.prepare(
      `INSERT INTO outlet_requests (lob, outlet_code, requester, approver_role, status, needs_approval, send_key,
         record, creation_time, last_modified_time) VALUES ('demo', ?, 'dse', 'asm', '', 1, ?, ?, '', '')`,
    );
    ctx.db.transaction(() => {
      for (let i = 0; i < REQUESTS; i++) {
        // Padding to six digits gives NB000000 to NB019999, so each request has its own outlet
        // code and its own send key.
        const code = `NB${String(i).padStart(6, '0')}`;
        const record = {
          outletCode: code,
          outletName: `Bench Store ${i}`,
          channel: 'GT',
          contactName: 'Bench Contact',
          location: { region: 'South', state: 'Karnataka', city: 'Bengaluru' },
          extendedAttributes: { approval: true, empCode: 'dse', day: ['Monday'] },
        };
        insert.run(code, `bench:${code}`, JSON.stringify(record));
      }
    })();
    const { headers } = await signInAs(server, 'asm');
    const url = '/v1/query/approvalQuery?entity=OutletDetails&role=asm&tableName=mv_outlet_details';
    // The record column is read as the stored JSON text and never parsed, so the stringify below
    // escapes it as a plain string.
    const bare = ctx.db.prepare(
      "SELECT record, requester FROM outlet_requests WHERE lob = 'demo' AND approver_role = 'asm' ORDER BY id DESC LIMIT 5000",
    );
    const ours: number[] = [];
    const plain: number[] = [];
    // The round with i = 0 runs both sides but is not kept; rounds 1 to 5 give the samples.
    for (let i = 0; i <= REPS; i++) {
      let start = performance.now();
      const reply = await app.inject({ url, headers });
      if (reply.statusCode !== 200) throw new Error(`the approval query answered ${reply.statusCode}`);
      // Taken after the status check and before the clock is restarted for the plain side, so
      // neither time holds the other's work.
      const took = performance.now() - start;
      start = performance.now();
      JSON.stringify({ features: bare.all() });
      const bareTook = performance.now() - start;
      if (i > 0) {
        ours.push(took);
        plain.push(bareTook);
      }
    }
    return { name: 'approval query 20k', ours: median(ours), plain: median(plain) };
  } finally {
    // Runs on a thrown error too, so a failed seed or read does not leave the test server open.
    await server.close();
  }
}

const outletsBench: BenchModule = {
  name: 'outlets',
  async run(ctx) {
    const page = await ctx.openPage();
    let list: BenchFigure[];
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/outletRequestsBench.entry.ts') });
      list = await page.evaluate(() =>
        (window as unknown as { outletRequestsBench: { run(): BenchFigure[] } }).outletRequestsBench.run(),
      );
    } finally {
      await page.close();
    }
    // The server half is started only once the browser page has closed, and its figure is added
    // after the page's own.
    return [...list, await approvalQuery()];
  },
};

export default outletsBench;
