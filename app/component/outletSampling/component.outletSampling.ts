/** Outlet Sampling Report: ten rows a page of the chosen days, narrowed by the filter bar. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchColumns, searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_COLUMNS, SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

/**
 * Query, export name and columns are taken from the server's report tables, as in the promo code
 * report. The two overrides are keyed by column, `outletCity` and `outletState`, while their
 * switches are named `params.city` and `params.state`; the two sets of names must not be mixed up.
 */
export const member: SearchMember = {
  id: 'outletSampling',
  query: SEARCH_QUERIES.sampling,
  exportName: SEARCH_EXPORTS.sampling,
  title: 'Outlet Sampling Report',
  emptyMessage: 'No Inventory Data Available!',
  utcList: true,
  searchStateKey: 'dataToSearchoutletSampling',
  names: {
    apply: 'getFilteroutletSampling',
    read: 'getoutletSampling',
    export: 'exportoutletSamplingToExcel',
  },
  columns: searchColumns(SEARCH_COLUMNS.sampling, {
    outletCity: { switch: { name: 'params.city', rule: 'textFalseHides' } },
    outletState: { switch: { name: 'params.state', rule: 'textFalseHides' } },
  }),
};

export default defineScreen({
  featureId: 'outletSampling',
  // Built on each call of `setup`, so importing the module for `member` alone creates no report.
  setup: () => titled('Outlet Sampling', searchReport(member)),
});
