/**
 * The outlet plan in Chromium: the link download's share links, order and table refill over 10,000 rows
 * against raw IndexedDB puts, one keystroke of the outlet search over 10,000 link rows against a plain
 * filter, and 1,000 finder cards drawn from the screen's compiled template against template literals.
 */
import { readFileSync } from 'node:fs';
import type { BenchFigure, BenchModule } from './types';

function cardsTemplate(): string {
  const page = readFileSync('app/component/outletPlan/component.outletPlan.html', 'utf8');
  const found = /<script type="text\/x-handlebars-template" id="outletPlan3Cards">([\s\S]*?)<\/script>/.exec(
    page,
  );
  if (!found) throw new Error('the finder cards template is missing');
  return found[1];
}

const outletPlanBench: BenchModule = {
  name: 'outletPlan',
  async run(ctx) {
    const figures: BenchFigure[] = [];
    const links = await ctx.openPage();
    try {
      await links.addScriptTag({ content: await ctx.bundle('bench/fixtures/outletLinksBench.entry.ts') });
      figures.push(
        ...(await links.evaluate(() =>
          (
            window as unknown as { outletLinksBench: { run(): Promise<BenchFigure[]> } }
          ).outletLinksBench.run(),
        )),
      );
    } finally {
      await links.close();
    }
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/outletPlanBench.entry.ts') });
      figures.push(
        ...(await page.evaluate(
          (template) =>
            (window as unknown as { outletPlanBench: { run(t: string): BenchFigure[] } }).outletPlanBench.run(
              template,
            ),
          cardsTemplate(),
        )),
      );
      return figures;
    } finally {
      await page.close();
    }
  },
};

export default outletPlanBench;
