/** The loyalty point scorecard per outlet (tiers, points earned, closing and available points, redemptions) for a month. */
import { defineScreen } from '../../js/screen';
import { periodReport, PERIOD_PAGE_SIZE, titled } from '../../service/reports/pagedReport';
import { PERIOD_EXPORTS, PERIOD_QUERIES } from '../../../server/reports/api';

/**
 * The screen has no logic of its own: periodReport builds it from the settings below and titled
 * adds the heading.
 */
export default defineScreen({
  featureId: 'loyaltyscorecardreport',
  // The query and the export name come from the server's api module, so page and server share one
  // definition. The names under handlerNames tie the report's general steps, such as read, apply
  // and reset, to names particular to this screen.
  setup: () =>
    titled(
      'Loyalty Point Scorecard',
      periodReport({
        id: 'loyaltyscorecardreport',
        query: PERIOD_QUERIES.loyaltyPoints,
        exportName: PERIOD_EXPORTS.loyaltyPoints,
        period: 'monthYear',
        stateKey: 'LoyaltyScoreReport',
        tableTemplate: 'loyaltyscorecardreporttable',
        rowElement: 'LoyaltyScore_comp_row',
        applyId: 'Apply_filter',
        size: PERIOD_PAGE_SIZE,
        handlerNames: {
          read: 'getLoyaltyScoreReport',
          apply: 'getFilterLoyaltyScoreReport',
          first: 'fetchLoyaltyScoreReportData',
          reset: 'restAllFilteralongwithLoyaltyScoreData',
          export: 'exportLoyaltyScoreReportToExcel',
        },
      }),
    ),
});
