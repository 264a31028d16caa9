/**
 * What a screen's folder declares about itself in `feature.ts`: the roles it is listed for and with which
 * layout, its menu entries, whether the header shows, and the local tables and queries it owns. The server
 * seeds the demo tenant's UI configuration from these at every start; the client reads the rest. Plain data
 * only: the server imports this module, so it touches no page.
 */

/** The demo tenant's field roles (the phone app). */
export const FIELD_ROLES: readonly string[] = ['salesperson', 'asm', 'dse', 'psr', 'supplier', 'retailer'];
/** The demo tenant's portal roles (the administration portal). */
export const PORTAL_ROLES: readonly string[] = ['admin', 'reportadmin', 'supportAdmin'];
/**
 * The role key of a pet parent's self-registration link: nobody signs in on it, so the app reads the
 * configuration of the role key it falls back to.
 */
export const SELF_REGISTRATION_ROLE = 'default';
/** Every demo role: screens every signed-in user may reach (and some opened before sign-in). */
export const ALL_ROLES: readonly string[] = [...FIELD_ROLES, ...PORTAL_ROLES];

/**
 * The menus an entry can sit in. `sidebar` is the field app's side menu (the more-options screen lists the
 * same entries), `header` its header panel, `homeTile` the tiles of the home page, `portalSidebar` the
 * portal's side menu.
 */
export type MenuPlace = 'sidebar' | 'header' | 'homeTile' | 'portalSidebar';

export interface MenuEntry {
  place: MenuPlace;
  /** Position among the entries of the same place (and group); lower first. */
  order: number;
  /** The entry's name as the menu shows it. */
  name: string;
  icon?: string;
  image?: string;
  /** What the entry opens when it is not the declaring feature (a shell action such as "logout"). */
  featureId?: string;
  /** Roles that see the entry; by default every role the feature is listed for. */
  roles?: readonly string[];
  /** `portalSidebar` only: the heading the entry sits under. */
  group?: string;
  /** Handed to the screen with the entry (`headerConfig.type`): the channel of a sending screen. */
  type?: string;
  /** Only these tenants show the entry; every tenant when absent. */
  tenants?: readonly string[];
  /** Entries shown beneath this one. */
  sublevel?: readonly { featureId: string; name: string; icon?: string }[];
}

/** How the feature is listed for some roles: its page template and what the screen reads. */
export interface FeatureLayout {
  roles: readonly string[];
  /** The template drawn when the screen opens; by default the feature id. */
  templateId?: string;
  param?: Record<string, unknown>;
  /** The record's `params`, a member some screens read beside `param` (crediting switches). */
  params?: Record<string, unknown>;
  /** The record's `filters`: the screen's entries of the report filter bar (ids of `filters.json`). */
  filters?: readonly { id: string; [member: string]: unknown }[];
  /** Only these tenants take the layout; listed after a general one, it replaces it there. */
  tenants?: readonly string[];
}

/** A record of the role's features without a screen of its own (a widget's download, say). */
export interface FeatureRecord {
  id: string;
  roles: readonly string[];
  param?: Record<string, unknown>;
}

export interface FeatureListing {
  /** The folder's name: `app/component/<id>/`. */
  id: string;
  /** The tenants the screen is listed for; every tenant when absent. */
  tenants?: readonly string[];
  /** One layout per group of roles; a role is in at most one. */
  layouts: readonly FeatureLayout[];
  menus?: readonly MenuEntry[];
  /** The screen draws without the app's header. */
  hideHeader?: boolean;
  /** Feature records the screen reads, put into the same roles' configuration. */
  records?: readonly FeatureRecord[];
  /** Local tables the screen owns: names in `app/sfa/default/schema/NN-<area>.json`. */
  tables?: readonly string[];
  /** Named local queries the screen owns: names in `app/sfa/default/query/NN-<area>.json`. */
  queries?: readonly string[];
}

/** Types a folder's declaration (and keeps `feature.ts` free of any other import). */
export function defineFeature(listing: FeatureListing): FeatureListing {
  return listing;
}

/** Finds the feature id in a `feature.ts` path of the component folders. */
export function featureIdOfPath(path: string): string | undefined {
  return /component\/([^/]+)\/feature\.ts$/.exec(path.replace(/\\/g, '/'))?.[1];
}
