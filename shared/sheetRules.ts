/**
 * The checks of the outlet and user upload sheets, shared by the portal's sheet validation screens and the
 * server's import: reading a worksheet into row records, the header and row rules with their reason texts,
 * the incremental cycle check of the parent references, the counts and the error sheet. Pure: it imports
 * nothing, and takes any worksheet that answers `getRow(n).getCell(c).value` (an exceljs one does).
 */

export type CellValue = string | number | boolean;
export type SheetKind = 'outlet' | 'user';

/** One data row: the sheet's columns, then `status` and `reason` once checked. */
export type RowRecord = Record<string, CellValue | string[]> & { reason?: string[]; status?: string };

export interface SheetLike {
  rowCount: number;
  columnCount: number;
  getRow(index: number): { getCell(column: number): { value: unknown } };
}

export const HEADER_ROW = 3;
export const SHEET_NAMES: Readonly<Record<SheetKind, string>> = { outlet: 'outletdetails', user: 'user' };
export const REPORT_FILES: Readonly<Record<SheetKind, { file: string; sheet: string }>> = {
  outlet: { file: 'OutletStatusReport.xlsx', sheet: 'OutletDetails' },
  user: { file: 'UserStatusReport.xlsx', sheet: 'User' },
};

// ---- reading -------------------------------------------------------------------------------------------

const EXCEL_EPOCH_DAYS = 25569;
const DAY_MS = 86_400_000;

/** A cell as the workbook stores it: dates as serial numbers, rich text, formulas and links as their values. */
export function cellValue(value: unknown): CellValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Date) return value.getTime() / DAY_MS + EXCEL_EPOCH_DAYS;
  if (typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (Array.isArray(v.richText))
    return v.richText.map((run) => String((run as { text?: unknown }).text ?? '')).join('');
  if ('formula' in v || 'sharedFormula' in v) return cellValue(v.result);
  if ('hyperlink' in v) return cellValue(v.text);
  if ('text' in v) return cellValue(v.text);
  return undefined;
}

/** Row-3 names: an empty one "__EMPTY", "__EMPTY_1", ...; a repeated one with "_1", "_2", ... appended. */
export function columnNames(cells: readonly (CellValue | undefined)[]): string[] {
  const seen = new Map<string, number>();
  return cells.map((cell) => {
    const base = cell === undefined || cell === '' ? '__EMPTY' : textForm(cell);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    return count === 0 ? base : `${base}_${count}`;
  });
}

/** The row records of a worksheet: row 3 names the columns, blank rows are skipped, missing cells are "". */
export function sheetToRows(sheet: SheetLike): RowRecord[] {
  const width = sheet.columnCount;
  if (sheet.rowCount < HEADER_ROW || width === 0) return [];
  const head = sheet.getRow(HEADER_ROW);
  const names = columnNames(Array.from({ length: width }, (_, i) => cellValue(head.getCell(i + 1).value)));
  const rows: RowRecord[] = [];
  for (let r = HEADER_ROW + 1; r <= sheet.rowCount; r++) {
    const row = sheet.getRow(r);
    const record: RowRecord = {};
    let filled = false;
    for (let c = 0; c < width; c++) {
      const value = cellValue(row.getCell(c + 1).value);
      if (value !== undefined && value !== '') filled = true;
      record[names[c]] = value ?? '';
    }
    if (filled) rows.push(record);
  }
  return rows;
}

/** The column names of a sheet's records, in order of first appearance. */
export function columnsOf(rows: readonly Record<string, unknown>[]): string[] {
  const columns = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) columns.add(key);
  return [...columns];
}

// ---- values --------------------------------------------------------------------------------------------

export const textForm = (value: unknown): string =>
  value === undefined || value === null ? '' : Array.isArray(value) ? value.join(',') : String(value);

/** Empty text, the number 0 and false are blank; an absent column too. */
export const isBlank = (value: unknown): boolean =>
  value === undefined || value === '' || value === 0 || value === false;

const ALLOWED = /^[A-Za-z0-9_-]*$/;
/** Letters A-Z and a-z, digits, "_" and "-" only. */
export const validateCharacters = (text: string): boolean => ALLOWED.test(text);

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;
/** Whether the lower-cased text is an e-mail address as a whole. */
export const validateEmail = (text: string): boolean => EMAIL.test(text.toLowerCase());

/** Exact comparison, kind included: the number 7 and the text 7 differ. */
const seenKey = (value: unknown): string => `${typeof value}:${textForm(value)}`;

const has = (row: RowRecord, column: string) => Object.hasOwn(row, column);

function startRow(row: RowRecord): string[] {
  delete row.status;
  delete row.reason;
  const reason: string[] = [];
  row.status = '';
  row.reason = reason;
  return reason;
}

// ---- header checks -------------------------------------------------------------------------------------

export const HEADERS_WRONG =
  'Looks like the headers in your template are not right! kindly check your headers';
export const HEADERS_MISSING = 'Looks like you are missing some headers';

export interface HeaderFindings {
  title: typeof HEADERS_WRONG | typeof HEADERS_MISSING;
  findings: string[];
  /** Every item of the kind is missing. */
  all: boolean;
}

const IMMEDIATE_PARENTS = ['parent-0-0-id', 'parent-0-1-id', 'parent-0-2-id'];
const USER_PARENTS = [1, 2, 3, 4, 5, 6].map((n) => `parentid-${n}`);
const noColumn = (name: string) => `No column with name '${name}' found`;
const noneOf = (names: readonly string[]) =>
  `No column with name ${names.map((n) => `'${n}'`).join(' or ')} found`;

/** The findings on row 3's names; undefined when nothing is missing. */
export function checkHeaders(kind: SheetKind, columns: readonly string[]): HeaderFindings | undefined {
  const present = new Set(columns);
  const single =
    kind === 'outlet' ? ['outletcode', 'outletname'] : ['loginid', 'name', 'designation', 'active'];
  const parents = kind === 'outlet' ? IMMEDIATE_PARENTS : USER_PARENTS.slice(0, 3);
  const findings = single.filter((c) => !present.has(c)).map(noColumn);
  if (!parents.some((c) => present.has(c))) findings.push(noneOf(parents));
  if (findings.length === 0) return undefined;
  const all = findings.length === single.length + 1;
  return { title: all ? HEADERS_WRONG : HEADERS_MISSING, findings, all };
}

// ---- outlet rows ---------------------------------------------------------------------------------------

const CHARACTERS = ' must only contain alphabets, numeric , underscore or hyphen';

function mobileRule(row: RowRecord, column: string, reason: string[]): void {
  const value = row[column];
  if (!isBlank(value) && typeof value !== 'number') reason.push(`${column} number must be number`);
  else if (has(row, column) && textForm(value).length > 15)
    reason.push(`${column} number must be less than 15 digits`);
}

function channelRule(row: RowRecord, column: string, reason: string[]): void {
  const value = row[column];
  if (isBlank(value)) return;
  const text = textForm(value);
  if (!validateCharacters(text)) reason.push(`${column}${CHARACTERS}`);
  if (text.length > 255) reason.push(`${column} cannot contain more than 255 characters`);
}

/** Chains 0, 1, 2, levels 2 down to 0; a gap below a filled level ends the row's parent checks. */
function parentChainRules(row: RowRecord, reason: string[]): void {
  for (let chain = 0; chain <= 2; chain++) {
    let higher = false;
    for (let level = 2; level >= 0; level--) {
      const column = `parent-${level}-${chain}-id`;
      const value = row[column];
      if (isBlank(value)) {
        if (higher) {
          reason.push(`higher level parent cannot exist without a lower level parent :${column} not found`);
          return;
        }
        continue;
      }
      higher = true;
      const text = textForm(value);
      if (!validateCharacters(text)) reason.push(`${column}${CHARACTERS}`);
      if (text.length > 50) reason.push(`${column} must be less than 50 characters`);
    }
  }
}

/** Values seen so far per unique column, one set per file's check. */
export type SeenValues = Map<string, Set<string>>;

function seenBefore(seen: SeenValues, column: string, value: unknown): boolean {
  let set = seen.get(column);
  if (!set) seen.set(column, (set = new Set()));
  const key = seenKey(value);
  if (set.has(key)) return true;
  set.add(key);
  return false;
}

export function checkOutletRow(row: RowRecord, seen: SeenValues): string[] {
  const reason = startRow(row);
  const code = row.outletcode;
  if (isBlank(code)) reason.push('outletcode must not be empty');
  else {
    const text = textForm(code);
    if (seenBefore(seen, 'outletcode', code)) reason.push('outletcode Must be unique found duplicate');
    if (text.includes(' ')) reason.push('outletcode must not contain whitespace');
    else if (!validateCharacters(text)) reason.push(`outletcode${CHARACTERS}`);
    if (text.length > 200) reason.push('outletcode must not contain more than 200 characters');
  }
  const name = row.outletname;
  if (isBlank(name)) reason.push('outletname must not be empty');
  else if (textForm(name).length > 255) reason.push('outletname must not have more than 255 characters');
  mobileRule(row, 'mobile', reason);
  const retailer = row['retailer-loginid'];
  if (!isBlank(retailer)) {
    if (seenBefore(seen, 'retailer-loginid', retailer))
      reason.push('retailer-loginid Must be unique found duplicate');
    if (textForm(retailer).includes(' ')) reason.push('retailer-loginid must not contain whitespace');
  }
  mobileRule(row, 'retailer-mobile', reason);
  const email = row.email;
  if (!isBlank(email)) {
    if (!validateEmail(textForm(email))) reason.push('Enter a valid Email address');
    else if (textForm(email).length > 50) reason.push('Email cannot contain more than 50 characters');
  }
  if (IMMEDIATE_PARENTS.every((c) => isBlank(row[c])))
    reason.push('Atleast 1 immediate parent id should not be empty');
  channelRule(row, 'channel', reason);
  channelRule(row, 'subchannel', reason);
  if (has(row, 'active') && !['active', 'inactive'].includes(textForm(row.active).toLowerCase()))
    reason.push('Active status should be active / inactive only');
  parentChainRules(row, reason);
  return reason;
}

// ---- user rows -----------------------------------------------------------------------------------------

export interface UserColumn {
  limit?: number;
  commaList?: boolean;
  allowed?: readonly string[];
}
export type UserRule = (row: RowRecord, column: string, seen: Set<string>, spec: UserColumn) => void;

const reasonsOf = (row: RowRecord): string[] => (row.reason ??= []);
const items = (text: string) => text.split(',').map((item) => item.trim());

export const notNull: UserRule = (row, column) => {
  if (!has(row, column)) reasonsOf(row).push(`${column} not present in the sheet`);
  else if (isBlank(row[column])) reasonsOf(row).push(`${column} cannot be blank`);
};

export const noWhiteSpace: UserRule = (row, column, _seen, spec) => {
  const value = row[column];
  if (isBlank(value)) return;
  const text = textForm(value);
  const spaced = spec.commaList
    ? items(text).filter((item) => item.includes(' ')).length
    : text.includes(' ') && !text.startsWith(' ')
      ? 1
      : 0;
  for (let i = 0; i < spaced; i++) reasonsOf(row).push(`${column} cannot conatin white space`);
};

export const limitCheck: UserRule = (row, column, _seen, spec) => {
  const value = row[column];
  if (isBlank(value) || spec.limit === undefined) return;
  if (textForm(value).length > spec.limit)
    reasonsOf(row).push(`${column} cannot be contain more than ${spec.limit} characters`);
};

export const uniqueCheck: UserRule = (row, column, seen) => {
  const value = row[column];
  if (isBlank(value)) return;
  const key = seenKey(value);
  if (seen.has(key)) reasonsOf(row).push(`${column} should always be unique, found duplicate entries`);
  else seen.add(key);
};

export const userCharacters: UserRule = (row, column, _seen, spec) => {
  const value = row[column];
  if (isBlank(value)) return;
  const text = textForm(value);
  const bad = spec.commaList
    ? items(text).filter((item) => !validateCharacters(item)).length
    : validateCharacters(text)
      ? 0
      : 1;
  for (let i = 0; i < bad; i++)
    reasonsOf(row).push(`${column} cannot have special characters other than _ and -`);
};

export const isNumeric: UserRule = (row, column) => {
  const value = row[column];
  if (!isBlank(value) && typeof value !== 'number') reasonsOf(row).push(`${column} must be number`);
};

export const userEmail: UserRule = (row, column) => {
  const value = row[column];
  if (!isBlank(value) && !validateEmail(textForm(value)))
    reasonsOf(row).push(`${column} present is not a valid email address`);
};

export const specificValue: UserRule = (row, column, _seen, spec) => {
  const value = row[column];
  const allowed = spec.allowed ?? [];
  if (!isBlank(value) && !allowed.includes(textForm(value).toLowerCase()))
    reasonsOf(row).push(`${column} must be only from : ${allowed.join(',')}`);
};

const PARENT_RULES = [noWhiteSpace, limitCheck, userCharacters];

/** The user sheet's columns in checking order, each with its rules in order. */
export const USER_RULES: readonly { column: string; rules: readonly UserRule[]; spec: UserColumn }[] = [
  {
    column: 'loginid',
    rules: [notNull, noWhiteSpace, limitCheck, uniqueCheck, userCharacters],
    spec: { limit: 50 },
  },
  { column: 'name', rules: [notNull, limitCheck], spec: { limit: 255 } },
  {
    column: 'designation',
    rules: [notNull, noWhiteSpace, limitCheck, userCharacters],
    spec: { limit: 255, commaList: true },
  },
  { column: 'mobile', rules: [isNumeric, limitCheck], spec: { limit: 15 } },
  { column: 'email', rules: [limitCheck, userEmail], spec: { limit: 50 } },
  ...USER_PARENTS.map((column) => ({ column, rules: PARENT_RULES, spec: { limit: 50, commaList: true } })),
  { column: 'active', rules: [notNull, specificValue], spec: { allowed: ['active', 'inactive'] } },
];

export function atLeastOneField(row: RowRecord, columns: readonly string[]): void {
  if (columns.every((c) => isBlank(row[c])))
    reasonsOf(row).push(`Either of ${columns.join(',')} should be present`);
}

export function checkUserRow(row: RowRecord, seen: SeenValues): string[] {
  const reason = startRow(row);
  for (const { column, rules, spec } of USER_RULES) {
    let set = seen.get(column);
    if (!set) seen.set(column, (set = new Set()));
    for (const rule of rules) rule(row, column, set, spec);
  }
  atLeastOneField(row, USER_PARENTS);
  return reason;
}

/** The row checks of a whole sheet, in sheet order; the values seen start empty for every file. */
export function checkRows(kind: SheetKind, rows: readonly RowRecord[]): void {
  const seen: SeenValues = new Map();
  const check = kind === 'outlet' ? checkOutletRow : checkUserRow;
  for (const row of rows) check(row, seen);
}

// ---- cycles --------------------------------------------------------------------------------------------

/** A parent reference (child id, parent id) and the row it came from. */
export interface ParentReference {
  child: string;
  parent: string;
  row: number;
}

export function parentReferences(kind: SheetKind, rows: readonly RowRecord[]): ParentReference[] {
  const refs: ParentReference[] = [];
  const add = (child: unknown, parent: unknown, row: number) =>
    refs.push({ child: textForm(child), parent: textForm(parent), row });
  rows.forEach((r, i) => {
    if (kind === 'user') {
      for (const column of USER_PARENTS.slice(0, 3)) if (!isBlank(r[column])) add(r.loginid, r[column], i);
      return;
    }
    const retailer = r['retailer-loginid'];
    if (!isBlank(retailer))
      for (const column of IMMEDIATE_PARENTS) if (!isBlank(r[column])) add(retailer, r[column], i);
    for (let chain = 0; chain <= 2; chain++) {
      const at = (level: number) => r[`parent-${level}-${chain}-id`];
      if (!isBlank(at(2))) add(at(1), at(2), i);
      if (!isBlank(at(1))) add(at(0), at(1), i);
    }
  });
  return refs;
}

/**
 * Takes the references in order and reports each parent once, when it lies on a cycle of the references
 * taken so far. While every id has at most one parent the graph is a forest of chains: the top of each
 * chain is kept in a union-find, so a new reference closes a cycle exactly when the parent's top is the
 * child. A second parent of an id turns to a search from the parent, memoised per reference, run only when
 * the child is someone's parent and the parent has parents itself. An id on a cycle stays on it.
 */
export function findCycles(refs: readonly ParentReference[]): ParentReference[] {
  // the first parent of each id, and the further ones of an id that has several
  const firstParent = new Map<string, string>();
  const moreParents = new Map<string, string[]>();
  const top = new Map<string, string>();
  const onCycle = new Set<string>();
  const reported = new Set<string>();
  const found: ParentReference[] = [];
  let namedAsParent: Set<string> | undefined;

  const parentsOf = (id: string): string[] => {
    const first = firstParent.get(id);
    if (first === undefined) return [];
    const more = moreParents.get(id);
    return more ? [first, ...more] : [first];
  };

  const topOf = (id: string): string => {
    let root = id;
    for (let next = top.get(root); next !== undefined; next = top.get(root)) root = next;
    for (let at = id; at !== root;) {
      const next = top.get(at)!;
      top.set(at, root);
      at = next;
    }
    return root;
  };

  /** Marks the ids on paths from `from` to `to`: reachable from `from`, and reaching `to`. */
  const markPaths = (from: string, to: string): void => {
    const reaches = new Map<string, boolean>();
    // an explicit stack: a chain may be longer than the call stack
    const stack: { id: string; ups: string[]; next: number }[] = [
      { id: from, ups: parentsOf(from), next: 0 },
    ];
    reaches.set(from, from === to);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      if (frame.id !== to && frame.next < frame.ups.length) {
        const up = frame.ups[frame.next++];
        if (!reaches.has(up)) {
          reaches.set(up, up === to);
          stack.push({ id: up, ups: parentsOf(up), next: 0 });
        } else if (reaches.get(up)) reaches.set(frame.id, true);
        continue;
      }
      stack.pop();
      if (reaches.get(frame.id)) {
        onCycle.add(frame.id);
        const below = stack[stack.length - 1];
        if (below) reaches.set(below.id, true);
      }
    }
  };

  for (const ref of refs) {
    const { child, parent } = ref;
    const held = firstParent.get(child);
    if (held !== undefined && !namedAsParent) {
      // a second parent: the chains are a graph now, searched from here on
      namedAsParent = new Set(firstParent.values());
    }
    if (child === parent) onCycle.add(parent);
    else if (!namedAsParent) {
      const root = topOf(parent);
      if (root === child) {
        // the cycle runs from the parent up its single chain to the child
        for (
          let at: string | undefined = parent;
          at !== undefined && !onCycle.has(at);
          at = firstParent.get(at)
        )
          onCycle.add(at);
      } else top.set(child, root);
    } else if (namedAsParent.has(child) && firstParent.has(parent)) markPaths(parent, child);
    if (held === undefined) firstParent.set(child, parent);
    else {
      const more = moreParents.get(child);
      if (more) more.push(parent);
      else moreParents.set(child, [parent]);
    }
    namedAsParent?.add(parent);
    if (onCycle.size > 0 && onCycle.has(parent) && !reported.has(parent)) {
      reported.add(parent);
      found.push(ref);
    }
  }
  return found;
}

export const CYCLE_REASON = 'Cyclic hierarchy detected for the user';
export const CYCLE_POPUP = 'Cyclic hierarchy detected';

/** Marks the rows of the reported ids; true when any was reported. */
export function checkCyclicHierarchy(kind: SheetKind, rows: readonly RowRecord[]): boolean {
  const found = findCycles(parentReferences(kind, rows));
  if (found.length === 0) return false;
  if (kind === 'outlet') {
    for (const ref of found) reasonsOf(rows[ref.row]).push(`${CYCLE_REASON} ${ref.parent}`);
    return true;
  }
  const ids = new Set(found.map((ref) => ref.parent));
  for (const row of rows) if (ids.has(textForm(row.loginid))) reasonsOf(row).push(CYCLE_REASON);
  return true;
}

// ---- results -------------------------------------------------------------------------------------------

export const failed = (row: RowRecord): boolean => (row.reason?.length ?? 0) > 0;

export function countRows(rows: readonly RowRecord[]): { total: number; success: number; failure: number } {
  const failure = rows.filter(failed).length;
  return { total: rows.length, success: rows.length - failure, failure };
}

/** The row checks and, on a sheet left without findings, the cycle check. */
export function checkSheet(kind: SheetKind, rows: readonly RowRecord[]): { cyclic: boolean } {
  checkRows(kind, rows);
  const cyclic = rows.some(failed) ? false : checkCyclicHierarchy(kind, rows);
  return { cyclic };
}

const isEmptyColumn = (name: string) => name.startsWith('__EMPTY');

/** The preview: the first record's columns without `status` and unnamed ones, `reason` last; failed rows. */
export function previewOf(rows: readonly RowRecord[]): {
  header: string[];
  values: { vals: string[]; isvalid: false }[];
} {
  const first = rows[0] ?? {};
  const header = Object.keys(first).filter((k) => k !== 'status' && k !== 'reason' && !isEmptyColumn(k));
  header.push('reason');
  const values = rows.filter(failed).map((row) => ({
    vals: header.map((k) => (k === 'reason' ? (row.reason ?? []).join(',') : textForm(row[k]))),
    isvalid: false as const,
  }));
  return { header, values };
}

const USER_EMPTY_COLUMNS = new Set(['__EMPTY', ...Array.from({ length: 19 }, (_, i) => `__EMPTY_${i + 1}`)]);

/** The error sheet's columns and rows: every record with "Failed" or "Success" and its joined reasons. */
export function errorSheet(
  kind: SheetKind,
  rows: readonly RowRecord[],
): { columns: string[]; rows: (CellValue | null)[][] } {
  const records = rows.map((row) => {
    const bad = failed(row);
    const out: Record<string, CellValue> = {};
    for (const [key, value] of Object.entries(row)) {
      if (key === 'status' || key === 'reason') continue;
      if (bad && kind === 'user' && USER_EMPTY_COLUMNS.has(key)) continue;
      out[key] = value as CellValue;
    }
    out.status = bad ? 'Failed' : 'Success';
    out.reason = bad ? (row.reason ?? []).join(',') : '';
    return out;
  });
  const columns = columnsOf(records);
  // a cell the row does not hold stays empty
  return { columns, rows: records.map((r) => columns.map((c) => r[c] ?? null)) };
}
