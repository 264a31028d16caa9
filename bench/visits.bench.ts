/** The stock-taking action plan's join of 20,000 outlets with 20,000 last-stock rows, against a Map join. */
import type { BenchFigure, BenchModule } from './types';

const visitsBench: BenchModule = {
  name: 'visits',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/visitsBench.entry.ts') });
      return await page.evaluate(() =>
        (window as unknown as { visitsBench: { run(): Promise<BenchFigure[]> } }).visitsBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default visitsBench;
