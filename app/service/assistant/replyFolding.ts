/**
 * The steps that reshape a reply's cards before they are drawn: the search bar of the catalogue cards,
 * label and validation queries folded into the attribute block, the rows of several queries merged by a
 * key, and each card's own id.
 */
import { isRecord, type Dict } from '../../core/values';

const MERGE_SLOTS = 30;

/** One query's result inside a composite card's data. */
export interface QueryResult {
  queryName: string;
  data: Dict[];
}

export const isQueryResult = (entry: unknown): entry is QueryResult =>
  isRecord(entry) && typeof entry.queryName === 'string' && Array.isArray(entry.data);

const rowsOf = (value: unknown): Dict[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Label n of the block becomes `value1` of row n. */
export function updateLabels(block: Dict, rows: Dict[]): void {
  rows.forEach((row, index) => {
    block[`label${index + 1}`] = row.value1;
  });
}

export function getValidationObject(row: Dict, condition: string, color: string): Dict {
  return {
    id: row.value1,
    parameter: row.value2,
    parameter1: row.value3,
    value: row.value4,
    condition,
    color,
  };
}

/** Per row: at or above its reference is green, below is red. */
export function updateValidations(block: Dict, rows: Dict[]): void {
  const rules = Array.isArray(block.validation) ? block.validation : [];
  for (const row of rows)
    rules.push(
      getValidationObject(row, 'gt', 'green-clr'),
      getValidationObject(row, 'eq', 'green-clr'),
      getValidationObject(row, 'lt', 'red-clr'),
    );
  block.validation = rules;
}

/**
 * The data once the folded query's entry is taken out: with fewer than three entries, the rows of the
 * first other query (the card becomes a single query's); else the list without the entry.
 */
export function removeQuery(
  block: Dict,
  list: unknown[],
  kind: 'labelQuery' | 'validationQuery',
  index: number,
): unknown[] {
  if (list.length < 3) {
    const other = list.find((entry) => isQueryResult(entry) && entry.queryName !== block[kind]);
    return isQueryResult(other) ? other.data : [];
  }
  list.splice(index, 1);
  return list;
}

function foldQuery(block: Dict, data: unknown[], kind: 'labelQuery' | 'validationQuery'): unknown[] {
  const name = block[kind];
  if (typeof name !== 'string' || name === '') return data;
  const index = data.findIndex((entry) => isQueryResult(entry) && entry.queryName === name);
  if (index < 0) return data;
  const rows = rowsOf((data[index] as QueryResult).data);
  if (kind === 'labelQuery') updateLabels(block, rows);
  else updateValidations(block, rows);
  return removeQuery(block, data, kind, index);
}

/** The label query's texts and the validation query's rules put into the block; their entries leave the data. */
export function foldQueries(block: Dict | undefined, data: unknown[]): unknown[] {
  if (!block) return data;
  return foldQuery(block, foldQuery(block, data, 'labelQuery'), 'validationQuery');
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * The main rows (of the first query result) each joined with the matching row of every later result: a
 * row equal in every key the main row has a value for, else that result's first row. Fields the main row
 * has go into its first free `value1..value30` (dropped when all are taken); others keep their name.
 */
export function mergeByKeys(results: QueryResult[], keys: string[]): Dict[] {
  const [main, ...rest] = results;
  if (!main) return [];
  return rowsOf(main.data).map((row) => {
    const used = keys.filter((key) => present(row[key]));
    for (const result of rest) {
      const rows = rowsOf(result.data);
      // with no key valued in the main row, `every` holds for the first row
      const match = rows.find((other) => used.every((key) => String(other[key]) === String(row[key])));
      if (!match) continue;
      for (const [field, value] of Object.entries(match)) {
        if (keys.includes(field)) continue;
        if (!(field in row)) {
          row[field] = value === undefined || value === null ? value : String(value as string);
          continue;
        }
        for (let slot = 1; slot <= MERGE_SLOTS; slot++)
          if (!(`value${slot}` in row)) {
            row[`value${slot}`] = value;
            break;
          }
      }
    }
    return row;
  });
}

/** The merge keys of a block: the `id`s of its formatter entries marked `uniqueKey` "true". */
export function mergeKeysOf(block: Dict | undefined): string[] {
  const entries = block && Array.isArray(block.formatter) ? block.formatter.filter(isRecord) : [];
  return entries
    .filter((e) => String(e.uniqueKey) === 'true' && typeof e.id === 'string')
    .map((e) => String(e.id));
}

let lastStamp = 0;

/** `<ms>_comp`, never the same twice: a card made in the millisecond of the one before takes the next. */
export function nextCardId(now = Date.now()): string {
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return `${lastStamp}_comp`;
}

export const SEARCH_BAR = 'searchBar';

/** One search bar before the whole list when any card is a catalogue card (`card8`). */
export function withSearchBar<T extends { template?: unknown }>(cards: T[], bar: () => T): T[] {
  if (!cards.some((card) => card.template === 'card8')) return cards;
  return [bar(), ...cards];
}
