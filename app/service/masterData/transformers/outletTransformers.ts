/** The outlets of the user's daily activity: one row per parent, extra beats, location and supplier. */
import { askPeer } from '../../../core/peers';
import { isRecord } from '../../../core/values';
import { filterList } from '../filterText';
import type { MasterDataTransformer } from '../masterDataTypes';
import { transformsPagesAtOnce } from '../transformerRegistry';
import { serviceLayerSettings } from '../../../servicelayer/registry/settings';
import { replyRecords } from '../replyRecords';
import { contextText, featureRecord, readServerRecords, shellState } from './transformerContext';
import { outletRowsOf, parentLoginsOf, supplierResponseOf, type Row } from '../landing/outletRows';

/** Whether the daily-activity screen asks for the server's extra beats (its `query` member counts by being set). */
export function wantsExtraBeats(): boolean {
  const feature = featureRecord('dailyActivity');
  if (!feature) return false;
  const param = isRecord(feature.param) ? feature.param : {};
  return feature.query !== undefined || param.query !== undefined;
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

/**
 * The read of the outlets' parents' user records, when the context saves them; the login ids go into the
 * filter quoted and encoded, so no character in an id changes the request. Extra-beat copies name the
 * parents of the rows they copy, so the outlets as downloaded name them all.
 */
function readParentsOf(outlets: Row[]): Promise<Row[] | undefined> | undefined {
  if (contextText('saveParentData') !== 'true') return undefined;
  const parents = parentLoginsOf(outlets);
  if (parents.length === 0) return undefined;
  return readParentsNamed(parents);
}

const readParentsNamed = (logins: readonly string[]) =>
  readParents(`/users/?filter=loginId[in]:${filterList([...logins])}`);

/**
 * Writes `supplierResponse` from the parents' user records; a failed read leaves it as it was. With a
 * turn, the write waits for the writes of the calls before.
 */
async function saveParentData(read: Promise<Row[] | undefined>, turn?: ParentWriteTurn): Promise<void> {
  try {
    const users = await read;
    if (!users) return;
    const value = supplierResponseOf(users);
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

/** Writes `supplierResponse` from the named parents' user records (the outlets the landing worker stored). */
export function saveSupplierResponse(logins: readonly string[]): Promise<void> {
  return saveParentData(readParentsNamed(logins));
}

/** The server's extra beats when the daily-activity screen asks for them (a failed read adds none). */
async function extraBeats(): Promise<Row[] | undefined> {
  if (!wantsExtraBeats()) return undefined;
  return (await readServerRecords('/v1/query/outletDetailsVantrice_New')) ?? [];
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
      const rows = outletRowsOf(outlets, {
        locationMaster: shellState().locationMasterData,
        extraBeats: await extraBeats(),
      });
      if (parentsRead) await saveParentData(parentsRead, turn);
      deliver(rows);
    } finally {
      turn.done();
    }
  },
);
