import type Database from 'better-sqlite3';
import { parseJsonColumn } from '../db';
import { updateMetadataValues } from './store';

/**
 * One entry of a role's `features`: the screen's id, its page template and what the screen reads. A feature
 * that is a record without a screen (it only names an initializer to run) has no template.
 */
export interface FeatureConfig {
  id: string;
  templateId?: string;
  param?: Record<string, unknown>;
  validation?: unknown;
  [member: string]: unknown;
}

/** A feature entry put into the UI configuration of each named role (built from the screens' listings). */
export interface ScreenListing {
  feature: FeatureConfig;
  roles: string[];
}

type Dict = Record<string, unknown>;
const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Replaces the entry with the feature's id, or appends it; the other entries keep their order. */
function upsertFeature(features: unknown[], feature: FeatureConfig): void {
  const at = features.findIndex((f) => isDict(f) && f.id === feature.id);
  const copy = structuredClone(feature);
  if (at >= 0) features[at] = copy;
  else features.push(copy);
}

/**
 * Puts each listed screen into the `features` of every tenant's UI configuration of the named roles (the
 * client reads the record's first value). Runs at every start; a record it leaves unchanged is not written.
 * Returns how many records it changed.
 */
export function applyScreens(db: Database.Database, listings: ScreenListing[], now: Date): number {
  const byRole = new Map<string, FeatureConfig[]>();
  for (const { feature, roles } of listings)
    for (const role of roles) byRole.set(role, [...(byRole.get(role) ?? []), feature]);
  const read = db.prepare(
    "SELECT id, domain_values FROM metadata WHERE domain_name = 'uiconfig' AND domain_type = ? ORDER BY id",
  );
  let changed = 0;
  db.transaction(() => {
    for (const [role, features] of byRole) {
      for (const row of read.all(role) as { id: number; domain_values: string }[]) {
        const values = parseJsonColumn<unknown>(row.domain_values, null);
        // A record in another shape is the tenant's own; leave it as it is.
        if (!Array.isArray(values) || !isDict(values[0])) continue;
        const [first, ...rest] = values as [Dict, ...unknown[]];
        const componentConfig = isDict(first.componentConfig) ? first.componentConfig : {};
        const list = Array.isArray(componentConfig.features) ? componentConfig.features : [];
        for (const feature of features) upsertFeature(list, feature);
        const next = [{ ...first, componentConfig: { ...componentConfig, features: list } }, ...rest];
        if (JSON.stringify(next) === row.domain_values) continue;
        updateMetadataValues(db, row.id, next, now);
        changed++;
      }
    }
  })();
  return changed;
}
