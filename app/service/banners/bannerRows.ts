/**
 * The server's banners as local rows (`processBannerData`): per banner template, the newest banner carries
 * the elements of all banners of that template, each with its banner's dates and name. Only an active
 * newest banner gives a row.
 */
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { listValue, recordValue } from '../areaReads';

/** The carousel each banner template is drawn as, by template id, in this order. */
export const BANNER_COMPONENTS: readonly { bannerType: string; bannerComp: Dict }[] = [
  {
    bannerType: 'template1',
    bannerComp: {
      id: 'CommunicationBanner',
      title: 'Communication',
      type: 'carouselDynamic',
      config: { target: 'CommunicationSlider' },
    },
  },
  {
    bannerType: 'template2',
    bannerComp: {
      id: 'OneClickOrder',
      title: 'OneClickOrder',
      type: 'carouselDynamic',
      config: { layout: 'card', icon: 'fas fa-bullhorn' },
    },
  },
  {
    bannerType: 'template4',
    bannerComp: {
      id: 'PromoBannerOne',
      title: 'PromoBanner One',
      type: 'carouselDynamic',
      config: { layout: 'card', sliderHeight: '155' },
    },
  },
  {
    bannerType: 'template5',
    bannerComp: {
      id: 'PromoBannerTwo',
      title: 'PromoBanner Two',
      type: 'carouselDynamic',
      config: { layout: 'card', sliderHeight: '120' },
    },
  },
  {
    bannerType: 'template3',
    bannerComp: {
      id: 'TopScheme',
      title: 'Top Schemes',
      type: 'carouselDynamic',
      config: { layout: 'card', icon: 'fas fa-gift' },
    },
  },
  {
    bannerType: 'template6',
    bannerComp: {
      id: 'FocusProducts',
      title: 'Focus Products',
      type: 'carouselDynamic',
      config: { layout: 'card', icon: 'fas fa-gift' },
    },
  },
  {
    bannerType: 'template7',
    bannerComp: {
      id: 'Innovation',
      title: 'Innovation Product',
      type: 'carouselDynamic',
      config: { layout: 'card', icon: 'fas fa-gift' },
    },
  },
];

const DROPPED = [
  'activeStatus',
  'activeStatusReason',
  'createdBy',
  'modifiedBy',
  'extendedAttributes',
  'lob',
];

function templateIds(): string[] {
  const doc = globals.jsonRegistry.template;
  const listed = Array.isArray(doc) ? doc.filter(isRecord).map((t) => String(t.id ?? '')) : [];
  return listed.length > 0 ? listed : BANNER_COMPONENTS.map((c) => c.bannerType);
}

function datedElements(banner: Dict): Dict[] {
  const distribution = recordValue(recordValue(banner.extendedAttributes)?.distributionData) ?? {};
  return listValue(banner.bannerElements)
    .filter(isRecord)
    .map((element) => ({
      ...element,
      startDate: distribution.startDate ?? '',
      endDate: distribution.endDate ?? '',
      bannerName: banner.bannerName,
    }));
}

export function bannerRows(reply: unknown): Dict[] {
  const features = isRecord(reply) && Array.isArray(reply.features) ? reply.features.filter(isRecord) : [];
  const rows: Dict[] = [];
  for (const id of templateIds()) {
    const banners = features.filter((b) => String(b.bannerType) === id);
    if (banners.length === 0) continue;
    const newest = banners.reduce((a, b) =>
      String(b.lastModifiedTime ?? '') > String(a.lastModifiedTime ?? '') ? b : a,
    );
    if (newest.activeStatus !== 'active') continue;
    const elements = banners.filter((b) => typeof b.bannerName === 'string' && b.bannerName.trim() !== '');
    const row: Dict = { ...newest, bannerElements: JSON.stringify(elements.flatMap(datedElements)) };
    for (const member of DROPPED) delete row[member];
    rows.push(row);
  }
  return rows;
}

export function processBannerData(
  reply: unknown,
  _params: unknown,
  deliver: (rows: unknown[]) => void,
): void {
  deliver(bannerRows(reply));
}
