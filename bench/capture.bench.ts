/** The capture forms' pre-fill among a day's log rows, against a plain indexed IndexedDB read. */
import type { BenchFigure, BenchModule } from './types';

const captureBench: BenchModule = {
  name: 'capture',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/capturePrefillBench.entry.ts') });
      return await page.evaluate(() =>
        (
          window as unknown as { capturePrefillBench: { run(): Promise<BenchFigure[]> } }
        ).capturePrefillBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default captureBench;
