/**
 * The job list of 1000 jobs in Chromium against a bare table of the same rows; and a job's 31-day results
 * read through inject (`jobtaskresults`, a page of 1000) over 100,000 runs, against the same SQL run
 * straight on the database.
 */
import { signInAs } from '../tests/support/node/signIn';
import { startTestServer } from '../tests/support/node/testServer';
import { jobResultQueries } from '../server/triggers/jobResults';
import type { BenchFigure, BenchLine, BenchModule } from './types';

const RESULTS = 100_000;
const REPS = 15;
/**
 * Sorts a copy, so the caller's samples keep their order. Of 15 samples it takes index 7, the
 * eighth smallest; an empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const utc = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');

/**
 * Above 1 the app's side is the slower one: 30 ms against 20 ms prints a ratio of 1.50.
 */
const ratioLine = (f: BenchFigure): BenchLine => ({
  text: `${f.name}: ratio ${(f.ours / f.plain).toFixed(2)} (ours ${f.ours.toFixed(1)} ms, plain ${f.plain.toFixed(1)} ms)`,
});

async function resultsRead(): Promise<BenchFigure> {
  const server = await startTestServer();
  const { app, ctx } = server;
  try {
    // one run a minute of one job, and the same of two others, over about 70 days
    const insert = ctx.db.prepare(
      `INSERT INTO job_task_results (lob, job_name, type, status, message, reference, creation_time)
       VALUES ('demo', ?, 'cleanup', ?, '', ?, ?)`,
    );
    const now = Date.now();
    // One transaction around the loop means one commit for all rows instead of 100,000.
    ctx.db.transaction(() => {
      // Three neighbouring rows, one for each job, share a time, and each step of three goes back
      // 180,000 ms. A job thus has a run every three minutes, and 33,333 steps reach back about 69
      // days. In 31 days one job has about 14,880 runs, enough to fill the page of 1000.
      for (let i = 0; i < RESULTS; i++)
        insert.run(
          `bench-job-${i % 3}`,
          i % 7 ? 'SUCCESS' : 'FAILURE',
          `bench:${i}`,
          utc(new Date(now - Math.floor(i / 3) * 180_000)),
        );
    })();
    const { headers } = await signInAs(server, 'admin');
    const to = new Date(now);
    const from = new Date(now - 31 * 86_400_000);
    // The same values go into the query string and the statement's named parameters, so both sides
    // read the same job and window.
    const values = { jobName: 'bench-job-0', fromDate: utc(from), toDate: utc(to) };
    const query = new URLSearchParams({ queryName: 'jobtaskresults', size: '1000', ...values });
    // Prepared once before the loop, so compiling the SQL is not part of the plain time. The entry
    // is picked by position and must stay the query that `jobtaskresults` names.
    const straight = ctx.db.prepare(jobResultQueries[0].sql);
    const ours: number[] = [];
    const plain: number[] = [];
    // Round 0 warms both sides up and is not kept, which leaves 15 samples each.
    for (let rep = 0; rep <= REPS; rep++) {
      let start = performance.now();
      const reply = await app.inject({ method: 'GET', url: `/v3/analyticsreport/custom?${query}`, headers });
      const took = performance.now() - start;
      const rows = (reply.json() as { features: unknown[] }).features.length;
      if (rows !== 1000) throw new Error(`the read answered ${rows} rows`);
      start = performance.now();
      // The rows are turned into JSON here too, since the injected reply also carries that cost.
      const direct = JSON.stringify({ features: straight.all({ lob: 'demo', size: 1000, ...values }) });
      const plainTook = performance.now() - start;
      if (direct.length === 0) throw new Error('unreachable');
      if (rep > 0) {
        ours.push(took);
        plain.push(plainTook);
      }
    }
    return { name: `jobtaskresults ${RESULTS}`, ours: median(ours), plain: median(plain) };
  } finally {
    await server.close();
  }
}

const jobsBench: BenchModule = {
  name: 'jobs',
  async run(ctx) {
    const page = await ctx.openPage();
    let list: BenchFigure;
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/jobsBench.entry.ts') });
      [list] = await page.evaluate(() =>
        (window as unknown as { jobsBench: { run(): Promise<BenchFigure[]> } }).jobsBench.run(),
      );
    } finally {
      await page.close();
    }
    return [ratioLine(list), ratioLine(await resultsRead())];
  },
};

export default jobsBench;
