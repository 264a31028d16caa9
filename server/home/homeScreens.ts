/** The portal's side bar of the demo tenant, built from the screens' menu entries. */
import type Database from 'better-sqlite3';
import { parseJsonColumn } from '../db';
import { loadFeatureListings, portalSidebarOf } from '../metadata/featureListings';
import { updateMetadataValues } from '../metadata/store';
import { DEMO_TENANT, PORTAL_ROLES } from '../seed/demoTenant';

/**
 * Puts the portal side bar into the portal roles' UI configuration of the demo tenant, or of another
 * tenant with the entries listed for it too.
 */
export async function applyPortalSidebar(
  db: Database.Database,
  now: Date,
  tenant: string = DEMO_TENANT,
): Promise<void> {
  const listings = await loadFeatureListings();
  const read = db.prepare(
    "SELECT id, domain_values FROM metadata WHERE lob = ? AND domain_name = 'uiconfig' AND domain_type = ?",
  );
  for (const role of PORTAL_ROLES) {
    for (const row of read.all(tenant, role) as { id: number; domain_values: string }[]) {
      const values = parseJsonColumn<unknown>(row.domain_values, null);
      if (!Array.isArray(values) || typeof values[0] !== 'object' || values[0] === null) continue;
      const first = values[0] as Record<string, unknown>;
      const componentConfig = {
        ...(first.componentConfig as Record<string, unknown>),
        sidebar: portalSidebarOf(listings, role, tenant === DEMO_TENANT ? undefined : [tenant]),
      };
      updateMetadataValues(db, row.id, [{ ...first, componentConfig }, ...values.slice(1)], now);
    }
  }
}
