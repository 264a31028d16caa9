/**
 * Where each menu takes its entries from the role's UI configuration: the side bar, the header panel and
 * the more-options list each have their own order of sources, and the first that exists wins.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';

/** One entry of a menu, as the UI configuration gives it (other members are carried along). */
export type MenuElement = Dict & {
  featureId?: string;
  name?: string;
  icon?: string;
  image?: string;
  sublevel?: MenuElement[];
};

function componentConfig(): Dict {
  const cc = globals.appContext.componentConfig;
  return isRecord(cc) ? cc : {};
}

function recordsWithId(id: string): Dict[] {
  const features = componentConfig().features;
  return Array.isArray(features) ? features.filter((f): f is Dict => isRecord(f) && f.id === id) : [];
}

const entriesOnly = (list: unknown): MenuElement[] =>
  Array.isArray(list) ? list.filter((e): e is MenuElement => isRecord(e)) : [];

function paramElements(record: Dict | undefined): MenuElement[] | undefined {
  const param = record?.param;
  return isRecord(param) && Array.isArray(param.elements) ? entriesOnly(param.elements) : undefined;
}

/** A list of records whose first item has `param.elements` gives those elements; else the list is the entries. */
function entriesOfList(list: unknown[]): MenuElement[] {
  const first = list[0];
  return (isRecord(first) && paramElements(first)) || entriesOnly(list);
}

/** `componentConfig.sidebar`, else the "sidebar" records, else the "header" records. */
export function sidebarEntries(): MenuElement[] {
  const own = componentConfig().sidebar;
  const sources: unknown[][] = [
    Array.isArray(own) ? own : [],
    recordsWithId('sidebar'),
    recordsWithId('header'),
  ];
  const chosen = sources.find((list) => list.length > 0);
  return chosen ? entriesOfList(chosen) : [];
}

/** The elements of the first "header" record. */
export function headerEntries(): MenuElement[] {
  return paramElements(recordsWithId('header')[0]) ?? [];
}

/** The elements of the first "sidebar" record, else of the first "header" record; never `componentConfig.sidebar`. */
export function moreOptionsEntries(): MenuElement[] {
  const sidebar = recordsWithId('sidebar')[0];
  if (sidebar) return paramElements(sidebar) ?? [];
  return headerEntries();
}

/** The hand-over text of an entry for `data-object`: JSON with each apostrophe written "@@". */
export function handOver(entry: Dict): string {
  return JSON.stringify(entry).replace(/'/g, '@@');
}
