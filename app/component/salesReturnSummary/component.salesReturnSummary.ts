/** The store's return summary: totals, lines, remarks and the booking. */
import { defineScreen, failureOf, post, readList, setHeaderText } from '../../js/screen';
import { REGEX_PATTERNS } from '../../js/screen/kits';
import { summaryScreenHooks } from '../../service/sales/salesScreens';

export default defineScreen({
  featureId: 'salesReturnSummary',
  // The hooks are made when setup is called, not on import. The kind 'salesReturn' selects the
  // return behaviour, and the request helpers are handed in as arguments.
  setup: () =>
    summaryScreenHooks('salesReturn', {
      post,
      readList,
      refusalBody: (e) => failureOf(e).responseJSON,
      patterns: REGEX_PATTERNS,
      setHeaderText,
    }),
});
