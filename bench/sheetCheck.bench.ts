/** The outlet sheet check in Chromium: 20 000 rows × 30 columns, one row in a hundred failing. */
import { readFileSync } from 'node:fs';
import { manyOutlets, outletColumns, sheetBytes } from '../tests/fixtures/mdm/sheetFixtures';
import type { BenchFigure, BenchModule } from './types';

/**
 * Prepares a workbook and the template's HTML in Node, then passes both to a script injected into
 * the page, which does the measuring and returns the figures.
 */
const ROWS = 20_000;
const WIDTH = 30;
const PAGE = 'app/template/MDB/mdmShared.html';

async function outletSheet(): Promise<string> {
  const rows = manyOutlets(ROWS, WIDTH);
  // Spoils the first cell of rows 99, 199 and so on up to 19,999, which makes 200 rows.
  for (let i = 99; i < ROWS; i += 100) rows[i][0] = `BAD ${i}`;
  // Arguments to page.evaluate are serialised, so the workbook's bytes travel as base64 text.
  return Buffer.from(await sheetBytes('OutletDetails', outletColumns(WIDTH), rows)).toString('base64');
}

const sheetCheckBench: BenchModule = {
  name: 'outlet sheet check',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/sheetCheckBench.entry.ts') });
      // The template path is relative to the working directory.
      const [html, sheet] = [readFileSync(PAGE, 'utf8'), await outletSheet()];
      return await page.evaluate(
        ([text, base64, rows]) =>
          (
            window as unknown as {
              sheetCheckBench: { run(p: string, b: string, n: number): Promise<BenchFigure[]> };
            }
          ).sheetCheckBench.run(text, base64, rows),
        [html, sheet, ROWS] as const,
      );
    } finally {
      await page.close();
    }
  },
};

export default sheetCheckBench;
