/** The brand list's sync over 2000 product-master brands in Chromium, against a plain Set difference. */
import type { BenchFigure, BenchModule } from './types';

const BRANDS = 2000;

const groupingListsBench: BenchModule = {
  name: 'groupingLists',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/groupingListsBench.entry.ts') });
      return await page.evaluate(
        (count) =>
          (
            window as unknown as { groupingListsBench: { run(n: number): BenchFigure[] } }
          ).groupingListsBench.run(count),
        BRANDS,
      );
    } finally {
      await page.close();
    }
  },
};

export default groupingListsBench;
