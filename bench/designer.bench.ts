/**
 * The app designer's catalogue of 800 rows: its feature tabs and every template's mock-up drawn with the
 * page's own templates, against the same count of plain list rows with pictures (Chromium).
 */
import { pageTemplate } from './pageTemplate';
import type { BenchFigure, BenchModule } from './types';

const PAGE = 'app/component/appDesigner/component.appDesigner.html';

const designerBench: BenchModule = {
  name: 'designer',
  async run(ctx) {
    const templates = {
      tabs: pageTemplate(PAGE, 'sideFeatureList'),
      mockups: pageTemplate(PAGE, 'featureDetails_template'),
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
