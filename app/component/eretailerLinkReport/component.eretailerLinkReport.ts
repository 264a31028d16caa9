/** The e-retailer enrolments with their programme keys, links and link dates, for at most 31 days. */
import { defineScreen } from '../../js/screen';
import { periodReport, titled } from '../../service/reports/pagedReport';
import { PERIOD_EXPORTS, PERIOD_QUERIES } from '../../../server/reports/api';

export default defineScreen({
  featureId: 'eretailerLinkReport',
  setup: () =>
    titled(
      'E-Retailer Link Report',
      periodReport({
        id: 'eretailerLinkReport',
        query: PERIOD_QUERIES.eRetailerLinks,
        exportName: PERIOD_EXPORTS.eRetailerLinks,
        period: 'range',
        stateKey: 'eRetailerReportData',
        tableTemplate: 'eretailerLinkReportTemplate',
        rowElement: 'eretailerLinkReportTemplate_comp_row',
        applyId: 'applyFilter',
        size: 'pager',
        drawsItself: true,
        handlerNames: {
          read: 'fetchERetailerReport',
          apply: 'getFilterDailySessionReport',
          export: 'exportDailySessionReportToExcel',
        },
      }),
    ),
});
