import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the User Signup Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'UserSignupReport',
  title: 'User Signup Report',
  kind: 'none',
  query: 'UserSignupReport',
  params: [],
  filters: 'none',
  filterBar: false,
  stateKey: 'UserSignupReport',
  tableTemplate: 'UserSignupReportTable',
  tableArea: 'UserSignupReport_comp_row',
  dataTable: 'UserSignupReport_dataTable',
  handlerNames: { export: 'exportUserSignupReportToExcel' },
  exportParams: [],
};
