/**
 * What a pending sync request says and how it meets the local refresh records. Text from the server
 * picks only how an endpoint is synchronised, never what runs or where rows go: of a descriptor's
 * members only `syncType` and `endPoint` override the record.
 */
import { isRecord, readJson, type Dict } from '../../core/values';

export type SyncType = 'PULL' | 'INCREMENTAL';

export interface SyncDescriptor {
  name: string;
  syncType?: SyncType;
  endPoint?: string;
}

/** A stored request's content: its descriptors and the server time of the delta reply behind it. */
export interface SyncRequestContent {
  descriptors: SyncDescriptor[];
  lastRefreshedAt?: string;
}

const SYNC_TYPES: readonly string[] = ['PULL', 'INCREMENTAL'];

/** A path below the server URL; never a full address of another host, never a climb out of it. */
const SAFE_END_POINT = /^\/[A-Za-z0-9/_{}.-]*$/;

function descriptorOf(value: unknown): SyncDescriptor | undefined {
  if (!isRecord(value) || typeof value.name !== 'string' || value.name.trim() === '') return undefined;
  const descriptor: SyncDescriptor = { name: value.name.trim() };
  if (typeof value.syncType === 'string' && SYNC_TYPES.includes(value.syncType))
    descriptor.syncType = value.syncType as SyncType;
  if (
    typeof value.endPoint === 'string' &&
    SAFE_END_POINT.test(value.endPoint) &&
    !value.endPoint.includes('..')
  )
    descriptor.endPoint = value.endPoint;
  return descriptor;
}

export function descriptorsOf(list: unknown): SyncDescriptor[] {
  return Array.isArray(list) ? list.map(descriptorOf).filter((d): d is SyncDescriptor => !!d) : [];
}

/**
 * `SyncObject` is the bare descriptor list; the delta reply's server time sits beside it in
 * `lastRefreshedAt`. A row written by older code as `{data, lastRefreshedAt}` is still read.
 */
export function readSyncObject(text: unknown, besideAt?: unknown): SyncRequestContent {
  const read = typeof text === 'string' ? readJson(text) : { ok: false as const };
  const value: unknown = read.ok ? read.value : undefined;
  const wrapped = isRecord(value);
  const at =
    typeof besideAt === 'string' && besideAt !== '' ? besideAt : wrapped ? value.lastRefreshedAt : undefined;
  return {
    descriptors: descriptorsOf(wrapped ? value.data : value),
    ...(typeof at === 'string' && at !== '' ? { lastRefreshedAt: at } : {}),
  };
}

/** The first descriptor of each name, in request order. */
export function uniqueDescriptors(lists: SyncDescriptor[][]): SyncDescriptor[] {
  const seen = new Set<string>();
  const out: SyncDescriptor[] = [];
  for (const descriptor of lists.flat()) {
    if (seen.has(descriptor.name)) continue;
    seen.add(descriptor.name);
    out.push(descriptor);
  }
  return out;
}

export const recordIdOf = (name: string, loginId: string): string => `${name.toUpperCase()}-${loginId}`;

/** The refresh record with the descriptor's allowed members laid over it. */
export function runRecordOf(record: Dict, descriptor: SyncDescriptor): Dict {
  const run: Dict = { ...record };
  if (descriptor.syncType) run.syncType = descriptor.syncType;
  if (descriptor.endPoint) run.endPoint = descriptor.endPoint;
  return run;
}

/** Endpoints that always download whole: their data cannot be patched row by row. */
const PULL_WORDS = [
  'DELIVERYPJP',
  'OUTLETDETAILS',
  'ATTENDANCE',
  'PJPVISITPLAN',
  'USER',
  'OUTLETPRODUCTINFO',
  'SCOREDETAILS',
  'TARGETRESULTS',
];

/**
 * How a run record is synchronised. The words are looked for in the endpoint part of the id only: the
 * login id after it (one holding "USER", say) must not decide.
 */
export function syncKindOf(record: Dict, loginId: string): SyncType | undefined {
  const id = typeof record.id === 'string' ? record.id : '';
  const suffix = `-${loginId}`;
  const endpoint = (id.endsWith(suffix) ? id.slice(0, -suffix.length) : id).toUpperCase();
  if (PULL_WORDS.some((word) => endpoint.includes(word))) return 'PULL';
  const type = record.syncType;
  return type === 'PULL' || type === 'INCREMENTAL' ? type : undefined;
}
