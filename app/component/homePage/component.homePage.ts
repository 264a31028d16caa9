/**
 * The home page: one entry for fourteen layouts. The role's configuration names the layout; its hook
 * (template id + "_onLoad") fills the layout's areas after the local-data guard.
 */
import { defineScreen } from '../../js/screen';
import { carouselGoTo, checkforCarouselAutoPlay } from './bannerCarousel';
import {
  displayPrimarySecondary,
  homePage10_onLoad,
  homePage11_onLoad,
  homePage12_onLoad,
  homePage1_onLoad,
  homePage3_onLoad,
  homePage8_onLoad,
  homePage9_onLoad,
  showCategoryPopup,
} from './dashboardHomes';
import { checkForUserData, clearCacheData, homeEntry } from './homeEntry';
import { showIncentiveInfoPopup } from './loyaltyWidgets';
import {
  handleViewAllBrands,
  handleViewAllCategories,
  homePage13_onLoad,
  homePage2_onLoad,
  homePage4_onLoad,
  homePage5_onLoad,
  homePage6_onLoad,
  homePage7_onLoad,
  homePage_onLoad,
  ListenMic,
  setViewDataForRecommenderOrders,
} from './retailerHomes';

/** A tile picture that is missing shows the order picture instead; one listener per document. */
const withFallback = new WeakSet<Document>();
/**
 * The entry hook calls this on each visit; the WeakSet keeps it to one listener per document
 * without holding the document in memory.
 */
function bindPictureFallback(doc: Document): void {
  if (withFallback.has(doc)) return;
  withFallback.add(doc);
  // Error events of images do not bubble, so the listener is registered for the capture phase (the
  // final true). One listener then also covers images drawn later.
  doc.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement)) return;
      const fallback = img.getAttribute('data-fallback');
      // img.src is the resolved address while the attribute may be relative, hence endsWith.
      // Without this test a missing fallback picture would fail, be set again and fail in a loop.
      if (fallback && !img.src.endsWith(fallback)) img.src = fallback;
    },
    true,
  );
}

/**
 * Joins the home's modules into one screen: the onLoad keys are the template ids, so a new layout
 * needs its hook entered here under exactly that id.
 */
export default defineScreen({
  featureId: 'homePage',
  setup: () => ({
    apOnIt: (done) => {
      // Bound before homeEntry runs, so pictures that fail during the first drawing are caught
      // too.
      bindPictureFallback(document);
      homeEntry(done);
    },
    onLoad: {
      homePage: homePage_onLoad,
      homePage1: homePage1_onLoad,
      homePage2: homePage2_onLoad,
      homePage3: homePage3_onLoad,
      homePage4: homePage4_onLoad,
      homePage5: homePage5_onLoad,
      homePage6: homePage6_onLoad,
      homePage7: homePage7_onLoad,
      homePage8: homePage8_onLoad,
      homePage9: homePage9_onLoad,
      homePage10: homePage10_onLoad,
      homePage11: homePage11_onLoad,
      homePage12: homePage12_onLoad,
      homePage13: homePage13_onLoad,
    },
    handlers: {
      checkForUserData,
      clearCacheData,
      checkforCarouselAutoPlay,
      carouselGoTo,
      displayPrimarySecondary,
      showCategoryPopup,
      showIncentiveInfoPopup,
      handleViewAllCategories,
      handleViewAllBrands,
      ListenMic,
      setViewDataForRecommenderOrders,
    },
  }),
});
