/**
 * The upload logs in Chromium: the rows of 100 upload tasks written to the signed-in portal's local store
 * and the log list's first page read back, against plain IndexedDB puts of the same rows in one transaction.
 */
import { signedInPage } from './signedInPage';
import type { BenchFigure, BenchModule } from './types';

const mdmLogsBench: BenchModule = {
  name: 'mdmLogs',
  async run(ctx) {
    const { context, page } = await signedInPage(ctx, 'admin', { portal: true });
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/mdmLogsBench.entry.ts') });
      return await page.evaluate(() =>
        (window as unknown as { mdmLogsBench: { run(): Promise<BenchFigure[]> } }).mdmLogsBench.run(),
      );
    } finally {
      await context.close();
    }
  },
};

export default mdmLogsBench;
