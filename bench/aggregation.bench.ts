/**
 * The KPI aggregation screen in Chromium: the query builder rebuilt from a document of 6 tables × 4 groups
 * × 5 rules and compiled, against drawing the same count of native selects (≤ 3), with the heap after 10
 * rebuilds against after the first (within 10 %); and 500 aggregation rows drawn, against a plain table
 * of the same rows in alternate rounds (≤ 2). The wizard: an edited record over 200 projections drawn through steps 1 to 3,
 * against the same selects drawn natively (≤ 3); 50 KB of SQL formatted with the AS pass, against the
 * formatter alone (≤ 1.3).
 */
import type { BenchFigure, BenchLine, BenchModule } from './types';

const REBUILDS = 10;

interface AggregationBench {
  figures(): Promise<BenchFigure[]>;
  rebuild(): number;
}

const aggregationBench: BenchModule = {
  name: 'aggregation',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/aggregationBench.entry.ts') });
      const figures = await page.evaluate(() =>
        (window as unknown as { aggregationBench: AggregationBench }).aggregationBench.figures(),
      );
      await page.addScriptTag({
        content: await ctx.bundle('bench/fixtures/aggregationWizardBench.entry.ts'),
      });
      figures.push(
        ...(await page.evaluate(() =>
          (
            window as unknown as { aggregationWizardBench: { figures(): Promise<BenchFigure[]> } }
          ).aggregationWizardBench.figures(),
        )),
      );
      const cdp = await page.context().newCDPSession(page);
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
      };
      const rebuild = () =>
        page.evaluate(() =>
          (window as unknown as { aggregationBench: AggregationBench }).aggregationBench.rebuild(),
        );
      await rebuild();
      const first = await heap();
      for (let i = 1; i < REBUILDS; i++) await rebuild();
      const last = await heap();
      const growth: BenchLine = {
        text: `query builder heap after ${REBUILDS} rebuilds: ${((last / first - 1) * 100).toFixed(1)} % of the first (${(first / 1e6).toFixed(1)} MB → ${(last / 1e6).toFixed(1)} MB; ≤ 10 %)`,
      };
      return [...figures, growth];
    } finally {
      await page.close();
    }
  },
};

export default aggregationBench;
