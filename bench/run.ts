/**
 * Prints the start page's size (`bundle`), then runs the benchmark modules `bench/*.bench.ts` (or
 * those named on the command line) in Debian's headless Chromium against the built app, and prints
 * one line per figure.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromiumPath';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatStartBundle, measureStartPage } from '../scripts/startBundle';
import { buildServer } from '../server/app';
import { bundleForPage, openFixturePage } from '../tests/support/e2e/harness';
import { plainPageModule } from './plainPage';
import { BENCH_BROWSER_ARGS, browserWithProfile, type ProfileBrowser } from './profileBrowser';
import { formatFigure, type BenchContext, type BenchModule } from './types';

/**
 * Starts one server on a free port and runs the chosen modules against it strictly one after
 * another, in alphabetical order. All of them share a single context object, through which they
 * reach the common browser, the data directory, the script bundler and pages that each have a
 * browser profile of their own. Whatever happens, the browsers, the server and the temporary data
 * are cleared away at the end.
 */
const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(here, '../dist');

async function main(): Promise<void> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run "vite build" first');
  const wanted = process.argv.slice(2);
  // The word "bundle" selects only the size report: it matches no module unless a bundle.bench.ts
  // exists.
  if (wanted.length === 0 || wanted.includes('bundle'))
    console.log(formatStartBundle(measureStartPage(dist)));
  // Names are compared without the suffix, so "stock" picks stock.bench.ts but not
  // stockSummaries.bench.ts.
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => wanted.length === 0 || wanted.includes(f.replace(/\.bench\.ts$/, '')))
    .sort();
  // The stand-in server with a fresh demo tenant serves the built app and its API.
  const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-bench-'));
  const { app } = await buildServer(
    { dataDir, port: 0, testMode: false, distDir: dist },
    { extraModules: [plainPageModule] },
  );
  // Port 0 lets the system choose, so the real number can be read only after listening has begun.
  await app.listen({ port: 0, host: 'localhost' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: BENCH_BROWSER_ARGS,
  });
  // each page's own browser, closed with the page (or at the end, for a page left open)
  const profiles = new Set<ProfileBrowser>();
  const ctx: BenchContext = {
    baseUrl: `http://demo.localhost:${port}`,
    browser,
    dataDir,
    async openPage() {
      const own = await browserWithProfile(`http://demo.localhost:${port}`);
      profiles.add(own);
      // Set.delete answers true only for the first caller. When the error path below closes the
      // browser, the page's close event calls this again and finds nothing left to do.
      const closeOwn = async () => {
        if (profiles.delete(own)) await own.close();
      };
      try {
        const page = await own.context.newPage();
        page.once('close', () => {
          closeOwn().catch((e: unknown) => console.error('a benchmark browser did not close', e));
        });
        await openFixturePage(page, '', `http://localhost:${port}`);
        return page;
      } catch (e) {
        await closeOwn();
        throw e;
      }
    },
    bundle: (entry) => bundleForPage(resolve(here, '..', entry)),
  };
  let failed = false;
  try {
    for (const file of files) {
      // The import stands outside the inner try: a module that cannot be loaded ends the whole
      // run, while one that throws in run() is logged and the next one follows.
      const module = (await import(pathToFileURL(join(here, file)).href)) as { default: BenchModule };
      try {
        for (const figure of await module.default.run(ctx))
          console.log(formatFigure(module.default.name, figure));
      } catch (e) {
        failed = true;
        console.error(`${module.default.name}: failed`, e);
      }
    }
  } finally {
    await Promise.all([...profiles].map((own) => own.close()));
    await browser.close();
    await app.close();
    // Removed last, once the server working in it has closed.
    rmSync(dataDir, { recursive: true, force: true });
  }
  // Setting the exit code, not calling process.exit, lets pending output drain first.
  if (failed) process.exitCode = 1;
}

await main();
