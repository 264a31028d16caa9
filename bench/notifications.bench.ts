/**
 * The notification list of 1,000 rows (read, filtered and drawn) against JSON.parse and innerHTML of the
 * same rows, the recipient table of 10,000 users (drawn, all ticked and restored) against a plain table,
 * and the banner sync of 200 banners of five elements (rows and their write) against plain
 * IndexedDB puts, both in Chromium.
 */
import { readFileSync } from 'node:fs';
import type { BenchFigure, BenchLine, BenchModule } from './types';
import { sendBench } from './notificationSends';

function templateOf(file: string, id: string): string {
  const page = readFileSync(file, 'utf8');
  const match = new RegExp(`<script type="text/x-handlebars-template" id="${id}">([\\s\\S]*?)</script>`).exec(
    page,
  );
  if (!match) throw new Error(`the template ${id} of ${file} is missing`);
  return match[1];
}

const ratioLine = (f: BenchFigure): BenchLine => ({
  text: `${f.name}: ratio ${(f.ours / f.plain).toFixed(2)} (ours ${f.ours.toFixed(1)} ms, plain ${f.plain.toFixed(1)} ms)`,
});

const notificationsBench: BenchModule = {
  name: 'notifications',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/notificationsBench.entry.ts') });
      const figures = await page.evaluate(
        ([list, table]) =>
          (
            window as unknown as {
              notificationsBench: { run(l: string, t: string): Promise<BenchFigure[]> };
            }
          ).notificationsBench.run(list, table),
        [
          templateOf('app/component/notification/component.notification.html', 'NoitificationList'),
          templateOf('app/component/userSelection/component.userSelection.html', 'userSelectionTable'),
        ] as const,
      );
      return [...figures, await sendBench()].map(ratioLine);
    } finally {
      await page.close();
    }
  },
};

export default notificationsBench;
