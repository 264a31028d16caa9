/** The outlet finder's option lists and its cascade of selects over one WD's enrolment rows. */
import type { Dict } from '../../core/values';

export const ROW_LIMIT = 1000;
export const FILTER_FIELDS = {
  DS_List: 'login_id',
  typeOfProgram_List: 'key2',
  RCS_ID_List: 'key3',
  KREL_ID_List: 'key4',
  outletName_List: 'outletName',
} as const;
export type FilterList = keyof typeof FILTER_FIELDS;
export type FilterOptions = Record<FilterList, string[]>;
export type FilterChoices = Partial<Record<FilterList, string>>;

const valueOf = (row: Dict, field: string) =>
  row[field] === undefined || row[field] === null ? '' : String(row[field]);

/** Upper-cased values in order of first appearance; a missing value adds "" except for the DS list. */
export function optionList(rows: readonly Dict[], list: FilterList): string[] {
  const seen = new Set<string>();
  const field = FILTER_FIELDS[list];
  for (const row of rows) {
    const value = valueOf(row, field).toUpperCase();
    if (value === '' && list === 'DS_List') continue;
    seen.add(value);
  }
  return [...seen];
}

export function allOptions(rows: readonly Dict[]): FilterOptions {
  return Object.fromEntries(
    (Object.keys(FILTER_FIELDS) as FilterList[]).map((list) => [list, optionList(rows, list)]),
  ) as FilterOptions;
}

/** At most the first 1000 rows (cut before sorting), sorted by outlet name. */
export const cutAndSort = (rows: readonly Dict[]): Dict[] =>
  rows.slice(0, ROW_LIMIT).sort((a, b) => valueOf(a, 'outletName').localeCompare(valueOf(b, 'outletName')));

/**
 * One cascade step: the rows matching every chosen filter among `filterOn`, and the option lists with
 * `rebuild` filled again from them; other lists keep their options.
 */
export function extractOutletAndFilterOptions(
  rows: readonly Dict[],
  options: FilterOptions,
  choices: FilterChoices,
  filterOn: readonly FilterList[],
  rebuild: readonly FilterList[],
): { rows: Dict[]; options: FilterOptions } {
  const kept = rows.filter((row) =>
    filterOn.every((list) => {
      const chosen = choices[list];
      if (!chosen) return true;
      const value = valueOf(row, FILTER_FIELDS[list]);
      return value !== '' && value.toLowerCase() === chosen.toLowerCase();
    }),
  );
  const next = { ...options };
  for (const list of rebuild) next[list] = optionList(kept, list);
  return { rows: kept, options: next };
}

/** Each lower select's step: rows filtered on, lists rebuilt, selects whose choice survives. */
export const CASCADE: Record<
  string,
  { changed: FilterList; filterOn: FilterList[]; rebuild: FilterList[]; keep: FilterList[] }
> = {
  handleDSChange: {
    changed: 'DS_List',
    filterOn: ['DS_List'],
    rebuild: ['typeOfProgram_List', 'outletName_List', 'RCS_ID_List', 'KREL_ID_List'],
    keep: ['DS_List'],
  },
  handleProgramChange: {
    changed: 'typeOfProgram_List',
    filterOn: ['DS_List', 'typeOfProgram_List'],
    rebuild: ['outletName_List', 'RCS_ID_List', 'KREL_ID_List'],
    keep: ['DS_List', 'typeOfProgram_List'],
  },
  handleOutletNameChange: {
    changed: 'outletName_List',
    filterOn: ['DS_List', 'typeOfProgram_List', 'outletName_List'],
    rebuild: ['RCS_ID_List', 'KREL_ID_List'],
    keep: ['DS_List', 'typeOfProgram_List', 'outletName_List'],
  },
  handleRCSIDChange: {
    changed: 'RCS_ID_List',
    filterOn: ['RCS_ID_List', 'DS_List', 'typeOfProgram_List', 'outletName_List'],
    rebuild: ['KREL_ID_List'],
    keep: ['DS_List', 'typeOfProgram_List', 'outletName_List', 'RCS_ID_List'],
  },
  handleKRELIDChange: {
    changed: 'KREL_ID_List',
    filterOn: ['KREL_ID_List', 'RCS_ID_List', 'DS_List', 'typeOfProgram_List', 'outletName_List'],
    rebuild: [],
    keep: ['DS_List', 'typeOfProgram_List', 'outletName_List', 'RCS_ID_List', 'KREL_ID_List'],
  },
};
