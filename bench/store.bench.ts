import type { BenchModule } from './types';

/** The local store against plain IndexedDB code doing the same work, in headless Chromium on a disk profile. */
const storeBench: BenchModule = {
  name: 'store',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/storeBench.entry.ts') });
      return await page.evaluate(() =>
        (
          window as unknown as { storeBench: { run(): Promise<import('./types').BenchFigure[]> } }
        ).storeBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default storeBench;
