/**
 * The day's outlets as stored: one row per parent (with extra beats), location and supplier. A function of
 * the downloaded outlets and the context values it is handed, so the page's transformer and the landing
 * worker make the same rows.
 */
import { copyRecord } from '../../../core/copyRecord';
import { isRecord } from '../../../core/values';

export type Row = Record<string, unknown>;

/** What the outlets are completed from besides their own page. */
export interface OutletContext {
  /** The location master (`locationMasterData`), when the user has one. */
  locationMaster?: unknown;
  /** The server's extra beats when the daily-activity screen asks for them; undefined when it does not. */
  extraBeats?: readonly Row[];
  /** Whether the parents' user records are kept (`supplierResponse`, the context's `saveParentData`). */
  saveParentData?: boolean;
}

const LOCATION_FIELDS = [
  'district',
  'districtCode',
  'region',
  'regionCode',
  'state',
  'stateCode',
  'territory',
  'territoryCode',
  'townCode',
] as const;
const CLEARED_BY_RECORD = LOCATION_FIELDS.filter((f) => !['region', 'state'].includes(f));
const PARENT_ATTRIBUTE = 'parent-0-1-id';

/**
 * The parents an outlet stands for: its `immediateParent` split at commas, each part trimmed (so "D1, D2"
 * gives D2, not " D2", and the outlet shows in D2's lists), empty parts dropped, repeats removed.
 */
export function parentsOf(outlet: Row): string[] {
  const text = outlet.immediateParent;
  if (typeof text !== 'string' || text.trim() === '') return [];
  return [...new Set(text.split(',').map((part) => part.trim()))].filter((part) => part !== '');
}

/** An outlet's supplier: the parent its extended attributes name, if any. */
function supplierOf(row: Row): unknown {
  const attributes = isRecord(row.extendedAttributes) ? row.extendedAttributes : undefined;
  const supplier = attributes?.[PARENT_ATTRIBUTE];
  return supplier === null || supplier === '' ? undefined : supplier;
}

/**
 * The logins of the outlets' suppliers, whose user records the `supplierResponse` row is made of.
 * Extra-beat copies name the parents of the rows they copy, so the outlets as downloaded name them all.
 */
export function parentLoginsOf(outlets: readonly Row[]): string[] {
  const parents = new Set<string>();
  for (const outlet of outlets) {
    const supplier = supplierOf(outlet);
    if (supplier !== undefined) parents.add(String(supplier));
  }
  return [...parents];
}

/** The `supplierResponse` value made of the parents' user records. */
export function supplierResponseOf(users: readonly Row[]): string {
  return JSON.stringify(users.map((u) => ({ name: u.name, loginId: u.loginId })));
}

/** The location master by hierarchy text, built once per master list. */
const locationIndexes = new WeakMap<unknown[], Map<unknown, Row>>();
function locationIndex(master: unknown): Map<unknown, Row> | undefined {
  if (!Array.isArray(master)) return undefined;
  let index = locationIndexes.get(master);
  if (!index) {
    index = new Map();
    for (const entry of master)
      if (isRecord(entry) && !index.has(entry.locationHierarchy)) index.set(entry.locationHierarchy, entry);
    locationIndexes.set(master, index);
  }
  return index;
}

function applyLocation(row: Row, index: Map<unknown, Row> | undefined): void {
  const location = row.location;
  if (isRecord(location)) {
    row.region = location.region;
    row.state = location.state;
    row.area = location.area;
    for (const field of CLEARED_BY_RECORD) row[field] = '';
    return;
  }
  if (typeof location !== 'string') return;
  const entry = index?.get(location);
  if (!entry) return;
  for (const field of LOCATION_FIELDS) row[field] = entry[field];
  row.city = entry.town;
}

/** Completes the outlet rows in place: text flags, branch, search text, supplier and the location rule. */
export function completeOutlets(rows: Row[], locationMaster: unknown): Row[] {
  const index = locationIndex(locationMaster);
  for (const row of rows) {
    if (row.mapped !== undefined && row.mapped !== null) row.mapped = String(row.mapped);
    if (isRecord(row.locationHierarchy) && row.locationHierarchy.branch !== undefined)
      row.branch = row.locationHierarchy.branch;
    row.outletSearchStr = `${String(row.outletName ?? '')}~~${String(row.outletCode ?? '')}~~${String(row.outletType ?? '')}`;
    const supplier = supplierOf(row);
    if (supplier !== undefined) row.supplier = supplier;
    applyLocation(row, index);
  }
  return rows;
}

/** Groups by outlet code: one row per distinct parent (deep copies beyond the first). */
function splitByParent(outlets: readonly Row[]): Map<unknown, Row[]> {
  const groups = new Map<unknown, Row[]>();
  for (const outlet of outlets) {
    let group = groups.get(outlet.outletCode);
    if (!group) groups.set(outlet.outletCode, (group = []));
    const parents = parentsOf(outlet);
    if (parents.length > 1) {
      for (const parent of parents) group.push({ ...copyRecord(outlet), userName: parent });
    } else {
      if (parents.length === 1) outlet.userName = parents[0];
      group.push(outlet);
    }
  }
  return groups;
}

/** Adds a copy of a group's first row for every extra beat the server names that the group lacks. */
function addExtraBeats(groups: Map<unknown, Row[]>, beats: readonly Row[]): void {
  for (const extra of beats) {
    const group = groups.get(extra.outletCode);
    if (!group || group.some((row) => row.beat === extra.beat)) continue;
    group.push({ ...copyRecord(group[0]), beat: extra.beat, beatName: extra.beatName });
  }
}

/** A page's outlets (changed in place) as stored rows. */
export function outletRowsOf(outlets: Row[], context: OutletContext): Row[] {
  let rows: Row[];
  if (context.extraBeats) {
    const groups = splitByParent(outlets);
    addExtraBeats(groups, context.extraBeats);
    rows = [...groups.values()].flat();
  } else {
    rows = outlets;
    for (const outlet of outlets) {
      const parents = parentsOf(outlet);
      if (parents.length === 1) outlet.userName = parents[0];
    }
  }
  return completeOutlets(rows, context.locationMaster);
}
