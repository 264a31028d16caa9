import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Visibility Score Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'Visibility_Score_Report',
  title: 'Visibility Score Report',
  kind: 'monthYear',
  query: 'Visibility_Score_Report',
  params: ['fromDate', 'loggedInUserName'],
  filters: 'always',
  filterBar: true,
  waitsForBar: true,
  stateKey: 'VisibilityScoreReport',
  tableTemplate: 'visibilityscorecardreporttable',
  tableArea: 'Visibility_Score_comp_row',
  dataTable: 'visibilityscorecardreport_dataTable',
  handlerNames: {
    apply: 'getFilterVisibilityScoreReport',
    reset: 'restAllFilteralongwithVisibilityScoreData',
    export: 'exportVisibilityScoreReportToExcel',
  },
  exportParams: ['fromDate'],
  exportFilter: 'keepEmpty',
};
