/** The store's cart of sales: one card per product, its sizes' quantities editable as on the grid. */
import { defineScreen, failureOf, post, readList, setHeaderText } from '../../js/screen';
import { REGEX_PATTERNS } from '../../js/screen/kits';
import { cartScreenHooks } from '../../service/sales/salesScreens';

export default defineScreen({
  featureId: 'salesEntryCart',
  setup: () =>
    cartScreenHooks('sales', {
      post,
      readList,
      refusalBody: (e) => failureOf(e).responseJSON,
      patterns: REGEX_PATTERNS,
      setHeaderText,
    }),
});
