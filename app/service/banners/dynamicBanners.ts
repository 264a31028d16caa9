/**
 * The carousels of the distributed banners (`addDynamicBanner`): one per banner template with elements to
 * show now, the pictures at addresses the signed-in user can load, newest first.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { listValue, localRows, recordValue } from '../areaReads';
import { serverAddress } from '../serverReads';
import { withAccessToken } from '../helpers/imageHelpers';
import { BANNER_COMPONENTS } from './bannerRows';

export { openBannerDetailsPage } from './bannerTap';

dayjs.extend(customParseFormat);

const STAMP = 'YYYY-MM-DD HH:mm:ss';

/** A stored-file address as the user loads it: under the server URL, with the token only for our origins. */
export function pictureAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') return '';
  return withAccessToken(address.startsWith('/') ? serverAddress(address) : address);
}

/** The first component entry of an element: its `elementComponents` are a list or the JSON text of one. */
export function firstComponent(element: Dict): Dict | undefined {
  const first = listValue(element.elementComponents)[0];
  return isRecord(first) ? first : undefined;
}

function categoryOf(element: Dict): string | undefined {
  const category = recordValue(firstComponent(element)?.extendedAttributes)?.category;
  return typeof category === 'string' && category !== '' ? category : undefined;
}

/** A business stamp as a local moment; undefined when missing or unreadable. */
function localStamp(value: unknown): dayjs.Dayjs | undefined {
  const read = dayjs(String(value ?? ''), STAMP, true);
  return read.isValid() ? read : undefined;
}

/** The elements that may be shown now, by `elementNumber`. */
export function filterOutBannersData(elements: readonly Dict[], now = dayjs()): Dict[] {
  const categories = globals.SPA.app.uniqueItemCategories;
  return elements
    .filter((element) => {
      const start = localStamp(element.startDate);
      const end = localStamp(element.endDate);
      if (start && end && (now.isBefore(start) || now.isAfter(end))) return false;
      const category = categoryOf(element);
      return category === undefined || (Array.isArray(categories) && categories.includes(category));
    })
    .sort((a, b) => Number(a.elementNumber ?? 0) - Number(b.elementNumber ?? 0));
}

function templateEntry(bannerType: unknown): Dict | undefined {
  const doc = globals.jsonRegistry.template;
  return Array.isArray(doc) ? doc.filter(isRecord).find((t) => t.id === bannerType) : undefined;
}

function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const read = readJson(value);
  return read.ok ? read.value : undefined;
}

/** One carousel of a banner row and its template's component; none when nothing is to be shown. */
export function carouselOf(
  row: Dict,
  componentOf: (bannerType: unknown) => Dict | undefined,
): Dict | undefined {
  const template = templateEntry(row.bannerType);
  const comp = recordValue(parsed(row.bannerComp)) ?? componentOf(row.bannerType);
  if (!comp || !template) return undefined;
  const parts = recordValue(template.templateComponents) ?? {};
  const config = { ...(recordValue(comp.config) ?? {}) };
  const height = recordValue(parts.resolution)?.height;
  if (height !== undefined && height !== null && height !== '') config.sliderHeight = String(height);
  const id = String(comp.id ?? '');
  const elements = filterOutBannersData(listValue(parsed(row.bannerElements)).filter(isRecord)).map(
    (e, i): Dict => {
      const slide: Dict = {
        ...e,
        index: String(i),
        ...(id.includes('PromoBanner') ? { sliderHeight: config.sliderHeight } : {}),
        ...(typeof e.blobKey === 'string' && e.blobKey !== '' ? { blobKey: pictureAddress(e.blobKey) } : {}),
        ...(typeof e.imageList === 'string' && e.imageList !== ''
          ? { imageList: pictureAddress(e.imageList) }
          : {}),
        bannerType: id,
      };
      slide.otherKeys = JSON.stringify(slide);
      return slide;
    },
  );
  if (elements.length === 0) return undefined;
  // newest first; elements without a creation time keep their place, and every slide keeps its index
  elements.sort((a, b) => String(b.creationTime ?? '').localeCompare(String(a.creationTime ?? '')));
  return { ...comp, config, order: parts.order, bannerType: row.bannerType, data: elements };
}

async function storedComponents(): Promise<(bannerType: unknown) => Dict | undefined> {
  const rows = await localRows('bannerTemplates');
  const stored = new Map(rows.map((r) => [r.bannerType, recordValue(parsed(r.bannerComp))]));
  return (bannerType) => {
    const fixed = BANNER_COMPONENTS.find((c) => c.bannerType === bannerType)?.bannerComp;
    return stored.get(bannerType) ?? (fixed ? structuredClone(fixed) : undefined);
  };
}

export async function bannerCarousels(): Promise<Dict[]> {
  const [rows, componentOf] = await Promise.all([localRows('bannerSpecificImages'), storedComponents()]);
  return rows
    .filter((row) => listValue(parsed(row.bannerElements)).length > 0)
    .map((row) => carouselOf(row, componentOf))
    .filter((c): c is Dict => c !== undefined);
}

export function addDynamicBanner(callback: (carousels: Dict[]) => void): void {
  void bannerCarousels()
    .catch((error: unknown) => {
      console.error('the banners could not be read', error);
      return [];
    })
    .then(callback);
}
