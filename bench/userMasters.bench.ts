/**
 * The user hierarchy build over 10,000 users through inject (every chain recomputed and compared with the
 * stored one), against one recursive SQL query giving the same chains straight.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchLine, BenchModule } from './types';

const USERS = 10_000;
const REPS = 7;
/**
 * Sorts a copy, so the caller's samples keep their order. With seven samples the pick is index 3,
 * the fourth smallest; an empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/**
 * Each row starts at one user and climbs: cur is the login to look up next, path the managers
 * passed so far, nearest first. For bench7 the path begins bench0>asm. A climb ends when cur is
 * empty or names no user of the lob, and the outer SELECT keeps just those end rows. The depth
 * limit of 100 stops a circle of managers from recursing forever; its users get no row, because
 * their cur always finds a user.
 */
const CHAINS = `
  WITH RECURSIVE chain(id, cur, depth, path) AS (
    SELECT id, immediate_parent, 0, '' FROM users WHERE lob = @lob
    UNION ALL
    SELECT c.id, u.immediate_parent, c.depth + 1,
           CASE WHEN c.path = '' THEN u.login_id ELSE c.path || '>' || u.login_id END
    FROM chain c JOIN users u ON u.lob = @lob AND u.login_id = c.cur
    WHERE c.depth < 100
  )
  SELECT id, path FROM chain
  WHERE cur = '' OR NOT EXISTS (SELECT 1 FROM users u WHERE u.lob = @lob AND u.login_id = chain.cur)`;

async function hierarchyBuild(): Promise<BenchLine> {
  const server = await startTestServer();
  try {
    const db = server.ctx.db;
    const insert = db.prepare(
      `INSERT INTO users (lob, login_id, user_account_id, password_hash, designation, immediate_parent,
         creation_time, last_modified_time)
       VALUES ('demo', ?, ?, 'x', '["salesperson"]', ?, '2026-01-01', '2026-01-01')`,
    );
    // One transaction spares a commit for each of the 10,000 inserts.
    db.transaction(() => {
      for (let i = 0; i < USERS; i++) {
        // Builds a tree five wide: users 0 to 4 report to asm, 5 to 9 to bench0, 10 to 14 to
        // bench1. A parent's number is below its child's, so no circle can arise.
        const parent = i < 5 ? 'asm' : `bench${Math.floor(i / 5) - 1}`;
        insert.run(`bench${i}`, `demo-bench${i}`, parent);
      }
    })();
    const { headers } = await signInAs(server, 'admin');
    const build = async () => {
      const start = performance.now();
      const reply = await server.app.inject({ url: '/users/hierarchies/build', headers });
      if (reply.statusCode !== 200) throw new Error(`the build answered ${reply.statusCode}: ${reply.body}`);
      return performance.now() - start;
    };
    const chains = db.prepare(CHAINS);
    const straight = () => {
      const start = performance.now();
      chains.all({ lob: 'demo' });
      return performance.now() - start;
    };
    const ours: number[] = [];
    const plain: number[] = [];
    // the first build writes every new chain; the ones measured recompute and compare them
    await build();
    // Runs REPS + 1 times and drops round 0 as a warm-up, leaving seven samples for each side.
    for (let rep = 0; rep <= REPS; rep++) {
      const built = await build();
      const read = straight();
      if (rep > 0) {
        ours.push(built);
        plain.push(read);
      }
    }
    return { text: `hierarchy build ${USERS} users: ratio ${(median(ours) / median(plain)).toFixed(2)}` };
  } finally {
    await server.close();
  }
}

const userMastersBench: BenchModule = {
  name: 'userMasters',
  run: async () => [await hierarchyBuild()],
};

export default userMastersBench;
