/** The home page of each role, the menus that lead from it and the records its widgets download. */
import type Database from 'better-sqlite3';
import { parseJsonColumn } from '../db';
import type { ScreenListing } from '../metadata/screens';
import { updateMetadataValues } from '../metadata/store';
import { DEMO_TENANT, PORTAL_ROLES } from '../seed/demoTenant';

export const FIELD_ROLES = ['salesperson', 'asm', 'supplier', 'retailer'];

/** Screens that exist, as menus list them. */
const DATA_INFO = { featureId: 'dataInfo', name: 'Data Information', icon: 'fa fa-database', image: '' };
const LANGUAGE = { featureId: 'selectLanguage', name: 'Language', icon: 'fa fa-language' };
const MORE = { featureId: 'moreOptions', name: 'More Options', icon: 'fa fa-ellipsis-h' };
const LOGOUT = { featureId: 'logout', name: 'Logout', icon: 'fa fa-sign-out' };

const TILES = [
  { featureId: 'dataInfo', name: 'Data Info' },
  { featureId: 'selectLanguage', name: 'Language' },
  { featureId: 'moreOptions', name: 'More' },
];

const PORTAL_TILES = [
  { featureId: 'dataInfo', name: 'Data Information' },
  { featureId: 'adminProfile', name: 'Profile' },
];

function home(templateId: string, param: Record<string, unknown>, roles: string[]): ScreenListing {
  return { feature: { id: 'homePage', templateId, param }, roles };
}

export const HOME_SCREENS: ScreenListing[] = [
  home('homePage1', { elements: TILES }, ['salesperson']),
  home('homePage3', { elements: TILES }, ['asm']),
  home('homePage8', { elements: TILES }, ['supplier']),
  // the portal's own tiles: its screens, none of the field app's
  home('homePage8', { elements: PORTAL_TILES }, [...PORTAL_ROLES]),
  home(
    'homePage5',
    { disclaimer2: 'Points shown are of ? as the latest statement is pending.', elements: TILES },
    ['retailer'],
  ),
  {
    feature: { id: 'sidebar', param: { elements: [DATA_INFO, LANGUAGE, MORE, LOGOUT] } },
    roles: FIELD_ROLES,
  },
  { feature: { id: 'header', param: { elements: [DATA_INFO, LANGUAGE, MORE, LOGOUT] } }, roles: FIELD_ROLES },
  { feature: { id: 'moreOptions', templateId: 'moreOptions' }, roles: FIELD_ROLES },
  { feature: { id: 'dataInfo', templateId: 'dataInfo' }, roles: [...PORTAL_ROLES] },
  // the retailer's widgets and product blocks read these downloads
  { feature: { id: 'recommendedProduct' }, roles: ['retailer'] },
  { feature: { id: 'regularBuy' }, roles: ['retailer'] },

  {
    feature: {
      id: 'targetDashboard',
      param: {
        disclaimer2: 'Achievement of ? is being updated.',
        disclaimer1: 'Targets of ? are not out yet.',
      },
    },
    roles: ['retailer'],
  },
  {
    feature: {
      id: 'loyaltyPointSummary',
      param: {
        elements: [
          { id: 'purchase', name: 'Purchase points' },
          { id: 'display', name: 'Display points' },
        ],
      },
    },
    roles: ['retailer'],
  },
];

/** The portal's side bar: groups of the screens an administrator has. */
export const PORTAL_SIDEBAR = [
  {
    name: 'Data',
    sublevel: [
      { ...DATA_INFO, sublevel: [{ featureId: 'dataInfo', name: 'Downloads', icon: 'fa fa-download' }] },
    ],
  },
  { featureId: 'profile', name: 'Profile', icon: 'fa fa-user' },
  LOGOUT,
];

/** Puts the portal side bar into the portal roles' UI configuration of the demo tenant. */
export function applyPortalSidebar(db: Database.Database, now: Date): void {
  const read = db.prepare(
    "SELECT id, domain_values FROM metadata WHERE lob = ? AND domain_name = 'uiconfig' AND domain_type = ?",
  );
  for (const role of PORTAL_ROLES) {
    for (const row of read.all(DEMO_TENANT, role) as { id: number; domain_values: string }[]) {
      const values = parseJsonColumn<unknown>(row.domain_values, null);
      if (!Array.isArray(values) || typeof values[0] !== 'object' || values[0] === null) continue;
      const first = values[0] as Record<string, unknown>;
      const componentConfig = {
        ...(first.componentConfig as Record<string, unknown>),
        sidebar: PORTAL_SIDEBAR,
      };
      updateMetadataValues(db, row.id, [{ ...first, componentConfig }, ...values.slice(1)], now);
    }
  }
}
