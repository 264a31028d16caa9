/**
 * The beat map in radius mode: 2,000 outlets as pins registered with the spiderfier, the beats' polygons
 * and the fit, in Chromium against plain circle markers and the same fit.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BenchFigure, BenchModule } from './types';

/** The built map page's style sheet (the map library's panes and the pins), as the frame loads it. */
function mapPageStyles(): string {
  const page = readFileSync(resolve(dirname(fileURLToPath(import.meta.url)), '../dist/map.html'), 'utf8');
  const href = /<link rel="stylesheet"[^>]*href="\.\/([^"]+\.css)"/.exec(page)?.[1];
  if (!href) throw new Error('the built map page names no style sheet');
  return href;
}

const outletPinsBench: BenchModule = {
  name: 'outlets',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addStyleTag({ url: `${ctx.baseUrl}/${mapPageStyles()}` });
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/outletPinsBench.entry.ts') });
      return await page.evaluate(() =>
        (window as unknown as { outletPinsBench: { run(): Promise<BenchFigure[]> } }).outletPinsBench.run(),
      );
    } finally {
      await page.close();
    }
  },
};

export default outletPinsBench;
