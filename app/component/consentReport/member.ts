import type { AnalyticsMember } from '../../service/reports/analyticsMembers';

/** What the Consent Report screen reads, sends and exports. */
export const member: AnalyticsMember = {
  id: 'consentReport',
  title: 'Consent Report',
  kind: 'range',
  query: 'consentReport',
  params: ['fromDate', 'toDate', 'loggedInUserName'],
  filters: 'none',
  filterBar: false,
  rangeCount: 'difference',
  stateKey: 'ConsentReport',
  tableTemplate: 'consentcardreporttable',
  tableArea: 'consent_comp_row',
  dataTable: 'consentreport_dataTable',
  linkFields: ['consentdocument'],
  handlerNames: {
    apply: 'getFilterConsentReport',
    reset: 'restAllFilteralongwithConsentReportData',
    export: 'exportConsentReportToExcel',
  },
  exportParams: ['fromDate', 'toDate', 'loggedInUserName'],
};
