/**
 * The screens' own declarations (`app/component/<id>/feature.ts`), found by listing the component folders
 * at every start, and what they make of the roles' UI configuration: each role's feature entries, the
 * field app's side bar and header panel, the home tiles and the portal's side bar.
 */
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { FeatureListing, MenuEntry, MenuPlace } from '../../app/core/featureListing';
import type { FeatureConfig, ScreenListing } from './screens';

/** The app's screen folders; tests add folders of their own. */
export const APP_COMPONENT_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../app/component');

/** The feature whose layouts take the `homeTile` entries as `param.elements`. */
const HOME_FEATURE = 'homePage';

function isListing(value: unknown): value is FeatureListing {
  const v = value as Partial<FeatureListing> | null;
  return typeof v === 'object' && v !== null && typeof v.id === 'string' && Array.isArray(v.layouts);
}

/** Imports `<dir>/<id>/feature.ts` of every folder that has one, in folder-name order. */
export async function loadFeatureListings(
  dirs: readonly string[] = [APP_COMPONENT_DIR],
): Promise<FeatureListing[]> {
  const listings: FeatureListing[] = [];
  const seen = new Map<string, string>();
  for (const dir of dirs) {
    const folders = readdirSync(dir, { withFileTypes: true })
      .filter((e) => e.isDirectory())
      .map((e) => e.name)
      .sort();
    for (const folder of folders) {
      const file = join(dir, folder, 'feature.ts');
      if (!existsSync(file)) continue;
      const listing = ((await import(pathToFileURL(file).href)) as { default?: unknown }).default;
      if (!isListing(listing)) throw new Error(`${file} does not export a feature listing as default`);
      if (listing.id !== folder) throw new Error(`${file} declares "${listing.id}", not its folder's name`);
      const earlier = seen.get(listing.id);
      if (earlier) throw new Error(`Feature "${listing.id}" is declared by ${earlier} and ${file}`);
      seen.set(listing.id, file);
      checkLayouts(listing, file);
      listings.push(listing);
    }
  }
  return listings;
}

function checkLayouts(listing: FeatureListing, file: string): void {
  const roles = new Set<string>();
  for (const layout of listing.layouts)
    for (const role of layout.roles) {
      // one general layout per role, and one more for each tenant a layout names
      for (const key of (layout.tenants ?? ['']).map((t) => `${role}@${t}`)) {
        if (roles.has(key)) throw new Error(`${file}: role "${role}" has two layouts`);
        roles.add(key);
      }
    }
}

const rolesOf = (listing: FeatureListing): string[] => listing.layouts.flatMap((l) => [...l.roles]);

interface PlacedEntry extends MenuEntry {
  owner: string;
}

/** The entries of one place a role sees, in their order (ties keep the folders' order). */
function entriesFor(
  listings: readonly FeatureListing[],
  place: MenuPlace,
  role: string,
  tenants?: readonly string[],
): PlacedEntry[] {
  const forTenant = (m: MenuEntry) => !m.tenants || (tenants ?? []).some((t) => m.tenants?.includes(t));
  return listings
    .flatMap((l) =>
      (l.menus ?? [])
        .filter((m) => m.place === place && (m.roles ?? rolesOf(l)).includes(role) && forTenant(m))
        .map((m) => ({ ...m, owner: l.id })),
    )
    .sort((a, b) => a.order - b.order);
}

type MenuElement = Record<string, unknown>;

function elementOf(entry: PlacedEntry): MenuElement {
  const element: MenuElement = { featureId: entry.featureId ?? entry.owner, name: entry.name };
  if (entry.icon !== undefined) element.icon = entry.icon;
  if (entry.image !== undefined) element.image = entry.image;
  if (entry.type !== undefined) element.type = entry.type;
  if (entry.sublevel) element.sublevel = entry.sublevel.map((s) => ({ ...s }));
  return element;
}

/** The roles any listing names, in first-seen order. */
function allRoles(listings: readonly FeatureListing[]): string[] {
  const roles = new Set<string>();
  for (const l of listings) {
    for (const r of rolesOf(l)) roles.add(r);
    for (const m of l.menus ?? []) for (const r of m.roles ?? []) roles.add(r);
  }
  return [...roles];
}

/** What the listings put into the `features` of each role's UI configuration, one role at a time. */
function featuresOf(listings: readonly FeatureListing[], tenants?: string[]): ScreenListing[] {
  const out: ScreenListing[] = [];
  const add = (feature: FeatureConfig, roles: string[], only: readonly string[] | undefined = tenants) =>
    out.push(only ? { feature, roles, tenants: [...only] } : { feature, roles });
  const laidOut = new Set(
    listings.flatMap((l) => l.layouts.flatMap((layout) => layout.roles.map((role) => `${l.id}|${role}`))),
  );
  for (const listing of listings) {
    for (const layout of listing.layouts) {
      for (const role of layout.roles) {
        const feature: FeatureConfig = { id: listing.id, templateId: layout.templateId ?? listing.id };
        let param = layout.param ? structuredClone(layout.param) : undefined;
        if (listing.id === HOME_FEATURE) {
          const tiles = entriesFor(listings, 'homeTile', role, tenants).map(elementOf);
          if (tiles.length) param = { ...param, elements: tiles };
        }
        if (param) feature.param = param;
        if (layout.params) feature.params = structuredClone(layout.params);
        if (layout.filters) feature.filters = structuredClone(layout.filters);
        const only =
          layout.tenants && tenants ? layout.tenants.filter((t) => tenants.includes(t)) : layout.tenants;
        if (only?.length === 0) continue;
        add(feature, [role], only ?? tenants);
      }
    }
    for (const record of listing.records ?? []) {
      // a record never replaces the screen's own layout of a role
      const roles = record.roles.filter((role) => !laidOut.has(`${record.id}|${role}`));
      if (roles.length === 0) continue;
      const feature: FeatureConfig = { id: record.id };
      if (record.param) feature.param = structuredClone(record.param);
      add(feature, roles);
    }
  }
  for (const role of allRoles(listings)) {
    for (const place of ['sidebar', 'header'] as const) {
      const elements = entriesFor(listings, place, role, tenants).map(elementOf);
      if (elements.length) add({ id: place, param: { elements } }, [role]);
    }
  }
  return out;
}

/**
 * The entries of the listings for every tenant, then, for each tenant a listing names in `tenants`, the
 * entries of all it sees again, limited to it: they replace the general ones by id, so that tenant's menus
 * and home tiles take its own screens too.
 */
export function screenListingsOf(listings: readonly FeatureListing[]): ScreenListing[] {
  const out = featuresOf(listings.filter((l) => !l.tenants));
  // a tenant that a listing or a menu entry names gets its own pass
  const tenants = new Set(
    listings.flatMap((l) => [...(l.tenants ?? []), ...(l.menus ?? []).flatMap((m) => m.tenants ?? [])]),
  );
  for (const tenant of tenants)
    out.push(
      ...featuresOf(
        listings.filter((l) => !l.tenants || l.tenants.includes(tenant)),
        [tenant],
      ),
    );
  return out;
}

/**
 * The portal's side bar of a role: its entries in order, those of a group under the group's heading
 * (placed where the group's first entry falls).
 */
export function portalSidebarOf(
  listings: readonly FeatureListing[],
  role: string,
  tenants?: readonly string[],
): MenuElement[] {
  const sidebar: MenuElement[] = [];
  const groups = new Map<string, MenuElement[]>();
  for (const entry of entriesFor(listings, 'portalSidebar', role, tenants)) {
    if (!entry.group) {
      sidebar.push(elementOf(entry));
      continue;
    }
    let members = groups.get(entry.group);
    if (!members) {
      members = [];
      groups.set(entry.group, members);
      sidebar.push({ name: entry.group, sublevel: members });
    }
    members.push(elementOf(entry));
  }
  return sidebar;
}
