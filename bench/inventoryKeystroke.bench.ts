/**
 * The stock taking of the signed-in sales person over 500 lines of the call: a typed digit until the saved
 * line's totals are redrawn, against one plain IndexedDB put and two plain aggregate reads in the same page.
 */
import { demoCredentialsOf, demoUser } from '../tests/support/node/signIn';
import type { InventoryKeystrokeBench } from './fixtures/inventoryKeystrokeBench.entry';
import type { BenchFigure, BenchModule } from './types';

type BenchWindow = Window & { inventoryKeystrokeBench: InventoryKeystrokeBench };

const inventoryKeystrokeBench: BenchModule = {
  name: 'inventory',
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
        {
          timeout: 300_000,
          polling: 100,
        },
      );
      await page.addScriptTag({
        content: await ctx.bundle('bench/fixtures/inventoryKeystrokeBench.entry.ts'),
      });
      await page.evaluate(() => (window as unknown as BenchWindow).inventoryKeystrokeBench.open());
      const { ours, plain } = await page.evaluate(() =>
        (window as unknown as BenchWindow).inventoryKeystrokeBench.keystroke(),
      );
      const figure: BenchFigure = { name: 'keystroke 500', ours, plain };
      return [figure];
    } finally {
      await context.close();
    }
  },
};

export default inventoryKeystrokeBench;
