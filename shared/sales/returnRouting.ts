/**
 * Which manager decides a return: the regional manager the small ones, the national manager the large ones,
 * the distributor those of sub-distributor and wholesale outlets. The server applies the same rule to every
 * decision it is sent.
 */
export const SUBD_CHANNELS: readonly string[] = [
  'SubD Outlet',
  'EXCLUSIVE SUBD',
  'NON EXCLUSIVE SUBD',
  'WHOLESALER',
];
export const RETURN_DECIDERS = ['rsm', 'nsm', 'supplier'] as const;
export type ReturnDecider = (typeof RETURN_DECIDERS)[number];

/** The amount that splits the regional and national managers' returns; exactly it is neither's. */
const AMOUNT_SPLIT = 500;

export interface RoutedRecord {
  netAmount?: unknown;
  createdBy?: unknown;
  extendedAttributes?: unknown;
}

function channelOf(record: RoutedRecord): string {
  const attributes = record.extendedAttributes;
  if (attributes === null || typeof attributes !== 'object') return '';
  const channel = (attributes as Record<string, unknown>).channel;
  return typeof channel === 'string' ? channel : '';
}

/** Whether a record falls to the role: false for any role without a rule. */
export function fallsToRole(record: RoutedRecord, role: string): boolean {
  const subd = SUBD_CHANNELS.includes(channelOf(record));
  if (role === 'supplier') return subd;
  if (role !== 'rsm' && role !== 'nsm') return false;
  const creator = record.createdBy;
  if (subd || creator === undefined || creator === null || creator === '') return false;
  const amount = Math.abs(Number(record.netAmount));
  if (!Number.isFinite(amount)) return false;
  return role === 'rsm' ? amount < AMOUNT_SPLIT : amount > AMOUNT_SPLIT;
}

/** A record the user has already decided (or the server has) can no longer be chosen. */
export const isDecided = (record: { status?: unknown }): boolean =>
  record.status === 'APPROVED' || record.status === 'REJECTED';
