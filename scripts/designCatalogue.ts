/**
 * Writes the app designer's catalogue `app/config/appDesignComponent.json` from the screens' listings: a row
 * per page template a layout draws, typed by the modes the screen is listed for, its label texts as the
 * labels to type, and the shell's own screens as default rows every new role gets; beside the designer, the
 * list of its packaged pictures (`designerPictures.json`). Run again after adding screens: `tsx scripts/designCatalogue.ts`.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIELD_ROLES, PORTAL_ROLES, type FeatureListing } from '../app/core/featureListing';
import { APP_COMPONENT_DIR, loadFeatureListings } from '../server/metadata/featureListings';

/** The shell's screens: given to every role, never offered. */
export const DEFAULT_FEATURES = ['app', 'applogout', 'networkError', 'changePassword'];
// the designer designs roles; it is no screen of one
const LEFT_OUT = new Set(['appDesigner']);
const LABEL_KEY = /^(label\d+|disclaimer\d+|\w*(Label|Text|Title))$/;

function typeOf(listing: FeatureListing): 'app' | 'portal' | 'common' {
  const roles = listing.layouts.flatMap((l) => [...l.roles]);
  const field = roles.some((r) => FIELD_ROLES.includes(r));
  const portal = roles.some((r) => PORTAL_ROLES.includes(r));
  return field && portal ? 'common' : portal ? 'portal' : 'app';
}

function labelsOf(param: Record<string, unknown> | undefined): Record<string, string> | undefined {
  const labels = Object.entries(param ?? {}).filter(
    (e): e is [string, string] => LABEL_KEY.test(e[0]) && typeof e[1] === 'string',
  );
  return labels.length ? Object.fromEntries(labels) : undefined;
}

export function catalogueRows(listings: readonly FeatureListing[]): Record<string, unknown>[] {
  const reached = new Set(listings.flatMap((l) => (l.menus ?? []).map((m) => m.featureId ?? l.id)));
  const rows: Record<string, unknown>[] = [];
  for (const listing of listings) {
    if (LEFT_OUT.has(listing.id)) continue;
    const seen = new Set<string>();
    for (const layout of listing.layouts) {
      const templateId = layout.templateId ?? listing.id;
      if (seen.has(templateId)) continue;
      seen.add(templateId);
      const base = { featureId: listing.id, templateId, type: typeOf(listing) };
      if (DEFAULT_FEATURES.includes(listing.id)) {
        rows.push({
          ...base,
          type: 'common',
          default: true,
          ...(layout.param ? { param: layout.param } : {}),
        });
        continue;
      }
      const param = labelsOf(layout.param);
      rows.push({
        ...base,
        ...(param ? { param } : {}),
        ...(reached.has(listing.id) || listing.id === 'homePage' ? {} : { parent: true }),
      });
    }
  }
  return rows;
}

// the designer's own pictures and fallbacks, no screen's
const DESIGNER_OWN_PICTURES = ['img_sidebar', 'mockupMobile', 'noMockup', 'selectFeatures', 'selected'];

/** The packaged pictures the designer may ask for: the rest show their fallback without a request. */
export function shippedPictures(files: readonly string[]): { mockups: string[]; tabs: string[] } {
  const names = files
    .filter((f) => f.endsWith('.png'))
    .map((f) => f.slice(0, -'.png'.length))
    .filter((n) => !DESIGNER_OWN_PICTURES.includes(n));
  return {
    mockups: names.filter((n) => !n.endsWith('_sidebar')).sort(),
    tabs: names
      .filter((n) => n.endsWith('_sidebar'))
      .map((n) => n.slice(0, -'_sidebar'.length))
      .sort(),
  };
}

if (process.argv[1]?.endsWith('designCatalogue.ts')) {
  const rows = catalogueRows(await loadFeatureListings([APP_COMPONENT_DIR]));
  writeFileSync(
    join(APP_COMPONENT_DIR, '../config/appDesignComponent.json'),
    `${JSON.stringify(rows, null, 2)}\n`,
  );
  const pictures = shippedPictures(readdirSync(join(APP_COMPONENT_DIR, '../public/SPA/MDB/designerIcons')));
  writeFileSync(
    join(APP_COMPONENT_DIR, 'appDesigner/designerPictures.json'),
    `${JSON.stringify(pictures, null, 2)}\n`,
  );
  console.log(`${rows.length} catalogue rows`);
}
