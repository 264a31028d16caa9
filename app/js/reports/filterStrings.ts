/**
 * The current filter selections as the texts report requests carry: one text per filter type, built from
 * what the selects show when asked. Names and values are encoded for the address (a value holding "&", "#"
 * or "=" stays one value); the "apiFilter" condition is the value of a `filter` parameter, which the caller
 * encodes whole.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { quotedFilterValue } from '../../service/masterData/filterText';
import {
  filterDefinitions,
  filterOperators,
  filterState,
  selectValue,
  type GlobalFilterDef,
} from './filterDefinitions';
import { filterTerm, queryPair } from './filterTerms';

/** The values an element with the filter's id holds: a select's chosen values, any other element's value. */
function valuesOf(id: string, anyElement: boolean): string[] {
  const el = document.getElementById(id);
  if (el instanceof HTMLSelectElement) {
    const value = selectValue(el);
    return (Array.isArray(value) ? value : [value]).filter((v) => v !== '');
  }
  if (!el || !anyElement) return [];
  const value = 'value' in el && typeof el.value === 'string' ? el.value : (el.textContent ?? '');
  return value.trim() === '' ? [] : [value];
}

const joined = (values: string[]) => values.join(',');

/** Every select of the drawn filter row: its id to its value, or null when nothing is chosen. */
function selectionRecord(): Record<string, string | null> {
  const record: Record<string, string | null> = {};
  document.querySelectorAll<HTMLSelectElement>('#filters_comp_row .comp_row select').forEach((select) => {
    const values = valuesOf(select.id, false);
    record[select.id] = values.length > 0 ? joined(values) : null;
  });
  return record;
}

const chosenOnly = (record: Record<string, string | null>) =>
  Object.entries(record).filter((e): e is [string, string] => e[1] !== null);

interface LocationLevel {
  key: string;
  level: number;
}

function locationLevels(): LocationLevel[] {
  const levels = globals.SPA.app.locationLevels;
  return Array.isArray(levels)
    ? levels.filter((l): l is LocationLevel => isRecord(l) && typeof l.key === 'string')
    : [];
}

function conditionOf(id: string, value: string): string {
  const config = filterState().globalFilters[id]?.filterConfig ?? {};
  const operator = filterOperators[config.paramOperator ?? 'EQUALS'] ?? filterOperators.EQUALS;
  const values = operator === '[in]:' ? value.split(',') : [value];
  return filterTerm(String(config.paramColumn ?? id), operator, values);
}

/** The conditions of the chosen filters, the location only at its lowest chosen level, joined by " AND ". */
function apiFilter(): string {
  const chosen = chosenOnly(selectionRecord());
  const levels = locationLevels();
  let lowest: LocationLevel | undefined;
  for (const level of levels) if (valuesOf(level.key, false).length > 0) lowest = level;
  const levelKeys = new Set(levels.map((l) => l.key));
  const parts = chosen.filter(([id]) => !levelKeys.has(id)).map(([id, value]) => conditionOf(id, value));
  if (lowest) parts.push(conditionOf(lowest.key, joined(valuesOf(lowest.key, false))));
  return parts.join(' AND ');
}

function withValues(type: string, anyElement: boolean): [GlobalFilterDef, string][] {
  return filterDefinitions()
    .filter((def) => def.type === type)
    .map((def): [GlobalFilterDef, string[]] => [def, valuesOf(def.id, anyElement)])
    .filter(([, values]) => values.length > 0)
    .map(([def, values]) => [def, joined(values)]);
}

export function getFilterString(
  filter: { type?: unknown } | undefined,
): string | Record<string, string | null> {
  switch (filter?.type) {
    case 'location': {
      const values = withValues('location', false).map(([, v]) => v);
      return values.length > 0 ? queryPair('location', values.reverse().join(' > ')) : '';
    }
    case 'user':
      // every chosen user keeps its name, so the server reads them all
      return withValues('user', false)
        .map(([, v]) => queryPair('user', v))
        .join('&');
    case 'outlet':
      return withValues('outlet', true)
        .map(([def, v]) => queryPair(def.id, v))
        .join('&');
    case 'custom':
      return withValues('custom', true)
        .map(([def, v]) => queryPair(String(def.filterConfig?.paramColumn ?? def.id), v))
        .join('&');
    case 'object':
      return selectionRecord();
    case 'customQueryFilter':
      return chosenOnly(selectionRecord())
        .map(([id, v]) => queryPair(id, v))
        .join('&');
    case 'apiFilter':
      return apiFilter();
    default:
      return '';
  }
}

/** One text per filter type of the screen, in order; types that give nothing are left out. */
export function commonFilterString(): string[] {
  return filterState()
    .featureSpecificFilters.map((group) => getFilterString({ type: group.type }))
    .filter((text): text is string => typeof text === 'string' && text !== '');
}

/** The report download's filter record over the screen's entries; values quoted, a quote inside doubled. */
export function filterFormatter(): { operator: 'and'; filters: { key: string; value: string }[] } {
  const entries = (globals.SPA.state.featureConfig as Dict | undefined)?.filters;
  const list = Array.isArray(entries) ? entries.filter(isRecord) : [];
  const filters = list.map((entry) => {
    const id = String(entry.id ?? '');
    const values = valuesOf(id, false);
    const quoted =
      entry.multiSelect === true ? values.map(quotedFilterValue) : values.slice(0, 1).map(quotedFilterValue);
    return {
      key: id.replace('Code', '').replace('code', ''),
      value: quoted.length > 0 ? quoted.join(',') : "''",
    };
  });
  return { operator: 'and', filters };
}
