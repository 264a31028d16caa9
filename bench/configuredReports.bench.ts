/** The configured report viewer in Chromium: a page of 30 rows under ten configured columns. */
import type { BenchFigure, BenchModule } from './types';

const configuredReportsBench: BenchModule = {
  name: 'configuredReports',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({
        content: await ctx.bundle('bench/fixtures/configuredReportsBench.entry.ts'),
      });
      return await page.evaluate(() =>
        (
          window as unknown as { configuredReportsBench: { run(): Promise<BenchFigure[]> } }
        ).configuredReportsBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default configuredReportsBench;
