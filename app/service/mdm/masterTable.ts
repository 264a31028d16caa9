/**
 * The master tables of the portal: a server page read from page 0 with a search of three characters or
 * more, drawn with the counted pager, and a page choice read through the screen's `getTableDataInfo`.
 * Every read takes a number; a reply is drawn only while no later read has started, so the newest wins.
 */
import './masterTable.css';
import { state } from '../../core/pageContext';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { readForStatus } from '../statusRead';

export const MASTER_PAGE_SIZE = 30;
export const SEARCH_FROM = 3;
export const LOADING_MARKUP = "<div class='horizontalLoading'></div>";

export interface MasterPage {
  features: Dict[];
  totalPage: number;
  currentPage: number;
  totalElements: number;
}

export interface MasterTableSpec {
  path: string;
  /** The rows' key in the screen state. */
  stateKey: string;
  template: string;
  container: string;
  /** The search box whose text narrows the read; none for an unsearched table. */
  searchBoxId?: string;
  /** The filter of a read: the search text (three characters or more, else empty) given. */
  filterOf(search: string): string;
  /** The data the table template draws from the rows. */
  view(rows: Dict[]): Dict;
  /** A page without rows is stored and drawn too (else the empty state drawn first stays). */
  alwaysStore?: boolean;
  /** The loading bar is drawn before every read, not only the first. */
  loadingEachRead?: boolean;
  /** The read of a page, when it is not `path` with `filter`: its path and query for the search text. */
  request?(search: string): { path: string; query: Record<string, string | undefined> };
  /** Each row of every page as it is stored (JSON columns parsed). */
  parseRow?(row: Dict): Dict;
  /** Runs when a page has been drawn (the search box shown, the apply button enabled). */
  drawn?(page: MasterPage): void;
}

/** Three characters or more are a search; fewer are none. */
export const searchText = (text: string): string => (text.length >= SEARCH_FROM ? text : '');

const emptyPage = (page: number): MasterPage => ({
  features: [],
  totalPage: 0,
  currentPage: page,
  totalElements: 0,
});

/** The path with its query, every value encoded. */
export function pathWithQuery(path: string, query: Record<string, string | number | undefined>): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;
}

export function pageOf(reply: unknown, pageIndex: number): MasterPage {
  if (!isRecord(reply) || !Array.isArray(reply.features)) return emptyPage(pageIndex);
  return {
    features: reply.features.filter(isRecord),
    totalPage: Number(reply.totalPage ?? 0) || 0,
    currentPage: pageIndex,
    totalElements: Number(reply.totalElements ?? reply.features.length) || 0,
  };
}

export interface MasterTable {
  /** The screen's drawing step: page 0 with the text given (or the box's), the pager started anew. */
  firstPage(search?: string): Promise<void>;
  /** One page; undefined when a later read has started. */
  readPage(pageIndex: number, size: number): Promise<MasterPage | undefined>;
  /** The redraw of a page: pager, entries line, rows and table. */
  ploatTable(page: unknown): Promise<void>;
  getTableDataInfo(pageIndex: number, size: number, done: (page: MasterPage) => unknown): Promise<void>;
  rows(): Dict[];
  redraw(): Promise<void>;
}

export function masterTable(spec: MasterTableSpec): MasterTable {
  let latest = 0;
  const boxText = () => {
    const box = spec.searchBoxId ? document.getElementById(spec.searchBoxId) : null;
    return box instanceof HTMLInputElement ? box.value : '';
  };
  const rows = (): Dict[] => {
    const held = state()[spec.stateKey];
    return Array.isArray(held) ? held.filter(isRecord) : [];
  };
  const redraw = async () => {
    await callPeer('drawHtml', spec.template, spec.container, spec.view(rows()));
  };
  const loading = () => {
    const area = document.getElementById(spec.container);
    if (area) area.innerHTML = LOADING_MARKUP;
  };

  async function readWith(pageIndex: number, size: number, search: string): Promise<MasterPage | undefined> {
    const ticket = ++latest;
    const text = searchText(search);
    const asked = spec.request?.(text) ?? { path: spec.path, query: { filter: spec.filterOf(text) } };
    const reply = await readForStatus(pathWithQuery(asked.path, { size, page: pageIndex, ...asked.query }));
    if (ticket !== latest) return undefined;
    const page = pageOf(reply.ok ? reply.body : undefined, pageIndex);
    if (spec.parseRow) page.features = page.features.map(spec.parseRow);
    return page;
  }

  async function ploatTable(reply: unknown): Promise<void> {
    const page = isRecord(reply) ? pageOf(reply, Number(reply.currentPage ?? 0)) : emptyPage(0);
    callPeer('updatePagination', page);
    callPeer('updatePageEntry', page, 'features');
    if (page.features.length > 0 || spec.alwaysStore) {
      state()[spec.stateKey] = page.features;
      await redraw();
    }
    spec.drawn?.(page);
  }

  async function firstPage(search?: string): Promise<void> {
    document.getElementById('pagination_comp_row')?.remove();
    loading();
    const page = await readWith(0, MASTER_PAGE_SIZE, search ?? boxText());
    if (!page) return;
    state()[spec.stateKey] = [];
    await redraw();
    if (page.totalPage > 0) {
      callPeer('dispalyPagination', spec.container, page, 'features');
      callPeer('plotPagination', page, MASTER_PAGE_SIZE);
    }
    await ploatTable(page);
  }

  return {
    firstPage,
    readPage: (pageIndex, size) => readWith(pageIndex, size, boxText()),
    ploatTable,
    async getTableDataInfo(pageIndex, size, done) {
      if (spec.loadingEachRead) loading();
      const page = await readWith(pageIndex, size, boxText());
      if (page) await done(page);
    },
    rows,
    redraw,
  };
}
