/**
 * A tap on a banner card: one-click ordering, the catalogue on a category, the detail screen for an
 * information file or a page of pictures, or the video dialog. Every tap is recorded as "ViewBanner".
 */
import { globals } from '../../core/globals';
import { callPeer, peer } from '../../core/peers';
import { recordUsage } from '../../core/pageContext';
import { isRecord, readAttributeJson, readJson, type Dict } from '../../core/values';
import { listValue, recordValue } from '../areaReads';
import { playBannerVideo } from './bannerVideo';

export const INFO_FILE_MISSING = 'Info File Not Available';
export const DETAILS_SCREEN = 'bannerDetails';

/** The slide a tap names: the card's `data-object`, a slide record, or the JSON text it carries. */
export function tappedSlide(target: unknown): Dict | undefined {
  if (target instanceof Element) {
    const card = target.closest('.banner_imgComp');
    const read = readAttributeJson(card?.getAttribute('data-object'));
    return read.ok && isRecord(read.value) ? read.value : undefined;
  }
  if (!isRecord(target)) return undefined;
  if (typeof target.otherKeys === 'string') {
    const read = readJson(target.otherKeys);
    if (read.ok && isRecord(read.value)) return read.value;
  }
  return target;
}

/** What the detail screen shows of an information file, by its MIME type. */
export function fileKind(fileType: unknown): 'IMAGE' | 'PPT' | 'PDF' {
  const type = String(fileType ?? '');
  if (type.includes('image')) return 'IMAGE';
  if (type.includes('presentation')) return 'PPT';
  return 'PDF';
}

export function tapCase(slide: Dict): string {
  return String(slide.bannerType ?? '').toUpperCase() === 'ONECLICKORDER'
    ? 'ONECLICKORDER'
    : String(slide.mediaName ?? '').toUpperCase();
}

function openDetails(selected: Dict): void {
  globals.SPA.bannerSelectedFileObj = selected;
  void callPeer('openFeature', DETAILS_SCREEN);
}

function storedFile(blobKey: unknown): boolean {
  return typeof blobKey === 'string' && blobKey !== '' && !blobKey.includes('upload');
}

export function openBannerDetailsPage(target: unknown): void {
  const slide = tappedSlide(target);
  if (!slide) return;
  const first = listValue(slide.elementComponents)[0];
  const entry = isRecord(first) ? first : undefined;
  const attributes = recordValue(entry?.extendedAttributes);
  switch (tapCase(slide)) {
    case 'ONECLICKORDER':
      // the outlet is the current visit's, so the tap passes nothing
      (peer('openOneClickOrder') as (() => unknown) | undefined)?.();
      break;
    case 'COMMUNICATION':
      if (!attributes || !storedFile(attributes.blobKey)) globals.popup?.alert(INFO_FILE_MISSING);
      else openDetails({ ...attributes, type: fileKind(attributes.fileType) });
      break;
    case 'CATEGORYIMAGE':
      if (typeof attributes?.category === 'string' && attributes.category !== '')
        callPeer('clickOnShopByCategory', attributes.category);
      break;
    case 'MULTIIMAGECOMMUNICATION':
      if (entry) openDetails({ ...entry, type: 'COMMUNICATION-IMG' });
      break;
    case 'YOUTUBE':
      void playBannerVideo(String(slide.mediaUrl ?? ''));
      break;
    default:
      break;
  }
  recordUsage('ViewBanner', {
    mediaName: slide.mediaName,
    bannerName: slide.bannerName,
    bannerType: slide.bannerType,
  });
}
