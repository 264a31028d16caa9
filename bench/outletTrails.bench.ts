/**
 * The trails viewer: a 600-point trail line with its end markers in Chromium against a plain polyline of
 * the same points, and a manager's read of one trail day among 500 users and 30 days through inject
 * against a bare indexed SELECT and stringify.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import type { BenchFigure, BenchModule } from './types';

/**
 * The seed writes 500 users × 30 days × 40 points, plus 560 extra for the one measured day:
 * 600,560 rows in all.
 */
const USERS = 500;
const DAYS = 30;
const POINTS = 600;
const OTHER_POINTS = 40;
const REPS = 7;
/** Reads before the timed ones: the figure is of a running server, not of its first requests. */
const WARM_UP = 300;

/**
 * Sorts a copy, so the caller's array keeps its order. Seven samples give index 3, the true
 * middle, and an empty array gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
/**
 * Takes a zero-based day and writes month, day, year: 0 becomes 01-01-2026 and 29 becomes
 * 01-30-2026. The month is fixed, so d must stay below 31.
 */
const dayKey = (d: number) => `01-${String(d + 1).padStart(2, '0')}-2026`;

async function trailDayRead(): Promise<BenchFigure> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    const user = ctx.db.prepare(
      `INSERT INTO users (lob, login_id, user_account_id, password_hash, designation, name, immediate_parent,
         creation_time, last_modified_time) VALUES ('demo', ?, ?, '-', '["DSE"]', ?, 'asm', '', '')`,
    );
    const point = ctx.db.prepare(
      `INSERT INTO trail_points (lob, login_id, day, latitude, longitude, minute, received_at)
       VALUES ('demo', ?, ?, ?, ?, ?, '')`,
    );
    // One transaction around the whole seed; without it every insert would commit by itself.
    ctx.db.transaction(() => {
      for (let u = 0; u < USERS; u++) {
        user.run(`trail${u}`, `tr${u}`, `Trail ${u}`);
        for (let d = 0; d < DAYS; d++) {
          // Only the first user's first day is long. It is the day both timed reads ask for, and
          // the other rows are there to be skipped by the index.
          const count = u === 0 && d === 0 ? POINTS : OTHER_POINTS;
          for (let p = 0; p < count; p++) point.run(`trail${u}`, dayKey(d), 12 + p * 1e-4, 77 + d * 1e-3, p);
        }
      }
    })();
    const { headers } = await signInAs(server, 'asm');
    const url = `/trails/${dayKey(0)}?loginId=trail0`;
    const bare = ctx.db.prepare(
      `SELECT latitude, longitude FROM trail_points WHERE lob = 'demo' AND login_id = ? AND day = ? ORDER BY minute`,
    );
    const ours: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i < WARM_UP; i++) {
      await app.inject({ url, headers });
      JSON.stringify({ path: bare.all('trail0', dayKey(0)) });
    }
    // Runs eight rounds and drops round 0, which leaves seven samples a side.
    for (let i = 0; i <= REPS; i++) {
      let start = performance.now();
      const reply = await app.inject({ url, headers });
      // A refused read must stop the run, as a quick error answer would otherwise count as a fast
      // one.
      if (reply.statusCode !== 200) throw new Error(`the trail read answered ${reply.statusCode}`);
      const took = performance.now() - start;
      start = performance.now();
      // The text is thrown away; building it makes the plain side pay for serialising as the route
      // does.
      JSON.stringify({ path: bare.all('trail0', dayKey(0)) });
      const bareTook = performance.now() - start;
      if (i > 0) {
        ours.push(took);
        plain.push(bareTook);
      }
    }
    return { name: 'trail day 600', ours: median(ours), plain: median(plain) };
  } finally {
    await server.close();
  }
}

const outletsBench: BenchModule = {
  name: 'outlets',
  async run(ctx) {
    const page = await ctx.openPage();
    let line: BenchFigure[];
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/outletTrailsBench.entry.ts') });
      line = await page.evaluate(() =>
        (window as unknown as { outletsBench: { run(): Promise<BenchFigure[]> } }).outletsBench.run(),
      );
    } finally {
      // The page is closed before the server figure starts, so the browser's work does not run
      // beside those timings.
      await page.close();
    }
    return [...line, await trailDayRead()];
  },
};

export default outletsBench;
