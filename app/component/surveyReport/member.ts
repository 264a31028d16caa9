import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Survey Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'surveyReport',
  title: 'Survey Report',
  kind: 'range',
  query: 'userEvent-report',
  params: ['fromDate', 'toDate'],
  filters: 'none',
  filterBar: false,
  loading: 'afterChecks',
  stateKey: 'surveyReportList',
  tableTemplate: 'surveyReportTable',
  tableArea: 'surveyReport_comp_row',
  dataTable: 'surveyReport_dataTable',
  handlerNames: { apply: 'getSurveyReport', export: 'exportSurveyReportToExcel' },
  exportParams: ['fromDate', 'toDate'],
};
