/** The outlets of the user's daily activity: one row per parent, extra beats, location and supplier. */
import { copyRecord } from '../../../core/copyRecord';
import { askPeer } from '../../../core/peers';
import { isRecord } from '../../../core/values';
import { filterList } from '../filterText';
import type { MasterDataTransformer } from '../masterDataTypes';
import { transformsPagesAtOnce } from '../transformerRegistry';
import { serviceLayerSettings } from '../../../servicelayer/registry/settings';
import { replyRecords } from '../replyRecords';
import { contextText, featureRecord, readServerRecords, shellState, type Row } from './transformerContext';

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

/** Whether the daily-activity screen asks for the server's extra beats (its `query` member counts by being set). */
function wantsExtraBeats(): boolean {
  const feature = featureRecord('dailyActivity');
  if (!feature) return false;
  const param = isRecord(feature.param) ? feature.param : {};
  return feature.query !== undefined || param.query !== undefined;
}

/** The location master by hierarchy text, built once per master list. */
const locationIndexes = new WeakMap<unknown[], Map<unknown, Row>>();
function locationIndex(): Map<unknown, Row> | undefined {
  const master = shellState().locationMasterData;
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

/** A call's place among the parent writes: its write waits for `before`; `done` lets the next one go. */
export interface ParentWriteTurn {
  before: Promise<void>;
  done(): void;
}

let lastParentWrite: Promise<void> = Promise.resolve();

/**
 * The next place among the parent writes, taken when an outlet transform starts: the pages of a download
 * are transformed at once, and their writes still land in page order, the last page's winning.
 */
function parentWriteTurn(): ParentWriteTurn {
  // a call that never settles holds the next ones no longer than a transform may take
  const last = lastParentWrite;
  const before = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, serviceLayerSettings().requestTimeoutMs * 3);
    void last.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
  let done = () => {};
  lastParentWrite = new Promise<void>((resolve) => (done = resolve));
  return { before, done };
}

/** Parent reads on their way, by address: the pages of one download mostly name the same parents. */
const parentReads = new Map<string, Promise<Row[] | undefined>>();

/** The parents' user records, joining the same read when one is on its way. */
function readParents(path: string): Promise<Row[] | undefined> {
  let read = parentReads.get(path);
  if (!read) {
    read = readServerRecords(path).finally(() => parentReads.delete(path));
    parentReads.set(path, read);
  }
  return read;
}

/** An outlet's supplier: the parent its extended attributes name, if any. */
function supplierOf(row: Row): unknown {
  const attributes = isRecord(row.extendedAttributes) ? row.extendedAttributes : undefined;
  const supplier = attributes?.[PARENT_ATTRIBUTE];
  return supplier === null || supplier === '' ? undefined : supplier;
}

/**
 * The read of the outlets' parents' user records, when the context saves them; the login ids go into the
 * filter quoted and encoded, so no character in an id changes the request. Extra-beat copies name the
 * parents of the rows they copy, so the outlets as downloaded name them all.
 */
function readParentsOf(outlets: Row[]): Promise<Row[] | undefined> | undefined {
  if (contextText('saveParentData') !== 'true') return undefined;
  const parents = new Set<string>();
  for (const outlet of outlets) {
    const supplier = supplierOf(outlet);
    if (supplier !== undefined) parents.add(String(supplier));
  }
  if (parents.size === 0) return undefined;
  return readParents(`/users/?filter=loginId[in]:${filterList([...parents])}`);
}

/**
 * Writes `supplierResponse` from the parents' user records; a failed read leaves it as it was. With a
 * turn, the write waits for the writes of the calls before.
 */
async function saveParentData(read: Promise<Row[] | undefined>, turn?: ParentWriteTurn): Promise<void> {
  try {
    const users = await read;
    if (!users) return;
    const value = JSON.stringify(users.map((u) => ({ name: u.name, loginId: u.loginId })));
    await turn?.before;
    await askPeer('insertOrUpdate', ['application_data', [{ property: 'supplierResponse', value }]], {
      whenMissing: false,
    });
  } catch (error) {
    console.error('cant process parentData', error);
  } finally {
    turn?.done();
  }
}

/**
 * Completes the outlet rows in place: text flags, branch, search text, supplier and the location rule.
 * The parents' read, when given, was started from the rows as downloaded; else it starts here.
 */
export async function processOutletDataWithLocation(
  rows: Row[],
  turn?: ParentWriteTurn,
  parentsRead: Promise<Row[] | undefined> | undefined = readParentsOf(rows),
): Promise<Row[]> {
  const index = locationIndex();
  for (const row of rows) {
    if (row.mapped !== undefined && row.mapped !== null) row.mapped = String(row.mapped);
    if (isRecord(row.locationHierarchy) && row.locationHierarchy.branch !== undefined)
      row.branch = row.locationHierarchy.branch;
    row.outletSearchStr = `${String(row.outletName ?? '')}~~${String(row.outletCode ?? '')}~~${String(row.outletType ?? '')}`;
    const supplier = supplierOf(row);
    if (supplier !== undefined) row.supplier = supplier;
    applyLocation(row, index);
  }
  if (parentsRead) await saveParentData(parentsRead, turn);
  turn?.done();
  return rows;
}

/** Groups by outlet code: one row per distinct parent (deep copies beyond the first). */
function splitByParent(outlets: Row[]): Map<unknown, Row[]> {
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
async function addExtraBeats(groups: Map<unknown, Row[]>): Promise<void> {
  const beats = await readServerRecords('/v1/query/outletDetailsVantrice_New');
  for (const extra of beats ?? []) {
    const group = groups.get(extra.outletCode);
    if (!group || group.some((row) => row.beat === extra.beat)) continue;
    group.push({ ...copyRecord(group[0]), beat: extra.beat, beatName: extra.beatName });
  }
}

/** The pages of one download are transformed at once: only their parent writes keep page order. */
export const getUniqueOutletData: MasterDataTransformer = transformsPagesAtOnce(
  async (reply, _params, deliver) => {
    const turn = parentWriteTurn();
    try {
      const outlets = replyRecords(reply);
      // on a busy server the parents' read waits longest: it goes before anything is waited for
      const parentsRead = readParentsOf(outlets);
      // the day's outlets download beside the locations they are completed from
      const locations = shellState().locationMasterLoading;
      if (locations instanceof Promise) await locations;
      let rows: Row[];
      if (wantsExtraBeats()) {
        const groups = splitByParent(outlets);
        await addExtraBeats(groups);
        rows = [...groups.values()].flat();
      } else {
        rows = outlets;
        for (const outlet of outlets) {
          const parents = parentsOf(outlet);
          if (parents.length === 1) outlet.userName = parents[0];
        }
      }
      deliver(await processOutletDataWithLocation(rows, turn, parentsRead));
    } finally {
      turn.done();
    }
  },
);
