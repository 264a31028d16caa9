/**
 * The order screen's page hook: one catalogue page from the filter state, the sort, the outlet and the
 * shop-by choice, drawn with the layout's card template, then the product count (`cataloguePages.ts`).
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../../service/areaReads';
import { catalogueService } from '../../service/catalogue/catalogueRender';
import { prepareSplitkeyFilter } from '../../service/catalogue/orderEntryPoints';
import { perTabKeys } from '../../service/catalogue/perTabKeys';
import {
  articlePage,
  articlePageOf,
  articlesOnSqlStore,
  articleStoreCondition,
} from '../../service/order/articleRead';
import { catalogueRead, countCondition, prepareFilter } from '../../service/order/catalogueRead';
import { isPhoneShell, queryCount } from '../../js/screen';
import { cataloguePageOf, type CataloguePage } from './cataloguePages';
import { state, templateIdOf } from './orderContext';
const NOT_SPLIT_KEYS = new Set(['batchCode', 'skuCode', 'ALL']);

/** The catalogue's split keys from the local "ProductMetaData" record; none when it is missing or unreadable. */
export async function splitKeys(): Promise<string[]> {
  const [record] = await localRows('GetApplicationMetaData', {
    domainName: 'ProductMetaData',
    domainType: 'DynamicUniqueKey',
  });
  try {
    const values: unknown =
      typeof record?.domainValues === 'string' ? JSON.parse(record.domainValues) : record?.domainValues;
    const first: unknown = Array.isArray(values) ? values[0] : undefined;
    const keys = isRecord(first) && Array.isArray(first.dynamicKeys) ? first.dynamicKeys : [];
    return keys.map(String).filter((key) => !NOT_SPLIT_KEYS.has(key));
  } catch {
    return [];
  }
}

/** Each row's description in the user's language, where the row carries one. */
export function translated(rows: Dict[], language: unknown): Dict[] {
  if (typeof language !== 'string' || language === '') return rows;
  return rows.map((row) => {
    const texts = row.skuTranslation;
    const text = isRecord(texts) ? texts[language] : undefined;
    return typeof text === 'string' && text !== '' ? { ...row, skuDescription: text } : row;
  });
}

function loader(shown: boolean): void {
  const cover = document.getElementById('catalogueLoaderContainer');
  if (cover) cover.hidden = !shown;
}

function render(template: string, rows: Dict[], isScroll: boolean): Promise<boolean> {
  // the catalogue's render draws the count line of this template, read from the shared key
  state().catalogueTemplate = template;
  return new Promise((resolve) => {
    callPeer('renderCatalogueItems', template, isScroll, 'catalogue_comp_row', rows, (fetched: boolean) =>
      resolve(fetched),
    );
  });
}

async function fillCount(queryName: string, condition: Dict): Promise<void> {
  const count = await queryCount(queryName, condition);
  const target = document.getElementById('totalProductsCount');
  if (target) target.textContent = String(count ?? 0);
}

// Page draws overlap under load: a scroll can ask for the next page while the first is still being read,
// and a late redraw of the first page can start before the entry's has drawn. The latest first page
// owns the list; a next page asked for while a page is being read is refused.
let latestFirstPage = 0;
let reading = 0;

/** The order screen's `drawCatalogueItems`: every variant but the article catalogue. */
export async function drawCatalogueItems(
  isScroll: unknown,
  callback?: (fetched: boolean) => void,
): Promise<void> {
  const templateId = templateIdOf();
  if (templateId === 'order5') {
    await drawNormalOrderItems(isScroll, callback);
    return;
  }
  const page = cataloguePageOf(templateId);
  const scrolling = isScroll === true || isScroll === 'true';
  const paging = perTabKeys.paging();
  const first = !scrolling || paging.skip === 0;
  // a scroll armed before the opening's first page is listed would draw its next page into the empty list
  const listed = Array.isArray(state().catalogueList) && (state().catalogueList as unknown[]).length > 0;
  if (!first && (reading > 0 || !listed)) {
    // the offset the scroll moved on is given back, so the page is asked for again once this one is drawn
    perTabKeys.set('skip', String(paging.skip - paging.limit));
    callback?.(true);
    return;
  }
  if (first) perTabKeys.set('skip', '0');
  const skip = first ? 0 : paging.skip;
  const { limit } = paging;
  await drawPage(page, first ? ++latestFirstPage : latestFirstPage, skip, limit, scrolling, callback);
}

async function drawPage(
  page: CataloguePage,
  draw: number,
  skip: number,
  limit: number,
  scrolling: boolean,
  callback?: (fetched: boolean) => void,
): Promise<void> {
  if (skip === 0) loader(true);
  reading += 1;
  let fetched: boolean;
  let grammar: Dict;
  try {
    const read = await readPage(page, skip, limit);
    grammar = read.grammar;
    if (draw !== latestFirstPage) {
      // a newer first page is being drawn: these rows are of a list no longer on view
      callback?.(true);
      return;
    }
    // a first page starts the list again, whatever an earlier draw left in it
    if (skip === 0) state().catalogueList = [];
    fetched = await render(page.template, translated(read.rows, globals.appContext.language), scrolling);
  } finally {
    reading -= 1;
  }
  callPeer('bindQuantityControls');
  loader(false);
  delete state().selectedCategory;
  await fillCount(page.countQuery, countCondition(grammar));
  callback?.(fetched);
}

async function readPage(
  page: CataloguePage,
  skip: number,
  limit: number,
): Promise<{ rows: Dict[]; grammar: Dict }> {
  const { conditions, filter } = catalogueRead({
    catalogueQuery: page.query,
    searchFilter: globals.SPA.filter.SearchFilter,
    tabFilter: globals.SPA.filter.tabFilter,
    shopByCategoryFilter: globals.SPA.filter.shopByCategoryFilter,
    availableBuckets: state().availableBuckets,
    type: perTabKeys.get('type'),
    orderBY: perTabKeys.get('orderBY'),
    skip,
    limit,
    // a user without an outlet orders for its own login id, as the recommendations read it
    contextOutlet: globals.appContext.outletCode || globals.appContext.loginId,
    teleOrder: state().currStoreInformation,
    storeInformation: state().storeInformation,
    shopBy: {
      option: state().selectedShopByOption,
      category: state().selectedCategory,
      brand: state().selectedBrand,
    },
  });
  prepareSplitkeyFilter(await splitKeys(), filter);
  const grammar = prepareFilter(filter) ?? {};
  let rows: Dict[];
  try {
    rows =
      page.query === 'getStockProducts'
        ? await localRows(page.query, conditions)
        : ((await (await catalogueService())?.getAll(grammar as never)) ?? []).filter(isRecord);
  } catch (error) {
    console.error('the catalogue page could not be read', error);
    rows = [];
  }
  return { rows, grammar };
}

/** The article catalogue's page: one statement on the phone's SQL store, else the same read over the object store. */
export async function drawNormalOrderItems(
  isScroll: unknown,
  callback?: (fetched: boolean) => void,
): Promise<void> {
  const conditions: Dict = {};
  for (const source of [globals.SPA.filter.SearchFilter, globals.SPA.filter.tabFilter])
    if (isRecord(source))
      for (const [key, value] of Object.entries(source)) if (value !== 'ALL') conditions[key] = value;
  const shopBy = globals.SPA.filter.shopByCategoryFilter;
  if (isRecord(shopBy) && Array.isArray(shopBy.categoryList) && shopBy.categoryList.length > 0)
    conditions.category_opIN = shopBy.categoryList;
  const { skip, limit } = perTabKeys.paging();
  const searchArticle = perTabKeys.get('searchArticle');
  let rows: Dict[] = [];
  let articles: number | undefined;
  try {
    // a phone shell whose live store is still the object store has its rows there, not in SQL
    if (isPhoneShell() && articlesOnSqlStore()) {
      const statement = articlePage(conditions, searchArticle, limit, skip);
      const answer = await askPeer('executeQuery', [statement.sql, '', statement.values], {
        whenMissing: null,
      });
      rows = Array.isArray(answer) ? answer.filter(isRecord) : [];
    } else {
      const [items, stock] = await Promise.all([
        localRows('articleCatalogue', articleStoreCondition(conditions, searchArticle)),
        localRows('stockData'),
      ]);
      ({ rows, articles } = articlePageOf(items, stock, limit, skip));
    }
  } catch (error) {
    console.error('the article page could not be read', error);
  }
  state().catalogueList = [];
  const { template, countQuery } = cataloguePageOf('order5');
  const fetched = await render(template, rows, isScroll === true || isScroll === 'true');
  callPeer('bindQuantityControls');
  if (articles === undefined) void fillCount(countQuery, conditions);
  else {
    const target = document.getElementById('totalProductsCount');
    if (target) target.textContent = String(articles);
  }
  callback?.(fetched);
}
