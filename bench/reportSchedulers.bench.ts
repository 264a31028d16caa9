/** The report schedulers' lists in Chromium: 1000 schedulers and 1000 tasks drawn as the screen draws them. */
import type { BenchFigure, BenchModule } from './types';

const reportSchedulersBench: BenchModule = {
  name: 'reportSchedulers',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/reportSchedulersBench.entry.ts') });
      return await page.evaluate(() =>
        (
          window as unknown as { reportSchedulersBench: { run(): Promise<BenchFigure[]> } }
        ).reportSchedulersBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default reportSchedulersBench;
