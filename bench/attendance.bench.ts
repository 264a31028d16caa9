/** The attendance calendar: the month's served history read through the request road and coloured, against the same drawing from memory. */
import { signInOverHttp } from '../tests/support/node/signIn';
import type { BenchLine, BenchModule } from './types';

const attendanceBench: BenchModule = {
  name: 'attendance',
  async run(ctx) {
    // the tenant's host name resolves in the browser only; the sign-in names its tenant itself
    const origin = ctx.baseUrl.replace('//demo.localhost', '//localhost');
    const { token } = await signInOverHttp(origin, ctx.dataDir, 'dse');
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/attendanceBench.entry.ts') });
      const line = await page.evaluate(
        (t) =>
          (
            window as unknown as { attendanceBench: { run(t: string): Promise<BenchLine> } }
          ).attendanceBench.run(t),
        token,
      );
      return [line];
    } finally {
      await page.close();
    }
  },
};

export default attendanceBench;
