/** Per store and month, the orders placed, in process, processed and dispatched. */
import { defineScreen } from '../../js/screen';
import { geoReport, titled } from '../../service/reports/pagedReport';
import { GEO_EXPORTS, GEO_QUERIES } from '../../../server/reports/api';

/**
 * The id here, in the geoReport options and in the feature declaration is the same string; keep
 * the three equal.
 */
export default defineScreen({
  featureId: 'OrderPlacementReport',
  // Being a function, setup builds the report when called, not on import. Unlike the payment and
  // TAT reports, this one sets resetKeepsDates.
  setup: () =>
    titled(
      'Order Placement Report',
      geoReport({
        id: 'OrderPlacementReport',
        query: GEO_QUERIES.orderPlacement,
        exportName: GEO_EXPORTS.orderPlacement,
        asmInRead: true,
        resetKeepsDates: true,
        handlerNames: {
          read: 'getOrderPlacementReport',
          apply: 'getFilterOrderPlacementReport',
          reset: 'resetFilterOrderPlacementReport',
          resetWithData: 'getResetFilter',
          export: 'exportOrderPlacementReportToExcel',
        },
      }),
    ),
});
