import type { RecordModel, StoredRecord } from '../database/recordStore.ts';
import type { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';

/**
 * Replaces a table's rows with new ones. A store that replaces in one transaction does so (a failed write
 * leaves the old rows); otherwise the new rows are written first (one bulk write), then the rows they did
 * not replace are deleted, so a failed write still leaves the old rows in place instead of an empty table.
 */
export async function replaceTable(
  model: RecordModel,
  rows: StoredRecord[],
  keyOf: (row: StoredRecord) => unknown,
): Promise<void> {
  if (model.replace) {
    await model.replace(null, rows);
    return;
  }
  await model.saveAll(rows);
  const kept = new Set(rows.map((row) => String(keyOf(row))));
  const stale = (await model.findAll()).filter((row) => !kept.has(String(keyOf(row))));
  if (stale.length > 0) await model.deleteAll(stale);
}

/** `features` of a reply body; a reply without the list is a failed download. */
export function featuresOf(body: unknown, address: string): StoredRecord[] {
  const features = (body as { features?: unknown } | null)?.features;
  if (!Array.isArray(features)) throw new Error(`The reply of ${address} holds no features`);
  return features as StoredRecord[];
}

/** Downloads a list endpoint's `features` and makes them the table's rows, keyed by `id`. */
export async function downloadInto(
  network: MaroveltNetworkService,
  address: string,
  model: RecordModel,
  toRow: (record: StoredRecord) => StoredRecord,
): Promise<StoredRecord[]> {
  const reply = await network.get(address);
  const rows = featuresOf(reply.data, address).map(toRow);
  await replaceTable(model, rows, (row) => row.id);
  return rows;
}
