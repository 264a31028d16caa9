/**
 * The local store calls the initializers use, by name (either store the platform installed answers),
 * as promises that resolve whether the store took the work. A missing call or a store that throws counts
 * as a failed write; nothing here rejects.
 */
import { askPeer } from '../../core/peers';
import type { Dict } from '../../core/values';

/** Adds or replaces rows by key. */
export async function upsertRows(table: string, rows: readonly Dict[]): Promise<boolean> {
  if (rows.length === 0) return true;
  const answer = await askPeer('insertOrUpdate', [table, rows], { whenMissing: false });
  return answer !== false;
}

/** Writes rows in bulk. */
export async function insertRows(table: string, rows: readonly Dict[]): Promise<boolean> {
  if (rows.length === 0) return true;
  const answer = await askPeer('insertAll', [table, rows], { whenMissing: false });
  return answer !== false;
}

/** Empties the table, or the rows matching the condition. */
export async function clearRows(table: string, condition: Dict | '' = ''): Promise<boolean> {
  const answer = await askPeer('clearTable', [table, condition], { whenMissing: false });
  return answer !== false;
}

export async function deleteRows(table: string, filter: Dict): Promise<boolean> {
  const answer = await askPeer('deleteWithCondition', [table, filter], { whenMissing: false });
  return answer !== false;
}

/** A `domainconfig` row: the property and its list as JSON text. */
export function storeDomainList(property: string, list: readonly unknown[]): Promise<boolean> {
  return upsertRows('domainconfig', [{ property, value: JSON.stringify(list) }]);
}
