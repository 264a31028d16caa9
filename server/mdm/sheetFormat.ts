/**
 * The sheet validation format of the outlet and user uploads (lower-case columns: "outletcode",
 * "parent-0-0-id", "loginid", "parentid-1", ...): its rows are checked with the portal's sheet rules, then
 * read into the import's own columns. Sheets in the import's columns (outletCode, loginId, ...) are read
 * as before.
 */
import {
  checkHeaders,
  checkSheet,
  failed,
  isBlank,
  textForm,
  type RowRecord,
  type SheetKind,
} from '../../shared/sheetRules';
import { SheetError, type Sheet } from './sheetRows';

/** The steps whose sheets may come in the sheet validation format, and its mark column. */
const FORMATS: Readonly<Record<string, { kind: SheetKind; mark: string; own: string }>> = {
  mdm_outletdetails: { kind: 'outlet', mark: 'outletcode', own: 'outletCode' },
  mdm_user: { kind: 'user', mark: 'loginid', own: 'loginId' },
};

export function sheetFormatOf(
  transformerIds: readonly string[],
  columns: readonly string[],
): SheetKind | undefined {
  for (const id of transformerIds) {
    const format = Object.hasOwn(FORMATS, id) ? FORMATS[id] : undefined;
    if (format && columns.includes(format.mark) && !columns.includes(format.own)) return format.kind;
  }
  return undefined;
}

const OUTLET_FIELDS: Readonly<Record<string, string>> = {
  outletcode: 'outletCode',
  outletname: 'outletName',
  mobile: 'contactno',
  email: 'email',
  channel: 'channel',
  subchannel: 'subChannel',
};
const USER_FIELDS: Readonly<Record<string, string>> = {
  loginid: 'loginId',
  name: 'name',
  designation: 'designation',
  mobile: 'mobile',
  email: 'email',
};
const OUTLET_PARENTS = ['parent-0-0-id', 'parent-0-1-id', 'parent-0-2-id'];

function importCells(kind: SheetKind, record: RowRecord): Record<string, string> {
  const fields = kind === 'outlet' ? OUTLET_FIELDS : USER_FIELDS;
  const cells: Record<string, string> = {};
  for (const [column, field] of Object.entries(fields))
    if (!isBlank(record[column])) cells[field] = textForm(record[column]).trim();
  if (kind === 'outlet') {
    const parents = OUTLET_PARENTS.filter((c) => !isBlank(record[c])).map((c) => textForm(record[c]).trim());
    if (parents.length > 0) cells.immediateParent = parents.join(',');
    if (Object.hasOwn(record, 'active')) cells.activeStatus = textForm(record.active).toLowerCase();
  } else if (!isBlank(record['parentid-1'])) cells.immediateParent = textForm(record['parentid-1']).trim();
  return cells;
}

/** The sheet in the import's columns, and each row's reasons from the sheet rules ("" when none). */
export function checkedSheet(kind: SheetKind, sheet: Sheet): { sheet: Sheet; reasons: string[] } {
  const headers = checkHeaders(kind, sheet.columns);
  if (headers) throw new SheetError(`${headers.title}: ${headers.findings.join('; ')}`);
  const records = sheet.rows.map((row) => ({ ...row.values }) as RowRecord);
  checkSheet(kind, records);
  const rows = sheet.rows.map((row, i) => ({
    line: row.line,
    cells: importCells(kind, records[i]),
    values: row.values,
  }));
  const columns = [...new Set(rows.flatMap((r) => Object.keys(r.cells)))];
  return {
    sheet: { columns, rows },
    reasons: records.map((r) => (failed(r) ? (r.reason ?? []).join(',') : '')),
  };
}
