/** Loyalty score values per outlet for a chosen month and year. */
import { defineScreen } from '../../js/screen';
import { periodReport, PERIOD_PAGE_SIZE, titled } from '../../service/reports/pagedReport';
import { PERIOD_EXPORTS, PERIOD_QUERIES } from '../../../server/reports/api';

export default defineScreen({
  featureId: 'Loyalty_Score_Report',
  // The feature's id is given again to periodReport, while stateKey, rowElement and the handler
  // names have spellings of their own, so renaming the feature does not carry over to them. The
  // handler names are used as they stand, "restAllFilter..." included; whatever calls a handler by
  // name has to match it letter for letter.
  setup: () =>
    titled(
      'Loyalty Score Report',
      periodReport({
        id: 'Loyalty_Score_Report',
        query: PERIOD_QUERIES.loyaltyScore,
        exportName: PERIOD_EXPORTS.loyaltyScore,
        period: 'monthYear',
        stateKey: 'LoyaltyPointScoreReport',
        tableTemplate: 'loyaltyPointscorecardreporttable',
        rowElement: 'LoyaltyPoint_Score_comp_row',
        applyId: 'Apply_filter',
        size: PERIOD_PAGE_SIZE,
        handlerNames: {
          read: 'getLoyaltyPointScoreReport',
          apply: 'getFilterLoyaltyPointScoreReport',
          first: 'fetchLoyaltyPointScoreReportData',
          reset: 'restAllFilteralongwithLoyaltyPointScoreData',
          export: 'exportLoyaltyPointScoreReportToExcel',
        },
      }),
    ),
});
