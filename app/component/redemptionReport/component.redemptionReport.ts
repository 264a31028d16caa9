/** Incentives/Redemption Report: ten rows a page of the chosen days, narrowed by the filter bar. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchColumns, searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_COLUMNS, SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

/**
 * All that sets this report apart is passed to searchReport in this object. The query, the export
 * name and the columns come from the server's own lists, so both sides share one definition.
 */
export const member: SearchMember = {
  id: 'redemptionReport',
  query: SEARCH_QUERIES.redemptions,
  exportName: SEARCH_EXPORTS.redemptions,
  title: 'Incentives/Redemption Report',
  emptyMessage: 'No Inventory Data Available!',
  utcList: true,
  searchStateKey: 'dataToSearchredemptionReport',
  names: {
    apply: 'getFilterredemptionReport',
    read: 'getredemptionReport',
    export: 'exportredemptionReportToExcel',
  },
  columns: searchColumns(SEARCH_COLUMNS.redemptions, {
    creation_time: { switch: { name: 'param.redemptionReport', rule: 'booleanFalseHides' } },
  }),
};

export default defineScreen({
  featureId: 'redemptionReport',
  // The heading given to titled is separate from member.title, so changing one leaves the other as
  // it was.
  setup: () => titled('Redemption Report', searchReport(member)),
});
