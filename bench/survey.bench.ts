/**
 * The survey header's eight searchable lists: 10,000 outlets and 100,000 products drawn into them by the
 * screen's own fill (distinct values through a Set, one fragment per list, the search boxes bound) in
 * Chromium, against plain `<select>` fills of the same values.
 */
import type { BenchFigure, BenchModule } from './types';

const surveyBench: BenchModule = {
  name: 'survey',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/surveyDesignBench.entry.ts') });
      return await page.evaluate(() =>
        (
          window as unknown as { surveyDesignBench: { run(): Promise<BenchFigure[]> } }
        ).surveyDesignBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default surveyBench;
