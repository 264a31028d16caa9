/**
 * The filter row of report and management screens: loads the definitions afresh, merges the screen's
 * entries into them, loads option lists (independent filters at once, dependents when their parent
 * changes), draws the selects and clears them.
 */
import { askPeer, callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { compiledTemplate } from '../../core/templatePages';
import { withTimeLimit } from '../../core/timeLimit';
import { rebuildKitSelect } from '../../core/uiKit';
import { isRecord, type Dict } from '../../core/values';
import { commonGet } from '../requests/commonRead';
import type { RequestEnvelope } from '../requests/requestRecords';
import { presetDateRanges } from '../forms/datePickers';
import { drawHtml } from './shellDraw';
import {
  elementValue,
  filterOperators,
  filterState,
  hasParent,
  isCustomQuery,
  parentOf,
  selectValue,
  type FilterOption,
  type GlobalFilterDef,
} from './filterDefinitions';
import { filterTerm, queryPair } from './filterTerms';
import { literalPatternValue } from '../../service/masterData/filterText';
import { setMonthYearFilter } from './monthYearFilters';

export const FILTERS_DOCUMENT = 'SPA/config/filters.json';
export const FILTERS_READ_LIMIT_MS = 30_000;
const CUSTOM_QUERY_PATH = '/v3/analyticsreport/custom?queryName=';
const GENERIC_FILTER_TEMPLATE = 'globalFilterSelect';

const serverUrl = () => String(globals.clientProps.SERVER_URL ?? '');
const openFeatureId = () =>
  String(
    (globals.SPA.state.featureConfig as Dict | undefined)?.id ?? globals.currentPagePath.featureId ?? '',
  );

/** The first domain value of the "filters"/"report" metadata record among the loaded metadata. */
function reportFilterData(): unknown {
  // Either shape of the metadata is accepted: an array is searched as it is, a record by its
  // values, and anything else counts as holding no records.
  const meta = globals.SPA.app.metaData;
  const records = Array.isArray(meta) ? meta : isRecord(meta) ? Object.values(meta) : [];
  const found = records.find(
    (r): r is Dict => isRecord(r) && r.domainName === 'filters' && r.domainType === 'report',
  );
  const values = found?.domainValues;
  return Array.isArray(values) && values.length > 0 ? values[0] : [];
}

/**
 * Does not reject: a timeout, a bad status, unreadable JSON or a document that is not a record is
 * logged and becomes undefined. getGlobalFilter then goes on with an empty definition list, so its
 * callback still runs.
 */
async function readDefinitions(): Promise<Dict | undefined> {
  try {
    return await withTimeLimit(FILTERS_READ_LIMIT_MS, async (signal) => {
      // The timestamp makes each address different, so the browser's HTTP cache cannot answer with
      // an earlier copy.
      const reply = await fetch(`${FILTERS_DOCUMENT}?v=${Date.now()}`, { signal });
      // fetch resolves on a 404 or 500 as well, so the status has to be checked before the body is
      // taken for the definitions.
      if (!reply.ok) throw new Error(`${FILTERS_DOCUMENT}: status ${reply.status}`);
      const doc: unknown = await reply.json();
      if (!isRecord(doc)) throw new Error(`${FILTERS_DOCUMENT} is not a record`);
      return doc;
    });
  } catch (error) {
    console.error('The filter definitions could not be read; the screen shows no filters', error);
    return undefined;
  }
}

/** The screen's entries: its feature record's `filters`, else the chosen report definition's `globalFilters`. */
function screenEntries(): GlobalFilterDef[] {
  const { state } = globals.SPA;
  const own = (state.featureConfig as Dict | undefined)?.filters;
  const report = (state.reportManagementList as Dict | undefined)?.globalFilters;
  // The feature's own array wins even when it is empty: `filters: []` gives a screen without
  // filters although the report definition lists some.
  const list = Array.isArray(own) ? own : Array.isArray(report) ? report : [];
  // An entry needs a string id because the id finds its definition, keys it in the state and names
  // its elements on the page.
  return list.filter((e): e is GlobalFilterDef => isRecord(e) && typeof e.id === 'string');
}

/** Merges an entry into its definition in place: `filterConfig` key by key, every other field replaced. */
export function mergeEntry(definition: GlobalFilterDef, entry: GlobalFilterDef): GlobalFilterDef {
  const { filterConfig, ...rest } = entry;
  // A definition with { filterColumn: 'a', displayColumn: 'b' } and an entry with { displayColumn:
  // 'c' } give { filterColumn: 'a', displayColumn: 'c' }. An entry without a record here leaves
  // the definition's own config as it was.
  if (isRecord(filterConfig))
    definition.filterConfig = { ...(definition.filterConfig ?? {}), ...filterConfig };
  // `filterConfig` was taken out of `rest` above, so this cannot overwrite the merged one. Other
  // nested fields, such as `customQueryObject`, are replaced whole.
  Object.assign(definition, rest);
  return definition;
}

/**
 * Resets the filter state, reads the definitions, merges the screen's entries into them and hands
 * the result on to be loaded and drawn. The promise settles after the row is drawn and the
 * callback has run.
 */
export async function getGlobalFilter(callback?: () => void): Promise<void> {
  const state = filterState();
  // Dropped before the read is awaited, so that code asking for the screen's filters meanwhile
  // finds none instead of the previous screen's.
  delete state.currentFeatureFilters;
  state.reportfilterData = [];
  state.reportfilterData = reportFilterData();
  const doc = (await readDefinitions()) ?? { filtersList: [] };
  state.globalFilters = {};
  state.featureSpecificFilters = [];
  // The registry holds the same object whose definitions are changed in place below, so its
  // readers see the merged fields. The document is parsed anew on each call, so merges from one
  // screen do not carry over to the next.
  globals.jsonRegistry.filters = doc;
  const entries = screenEntries();
  // Must be set before the row is drawn, since drawFilterRow and the cascade take the list of
  // filters from here.
  state.currentFeatureFilters = entries;
  if (entries.length === 0) {
    callback?.();
    return;
  }
  const list = Array.isArray(doc.filtersList) ? (doc.filtersList as GlobalFilterDef[]) : [];
  const merged: GlobalFilterDef[] = [];
  for (const entry of entries) {
    const definition = list.find((d) => isRecord(d) && d.id === entry.id);
    if (!definition) {
      console.warn(`No filter definition "${entry.id}" in ${FILTERS_DOCUMENT}; the filter is left out`);
      continue;
    }
    merged.push(mergeEntry(definition, entry));
  }
  // Deliberately not awaited yet. The call runs up to its first await, which fills `globalFilters`
  // and starts the requests; the loop below then groups the definitions before any drawing begins.
  // Awaiting here would draw the row and run the callback while `featureSpecificFilters` is still
  // empty.
  const drawn = createIndependentFilterData(merged, callback);
  for (const def of merged) {
    const type = String(def.type ?? '');
    // Groups keep the order in which their type first appears: types a, b, a give group a with two
    // definitions, then group b with one. A definition without a type goes under the empty string.
    const group = state.featureSpecificFilters.find((g) => g.type === type);
    if (group) group.options.push(def);
    else state.featureSpecificFilters.push({ type, options: [def] });
  }
  await drawn;
}

/** `&id=value` for each page element id listed, and the configured conditions; each part only when present. */
function customQueryParts(otherFilterParam: unknown, customFilter: unknown): string {
  // 'from, to,' yields the ids from and to: blanks around an id are trimmed, and the empty piece
  // after the last comma is filtered out below.
  const ids =
    typeof otherFilterParam === 'string' && otherFilterParam.trim() !== ''
      ? otherFilterParam.split(',').map((id) => id.trim())
      : [];
  const pairs = ids.filter((id) => id !== '').map((id) => queryPair(id, elementValue(id)));
  // The conditions are joined with "&" here because they are query parameters of their own.
  // prepareDependencyObj joins them with " AND " where they belong to a filter expression.
  const extra = Array.isArray(customFilter) && customFilter.length > 0 ? [customFilter.join('&')] : [];
  return [...pairs, ...extra].map((part) => `&${part}`).join('');
}

const customQueryApi = (def: GlobalFilterDef) =>
  `${CUSTOM_QUERY_PATH}${encodeURIComponent(String(def.customQueryObject?.queryName ?? ''))}`;

/** Prepares every definition, loads the options of those without parent, then draws the row and calls back. */
export async function createIndependentFilterData(
  definitions: GlobalFilterDef[],
  callback?: () => void,
): Promise<void> {
  const state = filterState();
  const loads: Promise<void>[] = [];
  for (const def of definitions) {
    const parent = hasParent(def);
    if (isCustomQuery(def)) {
      if (!parent && def.customQueryObject?.queryName === 'metadata') {
        const byFeature = state.reportfilterData;
        // The metadata query needs no request: its options are looked up under the open feature's
        // id in the data getGlobalFilter stored. They are used as they stand, without the sorting
        // and removal of duplicates that optionsOf does.
        const options = isRecord(byFeature) ? byFeature[openFeatureId()] : undefined;
        def.options = Array.isArray(options) ? (options as FilterOption[]) : [];
      } else if (!parent) {
        def.api = customQueryApi(def);
        def.url = `${def.api}${customQueryParts(def.customQueryObject?.otherFilterParam, def.customFilter)}`;
        loads.push(dataFetchingPromise(def));
      } else {
        // A dependent gets its address but no request yet; getDependentFilterObj builds the full
        // `url` once the parent has a value.
        def.api = customQueryApi(def);
        def.options = [];
      }
    } else if (!parent) {
      let api = String(def.api ?? '');
      // '/x' becomes '/x?size=15000', and '/x?type=a' becomes '/x?type=a&size=15000'.
      api += `${api.includes('?') ? '&' : '?'}size=15000`;
      const hierarchy = globals.appContext.locationHierarchy;
      if (api.includes('/locations') && typeof hierarchy === 'string' && hierarchy !== '')
        api += `&filter=${encodeURIComponent('locationHierarchy[regex][exact]:')}${literalPatternValue(hierarchy)}`;
      // The lengthened address is written back, so a definition should pass through here once;
      // getGlobalFilter hands over freshly parsed ones.
      def.api = api;
      def.url = `${serverUrl()}${api}`;
      loads.push(dataFetchingPromise(def));
    } else {
      def.url = `${serverUrl()}${String(def.api ?? '')}`;
      def.options = [];
    }
    // Dependents are registered too, although nothing was loaded for them, because the cascade
    // looks their definitions up here when the parent changes.
    state.globalFilters[def.id] = def;
  }
  // The lists load at the same time. A failed read leaves its own filter without options and does
  // not keep the rest from being drawn.
  await Promise.all(loads);
  await drawFilterRow();
  callback?.();
}

/** Draws `globalFilters` with every filter of the screen in its container. */
async function drawFilterRow(): Promise<void> {
  // Awaited first, because resetFilters then looks for each filter's own `_elem_row` container.
  await drawHtml('globalFilters', 'globalFilters_elem_row', globals.SPA as unknown as Dict);
  const entries = filterState().currentFeatureFilters ?? [];
  await Promise.all(entries.map((e) => resetFilters(e.id)));
}

/**
 * 0, false and the empty string count as missing, while the text '0' counts as a value. optionsOf
 * therefore moves on to its next source for a row whose column holds 0.
 */
const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

/**
 * Second source of an option in optionsOf: the attribute named like the filter. Null tells the
 * caller to try uniqueObjectStructure instead.
 */
export function checkForExtendedAttribute(row: Dict, filterId: string): FilterOption | null {
  const attrs = row.extendedAttributes;
  if (!isRecord(attrs) || !hasValue(attrs[filterId])) return null;
  return { key: String(attrs[filterId] as string | number), id: row.id ?? '' };
}

/**
 * Last source of an option: it appends to the caller's list instead of returning a record, and
 * adds nothing for a row without `banner_type`. The id is the banner type itself, not the row's
 * id.
 */
export function uniqueObjectStructure(row: Dict, list: FilterOption[]): void {
  if (hasValue(row.banner_type))
    list.push({ key: String(row.banner_type), id: row.banner_type, displayColumn: row.banner_type });
}

/** Reads option rows; calls back with the reply envelope, null when the read failed, or an empty list. */
export function getFilterData(address: string, callback: (reply: RequestEnvelope | null | []) => void): void {
  // This is the address a dependent gets when its `api` is empty: the server URL followed directly
  // by the size and filter. It names no resource, so the empty list is given without a request.
  if (address.startsWith(`${serverUrl()}?size=5000`)) {
    callback([]);
    return;
  }
  void commonGet(address, (envelope) => callback(envelope.isRequestSuccessful ? envelope : null));
}

function rowsOf(reply: unknown): Dict[] {
  // Takes an envelope or a bare body. { response: { features: [r] } } and { response: [r] } both
  // give [r]; null, which stands for a failed read, gives an empty list.
  const body = isRecord(reply) && 'response' in reply ? reply.response : reply;
  const features = isRecord(body) ? body.features : undefined;
  const rows = Array.isArray(features) && features.length > 0 ? features : Array.isArray(body) ? body : [];
  return rows.filter(isRecord);
}

/** The option records of a filter's rows: sorted by key as text, grouped by district, then one per key. */
export function optionsOf(def: GlobalFilterDef, rows: Dict[]): FilterOption[] {
  const records: FilterOption[] = [];
  const displayColumn = def.filterConfig?.displayColumn;
  for (const row of rows) {
    // The column named like the filter comes first: for the id 'district', the row { id: 5,
    // district: 'North' } gives the key 'North' with id 5. The display value is also 'North'
    // unless the config names another column.
    const own = row[def.id];
    if (hasValue(own)) {
      const key = String(own as string | number);
      records.push({ key, id: row.id ?? '', displayColumn: displayColumn ? row[displayColumn] : key });
      continue;
    }
    const fromAttributes = checkForExtendedAttribute(row, def.id);
    if (fromAttributes) records.push(fromAttributes);
    else uniqueObjectStructure(row, records);
  }
  // Keys compare as text, so '10' comes before '2' and capitals before small letters. The sort is
  // stable, so among equal keys the earliest row stays in front and is the one kept below.
  records.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  if (def.id.toLowerCase() === 'district') {
    // Built before duplicates are removed, so it keeps each location of a district: rows North,
    // North, South give two records under North and one under South, while the returned options
    // hold each name once.
    const byDistrict: Record<string, FilterOption[]> = {};
    for (const r of records) (byDistrict[r.key] ??= []).push(r);
    filterState().locationByDistrict = byDistrict;
  }
  const seen = new Set<string>();
  // `add` returns the set itself, which is truthy, so a key passes the first time and is stopped
  // by `has` afterwards.
  return records.filter((r) => !seen.has(r.key) && seen.add(r.key));
}

/** Loads a definition's options from its `url` (through the `getFilterData` in force); never rejects. */
export async function dataFetchingPromise(def: GlobalFilterDef): Promise<void> {
  // Stays null when the read fails, which rowsOf turns into no rows, so the filter ends up with an
  // empty option list instead of its old one.
  let reply: unknown = null;
  try {
    reply = await askPeer('getFilterData', [String(def.url ?? '')], { whenMissing: null });
  } catch (error) {
    console.error(`The options of filter ${def.id} could not be read`, error);
  }
  def.options = optionsOf(def, rowsOf(reply));
  filterState().globalFilters[def.id] = def;
}

/** Draws a filter from its template into its container and rebuilds its select. */
export async function resetFilters(filterId: string): Promise<void> {
  const state = filterState();
  const def = state.globalFilters[filterId];
  // A template compiled under the filter's own id takes precedence over the shared select
  // template.
  const template = compiledTemplate(filterId) ? filterId : GENERIC_FILTER_TEMPLATE;
  // An id without a loaded definition is still drawn, with an empty option list.
  const data = { ...globals.SPA, globalFilter: def ?? { id: filterId, options: [] } } as Dict;
  if (!(await drawHtml(template, `${filterId}_elem_row`, data))) return;
  // The id is escaped because one that starts with a digit or holds a dot would otherwise make the
  // selector invalid or give it another meaning.
  const select = document.querySelector<HTMLSelectElement>(
    `select.globalFilters-select#${CSS.escape(filterId)}`,
  );
  if (select) rebuildKitSelect(select);
}

const entriesWithParent = (parent: string) =>
  (filterState().currentFeatureFilters ?? []).filter((e) => parentOf(e) === parent);

/** Empties, reloads and redraws the filters that depend on the select that changed. */
export async function checkFilterDependency(select: HTMLSelectElement): Promise<void> {
  const state = filterState();
  const value = selectValue(select);
  // The parent is known by the `filter-name` attribute of the surrounding row, not by the id of
  // the select; the entries' parent must match that name.
  const name = select.closest('.comp_row')?.getAttribute('filter-name') ?? '';
  const dependents = entriesWithParent(name);
  const redraws: Promise<void>[] = [];
  for (const dependent of dependents) {
    const def = state.globalFilters[dependent.id];
    // Emptied before the redraw, so options belonging to the former parent value cannot be picked
    // while the new ones load.
    if (def) def.options = [];
    redraws.push(resetFilters(dependent.id));
    // The grandchild is redrawn as well, since the filter it depends on has just lost its choice.
    for (const grandchild of entriesWithParent(dependent.id)) redraws.push(resetFilters(grandchild.id));
  }
  // The emptied selects must be on the page before the reload starts; otherwise a late empty
  // redraw could replace a filled one.
  await Promise.all(redraws);
  const chosen = Array.isArray(value) ? value.length > 0 : value !== '';
  // With no parent value the dependents stay empty and nothing is requested. The load is only
  // started here, so the click below does not wait for the server.
  const reload = dependents.length > 0 && chosen ? createDependentFilterData(dependents, value) : undefined;
  document.querySelector<HTMLElement>(`.${CSS.escape(`${name}_selectOpt`)}`)?.click();
  await reload;
}

/** `api` and the address suffix of a dependent's request for the parent value(s). */
export function prepareDependencyObj(
  customQuery: boolean,
  value: string | readonly string[],
  def: GlobalFilterDef,
): { api: string; filterStr: string } {
  const values = typeof value === 'string' ? [value] : [...value];
  const parent = String(def.parent ?? '');
  const api = String(def.api ?? '');
  const customFilter = Array.isArray(def.customFilter) ? def.customFilter : [];
  if (customQuery) {
    // A custom query takes all parent values in one parameter: parent 'state' with A and B is
    // passed as 'A,B'. The leading "&" fits because the path from customQueryApi already contains
    // a "?".
    const filterStr = `&${queryPair(parent, values.join(','))}${customQueryParts(def.otherFilterParam, customFilter)}`;
    return { api, filterStr };
  }
  const config = def.filterConfig ?? {};
  // With filterColumn 'loc' and parent 'state', a multi-select filters on 'loc.state' with the
  // [in] operator, while a single select filters on 'loc' alone. Without a filterColumn both use
  // 'state'. An operator name not in the table falls back to EQUALS.
  const term = def.multiSelect
    ? filterTerm(config.filterColumn ? `${config.filterColumn}.${parent}` : parent, '[in]:', values)
    : filterTerm(
        config.filterColumn || parent,
        filterOperators[config.filterOperator ?? 'EQUALS'] ?? filterOperators.EQUALS,
        values,
      );
  // A term t with custom conditions a and b gives 't AND a AND b', which is encoded as one value
  // below.
  const condition = [term, ...customFilter].join(' AND ');
  return {
    api,
    filterStr: `${api.includes('?') ? '&' : '?'}size=5000&filter=${encodeURIComponent(condition)}`,
  };
}

/** The definition with its dependent `url` set for the parent value(s). */
export function getDependentFilterObj(
  value: string | readonly string[],
  def: GlobalFilterDef,
): GlobalFilterDef {
  const { api, filterStr } = prepareDependencyObj(isCustomQuery(def), value, def);
  // Only `url` is overwritten. `api` keeps its base form, so the next parent change builds on a
  // clean address instead of adding to the last filter.
  def.url = `${serverUrl()}${api}${filterStr}`;
  return def;
}

/** Loads the dependents' options for the parent value(s), redraws them, then calls back. */
export async function createDependentFilterData(
  dependents: GlobalFilterDef[],
  value: string | readonly string[],
  callback?: () => void,
): Promise<void> {
  // An empty parent value ends the call here: nothing is loaded or redrawn, and the callback does
  // not run.
  if (typeof value === 'string' ? value === '' : value.length === 0) return;
  const state = filterState();
  // The stored definition is preferred because the passed entry holds only the screen's own
  // fields, without what was merged in or prepared at load time.
  const defs = dependents.map((d) => state.globalFilters[d.id] ?? d);
  await Promise.all(
    defs.map((def) => {
      // Without an address there is nothing to ask; the filter is still redrawn below, with no
      // options.
      if (!def.api) {
        def.options = [];
        return Promise.resolve();
      }
      return dataFetchingPromise(getDependentFilterObj(value, def));
    }),
  );
  await Promise.all(defs.map((def) => resetFilters(def.id)));
  callback?.();
}

/** Clears every filter of the screen: dependents lose their options, all return to the placeholder. */
export async function resetAllFilter(callback?: () => void): Promise<void> {
  const state = filterState();
  const entries = state.currentFeatureFilters ?? [];
  const redraws: Promise<void>[] = [];
  for (const entry of entries) {
    const def = state.globalFilters[entry.id];
    // Filters without a parent keep their options, so clearing them needs no new request. A
    // dependent's options belong to a parent value that is being cleared.
    if (hasParent(entry) && def?.options?.length) def.options = [];
    // This field may be a plain input, so its value is emptied directly as well as through the
    // redraw.
    if (entry.id === 'loginId') {
      const el = document.getElementById('loginId');
      if (el instanceof HTMLInputElement || el instanceof HTMLSelectElement) el.value = '';
    }
    redraws.push(resetFilters(entry.id));
  }
  await Promise.all(redraws);
  callback?.();
}

/** Clears the filters, presets the date pickers again (keeping the presets), redraws month and year. */
export async function resetAllGlobalFilters(callback?: () => void): Promise<void> {
  await resetAllFilter();
  presetDateRanges();
  // Not awaited, so the callback may run before the month and year selects are redrawn.
  void setMonthYearFilter();
  callback?.();
}

/**
 * The page-wide change handler of the filter selects: the screen on view's own cascade when it has one,
 * else the `checkFilterDependency` in force.
 */
export function onFilterSelectChange(select: HTMLSelectElement): void {
  // Undefined is read as "the screen has no cascade of its own". A screen's handler must therefore
  // return something else, such as the promise of an async function, or the shared cascade runs as
  // well.
  if (callPeer('screenFilterDependency', select) !== undefined) return;
  void callPeer('checkFilterDependency', select);
}
