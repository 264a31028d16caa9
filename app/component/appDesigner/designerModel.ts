/**
 * The designer's rules without the page: which catalogue rows a role type is offered, the ordered
 * selection, and the document a save sends.
 */
import { isRecord, type Dict } from '../../core/values';
import {
  HEADER_ID,
  HOMEPAGE_ID,
  SIDEBAR_ID,
  type FeatureConfig,
  type UiConfigDocument,
} from '../../service/admin/uiConfigRecord';
import pictures from './designerPictures.json';

export const ICONS = 'SPA/MDB/designerIcons';
// only packaged pictures are asked for: a template or feature without one shows the fallback at once
const MOCKUPS = new Set<string>(pictures.mockups);
const TAB_PICTURES = new Set<string>(pictures.tabs);
export const mockupOf = (templateId: string) =>
  `${ICONS}/${MOCKUPS.has(templateId) ? templateId : 'noMockup'}.png`;
export const tabPictureOf = (featureId: string) =>
  `${ICONS}/${TAB_PICTURES.has(featureId) ? `${featureId}_sidebar` : 'img_sidebar'}.png`;

/** One row of the packaged catalogue: a template of a feature. */
export interface DesignTemplate {
  featureId: string;
  templateId: string;
  type?: 'app' | 'portal' | 'common';
  default?: boolean;
  param?: Dict;
  paramConfig?: unknown;
  parent?: boolean;
  [member: string]: unknown;
}

export type RoleType = 'app' | 'portal';

/** The selection: features in the order they were saved, each once. */
export type Selection = FeatureConfig[];

export interface Catalogue {
  /** The offered rows, unique by feature (first row wins). */
  features: DesignTemplate[];
  /** The offered rows, unique by template. */
  templates: DesignTemplate[];
  /** The default rows a new role gets. */
  defaults: DesignTemplate[];
}

export function isDesignTemplate(row: unknown): row is DesignTemplate {
  return isRecord(row) && typeof row.featureId === 'string' && typeof row.templateId === 'string';
}

function uniqueBy(rows: DesignTemplate[], key: 'featureId' | 'templateId'): DesignTemplate[] {
  const seen = new Set<string>();
  return rows.filter((r) => !seen.has(r[key]) && (seen.add(r[key]), true));
}

/**
 * With a role type, rows of that type, "common" and untyped rows are offered and default rows are held
 * back (given to a new role instead); without one every row is offered.
 */
export function filterCatalogue(
  rows: unknown[],
  roleType: RoleType | undefined,
  newRole: boolean,
): Catalogue {
  const all = rows.filter(isDesignTemplate);
  if (!roleType)
    return { features: uniqueBy(all, 'featureId'), templates: uniqueBy(all, 'templateId'), defaults: [] };
  const fits = (r: DesignTemplate) => !r.type || r.type === roleType || r.type === 'common';
  const offered = all.filter((r) => r.default !== true && fits(r));
  const defaults = newRole ? all.filter((r) => r.default === true && fits(r)) : [];
  return { features: uniqueBy(offered, 'featureId'), templates: uniqueBy(offered, 'templateId'), defaults };
}

/** A default row as a feature entry: every member kept, its `featureId` as `id`. */
export function defaultEntry(row: DesignTemplate): FeatureConfig {
  const { featureId, paramConfig: _catalogueOnly, ...rest } = row;
  return { ...rest, id: featureId };
}

/** The entry saved for a feature goes to the end: a second save moves it. */
export function putLast(selection: Selection, entry: FeatureConfig): Selection {
  return [...selection.filter((e) => e.id !== entry.id), entry];
}

/** The entry Save makes of a template and the typed labels. */
export function savedEntry(row: DesignTemplate, labels: Dict | undefined): FeatureConfig {
  return {
    id: row.featureId,
    templateId: row.templateId,
    ...(row.parent === true ? { parent: true } : {}),
    ...(labels && Object.keys(labels).length ? { param: labels } : {}),
  };
}

/** Continue: the default entries join the selection (at the end), then the built list is the selection. */
export function continueWith(selection: Selection, defaults: DesignTemplate[]): Selection {
  return defaults.reduce((list, row) => putLast(list, defaultEntry(row)), selection);
}

export function withoutCatalogueMembers(selection: Selection): FeatureConfig[] {
  return selection.map(({ paramConfig: _catalogueOnly, ...entry }) => entry);
}

/** The features a side bar, home page or entry may name. */
export const offerable = (selection: Selection) => selection.filter((e) => e.parent !== true);

export interface MenuRecord extends FeatureConfig {
  param: { elements: Dict[] };
}

export const menuRecord = (id: string, elements: Dict[]): MenuRecord => ({
  id,
  templateId: id,
  param: { elements },
});

const hasElements = (record: unknown): record is MenuRecord =>
  // a record without elements (every pick removed) is not saved

  isRecord(record) &&
  isRecord(record.param) &&
  Array.isArray(record.param.elements) &&
  record.param.elements.length > 0;

export interface DocumentParts {
  /** The built list (the last Continue or auto-save), else the selection. */
  features: FeatureConfig[];
  entryPage: string;
  sidebar?: unknown;
  homepage?: unknown;
  /** In edit mode, the stored features: their header and default entries are kept. */
  stored?: FeatureConfig[];
}

/**
 * The saved document: the built list without menu records, the side bar and home page records when they
 * have elements, and in edit mode the stored header and default entries the designer does not show, once each.
 */
export function composeDocument(parts: DocumentParts): UiConfigDocument {
  const list = parts.features.filter((e) => e.id !== SIDEBAR_ID && e.id !== HOMEPAGE_ID);
  const kept = (parts.stored ?? []).filter((e) => e.id === HEADER_ID || e.default === true);
  const features: FeatureConfig[] = [...list];
  for (const entry of kept) if (!features.some((e) => e.id === entry.id)) features.push(entry);
  if (hasElements(parts.sidebar)) features.push(parts.sidebar);
  if (hasElements(parts.homepage)) features.push(parts.homepage);
  return { appConfig: { entrypage: parts.entryPage }, componentConfig: { features } };
}
