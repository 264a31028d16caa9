/*
 * Sends sheets through the real writer thread and loads the returned bytes back with exceljs, so
 * the checks compare cell values rather than file bytes. The tests share the one thread kept for
 * the process.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { xlsxInThread, type Cell } from './xlsxThread';

const COLUMNS = [
  { header: 'Code', key: 'code' },
  { header: 'Count', key: 'count' },
  { header: 'Paid', key: 'paid' },
  { header: 'Note', key: 'note' },
];

async function cellsOf(bytes: Buffer): Promise<unknown[][]> {
  const book = new ExcelJS.Workbook();
  // Copying into a new Uint8Array gives a buffer of exactly these bytes; a Buffer's own `buffer`
  // may be larger than its view.
  await book.xlsx.load(new Uint8Array(bytes).buffer);
  const rows: unknown[][] = [];
  // exceljs numbers columns from 1, so slot 0 of `values` is empty and is cut off.
  book.worksheets[0]?.eachRow({ includeEmpty: true }, (row) => rows.push((row.values as unknown[]).slice(1)));
  return rows;
}

const rowsOf = (prefix: string, n: number): Cell[][] =>
  Array.from({ length: n }, (_, i) => [
    `${prefix}${i}`,
    i,
    i % 2 === 0,
    i % 3 === 0 ? null : `<a & "b"> ${i}`,
  ]);

describe('the report writer thread', () => {
  // With 1000 rows a batch, 2500 rows go as 1000, 1000 and a last 500; the header makes 2501.
  it('writes every row of several batches, for two sheets under way at once', async () => {
    const [a, b] = await Promise.all([
      xlsxInThread('first', COLUMNS, rowsOf('A', 2500)),
      xlsxInThread('second', COLUMNS, rowsOf('B', 3)),
    ]);
    const first = await cellsOf(a);
    expect(first[0]).toEqual(['Code', 'Count', 'Paid', 'Note']);
    expect(first).toHaveLength(2501);
    // Row 0 has a null note (0 % 3 is 0), which reads back as no fourth cell.
    expect(first[1]).toEqual(['A0', 0, true]);
    expect(first[2]).toEqual(['A1', 1, false, '<a & "b"> 1']);
    expect(first[2500]).toEqual(['A2499', 2499, false]);
    expect(first[2499]).toEqual(['A2498', 2498, true, '<a & "b"> 2498']);
    expect((await cellsOf(b)).map((r) => r[0])).toEqual(['Code', 'B0', 'B1', 'B2']);
  });

  // The throw after 1500 rows comes when one batch is already posted and 500 rows are waiting, so
  // a half-written sheet must be dropped.
  it('hands back a failure to read the rows as it came, and writes the next sheet', async () => {
    function* broken(): Generator<Cell[]> {
      yield* rowsOf('X', 1500);
      throw new SyntaxError('bad stored text');
    }
    await expect(xlsxInThread('broken', COLUMNS, broken())).rejects.toThrow(SyntaxError);
    expect(await cellsOf(await xlsxInThread('after', COLUMNS, rowsOf('C', 2)))).toHaveLength(3);
  });
});
