/** The yearly accrual volume and payout per outlet and current programme for a chosen year. */
import { defineScreen } from '../../js/screen';
import { periodReport, PERIOD_PAGE_SIZE, titled } from '../../service/reports/pagedReport';
import { PERIOD_EXPORTS, PERIOD_QUERIES } from '../../../server/reports/api';

/**
 * Builds the accrual report as a period report keyed by year and wrapped in a title. The table
 * rows and the export come from two separately named server entries, both stored under accrual.
 */
export default defineScreen({
  featureId: 'accuralReport',
  // The report is put together inside the function, so nothing is built until setup is called.
  setup: () =>
    titled(
      'Accural Report',
      periodReport({
        id: 'accuralReport',
        query: PERIOD_QUERIES.accrual,
        exportName: PERIOD_EXPORTS.accrual,
        period: 'year',
        stateKey: 'accuralReportList',
        tableTemplate: 'accuralReportTable',
        rowElement: 'accuralReportQuery_comp_row',
        applyId: 'Apply_filter',
        size: PERIOD_PAGE_SIZE,
        handlerNames: {
          read: 'getAccuralData',
          apply: 'getAccuralLogicData',
          first: 'fetchAccuralData',
          export: 'dumpAccuralReportToExcel',
        },
      }),
    ),
});
