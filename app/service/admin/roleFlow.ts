/**
 * The role configuration steps' shared rules: loading a stored role into the designer's working state,
 * the side bar and home page entries made on the feature cards, and the document the home page step
 * writes. The working state lives in `state()` for the page's life, as the app designer reads it too.
 */
import './roleFlow.css';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import {
  HEADER_ID,
  HOMEPAGE_ID,
  SIDEBAR_ID,
  documentOfRecord,
  entryPageOf,
  featuresOf,
  uiConfigRecordIn,
  type FeatureConfig,
  type UiConfigDocument,
} from './uiConfigRecord';

export const ROLE_SELECT_SUFFIX = '_eRole';
/** The selection: one map per feature, feature id to its entry. */
export type FeatureMaps = Record<string, FeatureConfig>[];

const s = () => state();
export const forgetMembers = (members: readonly string[]) => members.forEach((m) => delete s()[m]);

export const selectedMaps = (): FeatureMaps =>
  Array.isArray(s().selectedFeatureForRole) ? (s().selectedFeatureForRole as FeatureMaps) : [];
export const selectedEntries = (): FeatureConfig[] => selectedMaps().flatMap((m) => Object.values(m));
export const listOf = (member: string): FeatureConfig[] =>
  Array.isArray(s()[member]) ? (s()[member] as FeatureConfig[]).filter(isRecord) : [];

/**
 * `openEditConfiguration`: the role's record in the portal's metadata copy goes into the working state.
 * The reference is a role select's id ("<role>_eRole", whose value is the role type) or the role itself.
 * Answers the refusal's text key, or nothing when the role was loaded.
 */
export function loadRole(
  reference: string,
  roleType: string | undefined,
): 'SelectRole' | 'NotFound' | undefined {
  const selectForm = reference.endsWith(ROLE_SELECT_SUFFIX);
  const role = selectForm ? reference.slice(0, -ROLE_SELECT_SUFFIX.length) : reference;
  if (selectForm && roleType) s().roleConfiguration = roleType;
  else delete s().roleConfiguration;
  if (!role) return 'SelectRole';
  // the copy the portal holds, as it is: a role stored since the last read is not found
  const doc = documentOfRecord(uiConfigRecordIn(globals.SPA.app.metaData, role));
  const cc = isRecord(doc?.componentConfig) ? doc.componentConfig : undefined;
  if (!doc || !Array.isArray(cc?.features)) return 'NotFound';
  const features = featuresOf(doc);
  s().editForAction = 'newRole';
  s().editRoleList = features;
  s().editRoleEntryPage = entryPageOf(doc.appConfig);
  s().editUserRole = role;
  s().selectedFeatureForRole = features
    .filter((f) => f.id !== SIDEBAR_ID && f.id !== HOMEPAGE_ID && f.id !== HEADER_ID)
    .map((f) => ({ [f.id]: f }));
  // the menus designed for another role in this visit are not this role's
  forgetMembers(['sidebarFeatures', 'HomePageFeatures', 'featuresArr']);
  return undefined;
}

// ---- the side bar and home page steps ----

export type MenuKind = 'sidebar' | 'homepage';
export const menuIdOf = (kind: MenuKind) => (kind === 'sidebar' ? SIDEBAR_ID : HOMEPAGE_ID);
export const menuMemberOf = (kind: MenuKind) => (kind === 'sidebar' ? 'sidebarFeatures' : 'HomePageFeatures');

/** A menu entry: `name`, `featureId`, `default` (always empty) and the feature's `param` when it has one. */
export function menuElement(feature: FeatureConfig, name: string): Dict {
  return {
    name,
    featureId: feature.id,
    default: '',
    ...(feature.param !== undefined ? { param: feature.param } : {}),
  };
}

export const menuRecord = (kind: MenuKind, elements: Dict[]): FeatureConfig => ({
  id: menuIdOf(kind),
  templateId: menuIdOf(kind),
  param: { elements },
});

export const elementsOf = (record: unknown): Dict[] =>
  isRecord(record) && isRecord(record.param) && Array.isArray(record.param.elements)
    ? record.param.elements.filter(isRecord)
    : [];

const hasElements = (record: unknown) => elementsOf(record).length > 0;

/** The cards of a step: the selected features, parents left out. */
export const cardFeatures = (): FeatureConfig[] => selectedEntries().filter((f) => f.parent !== true);

/**
 * `displaySavedSideBar` / `displaySavedHomePage`: the saved elements of features still in the list, in
 * their order, as entries; the others are dropped.
 */
export function savedEntries(saved: unknown, features: FeatureConfig[]): Map<string, Dict> {
  const entries = new Map<string, Dict>();
  for (const element of Array.isArray(saved) ? saved : []) {
    if (!isRecord(element)) continue;
    const feature = features.find((f) => f.id === element.featureId);
    if (!feature) continue;
    entries.set(feature.id, {
      name: textOf(element.name),
      featureId: feature.id,
      default: '',
      ...(element.param !== undefined ? { param: element.param } : {}),
    });
  }
  return entries;
}

/** The elements a step saved before: the edited role's stored menu, else the menu built in this visit. */
export function savedMenu(kind: MenuKind): { elements: Dict[]; against: FeatureConfig[] } {
  if (Array.isArray(s().editRoleList)) {
    const stored = listOf('editRoleList').find((f) => f.id === menuIdOf(kind));
    return { elements: elementsOf(stored), against: listOf('editRoleList') };
  }
  return { elements: elementsOf(s()[menuMemberOf(kind)]), against: listOf('featuresArr') };
}

/** A step's entries become its menu record; an edited role's own entry takes the list in place. */
export function keepMenu(kind: MenuKind, entries: Map<string, Dict>): void {
  const elements = [...entries.values()];
  const stored = listOf('editRoleList').find((f) => f.id === menuIdOf(kind));
  if (stored) stored.param = { ...(isRecord(stored.param) ? stored.param : {}), elements };
  s()[menuMemberOf(kind)] = menuRecord(kind, elements);
}

/**
 * The document the home page step writes. An edited role starts from its stored features (the built
 * list exists only after the designer's feature step), so none of its other features is lost; the menus
 * built in this visit take their entry's place, or come last.
 */
export function homePageDocument(entrypage: string): UiConfigDocument {
  const base = Array.isArray(s().featuresArr)
    ? listOf('featuresArr')
    : Array.isArray(s().editRoleList)
      ? listOf('editRoleList')
      : selectedEntries();
  const menus: Record<MenuKind, unknown> = { sidebar: s().sidebarFeatures, homepage: s().HomePageFeatures };
  const features: FeatureConfig[] = [];
  const placed = new Set<MenuKind>();
  for (const entry of base) {
    const kind: MenuKind | undefined =
      entry.id === SIDEBAR_ID ? 'sidebar' : entry.id === HOMEPAGE_ID ? 'homepage' : undefined;
    if (!kind) features.push(entry);
    else if (placed.has(kind)) continue;
    else if (hasElements(menus[kind])) {
      features.push(menus[kind] as FeatureConfig);
      placed.add(kind);
    } else if (hasElements(entry)) {
      // the role's own menu, not redesigned in this visit
      features.push(entry);
      placed.add(kind);
    }
  }
  for (const kind of ['sidebar', 'homepage'] as const)
    if (!placed.has(kind) && hasElements(menus[kind])) features.push(menus[kind] as FeatureConfig);
  return { appConfig: { entrypage }, componentConfig: { features } };
}
