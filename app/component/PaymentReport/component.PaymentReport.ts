/** The payments made against orders: order, payment and wallet amounts and the transaction. */
import { defineScreen } from '../../js/screen';
import { geoReport, titled } from '../../service/reports/pagedReport';
import { GEO_EXPORTS, GEO_QUERIES } from '../../../server/reports/api';

/**
 * The feature declaration and the geoReport options carry this same id, so a rename has to touch
 * all three.
 */
export default defineScreen({
  featureId: 'PaymentReport',
  // Both asmInRead and resetKeepsDates are off here, while the order placement report turns both
  // on; copying options between them changes behaviour.
  setup: () =>
    titled(
      'Payment Details Report',
      geoReport({
        id: 'PaymentReport',
        query: GEO_QUERIES.payment,
        exportName: GEO_EXPORTS.payment,
        asmInRead: false,
        resetKeepsDates: false,
        handlerNames: {
          read: 'getPaymentReport',
          apply: 'getFilterPaymentReport',
          reset: 'resetPaymentReportFilter',
          resetWithData: 'resetPaymentFilterWithData',
          export: 'exportPaymentReportToExcel',
        },
      }),
    ),
});
