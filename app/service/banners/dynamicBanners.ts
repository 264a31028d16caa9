/**
 * The carousels of the distributed banners (`addDynamicBanner`): one per banner template with elements to
 * show now, the pictures at addresses the signed-in user can load, newest first.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { recordUsage } from '../../core/pageContext';
import { isRecord, readAttributeJson, type Dict } from '../../core/values';
import { listValue, localRows, recordValue } from '../areaReads';
import { serverAddress } from '../serverReads';
import { withAccessToken } from '../helpers/imageHelpers';
import { BANNER_COMPONENTS } from './bannerRows';

dayjs.extend(customParseFormat);

const STAMP = 'YYYY-MM-DD HH:mm:ss';

/** A stored-file address as the user loads it: under the server URL, with the token only for our origins. */
export function pictureAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  return withAccessToken(address.startsWith('/') ? serverAddress(address) : address);
}

function categoryOf(element: Dict): string | undefined {
  const first = listValue(element.elementComponents)[0];
  const category = isRecord(first) ? recordValue(first.extendedAttributes)?.category : undefined;
  return typeof category === 'string' && category !== '' ? category : undefined;
}

/** The elements that may be shown now, by `elementNumber`. */
export function filterOutBannersData(elements: readonly Dict[], now = dayjs()): Dict[] {
  const categories = globals.SPA.app.uniqueItemCategories;
  return elements
    .filter((element) => {
      const start = dayjs(String(element.startDate ?? ''), STAMP, true);
      const end = dayjs(String(element.endDate ?? ''), STAMP, true);
      if (start.isValid() && end.isValid() && (now.isBefore(start) || now.isAfter(end))) return false;
      const category = categoryOf(element);
      return category === undefined || (Array.isArray(categories) && categories.includes(category));
    })
    .sort((a, b) => Number(a.elementNumber ?? 0) - Number(b.elementNumber ?? 0));
}

function templateEntry(bannerType: unknown): Dict | undefined {
  const doc = globals.jsonRegistry.template;
  return Array.isArray(doc) ? doc.filter(isRecord).find((t) => t.id === bannerType) : undefined;
}

function carouselOf(row: Dict): Dict | undefined {
  const fixed = BANNER_COMPONENTS.find((c) => c.bannerType === row.bannerType)?.bannerComp;
  const template = templateEntry(row.bannerType);
  const comp = recordValue(row.bannerComp) ?? (fixed ? structuredClone(fixed) : undefined);
  if (!comp || !template) return undefined;
  const parts = recordValue(template.templateComponents) ?? {};
  const config = recordValue(comp.config) ?? {};
  const height = recordValue(parts.resolution)?.height;
  if (height !== undefined) config.sliderHeight = height;
  const id = String(comp.id ?? '');
  const elements = filterOutBannersData(listValue(row.bannerElements).filter(isRecord)).map((e, i): Dict => ({
    ...e,
    index: String(i),
    ...(id.includes('PromoBanner') ? { sliderHeight: config.sliderHeight } : {}),
    blobKey: pictureAddress(e.blobKey),
    imageList: pictureAddress(e.imageList),
    bannerType: id,
  }));
  if (elements.length === 0) return undefined;
  // newest first; elements without a creation time keep their place
  elements.sort((a, b) => String(b.creationTime ?? '').localeCompare(String(a.creationTime ?? '')));
  return { ...comp, config, order: parts.order, bannerType: row.bannerType, data: elements };
}

export function addDynamicBanner(callback: (carousels: Dict[]) => void): void {
  void localRows('bannerSpecificImages')
    .then((rows) => rows.map(carouselOf).filter((c): c is Dict => c !== undefined))
    .catch((error: unknown) => {
      console.error('the banners could not be read', error);
      return [];
    })
    .then(callback);
}

/** A tap on a banner card acts by the slide's kind; every tap is recorded. */
export function openBannerDetailsPage(target: unknown): void {
  const card = target instanceof Element ? target.closest('.banner_imgComp') : null;
  const read = readAttributeJson(card?.getAttribute('data-object'));
  const slide = read.ok && isRecord(read.value) ? read.value : isRecord(target) ? target : undefined;
  if (!slide) return;
  const kind =
    String(slide.bannerType).toUpperCase() === 'ONECLICKORDER'
      ? 'ONECLICKORDER'
      : String(slide.mediaName ?? '').toUpperCase();
  // one-click ordering takes no arguments here: the outlet is the current visit's
  if (kind === 'ONECLICKORDER') (peer('openOneClickOrder') as (() => unknown) | undefined)?.();
  else if (kind === 'CATEGORYIMAGE') {
    const first = listValue(slide.elementComponents)[0];
    const category = isRecord(first) ? recordValue(first.extendedAttributes)?.category : undefined;
    if (typeof category === 'string') callPeer('clickOnShopByCategory', category);
  }
  recordUsage('ViewBanner', {
    mediaName: slide.mediaName,
    bannerName: slide.bannerName,
    bannerType: slide.bannerType,
  });
}
