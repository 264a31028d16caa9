import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Target Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'Target',
  title: 'Target Report',
  kind: 'monthYear',
  query: 'Target',
  params: ['fromDate', 'toDate', 'loggedInUserName'],
  filters: 'always',
  filterBar: true,
  stateKey: 'targetReport',
  tableTemplate: 'TargetReportTable',
  tableArea: 'targetReport_comp_row',
  dataTable: 'targetReport_dataTable',
  handlerNames: { apply: 'getFilterTargetReport', export: 'exportTargetReportToExcel' },
  exportParams: ['fromDate', 'toDate'],
  exportFilter: 'keepEmpty',
};
