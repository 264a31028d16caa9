import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Registration Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'registrationReport',
  title: 'Registration Report',
  kind: 'none',
  query: 'registrationReport',
  params: [],
  filters: 'always',
  filterBar: true,
  stateKey: 'registrationReport',
  tableTemplate: 'RegistrationReportTable',
  tableArea: 'registrationReport_comp_row',
  dataTable: 'registrationReport_dataTable',
  handlerNames: { apply: 'getFilterRegistrationReport', export: 'exportRegistrationReportToExcel' },
  exportParams: [],
  exportFilter: 'skipEmpty',
};
