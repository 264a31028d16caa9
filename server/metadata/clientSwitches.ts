import type Database from 'better-sqlite3';
import { readMetadata, updateMetadataValues } from './store';

/** Sets switches on the first values record of each of the tenant's client configurations. */
export function setClientSwitches(
  db: Database.Database,
  lob: string,
  switches: Record<string, unknown>,
  now: Date,
): void {
  for (const record of readMetadata(db, lob, 'clientconfig', 'config')) {
    const [first, ...rest] = (Array.isArray(record.domainValues) ? record.domainValues : []) as Record<
      string,
      unknown
    >[];
    updateMetadataValues(db, record.id, [{ ...first, ...switches }, ...rest], now);
  }
}
