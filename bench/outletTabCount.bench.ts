/**
 * The assistant stock tab's product count of a search over 20,000 catalogue items in the signed-in app,
 * against one plain IndexedDB cursor count of the same rows in the same page.
 */
import { demoCredentialsOf, demoUser } from '../tests/support/node/signIn';
import type { OutletTabCountBench } from './fixtures/outletTabCountBench.entry';
import type { BenchFigure, BenchModule } from './types';

type BenchWindow = Window & { outletTabCountBench: OutletTabCountBench };

const outletTabCountBench: BenchModule = {
  name: 'outlet',
  async run(ctx) {
    // the benchmark's script is injected, which the content security policy would refuse
    const context = await ctx.browser.newContext({
      baseURL: ctx.baseUrl,
      viewport: { width: 390, height: 844 },
      bypassCSP: true,
    });
    try {
      const page = await context.newPage();
      const { loginId, password } = demoUser(demoCredentialsOf(ctx.dataDir), 'salesperson');
      await page.goto('/');
      await page.locator('#id_username').fill(loginId);
      await page.locator('#id_password').fill(password);
      await page.locator('button#login').click();
      await page.waitForFunction(
        () => window.marovelt?.startup.landing.initializersDone === true,
        undefined,
        { timeout: 300_000, polling: 100 },
      );
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/outletTabCountBench.entry.ts') });
      const { ours, plain } = await page.evaluate(() =>
        (window as unknown as BenchWindow).outletTabCountBench.measure(),
      );
      const figure: BenchFigure = { name: 'tab count 20000', ours, plain };
      return [figure];
    } finally {
      await context.close();
    }
  },
};

export default outletTabCountBench;
