/**
 * The server's banners as local rows (`processBannerData`): per banner template, the newest banner carries
 * the elements of all banners of that template, each with its banner's dates and name. Only an active
 * newest banner gives a row.
 */
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { listValue, recordValue } from '../areaReads';
import { bannerDocumentsLoaded } from './bannerDocuments';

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

/** The template ids of the registry, in its order; none before the registry has loaded. */
function templateIds(): string[] {
  const doc = globals.jsonRegistry.template;
  return Array.isArray(doc) ? doc.filter(isRecord).map((t) => String(t.id ?? '')) : [];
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

/** Per registry template, the newest banner carrying the elements of every named banner of it. */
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
    const named = banners.filter((b) => typeof b.bannerName === 'string' && b.bannerName.trim() !== '');
    const row: Dict = { ...newest, bannerElements: named.flatMap(datedElements) };
    for (const member of DROPPED) delete row[member];
    rows.push(row);
  }
  return rows;
}

/** Rewrites the seven carousel rows; resolves once they are stored, so the home's first read finds them. */
export async function writeBannerTemplates(): Promise<void> {
  await askPeer('clearTable', ['BannerTemplate', ''], { whenMissing: undefined });
  await askPeer('insertAll', ['BannerTemplate', BANNER_COMPONENTS.map((c) => structuredClone(c))], {
    whenMissing: undefined,
  });
}

export function processBannerData(
  reply: unknown,
  _params: unknown,
  deliver: (rows: unknown[]) => void,
): void {
  const features = isRecord(reply) ? reply.features : undefined;
  if (!Array.isArray(features) || features.length === 0) {
    deliver([]);
    return;
  }
  // the rows follow the template registry, which a sync may reach before the landing loaded it
  bannerDocumentsLoaded()
    .then(() => {
      const rows = bannerRows(reply);
      return writeBannerTemplates().then(() => rows);
    })
    .then(deliver, (error: unknown) => {
      console.error('the banner carousels could not be stored', error);
      deliver(bannerRows(reply));
    });
}
