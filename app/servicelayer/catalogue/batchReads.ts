/**
 * Reads of a page's batches. The store answers a `$in` condition by reading the whole table, so a page's
 * few batches are read one indexed `$eq` read each; many batches go as one `$in` read.
 */
import type { StoredRecord } from '../database/recordStore.ts';

/** Up to this many batches are read one by one. */
export const ONE_BY_ONE_UP_TO = 100;

/** The rows of the batches through `read`, one read per batch for a page, else one `$in` read. */
export async function readBatches(
  codes: readonly unknown[],
  read: (filter: Record<string, unknown>) => Promise<StoredRecord[]>,
): Promise<StoredRecord[]> {
  const wanted = [...new Set(codes)].filter((code) => code !== undefined && code !== null);
  if (wanted.length === 0) return [];
  if (wanted.length > ONE_BY_ONE_UP_TO) return read({ batchCode: { $in: wanted } });
  const parts = await Promise.all(wanted.map((code) => read({ batchCode: { $eq: code } })));
  return parts.flat();
}
