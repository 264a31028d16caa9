/** The dialog form engine in Chromium: 40 elements resolved and drawn, against drawing the same inputs plainly. */
import type { BenchFigure, BenchModule } from './types';

const dialogFormBench: BenchModule = {
  name: 'dialogForm',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/dialogFormBench.entry.ts') });
      return await page.evaluate(() =>
        (window as unknown as { dialogFormBench: { run(): Promise<BenchFigure[]> } }).dialogFormBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default dialogFormBench;
