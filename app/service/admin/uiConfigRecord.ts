/**
 * A role's UI configuration record: the document the designers write and every start reads. One record per
 * role key under "uiconfig"; a view role (a configuration composed from several roles) under
 * "app-uiconfig" or "dashboard-uiconfig". Plain functions only: the start-up imports this file.
 */
import { isRecord, type Dict } from '../../core/values';

export const UICONFIG_DOMAIN = 'uiconfig';
export const VIEW_ROLE_PREFIX = 'ROLE_VIEW_';
export const VIEW_ROLE_PATTERN = /^ROLE_VIEW_[A-Z0-9_]+$/;

/** Feature ids with a meaning of their own inside `componentConfig.features`. */
export const SIDEBAR_ID = 'sidebar';
export const HEADER_ID = 'header';
export const HOMEPAGE_ID = 'homepage';
/** The entry feature's `param` member holding the field app's footer menu. */
export const FOOTER_ELEMENTS = 'footerelements';
/** The option lists of `componentConfig` the feature options editor writes. */
export const OPTION_LISTS = ['sidebar', 'homePage', 'footer', 'dailyActivity'] as const;
export type OptionListKey = (typeof OPTION_LISTS)[number];

export type UiMode = 'chat' | 'dashboard';

/** One entry of a menu list. */
export interface MenuEntry {
  featureId: string;
  name: string;
  param?: Dict;
  icon?: string;
  [member: string]: unknown;
}

/** A check run before a screen opens. */
export interface FeatureValidator {
  type: string;
  id?: unknown;
  param?: Dict;
}

/** One screen of the role. */
export interface FeatureConfig {
  id: string;
  templateId?: string;
  param?: Dict | Dict[];
  params?: Dict;
  validation?: FeatureValidator[];
  default?: boolean;
  parent?: boolean;
  type?: 'app' | 'portal' | 'common';
  [member: string]: unknown;
}

export interface UiConfigDocument {
  appConfig: { entrypage: string };
  componentConfig: { features: FeatureConfig[] } & Partial<Record<OptionListKey, unknown>> & Dict;
}

/** The record as the metadata routes take it. */
export interface UiConfigRecord {
  domainName: string;
  domainType: string;
  domainValues: UiConfigDocument[];
  lob: string;
}

/** The record type of a view configuration: the field app's is "app-uiconfig" (its mode is "chat"). */
export function viewConfigDomain(mode: UiMode): string {
  return mode === 'chat' ? 'app-uiconfig' : 'dashboard-uiconfig';
}

/** The single view role among the user's roles (JSON text or a list of `{name}`); two or none give none. */
export function selectViewRole(roles: unknown): string | undefined {
  let list: unknown = roles;
  if (typeof roles === 'string') {
    try {
      list = JSON.parse(roles);
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(list)) return undefined;
  const views = list
    .map((r) => (isRecord(r) ? r.name : r))
    .filter((name): name is string => typeof name === 'string' && name.startsWith(VIEW_ROLE_PREFIX));
  return views.length === 1 ? views[0] : undefined;
}

const noBlanks = (text: string) => text.replace(/\s/g, '');

function extendedAttribute(extendedAttributes: unknown, name: string): string {
  if (typeof extendedAttributes !== 'string') return '';
  try {
    const record: unknown = JSON.parse(extendedAttributes);
    const value = isRecord(record) ? record[name] : undefined;
    return value === undefined || value === null ? '' : noBlanks(String(value));
  } catch {
    return '';
  }
}

/**
 * The key a recipe such as "applicationType-designation" gives: each part is the mode, the role key, a
 * sign-in context member without "-" and blanks, or an extended attribute without blanks; parts without a
 * value are skipped, and nothing at all gives the role key.
 */
export function composeRoleKey(uiConfigKey: unknown, ctx: Dict, mode: UiMode): string {
  const roleKey = String(ctx.configuration ?? 'default');
  if (typeof uiConfigKey !== 'string' || uiConfigKey === '') return roleKey;
  const parts = uiConfigKey.split('-').map((part) => {
    if (part === 'applicationType') return mode;
    if (part === 'designation') return roleKey;
    const member = ctx[part];
    if (member !== undefined && member !== null && member !== '')
      return noBlanks(String(member).replace(/-/g, ''));
    return extendedAttribute(ctx.extendedAttributes, part);
  });
  const key = parts.filter((p) => p !== '').join('-');
  return key !== '' ? key : roleKey;
}

/** The entry page of an `appConfig`: stored documents say `entrypage`, an empty model `entryPage`. */
export function entryPageOf(appConfig: unknown): string {
  if (!isRecord(appConfig)) return '';
  const page = appConfig.entrypage ?? appConfig.entryPage;
  return typeof page === 'string' ? page : '';
}

/** The document's feature list, entries without a text `id` left out. */
export function featuresOf(doc: unknown): FeatureConfig[] {
  const cc = isRecord(doc) ? doc.componentConfig : undefined;
  const list = isRecord(cc) ? cc.features : undefined;
  return Array.isArray(list)
    ? list.filter((f): f is FeatureConfig => isRecord(f) && typeof f.id === 'string')
    : [];
}

/** The first entry of that id: every reader takes the first. */
export function featureById(doc: unknown, id: string): FeatureConfig | undefined {
  return featuresOf(doc).find((f) => f.id === id);
}

/** Only the boolean false makes a screen online-only; "false" as text leaves it offline-capable. */
export function isOfflineCapable(feature: FeatureConfig | undefined): boolean {
  const param = isRecord(feature?.param) ? feature.param : undefined;
  return param?.offline !== false && feature?.params?.offline !== false;
}

/** The first document of a stored record, or undefined for none. */
export function documentOfRecord(record: unknown): Dict | undefined {
  const values = isRecord(record) ? record.domainValues : undefined;
  const first: unknown = Array.isArray(values) ? values[0] : undefined;
  return isRecord(first) ? first : undefined;
}

/** The role's record in a list of metadata records. */
export function uiConfigRecordIn(records: unknown, roleKey: string): Dict | undefined {
  if (!Array.isArray(records)) return undefined;
  return records.find(
    (r): r is Dict => isRecord(r) && r.domainName === UICONFIG_DOMAIN && r.domainType === roleKey,
  );
}

export function uiConfigRecord(roleKey: string, doc: UiConfigDocument, lob: string): UiConfigRecord {
  return { domainName: UICONFIG_DOMAIN, domainType: roleKey, domainValues: [doc], lob };
}
