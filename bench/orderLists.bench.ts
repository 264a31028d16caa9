/** The order management list in Chromium: 1000 orders drawn with its table and data table. */
import { readFileSync } from 'node:fs';
import type { BenchFigure, BenchModule } from './types';

/**
 * These paths are relative to the working directory, so the benchmark has to be started from the
 * repository root.
 */
const PARTIALS = ['app/template/partials/orderLists.html', 'app/template/partials/reportLists.html'];

const orderListsBench: BenchModule = {
  name: 'orderLists',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/orderListsBench.entry.ts') });
      // The files are read here in Node and handed over as texts, in the order of PARTIALS,
      // because code in the page cannot read the disk.
      const pages = PARTIALS.map((file) => readFileSync(file, 'utf8'));
      return await page.evaluate(
        (texts) =>
          (
            window as unknown as { orderListsBench: { run(p: string[]): Promise<BenchFigure[]> } }
          ).orderListsBench.run(texts),
        pages,
      );
    } finally {
      await page.close();
    }
  },
};

export default orderListsBench;
