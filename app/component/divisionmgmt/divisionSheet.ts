/**
 * The division sheet: read with exceljs (loaded with the first sheet), the third row naming the columns,
 * each later row a keyed object of the known columns (an empty cell gives no key, a blank row none), then
 * checked row by row with the rules the server applies again.
 */
import {
  activeFlag,
  DIVISION_SHEET_COLUMNS,
  divisionRowReasons,
  type DivisionSheetCell,
  type DivisionSheetColumn,
  type DivisionSheetRow,
} from '../../../shared/divisionRules';
import type { PagedRowSource } from '../../service/sales/pagedTable';

export const HEADER_ROW = 3;

export interface SheetRead {
  /** False for a workbook without sheets. */
  hasSheet: boolean;
  rows: DivisionSheetRow[];
}

const COLUMNS = new Set<string>(DIVISION_SHEET_COLUMNS);

/** A cell as the value it shows: formulas give their result, rich text its text, dates their ISO text. */
export function cellValue(value: unknown): DivisionSheetCell | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const v = value as { result?: unknown; text?: unknown; richText?: { text: string }[] };
    if (v.richText) return v.richText.map((t) => t.text).join('');
    if (v.text !== undefined) return cellValue(v.text);
    if (v.result !== undefined) return cellValue(v.result);
  }
  return String(value);
}

export async function readDivisionSheet(bytes: ArrayBuffer): Promise<SheetRead> {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes);
  const sheet = book.worksheets[0];
  if (!sheet) return { hasSheet: false, rows: [] };
  const header: (DivisionSheetColumn | undefined)[] = [];
  sheet.getRow(HEADER_ROW).eachCell({ includeEmpty: false }, (cell, at) => {
    const name = String(cellValue(cell.value) ?? '').trim();
    header[at] = COLUMNS.has(name) ? (name as DivisionSheetColumn) : undefined;
  });
  const rows: DivisionSheetRow[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, number) => {
    if (number <= HEADER_ROW) return;
    const keyed: DivisionSheetRow = {};
    row.eachCell({ includeEmpty: false }, (cell, at) => {
      const column = header[at];
      const value = cellValue(cell.value);
      if (column && value !== undefined) keyed[column] = value;
    });
    if (Object.keys(keyed).length > 0) rows.push(keyed);
  });
  return { hasSheet: true, rows };
}

/** Each row with its reasons; an empty list for an empty sheet. */
export function validateDivisionData(rows: readonly DivisionSheetRow[]): DivisionSheetRow[] {
  return rows.map((row) => ({ ...row, reason: divisionRowReasons(row) }));
}

export interface SheetCounts {
  total: number;
  success: number;
  failure: number;
}

export function sheetCounts(rows: readonly DivisionSheetRow[]): SheetCounts {
  const failure = rows.filter((r) => (r.reason ?? []).length > 0).length;
  return { total: rows.length, success: rows.length - failure, failure };
}

/** The rows as they are uploaded: `active` as a flag. */
export const uploadRows = (rows: readonly DivisionSheetRow[]): DivisionSheetRow[] =>
  rows.map((row) => (row.active === undefined ? row : { ...row, active: activeFlag(row.active) }));

/** The preview table's rows: each row as uploaded, with its reasons joined and its failure marked. */
export const sheetTableRows = (values: readonly DivisionSheetRow[]) =>
  values.map((r) => ({ ...r, reasons: (r.reason ?? []).join(','), failed: (r.reason ?? []).length > 0 }));

export type SheetTableRow = ReturnType<typeof sheetTableRows>[number];

const SHOWN: readonly (keyof SheetTableRow)[] = [
  'userhierarchy',
  'reportinghierarchy',
  'permissiongroups',
  'ischannel',
  'reasons',
];

/** The preview's rows for the pager, which draws only the shown page of a long sheet. */
export function sheetTableSource(
  rows: readonly SheetTableRow[],
  rowHtml: (row: SheetTableRow) => string,
): PagedRowSource {
  return {
    count: rows.length,
    rowHtml: (at) => rowHtml(rows[at]),
    text: (at) => SHOWN.map((key) => String(rows[at][key] ?? '')).join(' '),
  };
}
