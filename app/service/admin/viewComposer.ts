/**
 * The view-role composer's rules without the page: the base roles found among the metadata records, their
 * merge into one side, the configuration built from what the view kept, and the name checks. The merge
 * works on copies, so the portal's cached records never change.
 */
import { isRecord, textOf, type Dict } from '../../core/values';
import {
  HEADER_ID,
  SIDEBAR_ID,
  VIEW_ROLE_PREFIX,
  type FeatureConfig,
  type UiConfigDocument,
} from './uiConfigRecord';

export type Side = 'app' | 'dashboard';
export const SIDES: readonly Side[] = ['app', 'dashboard'];
export const viewKindOf = (side: Side) => `${side}-uiconfig`;

/** A base role's two sides: the first configuration of its record of each kind, or nothing. */
export interface BaseRole {
  app: Dict;
  dashboard: Dict;
}

export interface MenuFeature extends FeatureConfig {
  param: { elements: Dict[] };
}

export interface MergedSide {
  entrypage: string[];
  header: MenuFeature;
  sidebar?: MenuFeature;
  features: FeatureConfig[];
}

/** What the view still shows: the chips' values in view order. */
export interface ViewChoice {
  entrypage: string;
  headers: string[];
  sidebar: string[];
  components: string[];
}

/** `getViewRoles`: every record of a "-uiconfig" kind (any case) names a base role, in order of appearance. */
export function getViewRoles(metaData: unknown): Map<string, BaseRole> {
  const roles = new Map<string, BaseRole>();
  for (const record of Array.isArray(metaData) ? metaData : []) {
    if (!isRecord(record)) continue;
    const kind = textOf(record.domainName);
    if (!kind.toLowerCase().includes('-uiconfig')) continue;
    const name = textOf(record.domainType);
    const role = roles.get(name) ?? { app: {}, dashboard: {} };
    roles.set(name, role);
    const first: unknown = Array.isArray(record.domainValues) ? record.domainValues[0] : undefined;
    if (kind === 'app-uiconfig') role.app = isRecord(first) ? first : {};
    if (kind === 'dashboard-uiconfig') role.dashboard = isRecord(first) ? first : {};
  }
  return roles;
}

const menu = (id: string, dashboard: boolean): MenuFeature => ({
  id,
  param: { elements: [] },
  ...(dashboard ? { templateId: id } : {}),
});

const elementsOf = (feature: FeatureConfig | undefined): Dict[] =>
  isRecord(feature?.param) && Array.isArray(feature.param.elements)
    ? feature.param.elements.filter(isRecord)
    : [];

/** The first entry of each key, so that a member override finds its partner at once. */
function firstBy<T extends Dict>(list: T[], key: (item: T) => unknown): Map<unknown, T> {
  const found = new Map<unknown, T>();
  for (const item of list) if (!found.has(key(item))) found.set(key(item), item);
  return found;
}

/**
 * `combine`: the first role that brings components (or header elements) fixes which the view can have;
 * later roles only lay their members over those of the same id (or name). Entry pages and side bar
 * elements are the union, in order of choice, repeats kept.
 */
export function combine(chosen: readonly string[], base: Map<string, BaseRole>, side: Side): MergedSide {
  const dashboard = side === 'dashboard';
  const merged: MergedSide = {
    entrypage: [],
    header: menu(HEADER_ID, dashboard),
    ...(dashboard ? { sidebar: menu(SIDEBAR_ID, true) } : {}),
    features: [],
  };
  for (const name of chosen) {
    const source = base.get(name)?.[side];
    if (!source || Object.keys(source).length === 0) continue;
    const config = structuredClone(source);
    const entry = isRecord(config.appConfig) ? textOf(config.appConfig.entrypage) : '';
    if (entry) merged.entrypage.push(entry);
    const cc = isRecord(config.componentConfig) ? config.componentConfig : {};
    const list = (Array.isArray(cc.features) ? cc.features : []).filter(
      (f): f is FeatureConfig => isRecord(f) && typeof f.id === 'string',
    );
    const header = elementsOf(list.find((f) => f.id === HEADER_ID));
    const headerElements = merged.header.param.elements;
    if (headerElements.length === 0) headerElements.push(...header);
    else {
      const byName = firstBy(header, (e) => e.name);
      for (const element of headerElements) Object.assign(element, byName.get(element.name) ?? {});
    }
    if (merged.sidebar)
      merged.sidebar.param.elements.push(...elementsOf(list.find((f) => f.id === SIDEBAR_ID)));
    const components = list.filter((f) => f.id !== HEADER_ID && !(dashboard && f.id === SIDEBAR_ID));
    if (merged.features.length === 0) merged.features.push(...components);
    else {
      const byId = firstBy(components, (f) => f.id);
      for (const feature of merged.features) Object.assign(feature, byId.get(feature.id) ?? {});
    }
  }
  return merged;
}

const picked = (elements: Dict[], values: string[]) =>
  values.flatMap((value) => elements.filter((e) => textOf(e.featureId) === value));

/** `parse`: the configuration of what the view kept, components first, then the header and side bar. */
export function buildSide(merged: MergedSide, view: ViewChoice): UiConfigDocument {
  const features: FeatureConfig[] = view.components.flatMap((id) =>
    merged.features.filter((f) => f.id === id),
  );
  features.push({
    ...merged.header,
    param: { ...merged.header.param, elements: picked(merged.header.param.elements, view.headers) },
  });
  if (merged.sidebar)
    features.push({
      ...merged.sidebar,
      param: { ...merged.sidebar.param, elements: picked(merged.sidebar.param.elements, view.sidebar) },
    });
  return { appConfig: { entrypage: view.entrypage }, componentConfig: { features } };
}

export type NameProblem = 'empty' | 'characters' | 'baseRole';

/** The full name saved (upper case) and what is wrong with it, if anything. */
export function checkViewName(
  typed: string,
  chosen: readonly string[],
): { fullName: string; problem?: NameProblem } {
  const fullName = typed.toUpperCase();
  const short = fullName.replace(VIEW_ROLE_PREFIX, '');
  if (short === '') return { fullName, problem: 'empty' };
  if (!/^[A-Z0-9_]+$/.test(short)) return { fullName, problem: 'characters' };
  if (chosen.some((role) => role.toLowerCase() === fullName.toLowerCase()))
    return { fullName, problem: 'baseRole' };
  return { fullName };
}

/**
 * The name field after a key was released: a value that lost its prefix starts again from it, followed by
 * the key only when it typed one character (Backspace, arrows and other named keys add nothing).
 */
export function nameAfterKey(value: string, key: string): string {
  if (value.startsWith(VIEW_ROLE_PREFIX)) return value;
  return VIEW_ROLE_PREFIX + ([...key].length === 1 ? key : '');
}
