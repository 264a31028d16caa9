import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Billing Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'billingReport',
  title: 'Billing Report',
  kind: 'monthYear',
  query: 'Billing_Reprt',
  params: ['fromDate', 'toDate', 'loggedInUserName'],
  filters: 'always',
  filterBar: true,
  waitsForBar: true,
  stateKey: 'BillingReport',
  tableTemplate: 'billingreporttable',
  tableArea: 'Billing_comp_row',
  dataTable: 'billingreport_dataTable',
  handlerNames: {
    apply: 'getFilterBillingReport',
    reset: 'restAllFilteralongwithData',
    export: 'exportBillingReportToExcel',
  },
  exportParams: ['fromDate', 'toDate', 'loggedInUserName'],
  exportFilter: 'keepEmpty',
};
