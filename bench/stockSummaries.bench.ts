/** The stock summary in Chromium: grouping, ranking and drawing 500 lines against a plain group-by. */
import type { BenchFigure, BenchModule } from './types';

const stockSummariesBench: BenchModule = {
  name: 'stock',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/stockSummariesBench.entry.ts') });
      return await page.evaluate(() =>
        (window as unknown as { stockSummariesBench: { run(): BenchFigure[] } }).stockSummariesBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default stockSummariesBench;
