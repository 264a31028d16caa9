/** Per order, how far the ordered quantities and articles followed the suggested ones. */
import { defineScreen } from '../../js/screen';
import { ADHERENCE_ORDER_MESSAGE, geoReport, titled } from '../../service/reports/pagedReport';
import { GEO_EXPORTS, GEO_QUERIES } from '../../../server/reports/api';

export default defineScreen({
  featureId: 'AdherenceReport',
  // Being a function, `setup` builds the report when it is called, not when the module is
  // imported. Callers look the handlers up by the strings in `handlerNames` (the screen's test
  // fetches `getFilterAdherenceReport` from the registry), so a rename here must be made there
  // too.
  setup: () =>
    titled(
      'Adherence Report',
      geoReport({
        id: 'AdherenceReport',
        query: GEO_QUERIES.adherence,
        exportName: GEO_EXPORTS.adherence,
        asmInRead: true,
        resetKeepsDates: false,
        orderMessage: ADHERENCE_ORDER_MESSAGE,
        handlerNames: {
          read: 'getAdherenceReport',
          apply: 'getFilterAdherenceReport',
          reset: 'resetAdherenceReportFilter',
          resetWithData: 'resetAdherenceFilterWithData',
          export: 'exportAdherenceReportToExcel',
        },
      }),
    ),
});
