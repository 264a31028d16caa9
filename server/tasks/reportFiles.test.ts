import ExcelJS from 'exceljs';
import { describe, expect, it, vi } from 'vitest';
import { reportFile, textRows } from './reportFiles';

vi.mock('./xlsxThread', async (actual) => {
  const real = await actual<typeof import('./xlsxThread')>();
  return {
    ...real,
    xlsxInThread: () => Promise.reject(new real.WriterThreadError('the thread stopped (1)')),
  };
});

describe('the report file when the writer thread cannot write it', () => {
  it('is written in the server with the same rows', async () => {
    const said = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sheet = {
      columns: [
        { header: 'Order Number', key: 'orderNumber' },
        { header: 'Lines', key: 'lineCount' },
      ],
      rows: textRows(() => ['{"orderNumber":"A1","lineCount":2}', '{"orderNumber":"A2"}']),
    };
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(new Uint8Array(await reportFile(sheet, 'xlsx', 'order')).buffer);
    const rows: unknown[][] = [];
    book.worksheets[0]?.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    expect(rows).toEqual([['Order Number', 'Lines'], ['A1', 2], ['A2']]);
    expect(said).toHaveBeenCalledTimes(1);
    expect(sheet.rows.length).toBe(2);
  });
});
