/**
 * The master data of a large distributor in Chromium against a stand-in server seeded at the large size
 * (25000 outlets, 16000 recommendations, the catalogue's 16001 products): the landing step's downloads with
 * the heap's peak, the replace of the outlets against plain IndexedDB, and each transformer's growth from
 * the typical to the large size (1 is linear; above 1.3 it grows faster than its rows).
 *
 * With the feature initializers installed, the large run is the landing step itself, from the sign-in
 * link to the entry page; without them it is the loader alone over the downloads its transformers serve.
 * The floor is what the landing costs at least, timed the same way: the sign-in and a bare page of the same
 * server loading in a new page, then the same downloads and the rows the landing stored written by hand as
 * 100-row chunks.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FEATURE_INITIALIZERS } from '../app/js/featureInit/initializerNames';
import { buildServer } from '../server/app';
import { parseJsonColumn } from '../server/db';
import { applyScreens } from '../server/metadata/screens';
import { bundleForPage } from '../tests/support/e2e/harness';
import { signInOverHttp } from '../tests/support/node/signIn';
import { browserWithProfile } from './profileBrowser';
import { PLAIN_LOGIN_PATH, plainPageModule } from './plainPage';
import type { BenchFigure, BenchLine, BenchModule } from './types';

const here = dirname(fileURLToPath(import.meta.url));
/** The growth figures collect the heap before each timed batch. */
const GC_FLAG = ['--js-flags=--expose-gc'];
const REPLACE_REPS = 3;
const FLOOR_REPS = 5;
/** Landings timed: the machine's noise moves one by a fifth either way. */
const LANDING_REPS = 5;

/** Samples the page's used heap until stopped; the peak in MB. */
function heapPeak(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const sampling = (async () => {
    while (running) {
      try {
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        peak = Math.max(peak, usedSize);
      } catch {
        // the page went away (navigation or a failed run): the run's own error says why
        return;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  return {
    async stop() {
      running = false;
      await sampling;
      return peak / (1024 * 1024);
    },
  };
}

/** A new page of the browser, with what must be in place before it loads; not part of any timing. */
async function openPage(
  context: BrowserContext,
  beforeLoading?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await context.newPage();
  await beforeLoading?.(page);
  // MASTERDATA_BENCH_LOG=1 shows when each download ended
  if (process.env.MASTERDATA_BENCH_LOG)
    page.on('console', (m) => m.type() === 'debug' && console.log(m.text()));
  // the requests log needs every request of the landing, not the browser's first 250
  if (process.env.MASTERDATA_BENCH_LOG === 'requests')
    await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  return page;
}

/** The sign-in over HTTP and the page loading the app on the sign-in link. */
async function signInLink(page: Page, apiOrigin: string, dataDir: string): Promise<void> {
  const { token } = await signInOverHttp(apiOrigin, dataDir, 'salesperson');
  await page.goto(`/index.html?token=${encodeURIComponent(token)}`);
}

const hasInitializers = (page: Page) =>
  page.evaluate(() => window.marovelt?.globalRegistry().has('executeComponentInitializer') === true);

/**
 * MASTERDATA_BENCH_SERVER_LOG=1 prints the server's side of the timed landing: when each request's handling
 * began (ms since the landing's start) and how long it took, so the server's one thread can be read as a
 * queue (a request waiting behind another shows late, not slow).
 */
function serverTimes(app: { addHook: FastifyInstance['addHook'] }) {
  const on = process.env.MASTERDATA_BENCH_SERVER_LOG !== undefined;
  let origin: number | undefined;
  const begun = new WeakMap<object, number>();
  const lines: string[] = [];
  if (on) {
    app.addHook('onRequest', async (request) => {
      if (origin !== undefined) begun.set(request, performance.now());
    });
    app.addHook('onResponse', async (request) => {
      const at = begun.get(request);
      if (origin === undefined || at === undefined) return;
      const took = performance.now() - at;
      lines.push(
        `server ${(at - origin).toFixed(0).padStart(6)} +${took.toFixed(0).padStart(5)}  ${request.url}`,
      );
    });
  }
  return {
    start: () => {
      if (on) origin = performance.now();
    },
    stop: () => {
      origin = undefined;
      for (const line of lines) console.log(line);
    },
  };
}

/** The full landing step: sign-in link to the entry page, in a fresh browser. */
async function landingRun(origin: string, apiOrigin: string, dataDir: string) {
  const browser = await browserWithProfile(origin, GC_FLAG);
  try {
    // MASTERDATA_BENCH_PROFILE=<file> keeps the landing's CPU profile from the page's loading on
    const profile = process.env.MASTERDATA_BENCH_PROFILE;
    let cdp: CDPSession | undefined;
    const trace = process.env.MASTERDATA_BENCH_TRACE;
    const traced: unknown[] = [];
    // the page is made before the timing starts, as the floor's is
    const page = await openPage(browser.context, async (opened) => {
      if (trace) {
        cdp = await browser.context.newCDPSession(opened);
        cdp.on('Tracing.dataCollected', (e: { value: unknown[] }) => traced.push(...e.value));
        await cdp.send('Tracing.start', {
          categories:
            'devtools.timeline,v8,v8.execute,disabled-by-default-devtools.timeline,blink,loading,IndexedDB',
          transferMode: 'ReportEvents',
        } as never);
      }
      if (!profile) return;
      cdp ??= await browser.context.newCDPSession(opened);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
      await cdp.send('Profiler.start');
    });
    const session = (cdp ??= await browser.context.newCDPSession(page));
    const started = performance.now();
    await signInLink(page, apiOrigin, dataDir);
    // sampled once the app's page is in: a sample during the navigation ends the sampling
    const heap = heapPeak(session);
    // every 50 ms: polling the busy page more often slows its landing down
    await page.waitForFunction(() => window.marovelt?.startup.landing.initializersDone === true, undefined, {
      timeout: 300000,
      polling: 50,
    });
    const result = { seconds: (performance.now() - started) / 1000, peak: await heap.stop() };
    if (profile) writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    if (trace) {
      const ended = new Promise((resolve) => cdp!.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await ended;
      writeFileSync(trace, JSON.stringify({ traceEvents: traced }));
    }
    // MASTERDATA_BENCH_LOG=1 also prints the landing's timeline (initializers and chunk writes)
    if (process.env.MASTERDATA_BENCH_LOG)
      for (const [name, start, ms] of await page.evaluate(() =>
        performance.getEntriesByType('measure').map((e) => [e.name, e.startTime, e.duration] as const),
      ))
        console.log(`  ${start.toFixed(0).padStart(6)} +${ms.toFixed(0).padStart(5)} ms  ${name}`);
    // MASTERDATA_BENCH_LOG=requests also prints the page's requests (asked for, sent, answered, address):
    // between the first two a request waits for one of the host's six connections
    if (process.env.MASTERDATA_BENCH_LOG === 'requests')
      for (const [name, start, sent, end] of await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => {
          const timing = e as PerformanceResourceTiming;
          return [e.name, e.startTime, timing.requestStart, timing.responseEnd] as const;
        }),
      ))
        console.log(
          `  ${[start, sent, end].map((t) => t.toFixed(0).padStart(6)).join(' ')}  ${name.slice(0, 140)}`,
        );
    await page.addScriptTag({
      content: await bundleForPage(resolve(here, 'fixtures/masterDataBench.entry.ts')),
    });
    // the refresh records land just after the callbacks
    let problems: string[] = [];
    for (let tries = 0; tries < 20; tries++) {
      problems = await page.evaluate(() => window.masterDataBench!.landingCheck());
      if (problems.length === 0) break;
      await new Promise((r) => setTimeout(r, 250));
    }
    if (problems.length > 0) throw new Error(`the large landing left: ${problems.join('; ')}`);
    return result;
  } finally {
    await browser.close();
  }
}

/**
 * The floor, timed as the landing is: from the sign-in over HTTP, a new page loading a bare page of the
 * same server, then (the benchmark's script injected, untimed) the large tables' downloads and their rows
 * written by hand as 100-row chunks. The rows come from the signed-in app's page through a scratch database.
 */
async function floorRun(context: BrowserContext, app: Page, apiOrigin: string, dataDir: string) {
  const inputs = await app.evaluate(() => window.masterDataBench!.keepFloorRows());
  const page = await context.newPage();
  try {
    const started = performance.now();
    const { token } = await signInOverHttp(apiOrigin, dataDir, 'salesperson');
    await page.goto(PLAIN_LOGIN_PATH);
    const boot = (performance.now() - started) / 1000;
    await page.addScriptTag({
      content: await bundleForPage(resolve(here, 'fixtures/masterDataBench.entry.ts')),
    });
    const work = await page.evaluate(([t, downloads]) => window.masterDataBench!.chunkFloor(t, downloads), [
      token,
      inputs.downloads,
    ] as const);
    return { seconds: boot + work, boot, rows: inputs.rows, tables: inputs.tables };
  } finally {
    await page.close();
  }
}

/** The sales person's place: the locations of its region download at the landing. */
const BENCH_PLACE = 'India > North > Town00001';

/** Downloads of a retailer's own records: for a sales person they would read the whole team's outlets. */
const RETAILER_FEATURES = new Set(['outletDetails', 'retailerProfile', 'supplierData']);

/**
 * A large distributor's sales person runs every feature initializer a sales person can have: the features
 * their configuration lacks are added as records (the screens already listed keep their entries).
 */
function configureEveryInitializer(db: Database.Database): void {
  const row = db
    .prepare("SELECT domain_values FROM metadata WHERE domain_name = 'uiconfig' AND domain_type = ?")
    .get('salesperson') as { domain_values: string } | undefined;
  const values = parseJsonColumn<{ componentConfig?: { features?: { id?: unknown }[] } }[]>(
    row?.domain_values,
    [],
  );
  const listed = new Set((values[0]?.componentConfig?.features ?? []).map((f) => f.id));
  const missing = FEATURE_INITIALIZERS.map((name) => name.slice('init_'.length)).filter(
    (id) => !listed.has(id) && !RETAILER_FEATURES.has(id),
  );
  applyScreens(
    db,
    [...missing, ...(listed.has('regularBuy') ? [] : ['regularBuy'])].map((id) => ({
      feature: { id },
      roles: ['salesperson'],
    })),
    new Date(),
  );
  switchOnDownloads(db);
}

/**
 * The switches and user fields some downloads wait for: the bar codes (`qrCodeScanner`), the online cart
 * (`onlineCart`) and the locations of the user's region (its `locationHierarchy`).
 */
function switchOnDownloads(db: Database.Database): void {
  const config = db
    .prepare("SELECT id, domain_values FROM metadata WHERE domain_name = 'clientconfig' ORDER BY id")
    .get() as { id: number; domain_values: string } | undefined;
  if (!config) throw new Error('the tenant has no client configuration');
  const values = parseJsonColumn<Record<string, unknown>[]>(config.domain_values, [{}]);
  values[0] = { ...values[0], qrCodeScanner: 'true', onlineCart: 'true' };
  db.prepare('UPDATE metadata SET domain_values = ? WHERE id = ?').run(JSON.stringify(values), config.id);
  const user = db.prepare("SELECT id, extra FROM users WHERE login_id = 'salesperson'").get() as
    { id: number; extra: string } | undefined;
  if (!user) throw new Error('the tenant has no sales person');
  const extra = {
    ...parseJsonColumn<Record<string, unknown>>(user.extra, {}),
    locationHierarchy: BENCH_PLACE,
  };
  db.prepare('UPDATE users SET extra = ? WHERE id = ?').run(JSON.stringify(extra), user.id);
}

const masterDataBench: BenchModule = {
  name: 'masterdata',
  async run() {
    const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-bench-large-'));
    const { app, ctx } = await buildServer(
      { dataDir, port: 0, testMode: false, distDir: resolve(here, '../dist') },
      { config: { masterDataSize: 'large' }, extraModules: [plainPageModule] },
    );
    configureEveryInitializer(ctx.db);
    const serverLog = serverTimes(app);
    try {
      await app.listen({ port: 0, host: 'localhost' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const origin = `http://demo.localhost:${port}`;
      const apiOrigin = `http://localhost:${port}`;
      const lines: (BenchFigure | BenchLine)[] = [];

      const browser = await browserWithProfile(origin, GC_FLAG);
      const page = await openPage(browser.context);
      await signInLink(page, apiOrigin, dataDir);
      await page.waitForFunction(() => (window.marovelt?.startup.routing.opened.length ?? 0) > 0, undefined, {
        timeout: 60000,
      });
      // the initializer runner may be installed just after the first screen opens
      await page
        .waitForFunction(
          () => window.marovelt?.globalRegistry().has('executeComponentInitializer') === true,
          undefined,
          { timeout: 15000 },
        )
        .catch(() => undefined);
      // this page's own landing must be over before the timed one starts, or the two share the machine
      if (await hasInitializers(page))
        await page.waitForFunction(
          () => window.marovelt?.startup.landing.initializersDone === true,
          undefined,
          {
            timeout: 300000,
            polling: 100,
          },
        );
      await page.addScriptTag({
        content: await bundleForPage(resolve(here, 'fixtures/masterDataBench.entry.ts')),
      });
      // once the page's work after its landing (the must-sell download, the offline copies) is over: it
      // would land in some of the timed batches
      await page.evaluate(() => window.masterDataBench!.quiet());
      // first, while the page's heap holds only what the app keeps: the later steps leave hundreds of MB of
      // garbage, whose collection would land in the large calls
      const growthLines: BenchLine[] = (await page.evaluate(() => window.masterDataBench!.growth())).map(
        (g) => ({
          text: `growth ${g.transformer}: ratio ${g.ratio.toFixed(2)} (typical ${g.typical.toFixed(1)} ms, large ${g.large.toFixed(1)} ms)`,
        }),
      );
      let large: { seconds: number; peak: number; each?: number[] };
      let mode: string;
      const floors: Awaited<ReturnType<typeof floorRun>>[] = [];
      if (await hasInitializers(page)) {
        // the tables the floors and the comparisons below read
        await page.evaluate(() => window.masterDataBench?.loaderRun());
        const landings = [];
        for (let i = 0; i < LANDING_REPS; i++) {
          // MASTERDATA_BENCH_SERVER_LOG shows the first timed landing's requests
          if (i === 0) serverLog.start();
          landings.push(await landingRun(origin, apiOrigin, dataDir));
          if (i === 0) serverLog.stop();
          // each floor right after its landing: a slow spell of the machine then falls on both sides
          floors.push(await floorRun(browser.context, page, apiOrigin, dataDir));
        }
        const median = [...landings].sort((a, b) => a.seconds - b.seconds)[Math.floor(LANDING_REPS / 2)];
        large = {
          seconds: median.seconds,
          peak: Math.max(...landings.map((l) => l.peak)),
          each: landings.map((l) => l.seconds),
        };
        mode = 'the landing step with the feature initializers, sign-in link to the entry page';
      } else {
        const cdp = await browser.context.newCDPSession(page);
        const heap = heapPeak(cdp);
        const run = await page.evaluate(() => window.masterDataBench!.loaderRun());
        large = { seconds: run.seconds, peak: await heap.stop() };
        if (run.failed.length) throw new Error(`downloads failed: ${run.failed.join(', ')}`);
        mode = 'the loader alone (no feature initializers installed): the downloads its transformers serve';
      }
      const each = large.each
        ? ` (median of ${large.each.length}: ${large.each.map((x) => x.toFixed(2)).join(', ')}; the heap's highest)`
        : '';
      lines.push({
        text: `large: ${large.seconds.toFixed(2)} s, peak heap ${large.peak.toFixed(0)} MB${each}`,
      });
      lines.push({ text: `large run: ${mode}` });
      if (mode.startsWith('the landing'))
        lines.push({
          text: 'large check: every refresh record stored, each large table holds its downloaded rows, recommendations as served',
        });

      const replace = await page.evaluate(
        (reps) => window.masterDataBench!.outletReplace(reps),
        REPLACE_REPS,
      );
      lines.push({
        name: `replace of ${replace.rows} outlets (median of ${REPLACE_REPS})`,
        ours: replace.ours,
        plain: replace.plain,
      });

      // without the initializers the floor has no landing to pair with
      while (floors.length < FLOOR_REPS)
        floors.push(await floorRun(browser.context, page, apiOrigin, dataDir));
      const floor = [...floors].sort((a, b) => a.seconds - b.seconds)[Math.floor(FLOOR_REPS / 2)];
      lines.push({
        text: `floor: ${floor.seconds.toFixed(2)} s (median of ${FLOOR_REPS}: ${floors.map((f) => f.seconds.toFixed(2)).join(', ')}; downloads and 100-row chunk writes of the same rows by hand: ${floor.rows} rows of ${floor.tables} tables, after a bare page's sign-in and loading, ${floor.boot.toFixed(2)} s)`,
      });
      lines.push({ text: `large/floor: ratio ${(large.seconds / floor.seconds).toFixed(2)}` });
      const first = await page.evaluate((reps) => window.masterDataBench!.chunkedFirstUse(reps), FLOOR_REPS);
      lines.push({
        text: `chunked first use: ${first.ms.toFixed(0)} ms for the ${floor.tables} large tables (${first.rows} rows; median of ${first.each.map((ms) => ms.toFixed(0)).join(', ')})`,
      });

      lines.push(...growthLines);
      await browser.close();
      return lines;
    } finally {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

export default masterDataBench;
