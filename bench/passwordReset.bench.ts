/** The bulk password reset in Chromium: 5000 users drawn and all ticked across the table's pages. */
import { readFileSync } from 'node:fs';
import type { BenchFigure, BenchModule } from './types';

const USERS = 5000;
/**
 * Relative to the working directory, so the bench must be started from the project's root.
 */
const PAGE = 'app/component/passwordReset/component.passwordReset.html';

const passwordResetBench: BenchModule = {
  name: 'password reset',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/passwordResetBench.entry.ts') });
      // The function runs inside the browser and cannot reach this module's constants. Node reads
      // the page file and passes its text with the user count as arguments.
      return await page.evaluate(
        ([html, users]) =>
          (
            window as unknown as {
              passwordResetBench: { run(p: string, n: number): Promise<BenchFigure[]> };
            }
          ).passwordResetBench.run(html, users),
        [readFileSync(PAGE, 'utf8'), USERS] as const,
      );
    } finally {
      await page.close();
    }
  },
};

export default passwordResetBench;
