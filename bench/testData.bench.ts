/**
 * The test-data tool: the user select over 10,000 users in Chromium (built and searched once, against a
 * native select holding the same options), and the server's Delete All of one user's rows over four tables
 * of 10,000 rows each through inject, against the same DELETEs run straight.
 */
import { startTestServer } from '../tests/support/node/testServer';
import { signInAs } from '../tests/support/node/signIn';
import { DEMO_ENTITY_LISTS } from '../server/testData/demoSeed';
import type { BenchFigure, BenchModule } from './types';

const USERS = 10_000;
const ROWS = 10_000;
const TARGET = 'benchtarget';
const REPS = 7;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * USERS travels as an argument because the callback runs inside the page, where this module's
 * constants do not exist.
 */
async function usersSelect(ctx: Parameters<BenchModule['run']>[0]): Promise<BenchFigure> {
  const page = await ctx.openPage();
  try {
    await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/testDataBench.entry.ts') });
    return await page.evaluate(
      (count) =>
        (window as unknown as { testDataBench: { run(n: number): BenchFigure } }).testDataBench.run(count),
      USERS,
    );
  } finally {
    await page.close();
  }
}

/** Four tables of 10,000 rows, a tenth of each the target user's. */
function fill(db: import('better-sqlite3').Database): void {
  // Rows 0, 10, 20 and so on go to the target, 1,000 of 10,000. The rest spread over other logins,
  // so row 21 belongs to other21.
  const owner = (i: number) => (i % 10 === 0 ? TARGET : `other${i % 500}`);
  db.transaction(() => {
    const posted = db.prepare(
      `INSERT INTO posted_records (lob, collection, reference_number, record_key, login_id, body, received_at)
       VALUES ('demo', ?, ?, 'k', ?, ?, '2026-01-01')`,
    );
    const order = db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'orders', ?, ?)",
    );
    const user = db.prepare(
      `INSERT OR IGNORE INTO users (lob, login_id, user_account_id, password_hash, designation, immediate_parent,
         creation_time, last_modified_time) VALUES ('demo', ?, ?, '!', '["salesperson"]', 'asm', '', '')`,
    );
    // Each pass adds two posted rows, one order and one user, so posted_records grows by 20,000
    // with 2,000 of them the target's. Only pass 0 writes the target's own user row.
    for (let i = 0; i < ROWS; i++) {
      posted.run('outletActivity', `v${i}`, owner(i), JSON.stringify({ activity: 'storeConnect' }));
      posted.run('outletActivity', `s${i}`, owner(i), JSON.stringify({ activity: 'Availability' }));
      order.run(`B-${i}`, JSON.stringify({ orderNumber: `B-${i}`, loginId: owner(i) }));
      user.run(i === 0 ? TARGET : `benchuser${i}`, `bench${i}`);
    }
  })();
}

/**
 * Finds the rows by the key shapes fill writes: v or s and a digit, B-, and logins starting with
 * bench. A new key shape in fill needs a matching pattern here, or its rows pile up from round to
 * round.
 */
function clear(db: import('better-sqlite3').Database): void {
  db.exec(`DELETE FROM posted_records WHERE reference_number GLOB '[vs][0-9]*';
    DELETE FROM md_records WHERE collection = 'orders' AND key GLOB 'B-*';
    DELETE FROM users WHERE login_id GLOB 'bench*'`);
}

async function deleteAll(): Promise<BenchFigure> {
  const server = await startTestServer();
  try {
    const { token } = await signInAs(server, 'admin');
    const db = server.ctx.db;
    // This list is the request's payload, while the DELETEs in straight are written out by hand. A
    // change to the list does not reach them, so keep the two in step.
    const entities = DEMO_ENTITY_LISTS.salesperson;
    const straight = () =>
      db.transaction(() => {
        const visits = db.prepare(
          `DELETE FROM posted_records WHERE lob = ? AND collection = 'outletActivity' AND login_id = ?
             AND json_extract(body, '$.activity') = ?`,
        );
        // One prepared statement serves both activities, so it is compiled once per run.
        visits.run('demo', TARGET, 'storeConnect');
        visits.run('demo', TARGET, 'Availability');
        db.prepare("DELETE FROM posted_records WHERE lob = ? AND collection = 'orders' AND login_id = ?").run(
          'demo',
          TARGET,
        );
        db.prepare(
          "DELETE FROM md_records WHERE lob = ? AND collection = 'orders' AND json_extract(data, '$.loginId') = ?",
        ).run('demo', TARGET);
        db.prepare('DELETE FROM users WHERE lob = ? AND login_id = ?').run('demo', TARGET);
      })();
    const ours: number[] = [];
    const plain: number[] = [];
    // Every round fills, deletes through the route, clears, fills again, deletes straight and
    // clears. Each side thus meets a full set of rows, and the filling and clearing stay outside
    // both timed spans.
    for (let rep = 0; rep <= REPS; rep++) {
      fill(db);
      let at = performance.now();
      const reply = await server.app.inject({
        method: 'DELETE',
        url: `/testdata/user/${TARGET}`,
        headers: { authorization: token },
        payload: entities,
      });
      // Read before the status check, so building an error message never enters the time.
      const took = performance.now() - at;
      if (reply.statusCode !== 200) throw new Error(`Delete All answered ${reply.statusCode}: ${reply.body}`);
      clear(db);
      fill(db);
      at = performance.now();
      straight();
      const plainTook = performance.now() - at;
      clear(db);
      // Round 0 is the warm-up, which leaves seven samples a side and the fourth smallest as the
      // median.
      if (rep > 0) {
        ours.push(took);
        plain.push(plainTook);
      }
    }
    return { name: 'test data delete all', ours: median(ours), plain: median(plain) };
  } finally {
    await server.close();
  }
}

const testDataBench: BenchModule = {
  name: 'testData',
  async run(ctx) {
    // The browser part finishes before the server part starts, so neither slows the other.
    return [await usersSelect(ctx), await deleteAll()];
  },
};

export default testDataBench;
