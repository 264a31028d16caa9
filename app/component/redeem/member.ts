import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Redeem Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'redeem',
  title: 'Redeem Report',
  kind: 'range',
  query: 'redeem',
  params: ['fromDate', 'toDate'],
  filters: 'whenAny',
  filterBar: false,
  utc: true,
  loading: 'afterChecks',
  stateKey: 'redeemReport',
  tableTemplate: 'redeemReportTable',
  tableArea: 'redeemReport_comp_row',
  dataTable: 'redeemReport_dataTable',
  handlerNames: {
    apply: 'getFilterRedeemReport',
    reset: 'restAllFilterForRedeem',
    export: 'exportRedeemReportToExcel',
  },
  exportParams: ['fromDate', 'toDate'],
  exportFilter: 'text',
};
