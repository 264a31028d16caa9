/** Inventory Report: ten rows a page of the chosen days, narrowed by the filter bar and a search text. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchColumns, searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_COLUMNS, SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

export const member: SearchMember = {
  id: 'inventoryReport',
  query: SEARCH_QUERIES.inventory,
  exportName: SEARCH_EXPORTS.inventory,
  title: 'Inventory Report',
  emptyMessage: 'No Inventory Data Available!',
  utcList: false,
  searchStateKey: 'dataToSearchInventoryReport',
  searchFieldId: 'inventoryReportSearch',
  // the field app names the count types in one word; the list stores them spelled out
  rewriteFirstFilter: (text) =>
    text.replace('daily', 'Daily').replace('MidMonth', 'Mid Month').replace('MonthEnd', 'Month End'),
  names: {
    apply: 'getFilterInventoryReport',
    read: 'getInventoryReport',
    search: 'searchInInventoryReport',
    export: 'exportInventoryReportToExcel',
  },
  columns: searchColumns(SEARCH_COLUMNS.inventory),
};

export default defineScreen({
  featureId: 'inventoryReport',
  setup: () => titled('Inventory Report', searchReport(member)),
});
