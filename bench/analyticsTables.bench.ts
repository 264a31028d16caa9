/** The audit log and the analytics table reports in Chromium: their tables drawn and made data tables. */
import type { BenchFigure, BenchModule } from './types';

const analyticsTablesBench: BenchModule = {
  name: 'analyticsTables',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/analyticsTablesBench.entry.ts') });
      return await page.evaluate(() =>
        (
          window as unknown as { analyticsTablesBench: { run(): Promise<BenchFigure[]> } }
        ).analyticsTablesBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default analyticsTablesBench;
