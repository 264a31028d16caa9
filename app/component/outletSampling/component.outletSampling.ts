/** Outlet Sampling Report: ten rows a page of the chosen days, narrowed by the filter bar. */
import { defineScreen } from '../../js/screen';
import { titled } from '../../service/reports/pagedReport';
import { searchReport, type SearchMember } from '../../service/reports/searchReport';
import { SEARCH_EXPORTS, SEARCH_QUERIES } from '../../../server/reports/api';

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
  columns: [
    { header: 'Date', field: 'date' },
    { header: 'Outlet Name', field: 'outletName' },
    { header: 'Outlet ID', field: 'outletId' },
    { header: 'Outlet City', field: 'outletCity', switch: { name: 'params.city', rule: 'textFalseHides' } },
    {
      header: 'Outlet State',
      field: 'outletState',
      switch: { name: 'params.state', rule: 'textFalseHides' },
    },
    { header: 'Pet Parent Name', field: 'petParentName' },
    { header: 'Pet Parent Number', field: 'mobile' },
    { header: 'Samples Brand', field: 'brand' },
    { header: 'Samples Brand Tech', field: 'brandTech' },
  ],
};

export default defineScreen({
  featureId: 'outletSampling',
  setup: () => titled('Outlet Sampling', searchReport(member)),
});
