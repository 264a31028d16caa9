import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Current Stock Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'currentstockreport',
  title: 'Current Stock Report',
  kind: 'none',
  query: 'CurrentStockReport',
  params: [],
  filters: 'none',
  filterBar: true,
  stateKey: 'CurrentStockReport',
  tableTemplate: 'CurrentStockReportTable',
  tableArea: 'CurrentStockReport_comp_row',
  dataTable: 'CurrentStockReport_dataTable',
  handlerNames: { export: 'exportCurrentStockReportToExcel' },
  exportParams: [],
};
