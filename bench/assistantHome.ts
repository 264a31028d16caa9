/**
 * The assistant home's first draw: `dse` signed in through the form; opening `zorvane` with its answers kept
 * until the must-do card is drawn, against `drawChat` alone drawing the same cards.
 */
import { demoCredentialsOf, demoUser } from '../tests/support/node/signIn';
import type { BenchContext, BenchFigure } from './types';

const REPS = 9;

export async function homeFirstDrawFigure(ctx: BenchContext): Promise<BenchFigure> {
  // the benchmark's script is injected, which the content security policy would refuse
  const context = await ctx.browser.newContext({
    baseURL: ctx.baseUrl,
    viewport: { width: 390, height: 844 },
    bypassCSP: true,
  });
  try {
    const page = await context.newPage();
    const { loginId, password } = demoUser(demoCredentialsOf(ctx.dataDir), 'dse');
    await page.goto('/');
    await page.locator('#id_username').fill(loginId);
    await page.locator('#id_password').fill(password);
    await page.locator('button#login').click();
    await page.waitForFunction(() => window.marovelt?.startup.landing.initializersDone === true, undefined, {
      timeout: 300_000,
      polling: 100,
    });
    await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/assistantHomeBench.entry.ts') });
    const timed = await page.evaluate(
      (reps) =>
        (
          window as unknown as {
            assistantHomeBench: { run(n: number): Promise<{ ours: number; plain: number }> };
          }
        ).assistantHomeBench.run(reps),
      REPS,
    );
    return { name: 'home first draw', ...timed };
  } finally {
    await context.close();
  }
}
