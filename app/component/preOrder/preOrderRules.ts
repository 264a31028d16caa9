/** The pre-order screen's rules with no page behind them: months, pack chips, size columns, tab ids. */
import { isRecord, readJson, type Dict } from '../../core/values';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** An article's JSON text (or object) member as a record. */
export function extOf(row: Dict): Dict {
  const value = row.extendedAttributes;
  if (isRecord(value)) return value;
  const read = readJson(value);
  return read.ok && isRecord(read.value) ? read.value : {};
}

/** The season's months an article can be delivered in: from its launch month on, in the season's order. */
export function deliveryMonths(season: Dict | undefined, launchMonth: unknown): Dict[] {
  const months = Array.isArray(season?.month) ? season.month.filter(isRecord) : [];
  const from = Math.trunc(Number(launchMonth));
  return months.filter((m) => Math.trunc(Number(m.periodId)) >= from);
}

export type PackChip = 'ASOR' | 'CUT SIZE';

/** The pack chips of an `Availibility` list: both for several values, "ASOR" alone for "AP". */
export function packChips(availibility: unknown): PackChip[] {
  const values = text(availibility)
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (values.length > 1) return ['ASOR', 'CUT SIZE'];
  return values[0] === 'AP' ? ['ASOR'] : ['CUT SIZE'];
}

const SIZE_WORDS = ['XS', 'S', 'M', 'L', 'XL', 'XXL', 'XXXL'];

function sizeRank(size: string): number {
  const n = Number(size);
  if (size !== '' && Number.isFinite(n)) return n;
  const at = SIZE_WORDS.indexOf(size.toUpperCase());
  return at >= 0 ? 10000 + at : 20000;
}

/** The distinct sizes of the rows, numbers by value ("8" before "10"), letter sizes in their usual order. */
export function sizeColumns(rows: readonly Dict[]): string[] {
  return [...new Set(rows.map((r) => text(r.size)))].sort((a, b) => sizeRank(a) - sizeRank(b));
}

export interface SizeCell {
  size: string;
  /** The size's row; undefined where the colour has no such size. */
  row?: Dict;
}

/** One cell per size column for a colour's rows; a size the colour lacks is an empty cell. */
export function sizeCells(rows: readonly Dict[], columns: readonly string[]): SizeCell[] {
  return columns.map((size) => ({ size, row: rows.find((r) => text(r.size) === size) }));
}

/** The id of a tab value's button: the value without the characters an id cannot hold, then "_div". */
export function tabButtonId(value: unknown): string {
  return `${text(value).replace(/[&/\\#,+()$~%.\s'":*?<>{}]/g, '')}_div`;
}

/** One list entry per article: its first row, marked dropped when its details say so. */
export function articleEntries(rows: readonly Dict[], orderBy: string): Dict[] {
  const seen = new Set<string>();
  const entries: Dict[] = [];
  for (const row of rows) {
    const code = text(row.articleCode);
    if (!code || seen.has(code)) continue;
    seen.add(code);
    const dropped = Number(extOf(row).dropped) === 1;
    entries.push({
      ...row,
      dropped: dropped ? '1' : '',
      type: 'pre order',
      orderType: 'pre order',
      orderBy,
    });
  }
  return entries;
}
