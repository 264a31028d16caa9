/**
 * The catalogue: its store, pages, transform and recommendation join in Chromium against plain IndexedDB
 * code, and on the stand-in server a page of 8000 catalogue records against a plain statement and
 * `JSON.stringify`, on a server seeded at the large size (16001 products).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildMergedSchema } from '../scripts/deploymentData';
import { buildServer } from '../server/app';
import { demoCredentialsOf, demoUser, signinRequest } from '../tests/support/node/signIn';
import type { BenchFigure, BenchLine, BenchModule } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const SERVE_PAGE = 8000;
const SERVE_REPS = 7;

/**
 * Sorts a copy, so the samples keep their order. The 7 repetitions give index 3, the true middle.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Times one catalogue page through the server's whole request handling, then the bare query and
 * `JSON.stringify` for the same number of rows. The server does not listen: `inject` hands
 * requests over in the process, so no network time enters the figure.
 */
async function serveFigure(): Promise<BenchFigure> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-bench-catalogue-'));
  const { app, ctx } = await buildServer(
    { dataDir, port: 0, testMode: false },
    { config: { masterDataSize: 'large' } },
  );
  try {
    const user = demoUser(demoCredentialsOf(dataDir), 'salesperson');
    // The sign-in request is built with this server's own key and stamped with its own clock, both
    // from the `ctx` that `buildServer` returned.
    const signin = signinRequest(ctx.signinKey.publicKeyBase64, {
      loginId: user.loginId,
      password: user.password,
      atMs: ctx.now().getTime(),
    });
    const reply = await app.inject({
      method: 'POST',
      url: signin.url,
      headers: signin.headers,
      payload: signin.body,
    });
    const { token } = reply.json<{ token: string }>();
    const url = `/v1/catalogues?transformerout=catalogue&size=${SERVE_PAGE}&page=0`;
    const ours = async () => {
      const r = await app.inject({ url, headers: { lob: 'demo', authorization: token } });
      // A refusal would come back quickly and look like a very good time, so anything but 200 ends
      // the benchmark.
      if (r.statusCode !== 200) throw new Error(`${url} answered ${r.statusCode}`);
      return r.body.length;
    };
    // Prepared once outside the loop, so the plain side is not charged for compiling the SQL on
    // each repetition.
    const statement = ctx.db.prepare(
      "SELECT * FROM products WHERE lob = ? AND active_status = 'active' ORDER BY id LIMIT ?",
    );
    const plain = async () => JSON.stringify({ features: statement.all('demo', SERVE_PAGE) }).length;
    // One untimed call of each side, so first-call costs stay out of the samples.
    await ours();
    await plain();
    const o: number[] = [];
    const p: number[] = [];
    for (let i = 0; i < SERVE_REPS; i++) {
      const t0 = performance.now();
      await ours();
      // `t1` ends our span and starts the plain one. The two sides alternate, so a slow spell of
      // the machine tends to touch both.
      const t1 = performance.now();
      await plain();
      o.push(t1 - t0);
      p.push(performance.now() - t1);
    }
    return { name: `serve ${SERVE_PAGE}`, ours: median(o), plain: median(p) };
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const catalogueBench: BenchModule = {
  name: 'catalogue',
  async run(ctx) {
    // The schema is built in Node, where the files can be read, and reaches the page as a
    // serialised argument of `evaluate`.
    const schema = buildMergedSchema(resolve(here, '../app'));
    const page = await ctx.openPage();
    const lines: (BenchFigure | BenchLine)[] = [];
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/catalogueBench.entry.ts') });
      lines.push(
        ...(await page.evaluate(
          (s) =>
            (
              window as unknown as {
                catalogueBench: { run(s: unknown): Promise<(BenchFigure | BenchLine)[]> };
              }
            ).catalogueBench.run(s),
          schema,
        )),
      );
    } finally {
      await page.close();
    }
    // Runs after the page is closed, so the browser page is not at work while the server is timed.
    lines.push(await serveFigure());
    return lines;
  },
};

export default catalogueBench;
