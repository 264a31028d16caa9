/**
 * A report's rows as a file: xlsx through exceljs's streaming writer in a thread of its own (rows go out as
 * they are read, so a large report is never held twice and never holds up other requests), csv through exceljs, pdf as a plain table.
 */
import { PassThrough } from 'node:stream';
import { pdfTable } from './pdfTable';
import { WriterThreadError, xlsxInThread } from './xlsxThread';

export const REPORT_FORMATS = ['xlsx', 'csv', 'pdf'] as const;
export type ReportFormat = (typeof REPORT_FORMATS)[number];

export const CONTENT_TYPES: Record<ReportFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
  pdf: 'application/pdf',
};

/** Rows read as their stored JSON texts, each parsed as the file takes it: never a second copy of them all. */
export interface TextRows extends Iterable<Record<string, unknown>> {
  /** How many rows the last whole reading gave. */
  readonly length: number;
}

/**
 * The records of the texts `read` gives (read afresh at each pass, so the writer may start on the first rows
 * while the rest are still read), each completed by `fill` (in place) as it is read.
 */
export function textRows(
  read: () => Iterable<string>,
  fill?: (row: Record<string, unknown>) => void,
): TextRows {
  let count = 0;
  return {
    get length() {
      return count;
    },
    *[Symbol.iterator]() {
      let taken = 0;
      for (const text of read()) {
        const row = JSON.parse(text) as Record<string, unknown>;
        fill?.(row);
        taken++;
        yield row;
      }
      count = taken;
    },
  };
}

export interface ReportSheet {
  columns: { header: string; key: string }[];
  rows: readonly Record<string, unknown>[] | TextRows;
}

/** A cell as the file shows it: records and lists as JSON, nothing as empty. */
function cellValue(value: unknown): string | number | boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'string') return value;
  return JSON.stringify(value);
}

function rowOf(sheet: ReportSheet, row: Record<string, unknown>): (string | number | boolean | null)[] {
  const cells = new Array<string | number | boolean | null>(sheet.columns.length);
  for (let at = 0; at < cells.length; at++) cells[at] = cellValue(row[sheet.columns[at].key]);
  return cells;
}

/** Cells of every row, made as the writer takes them. */
function* cellRows(sheet: ReportSheet): Generator<(string | number | boolean | null)[]> {
  for (const row of sheet.rows) yield rowOf(sheet, row);
}

const sheetTitle = (title: string) => title.slice(0, 31) || 'Report';

/** Written beside the server's requests by the writer's thread; here when that thread cannot write it. */
async function xlsxOf(sheet: ReportSheet, title: string): Promise<Buffer> {
  const rows = cellRows(sheet);
  try {
    return await xlsxInThread(sheetTitle(title), sheet.columns, rows);
  } catch (error) {
    if (!(error instanceof WriterThreadError)) throw error;
    console.error('the report writer thread failed; writing in the server', error);
    return xlsxHere(sheet, title);
  }
}

async function xlsxHere(sheet: ReportSheet, title: string): Promise<Buffer> {
  const { default: ExcelJS } = await import('exceljs');
  const stream = new PassThrough();
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useSharedStrings: false, useStyles: false });
  const page = book.addWorksheet(sheetTitle(title));
  page.columns = sheet.columns.map((c) => ({ header: c.header, key: c.key, width: 20 }));
  for (const row of sheet.rows) page.addRow(rowOf(sheet, row)).commit();
  page.commit();
  await book.commit();
  return Buffer.concat(chunks);
}

async function csvOf(sheet: ReportSheet, title: string): Promise<Buffer> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  const page = book.addWorksheet(sheetTitle(title));
  page.addRow(sheet.columns.map((c) => c.header));
  for (const row of sheet.rows) page.addRow(rowOf(sheet, row));
  return Buffer.from(await book.csv.writeBuffer());
}

export async function reportFile(sheet: ReportSheet, format: ReportFormat, title: string): Promise<Buffer> {
  if (format === 'csv') return csvOf(sheet, title);
  if (format === 'pdf')
    return pdfTable(
      sheet.columns.map((c) => c.header),
      Array.from(sheet.rows, (row) => rowOf(sheet, row)),
    );
  return xlsxOf(sheet, title);
}
