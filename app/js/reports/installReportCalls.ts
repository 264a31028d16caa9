/**
 * The shared report machinery of the screens: filter row, filter texts, both pagers, chart wrappers and
 * code scanning, installed by name with the screen runtime, and their page-wide handlers (bound once).
 */
import { globalRegistry, type GlobalEntries } from '../../core/globalRegistry';
import * as charts from '../charts/chartWrappers';
import * as scan from '../scanner/barcodeScan';
import * as catalogue from './catalogueFilters';
import * as filters from './globalFilters';
import * as restore from './filterRestore';
import * as strings from './filterStrings';
import * as months from './monthYearFilters';
import * as counted from './pagination';
import * as uncounted from './paginationWithoutCount';
import { pagerWithoutTotalCount } from './pagerWithoutTotalCount';
import { pagerState } from './pagerState';
import { commonFileGet, commonFileRead } from '../requests/fileRead';

/**
 * Keyed by document, so a repeated install does not add a second set of listeners, which would run
 * the cascade twice for one change. Being weak, the set does not keep a discarded document in
 * memory.
 */
const boundDocuments = new WeakSet<Document>();

/**
 * Listens on the document instead of on the controls, so selects that resetFilters replaces keep
 * working without being bound again.
 */
function bindPageHandlers(doc: Document): void {
  if (boundDocuments.has(doc)) return;
  boundDocuments.add(doc);
  // Searching upwards lets a click on an icon inside a button count as a click on the button. A
  // target that is not an element, such as the document itself, gives null.
  const closest = (e: Event, selector: string) =>
    e.target instanceof Element ? e.target.closest<HTMLElement>(selector) : null;
  doc.addEventListener('change', (e) => {
    const select = closest(e, 'select.globalFilters-select');
    if (select instanceof HTMLSelectElement) filters.onFilterSelectChange(select);
  });
  doc.addEventListener('keyup', (e) => {
    const box = closest(e, '#filterTableData');
    if (box instanceof HTMLInputElement) counted.onTableSearchKey(box, e);
  });
  // The checks are independent of each other, so one click may satisfy several of them.
  doc.addEventListener('click', (e) => {
    const scanButton = closest(e, '.openBarCodeScanner');
    if (scanButton) scan.onScanButton(scanButton);
    // the shell uncovers the page; the camera must not stay on behind it
    if (closest(e, '#closeScanner')) void scan.stopBrowserCodeReader();
    const tab = closest(e, '.tab-toggle-btn');
    if (tab) catalogue.markTabToggle(tab);
    // Only a close button inside the filter dialog counts; the same class in other dialogs is
    // ignored here.
    if (closest(e, '#filterModal .closePopupModal')) catalogue.closeFilterModal();
  });
}

/**
 * May run again: the entries are handed to the registry each time, while the page handlers are
 * bound once per document.
 */
export function installReportCalls(): void {
  // The keys are the names other code calls by: dataFetchingPromise, for instance, asks for
  // 'getFilterData', and the change handler calls 'checkFilterDependency'. Renaming a key breaks
  // such callers without a type error, so unusual spellings have to stay as they are.
  const entries: GlobalEntries = {
    commonFileGet,
    commonFileRead,
    getGlobalFilter: filters.getGlobalFilter,
    createIndependentFilterData: filters.createIndependentFilterData,
    dataFetchingPromise: filters.dataFetchingPromise,
    getFilterData: filters.getFilterData,
    checkForExtendedAttribute: filters.checkForExtendedAttribute,
    uniqueObjectStructure: filters.uniqueObjectStructure,
    checkFilterDependency: filters.checkFilterDependency,
    createDependentFilterData: filters.createDependentFilterData,
    getDependentFilterObj: filters.getDependentFilterObj,
    prepareDependencyObj: filters.prepareDependencyObj,
    resetFilters: filters.resetFilters,
    resetAllFilter: filters.resetAllFilter,
    resetAllGlobalFilters: filters.resetAllGlobalFilters,
    setGlobalFiltersValues: restore.setGlobalFiltersValues,
    setFiltersSelectedVal: restore.setFiltersSelectedVal,
    checkFilterRendered: restore.checkFilterRendered,
    setMonth: months.setMonth,
    setYear: months.setYear,
    setMonthYearFilter: months.setMonthYearFilter,
    getMonthAndYearFilterValue: months.getMonthAndYearFilterValue,
    getBucketSpecificCategories: catalogue.getBucketSpecificCategories,
    resetTabfilter: catalogue.resetTabfilter,
    resetSearchFilter: catalogue.resetSearchFilter,
    getFilterString: strings.getFilterString,
    commonFilterString: strings.commonFilterString,
    filterFormatter: strings.filterFormatter,
    dispalyPagination: counted.dispalyPagination,
    plotPagination: counted.plotPagination,
    updatePagination: counted.updatePagination,
    updatePageEntry: counted.updatePageEntry,
    ploatTable: counted.ploatTable,
    // A function instead of the number, because takeSize can change the page size later; a plain
    // value would stay at what it was on installation.
    pagerPageSize: () => pagerState.pageDisplayData,
    dispalyPaginationWithOutTotalRecords: uncounted.dispalyPaginationWithOutTotalRecords,
    plotPaginationWithoutTotalCount: uncounted.plotPaginationWithoutTotalCount,
    updatePaginationWithOutTotalRecords: uncounted.updatePaginationWithOutTotalRecords,
    ploatTableWithOutTotalCount: uncounted.ploatTableWithOutTotalCount,
    pagerWithoutTotalCount,
    drawChart: charts.drawChart,
    loadCircularPie: charts.loadCircularPie,
    loadCircularCharts: charts.loadCircularCharts,
    stackBarChart: charts.stackBarChart,
    readBarCodeData: scan.readBarCodeData,
    readBarCodeDataIOS: scan.readBarCodeDataIOS,
    onScanSuccess: scan.onScanSuccess,
    stopBrowserCodeReader: scan.stopBrowserCodeReader,
    onScanBarCodeForOrder: scan.onScanBarCodeForOrder,
  };
  // Installed before the listeners are bound, so the first event already finds its calls by name.
  globalRegistry().install('reports', entries as GlobalEntries);
  // Where there is no document, the calls are installed all the same and only the listeners are
  // left out.
  if (typeof document !== 'undefined') bindPageHandlers(document);
}
