import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Tertiary Sales Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'tertiarysalesreport',
  title: 'Tertiary Sales Report',
  kind: 'range',
  query: 'TertiarySalesReport',
  params: ['fromDate', 'toDate'],
  filters: 'none',
  filterBar: true,
  utc: true,
  rangeSwitch: true,
  loading: 'disableFirst',
  stateKey: 'TertiarySalesReport',
  tableTemplate: 'TertiarySalesReportTable',
  tableArea: 'TertiarySalesReport_comp_row',
  dataTable: 'TertiarySalesReport_dataTable',
  handlerNames: { apply: 'getFilterTertiarySalesReport', export: 'exportTertiarySalesReportToExcel' },
  exportParams: ['fromDate', 'toDate'],
};
