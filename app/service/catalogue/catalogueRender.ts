/** Drawing catalogue pages, the offers tab and the innovation entry, all merged into `cartState`. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { loadService } from '../../core/serviceLoad';
import { compiledTemplate } from '../../core/templatePages';
import { isRecord, type Dict } from '../../core/values';
import type { CatalogueService } from '../../servicelayer/catalogue/CatalogueService';
import { localRows } from '../areaReads';
import { mergeIntoCartState } from './cartState';
import { lastBucketOf } from './preOrderRows';

const NO_DATA = 'No Data Available!';

export function catalogueService(): Promise<CatalogueService | undefined> {
  return loadService<CatalogueService>('CatalogueService');
}

/** The page as the template sees the namespace, the client properties and the context attached. */
function renderInto(templateId: string): string | undefined {
  const template = compiledTemplate(templateId);
  if (!template) {
    console.error(`renderCatalogueItems: template "${templateId}" is not in any template page`);
    return undefined;
  }
  const app = globals.SPA.app;
  app.clientProps = globals.clientProps;
  app.appContext = globals.appContext;
  return template({ ...globals.SPA, clientProps: globals.clientProps, appContext: globals.appContext });
}

function noData(target: Element): void {
  const line = document.createElement('div');
  line.className = 'text-center';
  line.textContent = NO_DATA;
  target.replaceChildren(line);
}

/** What a page does to the drawn cards: by the search box, the page's place and whether it has rows. */
export type PageDraw = 'append' | 'replace' | 'noData' | 'nothing';

export function pageDraw(
  searching: boolean,
  firstPage: boolean,
  hasRows: boolean,
  hadRows: boolean,
): PageDraw {
  if (!hasRows) return firstPage ? 'noData' : searching ? 'replace' : 'nothing';
  if (searching) return 'replace';
  return hadRows ? 'append' : 'replace';
}

/** One page of catalogue cards; calls back with whether the page had rows. */
export function renderCatalogueItems(
  templateId: string,
  scrolling: unknown,
  targetId: string,
  rows: unknown,
  done?: (hadRows: boolean) => void,
): void {
  const state = globals.SPA.state;
  const page = Array.isArray(rows) ? rows.filter(isRecord) : [];
  const previous = Array.isArray(state.catalogueList) ? (state.catalogueList as Dict[]) : [];
  state.catalogueList = page;
  mergeIntoCartState(page);
  const target = document.getElementById(targetId);
  const search = document.querySelector<HTMLInputElement>('.gen_search_home');
  const searching = !!search && search.value.trim() !== '';
  const firstPage = String(sessionStorage.getItem('skip') ?? '0') === '0';
  const draw = pageDraw(searching, firstPage, page.length > 0, previous.length > 0);
  if (target) {
    if (draw === 'noData') noData(target);
    else if (draw !== 'nothing') {
      const markup = renderInto(templateId);
      if (markup !== undefined) {
        if (draw === 'append') target.insertAdjacentHTML('beforeend', markup);
        else target.innerHTML = markup;
      }
    }
  }
  state.catalogueList = scrolling === true || scrolling === 'true' ? [...previous, ...page] : page;
  const countTemplate = `${String(state.catalogueTemplate ?? '')}_productCount`;
  if (compiledTemplate(countTemplate))
    callPeer('drawHtml', countTemplate, 'productCount_comp_row', globals.SPA);
  mergeIntoCartState(state.catalogueList as Dict[]);
  done?.(page.length > 0);
}

/** The offers tab's list, merged into `cartState`. */
export async function offersTabData(done?: () => void): Promise<void> {
  const service = await catalogueService();
  const list = (await service?.getAllOffersProducts()) ?? [];
  globals.SPA.state.offersTabData = list;
  mergeIntoCartState(list);
  done?.();
}

/** Every list of `allRecommendedProducts` merged into `cartState`, one after the other. */
export function addRecommendedProductsInCartState(): void {
  const all = globals.SPA.state.allRecommendedProducts;
  if (!isRecord(all)) return;
  for (const list of Object.values(all)) if (Array.isArray(list)) mergeIntoCartState(list);
}

/** Whether the recommendation types are basket numbers. */
export function checkForNewBaskets(map: unknown): boolean {
  return isRecord(map) && /\d/.test(Object.keys(map).join(','));
}

/** The bucket list of the client configuration, from the local metadata. */
export async function bucketList(): Promise<Dict[]> {
  const rows = await localRows('GetApplicationMetaData', {
    domainName: 'clientconfig',
    domainType: 'bucketMappingCollection',
  });
  const values = rows[0]?.domainValues;
  let list: unknown = values;
  if (typeof values === 'string') {
    try {
      list = JSON.parse(values);
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Rewrites every item's `bucketName`; calls back once the items are written. */
export async function updateBucketName(done?: () => void): Promise<void> {
  const buckets = await bucketList();
  if (buckets.length > 0) {
    const items = await localRows('getProductsList');
    for (const item of items) item.bucketName = lastBucketOf(buckets, item.category);
    await new Promise((resolve) => callPeer('insertAll', 'ITEMDETAILS', items, resolve));
  }
  done?.();
}

const PICTURE_KEYS = ['blobKey', 'blobKey_a', 'blobKey_b', 'blobKey_c', 'blobKey_f', 'blobKey_l'];

/** The drawn rows of the product that carry a description open the innovation screen. */
export function innovationDiscription(skuCode: unknown): void {
  const state = globals.SPA.state;
  const drawn = Array.isArray(state.catalogueList) ? (state.catalogueList as Dict[]) : [];
  const rows = drawn.filter((row) => row.skuCode === skuCode && row.description);
  state.innovationFeature = rows;
  if (rows.length === 0) return;
  globals.appContext.productInnovationBatchCode = rows[0].batchCode;
  innovationImageUrl();
  callPeer('openFeature', 'productInnovation');
}

export function innovationImageUrl(): void {
  const state = globals.SPA.state;
  const rows = Array.isArray(state.innovationFeature) ? (state.innovationFeature as Dict[]) : [];
  state.imageUrl = rows.flatMap((row) => PICTURE_KEYS.filter((k) => row[k]).map((k) => row[k]));
}
