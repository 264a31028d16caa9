/** Per order, the turnaround from order through payment and processing to dispatch, in days. */
import { defineScreen } from '../../js/screen';
import { geoReport, titled } from '../../service/reports/pagedReport';
import { GEO_EXPORTS, GEO_QUERIES } from '../../../server/reports/api';

/**
 * Keep this id equal to the one in the geoReport options and in the feature declaration.
 */
export default defineScreen({
  featureId: 'TATReport',
  // asmInRead is on as in the order placement report, but resetKeepsDates is off as in the payment
  // report, so neither option set can be reused whole.
  setup: () =>
    titled(
      'TAT Report',
      geoReport({
        id: 'TATReport',
        query: GEO_QUERIES.tat,
        exportName: GEO_EXPORTS.tat,
        asmInRead: true,
        resetKeepsDates: false,
        handlerNames: {
          read: 'getTATReport',
          apply: 'getFilterTATReport',
          reset: 'resetTATReportFilter',
          resetWithData: 'resetTATFilterWithData',
          export: 'exportTATReportToExcel',
        },
      }),
    ),
});
