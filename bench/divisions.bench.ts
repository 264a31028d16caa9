/** The division master's sheet in Chromium: 2000 rows read, checked and drawn as the screen's preview. */
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { DIVISION_DISPLAY_NAMES, DIVISION_SHEET_COLUMNS } from '../shared/divisionRules';
import type { BenchFigure, BenchModule } from './types';

const ROWS = 2000;
const PAGE = 'app/component/divisionmgmt/component.divisionmgmt.html';

/** A division sheet as the template lays it out: two title rows, the column names in row 3; every tenth row fails. */
async function divisionSheet(): Promise<string> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Division');
  sheet.addRow(['Division master']);
  sheet.addRow(['']);
  sheet.addRow([...DIVISION_SHEET_COLUMNS]);
  for (let i = 0; i < ROWS; i++)
    sheet.addRow([
      `division${i}`,
      i === 0 ? 'admin' : `division${i - 1}`,
      i % 10 === 9 ? 'nobody' : DIVISION_DISPLAY_NAMES[i % DIVISION_DISPLAY_NAMES.length],
      'field,reports',
      i % 2 === 0 ? 'true' : 'false',
      'active',
    ]);
  return Buffer.from(await book.xlsx.writeBuffer()).toString('base64');
}

const divisionsBench: BenchModule = {
  name: 'divisions',
  async run(ctx) {
    const page = await ctx.openPage();
    try {
      await page.addScriptTag({ content: await ctx.bundle('bench/fixtures/divisionsBench.entry.ts') });
      const [html, sheet] = [readFileSync(PAGE, 'utf8'), await divisionSheet()];
      return await page.evaluate(
        ([text, base64, rows]) =>
          (
            window as unknown as {
              divisionsBench: { run(p: string, b: string, n: number): Promise<BenchFigure[]> };
            }
          ).divisionsBench.run(text, base64, rows),
        [html, sheet, ROWS] as const,
      );
    } finally {
      await page.close();
    }
  },
};

export default divisionsBench;
