/**
 * The app designer's catalogue of 800 rows: its feature tabs and every template's mock-up drawn with the
 * page's own templates, against the same count of plain list rows with pictures (Chromium).
 */
import { readFileSync } from 'node:fs';
import type { BenchFigure, BenchModule } from './types';

const PAGE = 'app/component/appDesigner/component.appDesigner.html';

function template(page: string, id: string): string {
  const start = page.indexOf(`id="${id}">`);
  if (start < 0) throw new Error(`no template ${id} in ${PAGE}`);
  const from = page.indexOf('>', start) + 1;
  return page.slice(from, page.indexOf('</script>', from));
}

const designerBench: BenchModule = {
  name: 'designer',
  async run(ctx) {
    const page = readFileSync(PAGE, 'utf8');
    const templates = {
      tabs: template(page, 'sideFeatureList'),
      mockups: template(page, 'featureDetails_template'),
    };
    const browserPage = await ctx.openPage();
    try {
      await browserPage.addScriptTag({
        content: await ctx.bundle('bench/fixtures/designerCatalogueBench.entry.ts'),
      });
      return await browserPage.evaluate(
        (t) =>
          (
            window as unknown as { designerCatalogueBench: { run(t: unknown): Promise<BenchFigure[]> } }
          ).designerCatalogueBench.run(t),
        templates,
      );
    } finally {
      await browserPage.close();
    }
  },
};

export default designerBench;
