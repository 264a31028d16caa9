/**
 * The notification list of 1,000 rows (read, filtered and drawn) against JSON.parse and innerHTML of the
 * same rows, and the banner sync of 200 banners of five elements (rows and their write) against plain
 * IndexedDB puts, both in Chromium.
 */
import { readFileSync } from 'node:fs';
import type { BenchFigure, BenchLine, BenchModule } from './types';
import { sendBench } from './notificationSends';

function listTemplate(): string {
  const page = readFileSync('app/component/notification/component.notification.html', 'utf8');
  const match = /<script type="text\/x-handlebars-template" id="NoitificationList">([\s\S]*?)<\/script>/.exec(
    page,
  );
  if (!match) throw new Error('the notification list template is missing');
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
        (template) =>
          (
            window as unknown as { notificationsBench: { run(t: string): Promise<BenchFigure[]> } }
          ).notificationsBench.run(template),
        listTemplate(),
      );
      return [...figures, await sendBench()].map(ratioLine);
    } finally {
      await page.close();
    }
  },
};

export default notificationsBench;
