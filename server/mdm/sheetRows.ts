/**
 * An upload sheet as keyed rows: the column names stand in row 3, data from row 4, blank rows skipped and
 * missing cells read as empty text. Workbooks (xlsx) and csv files go through exceljs; the legacy binary
 * .xls format is refused with a message the user can act on.
 */
import { Readable } from 'node:stream';
import { cellValue, columnNames, type CellValue } from '../../shared/sheetRules';

export const HEADER_ROW = 3;
export const MAX_SHEET_ROWS = 50_000;
export const MAX_COLUMNS = 100;

export class SheetError extends Error {}

export interface Sheet {
  columns: string[];
  /** Row number in the file (from 1) and the row's cells by column name. */
  rows: { line: number; cells: Record<string, string>; values: Record<string, CellValue> }[];
}

const isZip = (bytes: Buffer) => bytes.length > 4 && bytes.readUInt32LE(0) === 0x04034b50;
const isLegacyXls = (bytes: Buffer) =>
  bytes.length > 8 &&
  bytes.subarray(0, 8).equals(Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]));

type ExcelRow = { values: unknown };
type ExcelSheet = { eachRow(opts: { includeEmpty: boolean }, fn: (row: ExcelRow, n: number) => void): void };

/** A cell's value as text: rich text, links and formulas by what they show. */
function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if (typeof value === 'object') {
    const v = value as { richText?: { text: string }[]; text?: unknown; result?: unknown };
    if (Array.isArray(v.richText))
      return v.richText
        .map((r) => r.text)
        .join('')
        .trim();
    if (v.text !== undefined) return cellText(v.text);
    if (v.result !== undefined) return cellText(v.result);
    return '';
  }
  return String(value as string).trim();
}

/** The row's values by column number (from 1), as exceljs keeps them. */
const valuesOf = (row: ExcelRow): unknown[] => (Array.isArray(row.values) ? (row.values as unknown[]) : []);

function rowsOf(sheet: ExcelSheet | undefined): Sheet {
  if (!sheet) throw new SheetError('The workbook holds no sheet');
  let columns: string[] | undefined;
  let named: string[] | undefined;
  const rows: Sheet['rows'] = [];
  sheet.eachRow({ includeEmpty: false }, (row, line) => {
    if (line < HEADER_ROW) return;
    if (line === HEADER_ROW) {
      columns = valuesOf(row)
        .slice(1, MAX_COLUMNS + 1)
        .map(cellText);
      return;
    }
    if (!columns) return;
    if (rows.length >= MAX_SHEET_ROWS)
      throw new SheetError(`A sheet may hold at most ${MAX_SHEET_ROWS} rows`);
    const cells: Record<string, string> = {};
    const typed: Record<string, CellValue> = {};
    const values = valuesOf(row);
    let filled = false;
    (columns as string[]).forEach((column, at) => {
      if (!column) return;
      const text = cellText(values[at + 1]);
      cells[column] = text;
      filled ||= text !== '';
    });
    // the cells as stored, under the names the sheet checks read (unnamed and repeated ones included)
    (named ??= columnNames(columns.map((c) => (c === '' ? undefined : c)))).forEach((name, at) => {
      typed[name] = cellValue(values[at + 1]) ?? '';
    });
    if (filled) rows.push({ line, cells, values: typed });
  });
  if (!columns || columns.every((c) => c === ''))
    throw new SheetError(`The sheet has no column names in row ${HEADER_ROW}`);
  return { columns: columns.filter((c) => c !== ''), rows };
}

/** The first sheet of an uploaded file as keyed rows; `SheetError` when it cannot be read as one. */
export async function readSheet(bytes: Buffer, fileName: string): Promise<Sheet> {
  if (isLegacyXls(bytes))
    throw new SheetError('Legacy .xls workbooks cannot be imported: save the sheet as .xlsx or .csv');
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  try {
    if (isZip(bytes)) {
      await book.xlsx.load(bytes as unknown as ArrayBuffer);
      return rowsOf(book.worksheets[0] as unknown as ExcelSheet);
    }
    if (!/\.csv$/i.test(fileName)) throw new SheetError('Only .xlsx and .csv sheets can be imported');
    const sheet = await book.csv.read(Readable.from([bytes]));
    return rowsOf(sheet as unknown as ExcelSheet);
  } catch (error) {
    if (error instanceof SheetError) throw error;
    throw new SheetError('The file could not be read as a sheet');
  }
}
