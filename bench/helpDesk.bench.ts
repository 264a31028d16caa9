/**
 * The help desk: its ticket table of 1,000 rows with text cells in Chromium against plain Tabulator over the
 * same rows, and the read of 50,000 support users through inject against a bare SELECT and stringify.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchFigure, BenchModule } from './types';

const USERS = 50_000;
const REPS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * Fills a test server's `users` table, then times the same list read through the route and
 * straight from the database, in turn within each round.
 */
async function usersRead(): Promise<BenchFigure> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const insert = ctx.db.prepare(
      `INSERT INTO users (lob, login_id, user_account_id, password_hash, designation, name, creation_time, last_modified_time)
       VALUES ('demo', ?, ?, '-', '["supportAdmin"]', ?, '', '')`,
    );
    // `transaction` returns a function, which the trailing call runs. All 50,000 inserts share one
    // commit; a commit for each row would make the preparation far slower.
    ctx.db.transaction(() => {
      // The number is padded to five digits so that ordering by name follows it: unpadded,
      // 'Support 10' would sort before 'Support 2'.
      for (let i = 0; i < USERS; i++)
        insert.run(`support${i}`, `ua${i}`, `Support ${String(i).padStart(5, '0')}`);
    })();
    const { headers } = await signInAs(server, 'supportAdmin');
    const url = `/support/assignees?designation=supportAdmin&size=${USERS}`;
    // `designation` holds a JSON array as text, such as '["supportAdmin"]', so the bare query
    // looks for the name inside it.
    const bare = ctx.db.prepare(
      `SELECT login_id AS loginId, name FROM users WHERE lob = 'demo' AND designation LIKE '%supportAdmin%'
       ORDER BY name LIMIT ${USERS}`,
    );
    const ours: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i <= REPS; i++) {
      let start = performance.now();
      const reply = await app.inject({ url, headers });
      if (reply.statusCode !== 200) throw new Error(`the users read answered ${reply.statusCode}`);
      const took = performance.now() - start;
      start = performance.now();
      // The result is thrown away; the query and the serialising are what is timed.
      JSON.stringify({ features: bare.all() });
      const bareTook = performance.now() - start;
      // Round 0 warms up both sides, which leaves five samples each.
      if (i > 0) {
        ours.push(took);
        plain.push(bareTook);
      }
    }
    return { name: 'helpdesk users 50k', ours: median(ours), plain: median(plain) };
  } finally {
    await server.close();
  }
}

const helpDeskBench: BenchModule = {
  name: 'helpDesk',
  async run(ctx) {
    const page = await ctx.openPage();
    // Declared outside the `try` because it is needed after the page is closed; the users are read
    // only then, with that page no longer open.
    let table: BenchFigure[];
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/helpDeskBench.entry.ts') });
      table = await page.evaluate(() =>
        (window as unknown as { helpDeskBench: { run(): Promise<BenchFigure[]> } }).helpDeskBench.run(),
      );
    } finally {
      await page.close();
    }
    return [...table, await usersRead()];
  },
};

export default helpDeskBench;
