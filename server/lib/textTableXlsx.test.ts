/*
 * Writes workbooks with `textTableXlsx` and loads them again with ExcelJS, so the hand-built XML
 * and zip are judged by an independent reader rather than by their bytes. The two small helpers
 * are checked directly.
 */
import { describe, expect, it } from 'vitest';
import { columnLetters, textTableXlsx, xmlText } from './textTableXlsx';

async function readBack(bytes: Buffer) {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ArrayBuffer);
  const sheet = book.worksheets[0];
  const rows: unknown[][] = [];
  // ExcelJS counts cells from 1 and leaves slot 0 of `values` empty; `slice(1)` lines the columns
  // up with the input.
  sheet?.eachRow({ includeEmpty: true }, (row) => rows.push((row.values as unknown[]).slice(1)));
  return { name: sheet?.name, rows };
}

describe('a text table as an xlsx workbook', () => {
  // 702 is the first three-letter name: the loop's n runs 703, 27, 1, and each step gives an A.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [701, 'ZZ'],
    [702, 'AAA'],
  ])('column %i is %s', (at, letters) => expect(columnLetters(at)).toBe(letters));

  it('keeps markup, blanks and non-Latin text as typed and drops what XML cannot hold', async () => {
    const { name, rows } = await readBack(
      textTableXlsx('Status: Report/2026', [
        ['loginId', 'reason', 'note'],
        ['a<b>&"c"', '', ' two  spaces '],
        ['ürün 商品 🙂', 'bell\u0007 gone', 'half \ud800 pair'],
      ]),
    );
    expect(name).toBe('Status  Report 2026');
    // The empty reason is never written as a cell, so it reads back as undefined.
    expect(rows).toEqual([
      ['loginId', 'reason', 'note'],
      ['a<b>&"c"', undefined, ' two  spaces '],
      ['ürün 商品 🙂', 'bell gone', 'half \ufffd pair'],
    ]);
  });

  it('writes twenty thousand rows that read back whole', async () => {
    const rows = [['n', 'status'], ...Array.from({ length: 20_000 }, (_, i) => [`u${i}`, 'SUCCESS'])];
    const back = await readBack(textTableXlsx('StatusReport', rows));
    expect(back.rows).toHaveLength(20_001);
    expect(back.rows[20_000]).toEqual(['u19999', 'SUCCESS']);
  });

  it('leaves plain text untouched', () => expect(xmlText('Bench User 7')).toBe('Bench User 7'));
});
