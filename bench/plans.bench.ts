/** The plan picker's Start Town change over 20,000 outlets and 5,000 contacts, in Chromium. */
import type { BenchLine, BenchModule } from './types';

const plansBench: BenchModule = {
  name: 'plans',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/plansBench.entry.ts') });
      return await page.evaluate(() =>
        (window as unknown as { plansBench: { run(): Promise<BenchLine[]> } }).plansBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default plansBench;
