/**
 * The location cascade of the night-halt town and route screens: lists named by level on a side ("from",
 * "to"), their options held in the screen state under the level's name, so both screens (and both sides)
 * show the latest fetch. A choice asks the server for the rows below it and redraws the next list.
 */
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { CASCADE, cascadeTerm, distinctOptions } from './locationLevels';
import { locationFilter } from './locationFilter';

export const LOCATION_LISTS = ['Region', 'State', 'Area', 'Territory', 'District'] as const;
export type Side = 'from' | 'to';

type Reader = (path: string, query: Record<string, string>) => Promise<Dict[] | undefined>;

export function heldOptions(list: string): string[] {
  const held = globals.SPA.state[list];
  return Array.isArray(held) ? (held as string[]) : [];
}

export function holdOptions(list: string, options: string[]): void {
  globals.SPA.state[list] = options;
}

/** Refills a select with the options, after its placeholder; nothing is left chosen. */
export function fillSelect(select: HTMLSelectElement | null, options: readonly string[]): void {
  if (!select) return;
  for (const option of Array.from(select.options)) if (option.value !== '') option.remove();
  for (const value of options) {
    const option = select.ownerDocument.createElement('option');
    option.value = value;
    option.text = value;
    select.add(option);
  }
  select.value = '';
  for (const option of Array.from(select.options)) option.selected = false;
}

const listOn = (side: Side, list: string) =>
  document.getElementById(`${side}${list}`) as HTMLSelectElement | null;

/** Redraws the named lists of the sides with their held options and nothing chosen. */
export function redrawLists(sides: readonly Side[], lists: readonly string[]): void {
  for (const side of sides) for (const list of lists) fillSelect(listOn(side, list), heldOptions(list));
}

/** The side and level of a cascade list, from its id ("fromState" …). */
export function cascadeStep(select: HTMLSelectElement): { side: Side; level: number } | undefined {
  const side: Side | undefined = select.id.startsWith('from')
    ? 'from'
    : select.id.startsWith('to')
      ? 'to'
      : undefined;
  const level = LOCATION_LISTS.indexOf(select.dataset.list as (typeof LOCATION_LISTS)[number]);
  return side && level >= 0 ? { side, level } : undefined;
}

/** The filter a choice sends, its value quoted where the grammar would read it. */
export function cascadeQuery(level: number, choice: string): string {
  const { key, value } = cascadeTerm(level, choice);
  return locationFilter(key, value);
}

/**
 * Asks the rows below a choice and redraws the next list on the side: the next level, or `lastList`
 * (towns) below the district. Answers the rows; undefined when nothing was asked or the read failed.
 */
export async function cascadeChoice(
  select: HTMLSelectElement,
  read: Reader,
  options: { lastList: string; size?: string },
): Promise<Dict[] | undefined> {
  const step = cascadeStep(select);
  if (!step || !select.value) return undefined;
  const query: Record<string, string> = { filter: cascadeQuery(step.level, select.value) };
  if (options.size) query.size = options.size;
  const rows = await read('/locations', query);
  if (!rows) return undefined;
  const below = CASCADE[step.level + 1];
  const next = below ? below.list : options.lastList;
  holdOptions(
    next,
    below ? distinctOptions(rows, below.name, below.code) : distinctOptions(rows, 'town', 'townCode'),
  );
  fillSelect(listOn(step.side, next), heldOptions(next));
  return rows;
}
