import type { DatabaseService } from '../database/DatabaseService';

type DatabaseProvider = () => DatabaseService | undefined;

let provider: DatabaseProvider | undefined;

/**
 * Wires the store calls to the `Database` service. Start-up passes a function that asks the
 * current service registry, so the calls reach the registry built after each sign-out.
 */
export function setStoreDatabase(next: DatabaseProvider | undefined): void {
  provider = next;
}

/** The `Database` service of the current registry, looked up at each use. */
export function currentDatabase(): DatabaseService {
  const db = provider?.();
  if (!db) throw new Error('The local store is not available: no Database service is registered');
  return db;
}
