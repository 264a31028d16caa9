/** The translation master's table in Chromium: 1000 keys read in two languages and drawn. */
import { readFileSync } from 'node:fs';
import type { BenchFigure, BenchModule } from './types';

const KEYS = 1000;
const PAGE = 'app/component/mdmTranslation/component.mdmTranslation.html';

/** One language's read as the server answers it: every key, a text of its own. */
const read = (code: string) =>
  Array.from({ length: KEYS }, (_, i) => ({
    translationKey: `TK${i}`,
    translationValue: `${code} text of key ${i}, with "quotes" & marks`,
  }));

const translationsBench: BenchModule = {
  name: 'translations',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/translationsBench.entry.ts') });
      const reads = { EN: read('EN'), FR: read('FR') };
      return await page.evaluate(
        ([html, replies, keys]) =>
          (
            window as unknown as {
              translationsBench: { run(p: string, r: typeof replies, n: number): BenchFigure[] };
            }
          ).translationsBench.run(html, replies, keys),
        [readFileSync(PAGE, 'utf8'), reads, KEYS] as const,
      );
    } finally {
      await page.close();
    }
  },
};

export default translationsBench;
