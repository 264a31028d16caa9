/**
 * Boot to the login opening on loopback: a fresh browser context at the demo address, from navigation until
 * routing has opened the login screen. Baseline in the same run: a bare navigation to a shipped document on
 * the same server.
 */
import type { BenchModule } from './types';

const RUNS = 15;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const bootBench: BenchModule = {
  name: 'boot',
  async run(ctx) {
    const boot: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await ctx.browser.newContext();
      const page = await context.newPage();
      const startBare = performance.now();
      await page.goto(`${ctx.baseUrl}/manifest.json`);
      const bareMs = performance.now() - startBare;
      const start = performance.now();
      await page.goto(`${ctx.baseUrl}/index.html`);
      await page.waitForFunction(
        () =>
          (
            window as unknown as { marovelt?: { startup: { routing: { opened: string[] } } } }
          ).marovelt?.startup.routing.opened.includes('login'),
        undefined,
        { timeout: 20000, polling: 5 },
      );
      const bootMs = performance.now() - start;
      await context.close();
      // the first run warms the server and the browser's process
      if (i > 0) {
        boot.push(bootMs);
        bare.push(bareMs);
      }
    }
    return [
      {
        name: `to login opening (median of ${RUNS} fresh contexts)`,
        ours: median(boot),
        plain: median(bare),
      },
    ];
  },
};

export default bootBench;
