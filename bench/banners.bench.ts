/**
 * The banner list's filter in Chromium: the rows of 10,000 kept banners distributed under 1,000 names,
 * kept by a Set of the names, against the same filter by `Array.includes` (the target: a ratio of 0.5 or less).
 */
import type { BenchFigure, BenchLine, BenchModule } from './types';

const ratioLine = (f: BenchFigure): BenchLine => ({
  text: `${f.name}: ratio ${(f.ours / f.plain).toFixed(2)} (ours ${f.ours.toFixed(2)} ms, plain ${f.plain.toFixed(2)} ms)`,
});

const bannersBench: BenchModule = {
  name: 'banners',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/bannersBench.entry.ts') });
      const figures = await page.evaluate(() =>
        (window as unknown as { bannersBench: { run(): Promise<BenchFigure[]> } }).bannersBench.run(),
      );
      return figures.map(ratioLine);
    } finally {
      await page.close();
    }
  },
};

export default bannersBench;
