import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Tertiary Sales Custom screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'tertiarysalesreportcustom',
  title: 'Tertiary Sales Custom',
  kind: 'range',
  query: 'TertiarySalesReportCustom',
  params: ['fromDate', 'toDate'],
  filters: 'none',
  filterBar: true,
  utc: true,
  rangeSwitch: true,
  stateKey: 'TertiarySalesReportCustom',
  tableTemplate: 'TertiarySalesReportCustomTable',
  tableArea: 'TertiarySalesReportCustom_comp_row',
  dataTable: 'TertiarySalesReportCustom_dataTable',
  handlerNames: {
    apply: 'getFilterTertiarySalesReportCustom',
    export: 'exportTertiarySalesReportCustomToExcel',
  },
  exportParams: ['fromDate', 'toDate'],
};
