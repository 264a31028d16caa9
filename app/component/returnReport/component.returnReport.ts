/** Return Report: ten rows a page of the chosen days, narrowed by the filter bar and a search text. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchColumns, searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_COLUMNS, SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

export const member: SearchMember = {
  id: 'returnReport',
  query: SEARCH_QUERIES.returns,
  exportName: SEARCH_EXPORTS.returns,
  title: 'Return Report',
  emptyMessage: 'No Data Available',
  utcList: false,
  searchStateKey: 'dataToSearchReturnReport',
  searchFieldId: 'returnReportSearch',
  names: {
    apply: 'getFilterReturnReport',
    read: 'getReturnReportData',
    search: 'searchInReturnReport',
    export: 'exportReturnReportToExcel',
  },
  columns: searchColumns(SEARCH_COLUMNS.returns),
};

export default defineScreen({
  featureId: 'returnReport',
  setup: () => titled('Return Report', searchReport(member)),
});
