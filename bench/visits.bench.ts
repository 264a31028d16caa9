/**
 * The stock-taking action plan's join of 20,000 outlets with 20,000 last-stock rows, against a Map join;
 * the visit state and the action plan's refresh over 90 days of log rows and 20,000 outlets.
 */
import type { BenchFigure, BenchLine, BenchModule } from './types';

const visitsBench: BenchModule = {
  name: 'visits',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/visitsBench.entry.ts') });
      const join = await page.evaluate(() =>
        (window as unknown as { visitsBench: { run(): Promise<BenchFigure[]> } }).visitsBench.run(),
      );
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/visitsStateBench.entry.ts') });
      const state = await page.evaluate(() =>
        (window as unknown as { visitsStateBench: { run(): Promise<BenchLine[]> } }).visitsStateBench.run(),
      );
      return [...join, ...state];
    } finally {
      await page.close();
    }
  },
};

export default visitsBench;
