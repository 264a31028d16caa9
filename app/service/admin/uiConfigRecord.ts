/**
 * A role's UI configuration record: the document the designers write and every start reads. One record per
 * role key under "uiconfig"; a view role (a configuration composed from several roles) under
 * "app-uiconfig" or "dashboard-uiconfig". The start-up takes only `uiConfigKey.ts`.
 */
import { isRecord, type Dict } from '../../core/values';

export const UICONFIG_DOMAIN = 'uiconfig';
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

export type { UiMode } from './uiConfigKey';
export { VIEW_ROLE_PREFIX, composeRoleKey, entryPageOf } from './uiConfigKey';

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
