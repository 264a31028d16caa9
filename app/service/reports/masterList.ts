/**
 * The master lists: one page of a named query at the pager's size, a search box read at three characters,
 * the filter bar's conditions as parameters, an export, and a "view" on each row that reads the record and
 * opens its detail screen. A reply is drawn only while the box still holds the text it was read for.
 */
import './searchReport.css';
import { globals } from '../../core/globals';
import { ctx } from '../../core/pageContext';
import { askPeer, callPeer, peer } from '../../core/peers';
import { isRecord, textOf, type Dict } from '../../core/values';
import { queryPath, type ColumnPair } from '../../../server/reports/api';
import {
  addressValue,
  apiFilterParams,
  EXPORT_ASK,
  LOADING_MARKUP,
  PERIOD_PAGE_SIZE,
  type PagedScreen,
  type ReportPage,
} from './pagedReport';
import { filterList, type FilterPair } from './reportKit';
import { generateReport, REPORT_TASK_PATH } from './reportTasks';
import { readForStatus } from '../statusRead';

export const SEARCH_MIN_LENGTH = 3;
export const WENT_WRONG = 'Oops, Something went wrong!';
const BOX_ID = 'filterTableData';

/**
 * One list's configuration, from which masterList builds a whole screen. The function fields are
 * the names its handlers are registered under, and the table view hands the same export and view
 * names to the template, so a changed name reaches both ends.
 */
export interface MasterMember {
  listId: string;
  detailId: string;
  query: string;
  exportName: string;
  headerTitle: string;
  listFunction: string;
  /**
   * State key of the rows last stored. Drawing reads them from here and a view takes its row from
   * here by index, so a page that arrives has to replace them.
   */
  stateKey: string;
  tableTemplate: string;
  container: string;
  exportFunction: string;
  viewFunction: string;
  detailStateKey: string;
  /** The table heading and the detail screen's title and section heading. */
  heading: string;
  detailTitle: string;
  detailSection: string;
  columns: { list: readonly ColumnPair[]; detail: readonly ColumnPair[] };
  searchParams: readonly string[];
  /** The detail read's parameters from the row (performance adds the month's bounds around them). */
  detailParams: (row: Dict) => [string, string][];
  /** Reads a month's targets: the month's bounds and the user, or the search in month and store. */
  monthly?: boolean;
  /** The table stays on view while a record or page is read. */
  keepsTable?: boolean;
  /** Reads the area managers on opening. */
  readsAsmFilter?: boolean;
}

/**
 * What an address needs, gathered before the read starts. Pages count from 0. filterParams is
 * joined to the end of the address as it stands, so a text that is not empty must already be
 * encoded and bring its own leading "&".
 */
export interface MasterRead {
  size: number;
  page: number;
  search: string;
  filterParams: string;
  month?: { from: string; to: string };
  loginId: string;
}

/** The text the box's search sends: three characters or more, else none. */
export const searchOf = (text: string): string => (text.length >= SEARCH_MIN_LENGTH ? text : '');

/** A list page's address; every value encoded. */
export function masterListAddress(
  member: Pick<MasterMember, 'query' | 'searchParams' | 'monthly'>,
  read: MasterRead,
): string {
  const pair = (k: string, v: string) => `${k}=${addressValue(v)}`;
  const paging = [pair('size', String(read.size)), pair('page', String(read.page))];
  const search = read.search !== '' ? member.searchParams.map((p) => pair(p, read.search)) : [];
  let parts: string[];
  // A month's list is narrowed by the search or by the user, not by both: with the search "abc"
  // and searchParams ["x"] the paging is followed by x=abc, and without a search by userId. Other
  // lists send the paging and any search, with neither month nor user.
  if (member.monthly) {
    const month = read.month ?? { from: '', to: '' };
    const who = search.length > 0 ? search : [pair('userId', read.loginId)];
    parts = [pair('fromDate', month.from), pair('toDate', month.to), ...paging, ...who];
  } else parts = [...paging, ...search];
  return `${queryPath(member.query)}?${parts.join('&')}${read.filterParams}`;
}

/** The detail read's address from the row. */
export function masterDetailAddress(member: Pick<MasterMember, 'query' | 'detailParams'>, row: Dict): string {
  return `${queryPath(member.query)}?${member
    .detailParams(row)
    .map(([k, v]) => `${k}=${addressValue(v)}`)
    .join('&')}`;
}

/** The export's pairs: every piece of the filter texts, an empty one when nothing is chosen. */
export function masterExportPairs(strings: readonly string[]): FilterPair[] {
  // The value is cut at its first "=" before it is decoded, so an encoded "=" inside it survives:
  // "a%3Db=c" is cut to "a%3Db" and becomes "a=b".
  return filterList(strings, { keepEmpty: true }).map((p) => ({
    key: decode(p.key),
    value: decode(p.value.split('=')[0]),
  }));
}

/**
 * Plus signs become spaces before the percent decoding, so an encoded plus stays a plus: "A+B%2BC"
 * gives "A B+C". A malformed escape such as "50%" makes decodeURIComponent throw, and the text
 * then comes back unchanged, plus signs included.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const state = () => globals.SPA.state;
const element = (id: string) => document.getElementById(id);
/**
 * A page without the box reads as no search, the same before and after a read, so its replies are
 * not taken for outdated ones.
 */
const boxText = () => {
  const box = element(BOX_ID);
  return box instanceof HTMLInputElement ? box.value : '';
};
const monthBounds = () => ({
  from: textOf(peer('getMonthAndYearFilterValue')?.(false)),
  to: textOf(peer('getMonthAndYearFilterValue')?.(true)),
});

function setApply(enabled: boolean): void {
  const apply = element('applyFilter');
  if (apply instanceof HTMLButtonElement) apply.disabled = !enabled;
}

/**
 * The template gets the whole SPA object, state included, so a view has to be in state before this
 * is called.
 */
const draw = (template: string, container: string) =>
  callPeer('drawHtml', template, container, globals.SPA as unknown as Dict);

export interface MasterTableView {
  heading: string;
  tableId: string;
  exportAction: string;
  viewAction: string;
  statusHeader: string;
  headers: string[];
  rows: string[][];
}

/**
 * Headers and cells are both mapped from the list columns in one order, which keeps each cell
 * under its header. Entries that are not records give no row.
 */
export function masterTableView(member: MasterMember, rows: readonly unknown[]): MasterTableView {
  return {
    heading: member.heading,
    tableId: `${member.listId}_dataTable`,
    exportAction: member.exportFunction,
    viewAction: member.viewFunction,
    statusHeader: member.monthly ? 'Status' : 'STATUS',
    headers: member.columns.list.map(([header]) => header),
    rows: rows.filter(isRecord).map((row) => member.columns.list.map(([, field]) => textOf(row[field]))),
  };
}

/** The detail screen's fields from the stored record; an empty record gives empty fields. */
export function masterDetailView(member: MasterMember, record: Dict) {
  return {
    title: member.detailTitle,
    section: member.detailSection,
    fields: member.columns.detail.map(([label, field]) => ({
      id: `${member.detailId}_${field}`,
      label,
      value: textOf(record[field]),
    })),
  };
}

type Done = (page: unknown) => unknown;

/**
 * The handlers share one configuration, while the rows live in the global state. Opening the
 * screen and the list function both go through firstPage, which reads page 0, draws it and sets up
 * the pager. Later pages come through getTableDataInfo, which reads one and hands it to the
 * caller's completion.
 */
export function masterList(member: MasterMember): PagedScreen {
  const drawTable = async () => {
    const rows = state()[member.stateKey];
    state()[`${member.listId}View`] = masterTableView(member, Array.isArray(rows) ? rows : []);
    await draw(member.tableTemplate, member.container);
  };
  // Falls back when the pager peer is missing and also when it answers 0, an empty text or
  // something that is no number: "50" gives 50, while "" becomes 0 and then the default.
  const pageSize = () => Number(peer('pagerPageSize')?.() ?? PERIOD_PAGE_SIZE) || PERIOD_PAGE_SIZE;
  const showLoading = () => {
    const el = element(member.container);
    if (el) el.innerHTML = LOADING_MARKUP;
  };

  /** One page; undefined when the box's text changed while it was read (a later read answers that). */
  async function readPage(pageIndex: number, size: number): Promise<ReportPage | undefined> {
    // Kept for the comparison after the read. It is the text sent that counts, not the text typed:
    // going from "a" to "ab" leaves both empty and the reply is used, while going from "abc" to
    // "abcd" discards it.
    const search = searchOf(boxText());
    const conditions = peer('getFilterString')?.({ type: 'apiFilter' });
    const address = masterListAddress(member, {
      size,
      page: pageIndex,
      search,
      filterParams: apiFilterParams(typeof conditions === 'string' ? conditions : ''),
      month: member.monthly ? monthBounds() : undefined,
      loginId: textOf(ctx().loginId),
    });
    const reply = await readForStatus(address);
    // Has to come before the write to state, or a slow reply to an older search would replace the
    // rows of a newer one.
    if (searchOf(boxText()) !== search) return undefined;
    const features = reply.ok && isRecord(reply.body) ? reply.body.features : undefined;
    // A failed read and a reply without a features list both go on as an empty page, so callers
    // clear the table and need no error path of their own.
    if (!Array.isArray(features))
      return { features: [], totalPage: 0, totalElements: 0, currentPage: pageIndex };
    state()[member.stateKey] = features;
    // currentPage is written last so that the index asked for wins over one the reply may carry.
    return { ...(reply.body as Dict), features, currentPage: pageIndex };
  }

  // Updates the pager's counts, then stores and draws the rows. An argument that is not a record
  // counts as an empty page, which empties the table and still enables Apply.
  async function tableStep(...args: unknown[]): Promise<void> {
    const page = isRecord(args[0]) ? (args[0] as ReportPage) : undefined;
    callPeer('updatePagination', page ?? { features: [], totalPage: 0 });
    callPeer('updatePageEntry', page ?? { features: [] }, 'features');
    state()[member.stateKey] = Array.isArray(page?.features) ? page.features : [];
    await drawTable();
    setApply(true);
  }

  async function firstPage(): Promise<void> {
    setApply(false);
    // The pager of an earlier read goes before the new read, so a result without rows does not
    // keep the old one on the page.
    element('pagination_comp_row')?.remove();
    const page = await readPage(0, pageSize());
    if (!page) return;
    state()[member.stateKey] = page.features;
    await drawTable();
    setApply(true);
    // A page without rows still gets a pager when the reply counts pages. The pager is created and
    // plotted before tableStep, which updates it and draws the table once more.
    if (page.features.length > 0 || (page.totalPage ?? 0) > 0) {
      callPeer('dispalyPagination', member.container, page, 'features');
      callPeer('plotPagination', page);
    }
    await tableStep(page);
  }

  async function view(index: number): Promise<void> {
    const rows = state()[member.stateKey];
    // A missing list or an index outside it ends the view here, before the table is touched.
    const row = Array.isArray(rows) ? rows[index] : undefined;
    if (!isRecord(row)) return;
    if (member.keepsTable) await drawTable();
    else showLoading();
    let params = masterDetailAddress(member, row);
    // For a monthly list the address is built anew from the month's bounds and the row's
    // StoreCode. The one made from detailParams is dropped, so changing detailParams for such a
    // list does not change this read.
    if (member.monthly) {
      const month = monthBounds();
      params = `${queryPath(member.query)}?fromDate=${addressValue(month.from)}&outletCode=${addressValue(
        textOf(row.StoreCode),
      )}&toDate=${addressValue(month.to)}`;
    }
    const reply = await readForStatus(params);
    const features = reply.ok && isRecord(reply.body) ? reply.body.features : undefined;
    if (!Array.isArray(features)) {
      globals.popup?.error(WENT_WRONG);
      return;
    }
    // An empty list is not a failure: the detail screen then opens with empty fields.
    const record = isRecord(features[0]) ? features[0] : {};
    state()[member.detailStateKey] = record;
    // Stored before the feature opens, because the detail screen does no read of its own.
    state()[`${member.detailId}View`] = masterDetailView(member, record);
    await callPeer('openFeature', member.detailId);
  }

  async function exportToExcel(): Promise<void> {
    const strings = peer('commonFilterString')?.();
    const attributes: Dict = {
      name: member.exportName,
      format: 'xlsx',
      filter: { filters: masterExportPairs(Array.isArray(strings) ? strings.map(String) : []) },
    };
    if (member.monthly) {
      const month = monthBounds();
      attributes.fromDate = month.from;
      attributes.toDate = month.to;
      attributes.loggedInUserName = textOf(ctx().loginId);
    }
    // Turns the popup's callback into an answer that can be awaited. Without a popup nobody can be
    // asked, which counts as a no, and no report is requested.
    const confirmed = await new Promise<boolean>((resolve) => {
      if (globals.popup) globals.popup.confirm(EXPORT_ASK, resolve);
      else resolve(false);
    });
    if (!confirmed) return;
    await generateReport(REPORT_TASK_PATH, JSON.stringify({ attributes, lob: textOf(ctx().lob) }));
  }

  async function readAsmFilter(): Promise<void> {
    const reply = await readForStatus(queryPath('ASM_Filter_query'));
    const features = reply.ok && isRecord(reply.body) ? reply.body.features : undefined;
    // A failed read keeps whatever ASMFilter held before.
    if (Array.isArray(features)) state().ASMFilter = features;
    else globals.popup?.error(WENT_WRONG);
  }

  const handlers: PagedScreen['handlers'] = {
    getTableDataInfo: async (pageIndex: number, size: number, done: Done) => {
      if (member.keepsTable) showLoading();
      const page = await readPage(pageIndex, size);
      if (page) await done(page);
    },
    [member.listFunction]: firstPage,
    [member.exportFunction]: exportToExcel,
    [member.viewFunction]: view,
    onCloseButton: () => callPeer('openFeature', member.listId),
    resetMasterListFilters: () => askPeer('resetAllGlobalFilters', [], { whenMissing: undefined }),
  };
  if (member.readsAsmFilter) handlers.getAsmFilter = readAsmFilter;
  return {
    // The month filter is set before firstPage, which takes the month's bounds as soon as it is
    // called. The filter reads are not awaited, so the first page may arrive before them.
    apOnIt: () => {
      void askPeer('getGlobalFilter', [], { whenMissing: undefined });
      if (member.monthly) callPeer('setMonthYearFilter');
      if (member.readsAsmFilter) void readAsmFilter();
      const header = element('backtext');
      if (header) header.textContent = member.headerTitle;
      void firstPage();
    },
    tableStep,
    handlers,
  };
}

/** A detail screen: the stored record drawn read-only; Close opens the list again. */
export function masterDetail(listId: string): PagedScreen {
  return { apOnIt: () => undefined, handlers: { onCloseButton: () => callPeer('openFeature', listId) } };
}
