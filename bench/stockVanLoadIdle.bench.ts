/**
 * The van load-out leaves nothing running: main-thread busy time in the 5 s after leaving it, against the
 * 5 s after leaving the home page for the same screen, in the signed-in app.
 */
import type { Page } from '@playwright/test';
import { demoCredentialsOf, demoUser } from '../tests/support/node/signIn';
import type { BenchFigure, BenchModule } from './types';

const QUIET_MS = 5000;
const ROUNDS = 7;
const NEXT_SCREEN = 'changePassword';

type AppWindow = {
  marovelt: {
    globals: { SPA: { root: { currFeature?: string } } };
    globalRegistry(): { find(n: string): ((...a: unknown[]) => unknown) | undefined };
  };
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const onView = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).marovelt.globals.SPA.root.currFeature ?? '');

async function openScreen(page: Page, featureId: string): Promise<void> {
  await page.evaluate(
    (id) => (window as unknown as AppWindow).marovelt.globalRegistry().find('openFeature')?.(id),
    featureId,
  );
  const until = Date.now() + 30_000;
  while ((await onView(page)) !== featureId) {
    if (Date.now() > until) throw new Error(`${featureId} did not open`);
    await page.waitForTimeout(50);
  }
}

const vanLoadIdleBench: BenchModule = {
  name: 'stock',
  async run(ctx) {
    const page = await ctx.browser.newPage({ baseURL: ctx.baseUrl, viewport: { width: 390, height: 844 } });
    try {
      const { loginId, password } = demoUser(demoCredentialsOf(ctx.dataDir), 'salesperson');
      await page.goto('/');
      await page.locator('#id_username').fill(loginId);
      await page.locator('#id_password').fill(password);
      await page.locator('button#login').click();
      await page.waitForFunction(
        () => (window as unknown as AppWindow).marovelt?.globals.SPA.root.currFeature === 'homePage',
        undefined,
        { timeout: 60_000 },
      );
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      const taskSeconds = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
      };
      /** Busy milliseconds in the quiet span after leaving `from` for the same next screen. */
      const busyAfterLeaving = async (from: string) => {
        await openScreen(page, from);
        // let the screen settle: its own drawing is not what is measured
        await page.waitForTimeout(1000);
        await openScreen(page, NEXT_SCREEN);
        await page.waitForTimeout(500);
        const start = await taskSeconds();
        await page.waitForTimeout(QUIET_MS);
        return ((await taskSeconds()) - start) * 1000;
      };
      const ours: number[] = [];
      const plain: number[] = [];
      // interleaved, so that a busy moment of the machine falls on both sides alike
      for (let i = 0; i < ROUNDS; i++) {
        plain.push(await busyAfterLeaving('homePage'));
        ours.push(await busyAfterLeaving('vanLoadOut'));
      }
      const figure: BenchFigure = { name: 'vanload idle', ours: median(ours), plain: median(plain) };
      return [figure];
    } finally {
      await page.close();
    }
  },
};

export default vanLoadIdleBench;
