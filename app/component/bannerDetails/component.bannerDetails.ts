/**
 * What a banner opens: its information picture, its PDF, or its page of pictures with description groups
 * whose rows open one at a time.
 */
import { hideId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, textOf, type Dict } from '../../core/values';
import { defineScreen, draw, setHeaderText, text } from '../../js/screen';
import { downloadAndOpenPdfFile } from '../../js/screen/kits';
import { bannerDocumentsLoaded } from '../../service/banners/bannerDocuments';
import { createCommBannerData } from '../../service/banners/commBanner';
import { pictureAddress } from '../../service/banners/dynamicBanners';
import { carouselGoTo, carouselView, checkforCarouselAutoPlay } from '../../service/banners/bannerSlider';

/**
 * apOnIt takes the chosen banner from the shared globals and draws into this one area by the
 * banner's type. A communication page takes a longer path through drawPictures, which also fills
 * two further areas for slides and descriptions. The row keys made there are what
 * toggleBannerDescription later receives.
 */
const BODY = 'bannerDetail_elem_row';

/**
 * Anything that is not a record counts as no banner, so apOnIt has a single undefined case to
 * handle.
 */
function selected(): Dict | undefined {
  const chosen = globals.SPA.bannerSelectedFileObj;
  return isRecord(chosen) ? chosen : undefined;
}

async function drawPictures(entry: Dict): Promise<void> {
  // the slides draw by the element registry, which the page may not have read yet
  await bannerDocumentsLoaded();
  const { carousel, groups } = createCommBannerData(entry);
  // The carousel is set before the drawing below, since the slide template is given globals.SPA as
  // its data.
  globals.SPA.carousel = [carouselView(carousel)];
  globals.SPA.state.bannerDescription = groups;
  await draw('banner_detail_template', BODY);
  // Without pictures both the slides and their autoplay are skipped, while the descriptions are
  // still drawn.
  if (Array.isArray(carousel.data) && carousel.data.length > 0) {
    await draw('previewUploadedBanner', 'descriptiveImages_elem_row', globals.SPA as unknown as Dict);
    checkforCarouselAutoPlay([carousel]);
  }
  // The key joins group and row index, so the first row of the second group gets "1-0". The dash
  // keeps group 1 row 11 ("1-11") apart from group 11 row 1 ("11-1").
  const keyed = groups.map((g, gi) => ({
    ...g,
    subHeaders: g.subHeaders.map((s, si) => ({ ...s, key: `${gi}-${si}` })),
  }));
  await draw('bannerDescriptionDisplay', 'description_elem_row', { groups: keyed });
}

/** Opens one description row and closes every other open one. */
export function toggleBannerDescription(key: unknown): void {
  const id = `bannerSubDesc-${textOf(key)}`;
  for (const row of document.querySelectorAll<HTMLElement>('.bannerSubDesc')) {
    // The hidden flag is read before it is changed, so a tap on an open row gives false and closes
    // it, and a tap on a closed row opens it.
    const open = row.id === id && row.hidden;
    row.hidden = !open;
    row.previousElementSibling?.setAttribute('aria-expanded', String(open));
  }
}

async function apOnIt(done?: () => void): Promise<void> {
  setHeaderText('Banner Details');
  hideId('CLIENT_LOGO', 'homeLink');
  const file = selected();
  const type = textOf(file?.type);
  if (!file) await draw('bannerDetailNote', BODY, { note: text('bannerDetailsNothing') });
  else if (type === 'IMAGE') {
    // The unsigned key is kept in state; only the drawn picture gets the address made from it.
    globals.SPA.state['bannerDetail-BlobKey'] = file.blobKey;
    await draw('imageDisplay', BODY, { picture: pictureAddress(file.blobKey), fileName: file.fileName });
  } else if (type === 'PDF')
    await downloadAndOpenPdfFile({ blobKey: file.blobKey, fileName: file.fileName }, BODY);
  else if (type === 'PPT')
    await draw('bannerDetailNote', BODY, {
      note: text('bannerDetailsPresentation'),
      address: pictureAddress(file.blobKey),
      fileName: textOf(file.fileName) || 'Presentation',
    });
  else if (type === 'COMMUNICATION-IMG') await drawPictures(file);
  // Reached only after the chosen drawing has been awaited, so the caller hears of completion once
  // the content is in place.
  done?.();
}

export default defineScreen({
  featureId: 'bannerDetails',
  setup: () => ({
    apOnIt: (done) => void apOnIt(done),
    handlers: { toggleBannerDescription, carouselGoTo },
  }),
});
