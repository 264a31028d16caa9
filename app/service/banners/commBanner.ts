/**
 * The page of pictures and texts a "MultiImageCommunication" banner opens: its picture carousel and its
 * description groups. An empty picture slot keeps the upload placeholder's path and is left out.
 */
import { isRecord, type Dict } from '../../core/values';
import { listValue, recordValue } from '../areaReads';
import { pictureAddress } from './dynamicBanners';

export interface SubHeader extends Dict {
  subTitle?: unknown;
  subDesc?: unknown;
}
export interface DescriptionGroup {
  mainHeaders: string;
  subHeaders: SubHeader[];
}

function subHeadersOf(block: Dict): SubHeader[] {
  return listValue(block.subHeaders).filter(isRecord);
}

/** Headed blocks start groups; an unheaded one before any group lends its first sub header to the next. */
export function descriptionGroups(blocks: readonly unknown[]): DescriptionGroup[] {
  const groups: DescriptionGroup[] = [];
  let pending: SubHeader[] = [];
  for (const block of blocks.filter(isRecord)) {
    const header = typeof block.mainHeaders === 'string' ? block.mainHeaders.trim() : '';
    if (header !== '') {
      groups.push({ mainHeaders: header, subHeaders: [...pending, ...subHeadersOf(block)] });
      pending = [];
    } else if (groups.length === 0) {
      const first = subHeadersOf(block)[0];
      if (first) pending.push(first);
    } else {
      groups[groups.length - 1].subHeaders.push(...subHeadersOf(block));
      pending = [];
    }
  }
  return groups;
}

export function createCommBannerData(entry: unknown): { carousel: Dict; groups: DescriptionGroup[] } {
  const data = recordValue(recordValue(isRecord(entry) ? entry.extendedAttributes : undefined)?.data) ?? {};
  const pictures = listValue(data.imgList)
    .filter(isRecord)
    .filter((p) => typeof p.blobKey === 'string' && p.blobKey !== '' && !p.blobKey.includes('upload'))
    .map((p, i) => ({ ...p, blobKey: pictureAddress(p.blobKey), mediaName: 'image', index: String(i) }));
  return {
    carousel: {
      id: 'communicationImages',
      title: 'communication Images',
      type: 'carouselDynamic',
      config: { target: 'communicationSlider', sliderHeight: '190' },
      order: '3',
      bannerType: 'template1',
      data: pictures,
    },
    groups: descriptionGroups(listValue(data.descriptiveInfo)),
  };
}
