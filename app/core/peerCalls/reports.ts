/** Peer calls of report filters, pagers, charts and scanning (app/js/reports, app/js/charts, app/js/scanner). */
import type { Done, Row } from './callTypes';

/** A file reply: its status, the headers a download reads and the bytes. */
export interface FileReply {
  status: number;
  /** The `Content-Disposition` header; "" when none. */
  disposition: string;
  contentType: string;
  bytes: ArrayBuffer;
}

export interface ReportPeerCalls {
  /** A file of the server (a report's spreadsheet) read as bytes; undefined when offline, refused or failed. */
  commonFileGet(address: string): Promise<Blob | undefined>;
  /** A file of the server with the headers that name it; undefined when offline, refused or unanswered. */
  commonFileRead(address: string): Promise<FileReply | undefined>;
  getGlobalFilter(done?: () => void): Promise<void>;
  resetAllGlobalFilters(done?: () => void): Promise<void>;
  /** The text of a filter type; for "object" the record of select id to value. */
  getFilterString(filter: { type?: unknown }): string | Record<string, string | null>;
  commonFilterString(): string[];
  /** The export filter's formatter form over the screen's filter entries. */
  filterFormatter(): { operator: 'and'; filters: { key: string; value: string }[] };
  /** Draws the month and year filters with the current month chosen. */
  setMonthYearFilter(): Promise<void>;
  /** The first instant of the chosen month, or with `end` its last, "YYYY-MM-DD HH:mm:ss". */
  getMonthAndYearFilterValue(end?: boolean): string;
  /** Options of a filter from an address: the reply envelope, null on failure, or an empty list. */
  getFilterData(address: string, done: Done<unknown>): unknown;
  checkFilterDependency(select: HTMLSelectElement): unknown;
  /** A screen's own filter cascade: its work while the screen is on view, else undefined (the shared one runs). */
  screenFilterDependency(select: HTMLSelectElement): Promise<void> | undefined;
  /** Draws a filter from its template and rebuilds its select. */
  resetFilters(filterId: string): Promise<void>;
  /** Loads a filter definition's options from its `url`; never rejects. */
  dataFetchingPromise(definition: Row): Promise<void>;
  /** Loads the dependents' options for the parent's value(s), redraws them, then calls back. */
  createDependentFilterData(
    dependents: Row[],
    value: string | readonly string[],
    done?: () => void,
  ): Promise<void>;
  /** A screen's page read; the pagers call it with the page index (from 0), the size and their redraw. */
  getTableDataInfo(
    pageIndex: number,
    size: number,
    done: (...page: unknown[]) => unknown,
    search?: string,
  ): unknown;
  ploatTable(
    page: unknown,
    stateKey?: unknown,
    templateId?: unknown,
    containerId?: unknown,
    done?: unknown,
  ): unknown;
  ploatTableWithOutTotalCount(
    page: unknown,
    stateKey?: unknown,
    templateId?: unknown,
    containerId?: unknown,
    done?: unknown,
  ): unknown;
  drawChart(chart: {
    id: string;
    config: Row;
    data?: unknown;
    xRender?: unknown;
    xParams?: Row;
  }): Promise<void>;
  loadCircularPie(rings: unknown): Promise<void>;
  loadCircularCharts(rings: unknown): Promise<void>;
  stackBarChart(query: string, canvasId: string, firstLabel: string, secondLabel: string): Promise<void>;
  /** GET /v3/analyticsreport/custom?queryName=<query>: calls back with `features`, or nothing on failure. */
  getAnalyicsReport(query: string, done: Done<unknown[] | undefined>): unknown;
  /** The same read as a promise: the rows, or undefined; never rejects. */
  getAnalyticsCache(query: string): Promise<unknown[] | undefined>;
  /** The rows from the five-minute cache of the query text, else read and stored. */
  getCachedAnalyticsReport(query: string, done?: Done<unknown[] | undefined>): Promise<void>;
  drawTrendReport(
    divId: string,
    type: string,
    query: string,
    chartConfig: Row,
    options?: Row,
    done?: () => void,
  ): void;
  /** The dashboard on view redraws its trend for the range chosen in its range select. */
  onDateRangeChartChange(range: string): void;
  /** The user analytics dashboard on view redraws its range trend for the chosen range. */
  onAnalyticsRangeChange(range: string): void;
  /** Makes the drawn table of that id a data table, or builds it again. */
  initializeDataTable(tableId: string): void;
  /** Removes the cached analytics figures (at sign-in and logout). */
  clearAnalyticsCache(): void;
  exportReportToExcel(name: string): Promise<unknown>;
  /** The report service's download: task id in, file saved. */
  downloadReport(taskId: unknown): Promise<boolean>;
  closeReportPopup(): void;
  downloadMasterDataReport(entity: string): Promise<void>;
  downloadLastSuccessReport(reportName: string): Promise<void>;
  downloadURI(link: string, name: string): void;
  stopBrowserCodeReader(): Promise<void>;
  openProductDetails(itemName: unknown): unknown;
  /** Draws a page reply's pager into the container. */
  dispalyPagination(containerId: string, pageReply: unknown, rowsKey: string): void;
  plotPagination(pageReply?: unknown, size?: unknown): void;
  /** The pager's page-wide page size. */
  pagerPageSize(): number;
  updatePagination(pageReply: unknown): void;
  updatePageEntry(pageReply: unknown, rowsKey: string, pageIndex?: number): void;
  /** Draws the year filter alone, the current year chosen. */
  setYear(): Promise<void>;
  resetSearchFilter(): void;
}
