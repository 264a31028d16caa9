import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Stock History Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'stockhistoryreport',
  title: 'Stock History Report',
  kind: 'range',
  query: 'StockHistoryReport',
  params: ['fromDate', 'toDate'],
  filters: 'none',
  filterBar: true,
  utc: true,
  rangeSwitch: true,
  stateKey: 'StockHistoryReport',
  tableTemplate: 'StockHistoryReportTable',
  tableArea: 'StockHistoryReport_comp_row',
  dataTable: 'StockHistoryReport_dataTable',
  handlerNames: { apply: 'getFilterStockHistoryReport', export: 'exportStockHistoryReportToExcel' },
  exportParams: ['fromDate', 'toDate'],
};
