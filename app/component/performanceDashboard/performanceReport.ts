/**
 * The performance dashboard's lists: users built from the primary rows, each list with its Total row, and
 * the five columns a card shows (this year's figures green only when above last year's).
 */
import { isRecord, textOf, type Dict } from '../../core/values';

export const PRIMARY_FIELDS = ['priAchTy', 'priAchLy', 'priAchFMLY', 'priYTDAchTy', 'priYTDAchLy'] as const;
export const SECONDARY_FIELDS = ['secAchTy', 'secAchLy', 'secAchFMLY', 'secYTDAchTy', 'secYTDAchLy'] as const;
export const DIFFERENCE_FIELDS = ['diff', 'YTDDiff'] as const;

export type Row = Dict;
export interface PerformanceRows {
  primary: Row[];
  secondary: Row[];
  difference: Row[];
}

export function performanceRowsOf(value: unknown): PerformanceRows {
  const list = (key: string) =>
    isRecord(value) && Array.isArray(value[key]) ? (value[key] as unknown[]).filter(isRecord) : [];
  return { primary: list('primary'), secondary: list('secondary'), difference: list('difference') };
}

const numberOf = (value: unknown): number => {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n;
};

/** Each field summed over the rows; a missing value adds nothing. */
export function sums(rows: readonly Row[], fields: readonly string[]): Dict {
  return Object.fromEntries(fields.map((f) => [f, rows.reduce((total, row) => total + numberOf(row[f]), 0)]));
}

/** One row per user, in the order of each user's first primary row, with the user's primary sums. */
export function userRows(primary: readonly Row[]): Row[] {
  const users: string[] = [];
  for (const row of primary) {
    const user = textOf(row.userName);
    if (!users.includes(user)) users.push(user);
  }
  return users.map((user) => ({
    userName: user,
    name: user,
    ...sums(
      primary.filter((row) => textOf(row.userName) === user),
      PRIMARY_FIELDS,
    ),
  }));
}

export function primaryWithTotal(primary: readonly Row[], userName: string): Row[] {
  const rows = primary.filter((row) => textOf(row.userName) === userName);
  return [...rows, { ...sums(rows, PRIMARY_FIELDS), name: 'Total', userName, category: 'ALL' }];
}

export function secondaryWithTotal(secondary: readonly Row[]): Row[] {
  return [...secondary, { ...sums(secondary, SECONDARY_FIELDS), name: 'Total', category: 'ALL' }];
}

export function differenceWithTotal(difference: readonly Row[]): Row[] {
  return [...difference, { ...sums(difference, DIFFERENCE_FIELDS), name: 'Total' }];
}

export type Tone = 'up' | 'down' | '';
export interface CardColumn {
  value: string;
  label: string;
  tone: Tone;
}

/** Green ("up") only when this year's figure is greater than last year's: an equal one is red. */
export const toneOf = (thisYear: unknown, lastYear: unknown): Tone =>
  numberOf(thisYear) > numberOf(lastYear) ? 'up' : 'down';

/** The five columns of a primary or secondary card. */
export function measureColumns(row: Row, fields: readonly string[]): CardColumn[] {
  const [ty, ly, fmly, ytdTy, ytdLy] = fields;
  return [
    { value: textOf(row[ly]), label: 'MTD LY', tone: '' },
    { value: textOf(row[fmly]), label: 'FM LY', tone: '' },
    { value: textOf(row[ty]), label: 'MTD TY', tone: toneOf(row[ty], row[ly]) },
    { value: textOf(row[ytdLy]), label: 'YTD LY', tone: '' },
    { value: textOf(row[ytdTy]), label: 'YTD TY', tone: toneOf(row[ytdTy], row[ytdLy]) },
  ];
}

export const differenceColumns = (row: Row): CardColumn[] => [
  { value: textOf(row.diff), label: 'MTD TY', tone: '' },
  { value: textOf(row.YTDDiff), label: 'YTD TY', tone: '' },
];

/** A card of a list: its title (the row's name in capitals), category badge and columns. */
export interface Card {
  index: number;
  title: string;
  category: string;
  columns: CardColumn[];
}

export function cardsOf(
  rows: readonly Row[],
  columns: (row: Row) => CardColumn[],
  { namedOnly = true } = {},
): Card[] {
  return rows.flatMap((row, index) =>
    namedOnly && textOf(row.name) === ''
      ? []
      : [
          {
            index,
            title: textOf(row.name).toUpperCase(),
            category: textOf(row.category),
            columns: columns(row),
          },
        ],
  );
}
