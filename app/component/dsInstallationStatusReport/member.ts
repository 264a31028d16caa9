import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the DS Installation Status screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'dsInstallationStatusReport',
  title: 'DS Installation Status',
  kind: 'range',
  query: 'dsInstallationStatusReport',
  params: ['fromDate', 'toDate'],
  filters: 'always',
  filterBar: true,
  stateKey: 'dsInstallationStatusReport',
  tableTemplate: 'DSInstallationStatusReportTable',
  tableArea: 'dsInstallationStatusReport_comp_row',
  dataTable: 'dsInstallationStatusReport_dataTable',
  handlerNames: {
    apply: 'getFilterDSInstallationStatusReport',
    export: 'exportDSInstallationStatusReportToExcel',
  },
  exportParams: ['fromDate', 'toDate'],
  exportFilter: 'skipEmpty',
};
