/** The store's sales summary: totals, each line's discount, the customer and the submission. */
import { defineScreen, failureOf, post, readList, setHeaderText } from '../../js/screen';
import { REGEX_PATTERNS } from '../../js/screen/kits';
import { summaryScreenHooks } from '../../service/sales/salesScreens';

export default defineScreen({
  featureId: 'salesEntrySummary',
  setup: () =>
    summaryScreenHooks('sales', {
      post,
      readList,
      refusalBody: (e) => failureOf(e).responseJSON,
      patterns: REGEX_PATTERNS,
      setHeaderText,
    }),
});
