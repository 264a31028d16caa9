import type Database from 'better-sqlite3';
import { parseJsonColumn } from '../db';
import type { FeatureConfig, ScreenListing } from '../lib/screenListing';
import { updateMetadataValues } from './store';

export type { FeatureConfig, ScreenListing } from '../lib/screenListing';

type Dict = Record<string, unknown>;
const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Replaces the entry with the feature's id, or appends it; the other entries keep their order. In a record
 * an administrator saved, an entry held (a screen, the side bar, the header) is the administrator's and stays.
 */
function upsertFeature(features: unknown[], feature: FeatureConfig, administered: boolean): void {
  const at = features.findIndex((f) => isDict(f) && f.id === feature.id);
  if (at >= 0 && administered) return;
  const copy = structuredClone(feature);
  if (at >= 0) features[at] = copy;
  else features.push(copy);
}

/**
 * Puts each listed screen into the `features` of the UI configuration of the named roles, of every tenant
 * or of the entry's `tenants` (the client reads the record's first value). Runs at every start; a record it leaves unchanged is not written.
 * A record saved through the metadata routes only gains the screens it lacks.
 * Returns how many records it changed.
 */
export function applyScreens(db: Database.Database, listings: ScreenListing[], now: Date): number {
  const byRole = new Map<string, ScreenListing[]>();
  for (const listing of listings)
    for (const role of listing.roles) byRole.set(role, [...(byRole.get(role) ?? []), listing]);
  const read = db.prepare(
    "SELECT id, lob, domain_values, administered FROM metadata WHERE domain_name = 'uiconfig' AND domain_type = ? ORDER BY id",
  );
  let changed = 0;
  db.transaction(() => {
    for (const [role, entries] of byRole) {
      for (const row of read.all(role) as {
        id: number;
        lob: string;
        domain_values: string;
        administered: number;
      }[]) {
        const features = entries
          .filter((e) => !e.tenants || e.tenants.includes(row.lob))
          .map((e) => e.feature);
        const values = parseJsonColumn<unknown>(row.domain_values, null);
        // A record in another shape is the tenant's own; leave it as it is.
        if (!Array.isArray(values) || !isDict(values[0])) continue;
        const [first, ...rest] = values as [Dict, ...unknown[]];
        const componentConfig = isDict(first.componentConfig) ? first.componentConfig : {};
        const list = Array.isArray(componentConfig.features) ? componentConfig.features : [];
        for (const feature of features) upsertFeature(list, feature, row.administered === 1);
        const next = [{ ...first, componentConfig: { ...componentConfig, features: list } }, ...rest];
        if (JSON.stringify(next) === row.domain_values) continue;
        updateMetadataValues(db, row.id, next, now);
        changed++;
      }
    }
  })();
  return changed;
}
