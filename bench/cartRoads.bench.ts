/**
 * The cart screen of the signed-in sales person over a cart of 500 lines: a typed digit until the footer
 * value is redrawn, against plain IndexedDB writing the line and summing the cart in the same page; and
 * the re-verification of 300 lines against the catalogue until every line's rule has run.
 */
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/chromiumPath';
import { buildServer } from '../server/app';
import { bundleForPage } from '../tests/support/e2e/harness';
import { signInOverHttp } from '../tests/support/node/signIn';
import type { CartRoadsBench } from './fixtures/cartRoadsBench.entry';
import type { BenchFigure, BenchLine, BenchModule } from './types';

const here = dirname(fileURLToPath(import.meta.url));

declare global {
  interface Window {
    cartRoadsBench?: CartRoadsBench;
  }
}

/**
 * Gets the page ready for both measurements. The startup has to be finished before the benchmark
 * script goes in, and the script has to be in the page before `fillCart` can be called.
 */
async function openCart(page: Page): Promise<void> {
  await page.waitForFunction(() => window.marovelt?.startup.landing.initializersDone === true, undefined, {
    timeout: 300_000,
    polling: 100,
  });
  await page.addScriptTag({
    content: await bundleForPage(resolve(here, 'fixtures/cartRoadsBench.entry.ts')),
  });
  // The cart is filled before its screen is opened, so the screen opens over the 500 lines. The
  // wait below holds until at least 500 `.cartLine` elements and the `totalOrderValue` element
  // exist, so no figure includes the first drawing.
  await page.evaluate(() => window.cartRoadsBench!.fillCart(500));
  await page.evaluate(() => window.cartRoadsBench!.open('cart'));
  await page.waitForFunction(
    () => document.querySelectorAll('.cartLine').length >= 500 && document.getElementById('totalOrderValue'),
    undefined,
    {
      timeout: 120_000,
    },
  );
}

const cartRoadsBench: BenchModule = {
  name: 'cart',
  // Takes no `ctx`: this benchmark starts a server, a browser and a data directory of its own, and
  // gives all three up in the `finally`.
  async run() {
    const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-bench-cart-'));
    const { app } = await buildServer({
      dataDir,
      port: 0,
      testMode: false,
      distDir: resolve(here, '../dist'),
    });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
    try {
      // Port 0 lets the system pick a free port, so the real one can be read from `address()` only
      // after `listen` has resolved. `address()` may also return a string or null, hence the type
      // check.
      await app.listen({ port: 0, host: 'localhost' });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const { token } = await signInOverHttp(`http://localhost:${port}`, dataDir, 'salesperson');
      const context = await browser.newContext({
        baseURL: `http://demo.localhost:${port}`,
        viewport: { width: 390, height: 844 },
        // the benchmark's script is injected, which the content security policy would refuse
        bypassCSP: true,
      });
      const page = await context.newPage();
      // The token travels in the query string, so it is encoded to keep reserved characters from
      // altering it.
      await page.goto(`/index.html?token=${encodeURIComponent(token)}`);
      await openCart(page);
      const keystroke = await page.evaluate(() => window.cartRoadsBench!.keystroke());
      // `reverify` gives a single time with nothing to compare it to, so its line below carries no
      // ratio.
      const reverify = await page.evaluate(() => window.cartRoadsBench!.reverify(300));
      const lines: (BenchFigure | BenchLine)[] = [
        {
          text: `keystroke: ${keystroke.ours.toFixed(1)} ms, ratio ${(keystroke.ours / keystroke.plain).toFixed(2)} (plain ${keystroke.plain.toFixed(1)} ms)`,
        },
        { text: `reverify 300: ${reverify.toFixed(0)} ms` },
      ];
      return lines;
    } finally {
      // The browser goes first, then the server it talks to, and last the directory that server
      // was given.
      await browser.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};

export default cartRoadsBench;
