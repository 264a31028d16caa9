/** Upload sheets as the portal's templates lay them out (titles in rows 1-2, column names in row 3) and zips. */

export async function uploadSheet(columns: string[], rows: string[][], format: 'xlsx' | 'csv' = 'xlsx') {
  const { default: ExcelJS } = await import('exceljs');
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('user');
  sheet.addRow(['Upload sheet']);
  sheet.addRow(['']);
  sheet.addRow(columns);
  for (const row of rows) sheet.addRow(row);
  const bytes = format === 'xlsx' ? await book.xlsx.writeBuffer() : await book.csv.writeBuffer();
  return Buffer.from(bytes as ArrayBuffer);
}

/** A zip of the given entries, deflated, as an archiver writes it (no data descriptors). */
export { zipOf } from '../../../server/lib/zipWriter';

/** The smallest png there is: enough for a magic-byte check. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
