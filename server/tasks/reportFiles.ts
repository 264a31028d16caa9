/**
 * A report's rows as a file: xlsx through exceljs's streaming writer (rows go out as they are added, so a
 * large report is never held twice), csv through exceljs, pdf as a plain table.
 */
import { PassThrough } from 'node:stream';
import { pdfTable } from './pdfTable';

export const REPORT_FORMATS = ['xlsx', 'csv', 'pdf'] as const;
export type ReportFormat = (typeof REPORT_FORMATS)[number];

export const CONTENT_TYPES: Record<ReportFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
  pdf: 'application/pdf',
};

/** Rows held as their stored JSON texts, each parsed as the file takes it: never a second copy of them all. */
export interface TextRows extends Iterable<Record<string, unknown>> {
  readonly length: number;
}

/** The records of the texts, each completed by `fill` (in place) as it is read. */
export function textRows(texts: readonly string[], fill?: (row: Record<string, unknown>) => void): TextRows {
  return {
    length: texts.length,
    *[Symbol.iterator]() {
      for (const text of texts) {
        const row = JSON.parse(text) as Record<string, unknown>;
        fill?.(row);
        yield row;
      }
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

async function xlsxOf(sheet: ReportSheet, title: string): Promise<Buffer> {
  const { default: ExcelJS } = await import('exceljs');
  const stream = new PassThrough();
  const chunks: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => chunks.push(chunk));
  const book = new ExcelJS.stream.xlsx.WorkbookWriter({ stream, useSharedStrings: false, useStyles: false });
  const page = book.addWorksheet(title.slice(0, 31) || 'Report');
  page.columns = sheet.columns.map((c) => ({ header: c.header, key: c.key, width: 20 }));
  for (const row of sheet.rows) page.addRow(rowOf(sheet, row)).commit();
  page.commit();
  await book.commit();
  return Buffer.concat(chunks);
}

async function csvOf(sheet: ReportSheet, title: string): Promise<Buffer> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  const page = book.addWorksheet(title.slice(0, 31) || 'Report');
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
