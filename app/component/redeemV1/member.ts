import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Redeem Report V1 screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'redeemV1',
  title: 'Redeem Report V1',
  kind: 'range',
  query: 'redeemV1',
  params: ['fromDate', 'toDate'],
  filters: 'none',
  filterBar: false,
  stateKey: 'redeemV1Report',
  tableTemplate: 'redeemV1ReportTable',
  tableArea: 'redeemV1Report_comp_row',
  dataTable: 'redeemV1Report_dataTable',
  handlerNames: { apply: 'getFilterRedeemV1Report', export: 'exportRedeemV1ReportToExcel' },
  exportParams: ['fromDate', 'toDate'],
};
