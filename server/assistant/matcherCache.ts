/**
 * The tenant's matcher, built once and kept until its intents or entities change: every write of this area
 * drops it, and a fingerprint of the stored rows (count and size) catches writers elsewhere (seeds).
 */
import type Database from 'better-sqlite3';
import type { Dict } from '../../shared/values';
import { IntentMatcher, entitiesOf, type Entity } from './matcher';
import { ENTITY_COLLECTION, INTENT_COLLECTION, listRecords } from './store';

export interface TenantMatcher {
  entities: Map<string, Entity>;
  intents: Dict[];
  matcher: IntentMatcher;
}

const built = new WeakMap<Database.Database, Map<string, { fingerprint: string; value: TenantMatcher }>>();

function fingerprint(db: Database.Database, lob: string): string {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n, TOTAL(length(data)) AS size, MAX(id) AS last FROM md_records
       WHERE lob = ? AND collection IN (?, ?)`,
    )
    .get(lob, INTENT_COLLECTION, ENTITY_COLLECTION) as { n: number; size: number; last: number | null };
  return `${row.n}:${row.size}:${row.last ?? 0}`;
}

export function tenantMatcher(db: Database.Database, lob: string): TenantMatcher {
  const tenants = built.get(db) ?? new Map();
  built.set(db, tenants);
  const print = fingerprint(db, lob);
  const kept = tenants.get(lob);
  if (kept && kept.fingerprint === print) return kept.value;
  const entities = entitiesOf(listRecords(db, lob, ENTITY_COLLECTION));
  const intents = listRecords(db, lob, INTENT_COLLECTION);
  const value = { entities, intents, matcher: new IntentMatcher(intents, entities) };
  tenants.set(lob, { fingerprint: print, value });
  return value;
}

/** After a write of the tenant's intents or entities. */
export function dropTenantMatcher(db: Database.Database, lob: string): void {
  built.get(db)?.delete(lob);
}
