/**
 * The report configuration form as data: filled from an entry (every column's name, each filter's parent
 * and multiselect, the location filters ticked again) and turned back into the entry, so an entry saved
 * unchanged is written back unchanged.
 */
import { isRecord, textOf } from '../../core/values';
import type { ClearedMember } from '../../service/reports/reportUiConfig';
import {
  isLocationFilter,
  type ReportColumn,
  type ReportFilterRef,
  type ReportMenuEntry,
} from '../../service/reports/reportMenu';

export const QUERY_PREFIX = 'v1/query/';

export interface ColumnForm {
  /** The attribute name (`dbColName`). */
  name: string;
  displayColumnName: string;
  data: string;
  oderable: boolean;
}

export interface FilterForm {
  id: string;
  parent: string;
  multiselect: boolean;
}

export interface EntryForm {
  id: string;
  name: string;
  type: string;
  filter: string;
  view: boolean;
  source: 'API' | 'Query';
  api: string;
  query: string;
  entity: string;
  columns: ColumnForm[];
  /** In order of ticking; location filters among them. */
  filters: FilterForm[];
}

export const emptyForm = (firstReport = ''): EntryForm => ({
  id: firstReport,
  name: '',
  type: 'master',
  filter: '',
  view: false,
  source: 'API',
  api: '',
  query: '',
  entity: '',
  columns: [],
  filters: [],
});

const filterForms = (list: unknown): FilterForm[] =>
  (Array.isArray(list) ? list : []).filter(isRecord).map((f) => ({
    id: textOf(f.id),
    parent: textOf(f.parent),
    multiselect: f.multiselect === true,
  }));

export function formOf(entry: ReportMenuEntry): EntryForm {
  const url = textOf(entry.url);
  const isQuery = url.includes('v1/query');
  return {
    id: textOf(entry.id),
    name: textOf(entry.name),
    type: textOf(entry.type) || 'master',
    filter: textOf(entry.filter),
    view: url !== '',
    source: isQuery ? 'Query' : 'API',
    api: isQuery ? '' : url,
    query: isQuery ? (url.replace(/^\/+/, '').split('/')[2] ?? '') : '',
    entity: textOf(entry.entity),
    columns: (Array.isArray(entry.columns) ? entry.columns : []).filter(isRecord).map((c) => ({
      name: textOf(c.dbColName),
      displayColumnName: textOf(c.displayColumnName),
      data: textOf(c.data),
      oderable: c.oderable === true,
    })),
    filters: [...filterForms(entry.globalFilters), ...filterForms(entry.locationFilters)],
  };
}

const filterRef = (f: FilterForm): ReportFilterRef => ({
  id: f.id,
  parent: f.parent === '' ? null : f.parent,
  multiselect: f.multiselect,
});

/** The entry the form says, and the members it clears (a date filter set to none, the view unticked). */
export function entryOf(form: EntryForm): { entry: ReportMenuEntry; cleared: ClearedMember[] } {
  const entry: ReportMenuEntry = { name: form.name, type: form.type, id: form.id };
  const cleared: ClearedMember[] = [];
  if (form.filter !== '') entry.filter = form.filter;
  else cleared.push('filter');
  if (form.view) {
    entry.url = form.source === 'API' ? form.api : `${QUERY_PREFIX}${form.query}`;
    entry.entity = form.entity;
    entry.columns = form.columns.map((c): ReportColumn => ({
      displayColumnName: c.displayColumnName.trim() === '' ? c.name : c.displayColumnName,
      dbColName: c.name,
      data: c.data,
      oderable: c.oderable,
    }));
  } else cleared.push('url');
  entry.globalFilters = form.filters.filter((f) => !isLocationFilter(f.id)).map(filterRef);
  entry.locationFilters = form.filters.filter((f) => isLocationFilter(f.id)).map(filterRef);
  return { entry, cleared };
}
