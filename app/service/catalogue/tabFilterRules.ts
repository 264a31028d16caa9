/**
 * The catalogue filter bar's rules, without the page: the rows of the bar from the chain and the
 * combination rows, the values of a row below a clicked one, and the ordering a sort label asks for.
 */
import { isRecord, type Dict } from '../../core/values';

/** One row of the bar: the column, "ALL" then its values, and its neighbours in the chain. */
export interface TabFilterColumn {
  name: string;
  value: string[];
  child?: string;
  parent?: string;
}

const ALL = 'ALL';

/** Ascending by UTF-16 code units (upper case before lower case, "10" before "9"), never by locale. */
export function codeUnitSort(values: Iterable<string>): string[] {
  return [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const valuesOf = (row: Dict, column: string): string[] => {
  const value = row[column];
  if (value === undefined || value === null) return [];
  return (Array.isArray(value) ? value : [value]).map(String);
};

/** The column's distinct values over the rows, code-unit sorted; a lone empty value counts as none. */
export function columnValues(rows: readonly Dict[], column: string): string[] {
  const values = codeUnitSort(new Set(rows.flatMap((row) => valuesOf(row, column))));
  return values.length === 1 && values[0] === '' ? [] : values;
}

const matches = (row: Dict, column: string, value: string) => valuesOf(row, column).includes(value);

/**
 * The bar for the chain: each column's values over the rows matching the selections of columns at or
 * before it (a selection of a column outside the chain counts as before every column).
 */
export function tabFilterColumns(
  chain: readonly string[],
  rows: readonly Dict[],
  selections: Readonly<Record<string, unknown>> = {},
): TabFilterColumn[] {
  return chain.map((name, i) => {
    const applied = Object.entries(selections).filter(([key, value]) => {
      if (typeof value !== 'string' || value === ALL || key === name || key.endsWith('_opIN')) return false;
      const at = chain.indexOf(key);
      return at <= i;
    }) as [string, string][];
    const used = rows.filter((row) => applied.every(([key, value]) => matches(row, key, value)));
    const column: TabFilterColumn = { name, value: [ALL, ...columnValues(used, name)] };
    if (i + 1 < chain.length) column.child = chain[i + 1];
    if (i > 0) column.parent = chain[i - 1];
    return column;
  });
}

/**
 * The values of row `child` after a click on `value` in row `column`: only the direct parent's selection
 * is combined, never the ancestors above it. "ALL" offers what the parent's selection allows.
 */
export function childValues(
  rows: readonly Dict[],
  click: { column: string; value: string; child: string },
  parent?: { column: string; selection?: unknown },
): string[] {
  const parentValue =
    parent && typeof parent.selection === 'string' && parent.selection !== ALL ? parent.selection : undefined;
  const used = rows.filter((row) => {
    if (parent && parentValue !== undefined && !matches(row, parent.column, parentValue)) return false;
    return click.value === ALL || matches(row, click.column, click.value);
  });
  return [ALL, ...columnValues(used, click.child)];
}

/**
 * The ordering a sort choice asks for: with "Low" before "High" (or no "Low") ascending, otherwise
 * descending; a label with neither word ascending.
 */
export function sortOrdering(label: string, column: string): string {
  const low = label.indexOf('Low');
  const high = label.indexOf('High');
  if (low < 0 && high < 0) return column;
  if (high < 0) return `${column} DESC`;
  return low < high ? column : `${column} DESC`;
}

/** The combination rows out of the downloaded filter rows (a list contributes its elements). */
export function combinationRows(rows: readonly Dict[]): Dict[] {
  return rows
    .filter((row) => row.key === 'tabFilterData')
    .flatMap((row) => {
      const values = parsed(row.domainValues);
      return Array.isArray(values) ? values.filter(isRecord) : isRecord(values) ? [values] : [];
    });
}

/** The chain: the column lists of every "filters"/"tab" record, one after the other. */
export function chainOf(rows: readonly Dict[]): string[] {
  return rows
    .filter((row) => row.domainName === 'filters' && row.domainType === 'tab' && row.key !== 'tabFilterData')
    .flatMap((row) => {
      const values = parsed(row.domainValues);
      if (!Array.isArray(values)) return [];
      return values.flatMap((entry) =>
        isRecord(entry) && entry.domainType === 'tab'
          ? (parsedList(entry.domainValues) ?? [])
          : typeof entry === 'string'
            ? [entry]
            : [],
      );
    })
    .map(String);
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function parsedList(value: unknown): unknown[] | undefined {
  const list = parsed(value);
  return Array.isArray(list) ? list : undefined;
}

/** Whole-number-aware option order: a pair of numbers by value, any other pair kept as it came. */
export function numericOptionSort(rows: readonly Dict[]): Dict[] {
  return [...rows].sort((a, b) => {
    const x = Number(a.optionsVal);
    const y = Number(b.optionsVal);
    return Number.isFinite(x) &&
      Number.isFinite(y) &&
      String(a.optionsVal).trim() &&
      String(b.optionsVal).trim()
      ? x - y
      : 0;
  });
}

/**
 * The first bar row in the order of its entries' category prefixes (the text up to the first blank, such
 * as "01"): position 1 onward take the entries' products by prefix; positions beyond stay as they were.
 */
export function sortCategory(levels: readonly TabFilterColumn[], rows: readonly Dict[]): void {
  const byPrefix = new Map<string, unknown>();
  for (const row of rows) {
    if (!Array.isArray(row.category)) continue;
    row.category.sort((a, b) => (String(a) < String(b) ? -1 : String(a) > String(b) ? 1 : 0));
    const first = row.category.length > 0 ? String(row.category[0]) : '';
    byPrefix.set(first.split(' ')[0], row.product);
  }
  const first = levels[0];
  if (!first) return;
  codeUnitSort(byPrefix.keys()).forEach((prefix, i) => {
    if (i + 1 < first.value.length) first.value[i + 1] = String(byPrefix.get(prefix));
  });
}
