/**
 * The tenant's grouping lists (brands, categories, buckets, baskets, the category picture map): client
 * configuration records that the portal always writes whole. One place for how a list is found, ordered,
 * given ids and stripped of what the screens add for drawing, and for how each writer sends it.
 */
import { globals } from '../../core/globals';
import { isRecord, textOf, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { METADATA_PATH, metadataPath } from '../../../server/metadata/api';
import { firstRecordOf, UPLOAD_ERROR } from '../admin/metadataCalls';
import { sendForReply } from '../serverSend';
import { serverAddress } from '../serverReads';

export const CLIENT_CONFIG = 'clientconfig';
export type GroupingType =
  | 'brandMappingCollection'
  | 'categoryMappingCollection'
  | 'bucketMappingCollection'
  | 'basketConfiguration'
  | 'config';

/** The server's answer to a refused write of a list. */
export const REFUSAL_TEXT = UPLOAD_ERROR;
export const FIRST_ID = 2101;
const DEFAULT_IMAGE_FALLBACK = 'SPA/MDB/img/default.png';

/** The picture every entry gets until one is uploaded for it. */
export function defaultGroupingImage(): string {
  const setting = globals.clientProps.DEFAULT_GROUPING_IMAGE;
  return typeof setting === 'string' && setting !== '' ? setting : DEFAULT_IMAGE_FALLBACK;
}

/** The tenant's record of the type in the metadata held in memory: the stored record itself. */
export function groupingRecord(type: GroupingType): Dict | undefined {
  return firstRecordOf(CLIENT_CONFIG, type);
}

/** The record's entries: the held list itself, so in-place changes are seen; [] without a record. */
export function groupingEntries(type: GroupingType): Dict[] {
  const record = groupingRecord(type);
  if (!record) return [];
  const values = Array.isArray(record.domainValues) ? (record.domainValues as unknown[]) : [];
  if (!values.every(isRecord)) record.domainValues = values.filter(isRecord);
  else record.domainValues = values;
  return record.domainValues as Dict[];
}

const sequenceNumber = (entry: Dict): number | undefined => {
  const text = textOf(entry.sequence).trim();
  if (!/^\d+$/.test(text)) return undefined;
  return parseInt(text, 10);
};

/** Orders in place: by the sequence's whole-number value, equal ones in list order, no sequence last. */
export function sortByDisplayOrder<T extends Dict>(entries: T[]): T[] {
  return entries.sort((a, b) => {
    const x = sequenceNumber(a);
    const y = sequenceNumber(b);
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return x - y;
  });
}

/** The number in an id of the prefix ("brandId_2101" → 2101); undefined for any other id. */
export function idNumber(id: unknown, prefix: string): number | undefined {
  // read digit by digit: the sync reads every id of a list of thousands on each opening
  if (typeof id !== 'string' || !id.startsWith(prefix)) return undefined;
  const digits = id.length - prefix.length;
  if (digits < 1 || digits > 15) return undefined;
  let n = 0;
  for (let i = prefix.length; i < id.length; i++) {
    const d = id.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return undefined;
    n = n * 10 + d;
  }
  return n;
}

/** An editor's new id: one past the last entry's number, 2101 for an empty list, never one held. */
export function nextEditorId(entries: Dict[], prefix: string): string {
  const last = entries.length ? idNumber(entries[entries.length - 1].id, prefix) : undefined;
  const held = new Set<number>();
  for (const entry of entries) {
    const n = idNumber(entry.id, prefix);
    if (n !== undefined) held.add(n);
  }
  let n = last === undefined ? FIRST_ID : last + 1;
  while (held.has(n)) n += 1;
  return prefix + String(n);
}

/** The whole number of the digits from `from` to the end; -1 when another character is among them. */
function digitsFrom(text: string, from: number): number {
  let n = 0;
  for (let i = from; i < text.length; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}

/** Marks in `taken` the numbers from `low` up to before `low + span` that the entries' ids hold. */
function markHeld(taken: Uint8Array, low: number, span: number, entries: readonly Dict[], prefix: string) {
  // most of a list's ids lie below the range: an id as long as the range's ones is compared as text,
  // and one between its two ends has the prefix too
  const lowest = prefix + String(low);
  const highest = prefix + String(low + span - 1);
  const sameLength = lowest.length === highest.length;
  for (let i = 0; i < entries.length; i++) {
    const id = entries[i].id;
    if (typeof id !== 'string' || id.length < lowest.length) continue;
    let n: number | undefined;
    if (sameLength && id.length === lowest.length) {
      if (id < lowest || id > highest) continue;
      n = digitsFrom(id, prefix.length);
    } else n = idNumber(id, prefix);
    if (n !== undefined && n >= low && n - low < span) taken[n - low] = 1;
  }
}

/** The walk's bitmap between syncs, so that each sync does not allocate one. */
let spareBitmap: Uint8Array | undefined;

/**
 * The ids of `count` entries the sync appends to a list, in order: number 2101 for an empty list's first,
 * then 2000 + entries before + 1, or the next free number when the list holds that one. The rule's
 * numbers rise by one per entry, so its ids are the free numbers from the first start on: the held ones
 * are marked once, in the only range the walk can reach. `done` hands the bitmap on to the next walk.
 */
export class SyncIdWalk {
  private taken: Uint8Array;
  /** The number of `taken[0]`. */
  private readonly low: number;
  private at: number;
  /** An empty list's first entry takes 2101; the walk then goes on from 2002. */
  private fromEmpty: boolean;

  constructor(
    entries: readonly Dict[],
    private readonly prefix: string,
    count: number,
  ) {
    const before = entries.length;
    this.fromEmpty = before === 0;
    this.low = this.fromEmpty ? 2002 : 2000 + before + 1;
    this.at = this.fromEmpty ? FIRST_ID - this.low : 0;
    // each entry takes one number, and each held number in the way one more
    const span = this.at + count + before + 1;
    const spare = spareBitmap;
    spareBitmap = undefined;
    if (spare && spare.length >= span) {
      spare.fill(0, 0, span);
      this.taken = spare;
    } else this.taken = new Uint8Array(span);
    markHeld(this.taken, this.low, span, entries, prefix);
  }

  next(): string {
    const taken = this.taken;
    let at = this.at;
    while (taken[at] === 1) at += 1;
    taken[at] = 1;
    this.at = this.fromEmpty ? 0 : at + 1;
    this.fromEmpty = false;
    // one concatenation: a template of both parts measurably adds a step
    return this.prefix + `${this.low + at}`;
  }

  /** The walk is over: its bitmap goes to the next one. */
  done(): void {
    spareBitmap = this.taken;
  }
}

/** A bucket's categories: a list as it is, the older text form split at its commas. */
export function bucketCategories(entry: Dict): string[] {
  const held = entry.categories;
  if (Array.isArray(held)) return held.map(textOf);
  if (typeof held === 'string') return held.split(',').filter((name) => name !== '');
  return [];
}

/** The entry with what the list screens draw from: its JSON text and its categories as one text. */
export function withDisplayValues(entry: Dict): Dict {
  const stored = withoutDisplayValues([entry])[0];
  const shown: Dict = { ...stored, dataObject: JSON.stringify(stored) };
  if ('categories' in stored) shown.categoriesList = bucketCategories(stored).join(',');
  return shown;
}

/** Copies of the entries as stored: no drawing values, and no `object` where the writer drops it. */
export function withoutDisplayValues(entries: Dict[], dropObject = false): Dict[] {
  return entries.map((entry) => {
    const { dataObject: _d, categoriesList: _c, ...rest } = entry;
    if (dropObject) delete rest.object;
    return rest;
  });
}

/** Where a writer's body takes its tenant key from. */
export type LobSource = 'orgz' | 'appContext';

function lobOf(source: LobSource): string | undefined {
  const value = source === 'orgz' ? persistentStore().getItem('orgz') : textOf(globals.appContext.lob);
  return value ? value : undefined;
}

/** The record as the server takes it; no `lob` member when none is known. */
export function groupingRecordBody(type: GroupingType, values: unknown[], source: LobSource): Dict {
  const lob = lobOf(source);
  return {
    domainName: CLIENT_CONFIG,
    domainType: type,
    domainValues: values,
    ...(lob === undefined ? {} : { lob }),
  };
}

export type WriteOutcome = 'stored' | 'refused' | 'failed';

export interface GroupingWrite {
  /** POST of a new record instead of the replacement of the stored one. */
  create?: boolean;
  lob?: LobSource;
}

/** Writes the whole list; the server's refusal text is a refusal, a failed request a failure. */
export async function writeGroupingList(
  type: GroupingType,
  values: unknown[],
  settings: GroupingWrite = {},
): Promise<WriteOutcome> {
  const body = groupingRecordBody(type, values, settings.lob ?? 'orgz');
  const reply = settings.create
    ? await sendForReply(METADATA_PATH, [body], { method: 'POST' })
    : await sendForReply(metadataPath(CLIENT_CONFIG, type), body, { method: 'PUT' });
  if (!reply.ok) return 'failed';
  return reply.body === REFUSAL_TEXT ? 'refused' : 'stored';
}

/** The portal's address of a stored picture: with the user's token only for this server's own files. */
export function pictureWithToken(address: unknown): string {
  const text = textOf(address);
  const server = textOf(globals.clientProps.SERVER_URL);
  const own = text.startsWith('/') || (server !== '' && text.startsWith(`${server}/`));
  if (!own) return text;
  const absolute = text.startsWith('/') ? serverAddress(text) : text;
  return `${absolute}?access_token=${encodeURIComponent(textOf(globals.appContext.token))}`;
}
