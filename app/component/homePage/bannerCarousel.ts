/**
 * The home's banner carousels: each component of the banner area is drawn into the layout area of its id
 * (into its banner slot when the area has one) and cycles every 5000 ms unless its configuration says
 * "false". Timers belong to the entry that drew them and are stopped when the next entry starts, so one
 * carousel never has two.
 */
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { carouselView, checkforCarouselAutoPlay } from '../../service/banners/bannerSlider';
import { drawHtml } from '../../js/screen';
import type { HomeEntry } from './homeAreas';

export {
  carouselGoTo,
  carouselView,
  checkforCarouselAutoPlay,
  cyclingCarousels,
  disposeCarousels,
  SLIDE_MS,
} from '../../service/banners/bannerSlider';

/**
 * Reads the components, hands them to the callback at once, then draws each into its area. The loading
 * placeholder of the communication area goes only when every component found an area and none of them is
 * a communication carousel.
 */
export async function createBannerPreviewData(
  entry: HomeEntry,
  callback?: (components: Dict[]) => void,
): Promise<void> {
  const read = await askPeer('addDynamicBanner', [], { whenMissing: [] as Dict[] });
  const components = Array.isArray(read) ? read.filter(isRecord) : [];
  callback?.(components);
  if (!entry.live()) return;
  let everyOneDrawn = true;
  for (const component of components) {
    const areaId = `${String(component.id)}_comp_row`;
    if (!document.getElementById(areaId)) {
      everyOneDrawn = false;
      continue;
    }
    // an area with a banner slot keeps its own content (the one-click tile) beside the carousel
    const slotId = `${String(component.id)}_banner_row`;
    const target = document.getElementById(slotId) ? slotId : areaId;
    globals.SPA.carousel = [carouselView(component)];
    await drawHtml('previewUploadedBanner', target, globals.SPA as unknown as Dict);
    if (!entry.live()) return;
    checkforCarouselAutoPlay([component]);
  }
  const communication = document.getElementById('CommunicationBanner_comp_row');
  if (everyOneDrawn && communication && !document.getElementById('CommunicationBanner'))
    communication.innerHTML = '';
}
