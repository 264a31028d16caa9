/** Outlet Promo Code Report: ten rows a page of the chosen days, narrowed by the filter bar. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchColumns, searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_COLUMNS, SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

/**
 * The query, the export name and the columns come from the server's report tables, so both sides
 * share one definition. The strings under `names` are the keys the handlers are looked up by, so
 * renaming one breaks its callers. City follows a different switch rule from the two coupon
 * columns.
 */
export const member: SearchMember = {
  id: 'outletPromoCodeReport',
  query: SEARCH_QUERIES.promoCodes,
  exportName: SEARCH_EXPORTS.promoCodes,
  title: 'Outlet Promo Code Report',
  emptyMessage: 'No Inventory Data Available!',
  utcList: true,
  searchStateKey: 'dataToSearchoutletPromoCodeReport',
  names: {
    apply: 'getFilteroutletPromoCodeReport',
    read: 'getoutletPromoCodeReport',
    export: 'exportoutletPromoCodeReportToExcel',
  },
  columns: searchColumns(SEARCH_COLUMNS.promoCodes, {
    city: { switch: { name: 'params.city', rule: 'textFalseHides' } },
    couponAmount: { switch: { name: 'params.couponAmount', rule: 'textTrueShows' } },
    couponMessage: { switch: { name: 'params.couponMessage', rule: 'textTrueShows' } },
  }),
};

export default defineScreen({
  featureId: 'outletPromoCodeReport',
  // The report is built when `setup` is called, not on import. The title given here is separate
  // from `member.title`.
  setup: () => titled('Outlet Promo Codes', searchReport(member)),
});
