/**
 * Product search: suggestions while the user types (the server's catalogue in the browser, the local
 * item table on the phone), the earlier picks while the box is empty, and the pick that reopens the
 * catalogue screen filtered to the chosen product.
 */
import { globals } from '../../core/globals';
import { callPeer, hasPeer } from '../../core/peers';
import { TimeLimitError, withTimeLimit } from '../../core/timeLimit';
import { isRecord, readJson, type Dict } from '../../core/values';
import { localRows, readServerList } from '../areaReads';
import { featureRecordOf, prepareSplitkeyFilter } from './orderEntryPoints';
import { perTabKeys } from './perTabKeys';
import { ctx, recordUsage, state } from '../../core/pageContext';

export const SEARCH_DELAY_MS = 400;
export const SEARCH_TIME_LIMIT_MS = 30000;
export const SUGGESTION_ROWS = 50;
export const HISTORY_QUERY = 'FetchSearchHistory';
export const HISTORY_TABLE = 'SearchHistory';
export const CATALOGUE_SEARCH_PATH = '/v1/catalogues';
const NOT_SPLIT_KEYS = new Set(['skuCode', 'batchCode']);
/** Openers the back path keeps: going back from the search returns to them. */
const KEPT_OPENERS = new Set(['homePage', 'order', 'vanLoadOut', 'stockSurvey']);

export interface SearchObject {
  fetchHistory: boolean;
  searchKey: string;
  queryColumn: string;
  searchText: string;
}

/** Going back from the search skips an opener other than home, order, van load-out and stock survey. */
export function dropOpenerFromBackPath(): void {
  const top = globals.pageStack.at(-1);
  if (!top || KEPT_OPENERS.has(String(top.featureId))) return;
  globals.pageStack.pop();
  globals.currentPagePath = {};
}

/** The catalogue screen the search returns to, and its layout. */
export function searchFeature(): string {
  const feature = state().searchFeature;
  return typeof feature === 'string' && feature !== '' ? feature : 'order';
}

export function suggestionQueryName(text: string): string {
  if (text === '') return HISTORY_QUERY;
  const templateId = featureRecordOf(searchFeature())?.templateId;
  return `${typeof templateId === 'string' && templateId ? templateId : searchFeature()}_Suggestions`;
}

export const isPhoneShell = (): boolean =>
  document.getElementById('appPlatform')?.getAttribute('data-value') === 'shell';

/** The catalogue's split keys, loaded once from the local metadata record. */
export async function loadSplitKeys(): Promise<string[]> {
  if (Array.isArray(ctx().splitKey)) return (ctx().splitKey as unknown[]).map(String);
  const [record] = await localRows('GetApplicationMetaData', {
    domainName: 'ProductMetaData',
    domainType: 'DynamicUniqueKey',
  });
  const values = readJson(record?.domainValues);
  // a stored text that is not JSON names no keys: the catalogue is then not narrowed by them
  if (!values.ok && typeof record?.domainValues === 'string')
    console.error('the split keys could not be read', record.domainValues);
  const list: unknown = values.ok ? values.value : record?.domainValues;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  const keys = isRecord(first) && Array.isArray(first.dynamicKeys) ? first.dynamicKeys.map(String) : [];
  const split = keys.filter((key) => !NOT_SPLIT_KEYS.has(key));
  ctx().splitKey = split;
  return split;
}

/** Rows as suggestions: each with the search's text and column and its JSON as it stood, in `object`. */
export function processSearchedData(rows: readonly unknown[], search: SearchObject): Dict[] {
  const out: Dict[] = [];
  for (const row of rows.filter(isRecord)) {
    if (row.itemClass === 'RecommendedOrder') continue;
    const suggestion: Dict = search.fetchHistory
      ? { ...row, searchHistory: 'searchHistory', index: out.length }
      : {
          ...row,
          searchText: search.searchText,
          queryColumn: search.queryColumn,
          id: search.searchKey ? row[search.searchKey] : row.id,
        };
    delete suggestion.object;
    suggestion.object = JSON.stringify(suggestion);
    out.push(suggestion);
  }
  return out;
}

/** A [match] value in quotes, so commas and " and " in the typed text stay part of it. */
const quoted = (text: string) => `'${text.replace(/'/g, "''")}'`;

async function serverSuggestions(text: string): Promise<unknown[]> {
  try {
    const path = `${CATALOGUE_SEARCH_PATH}?filter=${encodeURIComponent(`suggestionText[match]:${quoted(text)}`)}`;
    return (await withTimeLimit(SEARCH_TIME_LIMIT_MS, () => readServerList(path))) ?? [];
  } catch (error) {
    if (error instanceof TimeLimitError) console.warn('the product search ran out of time');
    return [];
  }
}

/** One search for a text: the history when it is empty. */
export async function searchHistorySKUSuggestions1(text: string): Promise<Dict[]> {
  const online = !isPhoneShell() && text !== '';
  const search: SearchObject = {
    fetchHistory: text === '',
    searchKey: online ? 'skuDescription' : text === '' ? '' : 'suggestionText',
    queryColumn: online ? 'skuDescription' : 'suggestionText',
    searchText: text,
  };
  if (online) return processSearchedData(await serverSuggestions(text), search);
  // the narrowing must be known before the first search, or it would go unnarrowed
  const keys = await loadSplitKeys();
  const filter: Dict = {};
  if (ctx().splitKeyCatalogue === 'true') prepareSplitkeyFilter(keys, filter);
  const rows = await localRows(suggestionQueryName(text), filter);
  return processSearchedData(text === '' ? rows : matching(rows, text), search);
}

/** The typed text is matched here, never written into a query; the list stays short. */
function matching(rows: readonly Dict[], text: string): Dict[] {
  const wanted = text.toLowerCase();
  return rows
    .filter((row) =>
      String(row.suggestionText ?? row.skuDescription ?? '')
        .toLowerCase()
        .includes(wanted),
    )
    .slice(0, SUGGESTION_ROWS);
}

// --- typing ---

let typingTimer: ReturnType<typeof setTimeout> | undefined;

/** Every key restarts the wait; the search runs once the typing has paused. */
export function onSearchInput(run: () => void): void {
  if (typingTimer !== undefined) clearTimeout(typingTimer);
  typingTimer = setTimeout(() => {
    typingTimer = undefined;
    run();
  }, SEARCH_DELAY_MS);
}

export function stopSearchTimer(): void {
  if (typingTimer !== undefined) clearTimeout(typingTimer);
  typingTimer = undefined;
}

const searchBox = () => document.getElementById('Search') as HTMLInputElement | null;

function placeVoiceButton(): void {
  const voice = document.getElementById('voiceTypeSearch');
  const cross = document.getElementById('searchCrossButton');
  if (voice) voice.style.right = cross && !cross.hidden ? '16px' : '-6px';
}

/** Draws the suggestions; the screen on view supplies the drawing. */
export type SuggestionDraw = (suggestions: Dict[]) => Promise<unknown>;

let drawSuggestions: SuggestionDraw = () => Promise.resolve();

export function setSuggestionDraw(draw: SuggestionDraw): void {
  drawSuggestions = draw;
}

/** Runs a search of the box's text when it is longer than two characters, and draws it. */
export async function searchProduct(done?: () => void): Promise<void> {
  const text = (searchBox()?.value ?? '').trim();
  if (text.length <= 2) return;
  perTabKeys.set('searchInput', text);
  const suggestions = await searchHistorySKUSuggestions1(text);
  state().productSearchdata = suggestions;
  state().productSearchTyped = true;
  await drawSuggestions(suggestions);
  placeVoiceButton();
  done?.();
}

/** The list for an empty box: the earlier picks. */
export async function showHistory(): Promise<void> {
  const suggestions = await searchHistorySKUSuggestions1('');
  state().productSearchdata = suggestions;
  // nothing was searched yet: an empty list says how to search, not that nothing was found
  state().productSearchTyped = false;
  await drawSuggestions(suggestions);
}

// --- the pick ---

function readSuggestion(element: Element): Dict | undefined {
  const parsed = readJson(element.getAttribute('data-object'));
  return parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
}

function writeHistory(row: Dict): Promise<void> {
  return new Promise((resolve) => {
    if (!hasPeer('insertOrUpdate')) resolve();
    else callPeer('insertOrUpdate', HISTORY_TABLE, [row], () => resolve());
  });
}

/** A click on a suggestion or a history row. */
export async function pickSuggestion(element: Element, now = Date.now()): Promise<void> {
  const { filter } = globals.SPA;
  filter.SearchFilter = {};
  filter.tabFilter = {};
  delete state().selectedCategoryDiv;
  delete state().selectedBrandDiv;
  const cross = document.getElementById('searchCrossButton');
  if (cross) cross.hidden = false;
  placeVoiceButton();
  const suggestion = readSuggestion(element);
  if (!suggestion) return;
  stopSearchTimer();
  if (suggestion.articleCode) perTabKeys.set('searchArticle', String(suggestion.articleCode));
  const bucket = filter.shopByCategoryFilter;
  if (isRecord(bucket) && bucket.bucketName) filter.shopByCategoryFilter = 'ShowAllBucket';
  state().catalogueList = [];
  if (suggestion.skuCode && !suggestion.searchHistory) {
    ctx().searchCatalogueInput = (searchBox()?.value ?? '').trim();
    filter.SearchFilter = { skuDescription: suggestion.skuDescription };
    const row: Dict = { ...suggestion, queryValue: suggestion.skuDescription, id: now };
    delete row.object;
    await writeHistory(row);
  } else {
    ctx().searchCatalogueInput = suggestion.searchText;
    filter.SearchFilter = { skuDescription: suggestion.queryValue };
    const box = searchBox();
    if (box) box.value = String(suggestion.searchText ?? '');
  }
  globals.currentPagePath = {};
  callPeer('openFeature', searchFeature(), () => {
    if (globals.pageStack.length > 1) globals.pageStack.pop();
  });
}

export function recordSearchUsage(): void {
  recordUsage('ProductSearch');
}
