/** The store's cart of returns: one card per product, its sizes' quantities editable as on the grid. */
import { defineScreen, failureOf, post, readList, setHeaderText } from '../../js/screen';
import { REGEX_PATTERNS } from '../../js/screen/kits';
import { cartScreenHooks } from '../../service/sales/salesScreens';

export default defineScreen({
  featureId: 'salesReturnCart',
  setup: () =>
    cartScreenHooks('salesReturn', {
      post,
      readList,
      refusalBody: (e) => failureOf(e).responseJSON,
      patterns: REGEX_PATTERNS,
      setHeaderText,
    }),
});
