/** Daily Call Activity: ten rows a page of the chosen days, narrowed by the filter bar and a search text. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchColumns, searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_COLUMNS, SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

/**
 * The search text has a state key and a field id of its own, which keeps it apart from other
 * reports' texts. The names are the handlers that the page's data-action values call, so they must
 * agree with the markup. Both Image and noImageReason take their link from the row's Image field.
 */
export const member: SearchMember = {
  id: 'dailyCallActivity',
  query: SEARCH_QUERIES.dailyCallActivity,
  exportName: SEARCH_EXPORTS.dailyCallActivity,
  title: 'Daily Call Activity',
  emptyMessage: 'No Data Available',
  utcList: false,
  searchStateKey: 'dataToSearchDailyCallActivityReport',
  searchFieldId: 'dailyCallActivityReportSearch',
  names: {
    apply: 'getFilterDailyCallActivityReport',
    read: 'getDailyCallActivityData',
    search: 'searchInDailyCallActivityReport',
    export: 'exportdailyCallActivityToExcel',
  },
  columns: searchColumns(SEARCH_COLUMNS.dailyCallActivity, {
    Image: { linkField: 'Image' },
    noImageReason: { linkField: 'Image' },
  }),
};

export default defineScreen({
  featureId: 'dailyCallActivity',
  // searchReport supplies the behaviour from member, and titled adds the heading. Built inside
  // setup, so importing member alone creates no screen.
  setup: () => titled('Daily Call Activity', searchReport(member)),
});
