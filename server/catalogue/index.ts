/*
 * Registers the catalogue's routes and hands its migrations, demo seeds and named query to the
 * server. A list request goes through paging(), which checks size and page and turns the filter
 * into SQL against the columns allowed for that route; the store then reads the rows, and a view
 * function shapes each one. A filter with a match term leaves this path for a short, unpaged
 * search. In the seed list, the seeds that write products stand before those that pick from them.
 */
import { Type, type Static } from 'typebox';
import type { RouteModule } from '../lib/routeModule';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql, parseFilter, type ColumnAllowList } from '../lib/listFilter';
import { boundedWholeNumberText, PagedListQuery, wholeNumberOf } from '../lib/requestSchemas';
import { registerCatalogueReads } from './catalogueReads';
import { catalogueLobOf } from './catalogueLob';
import { seasonCataloguePage } from './seasonCatalogue';
import { demoCatalogueDataSeed } from './demoCatalogueData';
import { demoCatalogueMetadataSeed, demoProductsSeed } from './demoSeed';
import { demoNewLaunchSeed } from './newLaunchSeed';
import { catalogueItem } from './catalogueItem';
import { catalogueMigrations, firstProducts, productPage, readTabFilters } from './store';
import { PRODUCT_MASTER_COLUMNS, productMasterView } from './productMaster';
import { brandNameQuery, demoProductMasterSeed } from './productMasterData';

/**
 * The limit for the catalogue; the product list passes its own, larger one.
 */
const MAX_PAGE_SIZE = 10000;
/** The product list is read whole by the survey design's product lists. */
const PRODUCT_LIST_MAX = 100000;
/**
 * Maps the field names a filter may use to their SQL columns, so clients never name a column
 * directly.
 */
const PRODUCT_COLUMNS = {
  activeStatus: 'active_status',
  brand: 'brand',
  category: 'category',
  subCategory: 'sub_category',
  skuCode: 'sku_code',
  batchCode: 'batch_code',
};
/** What a search box matches: code, name, category, brand and sub-category, as the app's items carry it. */
const SEARCH_COLUMNS = {
  ...PRODUCT_COLUMNS,
  suggestionText: "(sku_code || '~~' || name || '~~' || category || '~~' || brand || '~~' || sub_category)",
};
/** A search answers a short list, however many products match. */
export const SEARCH_ROWS = 50;

/**
 * size stands after the spread so that it replaces the one of the shared paged query. The text
 * check only bounds its length; the real limit differs by route and is applied in paging().
 */
const CatalogueQuery = Type.Object({
  ...PagedListQuery.properties,
  // the product list is asked for whole, with a size of 100000
  size: Type.Optional(boundedWholeNumberText(6)),
  transformerout: Type.Optional(Type.String()),
  tag: Type.Optional(Type.String({ maxLength: 40 })),
  seasonID: Type.Optional(Type.String({ maxLength: 60 })),
});

/**
 * Refuses a value that is too large instead of lowering it, so a client never takes a shortened
 * page for the whole list.
 */
function atMost(value: number, name: string, max: number): number {
  if (value > max) throw badRequest(`query parameter ${name} must be a whole number up to ${max}`);
  return value;
}

function paging(
  query: Static<typeof CatalogueQuery>,
  columns: ColumnAllowList = PRODUCT_COLUMNS,
  maxSize = MAX_PAGE_SIZE,
) {
  // A missing size means 20 and a size of 0 is raised to 1. With the default limit, 10000 passes
  // and 10001 is refused.
  return {
    size: Math.max(1, atMost(wholeNumberOf(query.size, 20), 'size', maxSize)),
    page: wholeNumberOf(query.page, 0),
    filter: filterToSql(query.filter, columns),
    transformerout: query.transformerout,
  };
}

/**
 * One match term is enough to make the whole request a search, whatever other terms stand beside
 * it.
 */
const isSearch = (filter: string | undefined) =>
  filter !== undefined && parseFilter(filter).some((term) => term.operator === 'match');

/** The product master and the catalogue read in pages, and the catalogue's tab filters. */
export const catalogueModule: RouteModule = {
  name: 'catalogue',
  after: ['metadata'],
  migrations: catalogueMigrations,
  seeds: [
    demoProductsSeed,
    demoCatalogueMetadataSeed,
    demoCatalogueDataSeed,
    demoNewLaunchSeed,
    demoProductMasterSeed,
  ],
  namedQueries: [brandNameQuery],
  register(app, ctx) {
    const listing = { schema: { querystring: CatalogueQuery } };
    app.get('/products', listing, async (request) => {
      // Adds no active condition of its own, so inactive products are listed too unless the filter
      // leaves them out.
      const { size, page, filter, transformerout } = paging(
        request.query,
        PRODUCT_MASTER_COLUMNS,
        PRODUCT_LIST_MAX,
      );
      if (transformerout !== undefined && transformerout !== 'productdetailsout')
        throw badRequest(`Unknown transformerout ${transformerout}`);
      const result = productPage(ctx.db, sessionOf(request).lob, filter, size, page);
      // The paging figures stay as the store gave them; only the rows are reshaped.
      return { ...result, features: result.features.map(productMasterView) };
    });
    app.get('/v1/catalogues', listing, async (request) => {
      // Has to be known before paging() runs, since suggestionText is allowed only among the
      // search columns.
      const search = isSearch(request.query.filter);
      const { size, page, filter, transformerout } = paging(
        request.query,
        search ? SEARCH_COLUMNS : PRODUCT_COLUMNS,
      );
      if (transformerout !== undefined && transformerout !== 'catalogue')
        throw badRequest(`Unknown transformerout ${transformerout}`);
      // Decided after the checks above, so a bad size or filter is still refused, but before the
      // search: a pre-order request takes only size, page and season from the query.
      if (request.query.tag === 'preOrder')
        return seasonCataloguePage(ctx.db, sessionOf(request).lob, request.query.seasonID ?? '', size, page);
      if (search) {
        // The active condition binds no parameter, so the filter's own parameters still line up. A
        // search has at least one term, so the text after AND is not empty.
        const where = `active_status = 'active' AND ${filter.where}`;
        const found = firstProducts(
          ctx.db,
          catalogueLobOf(sessionOf(request)),
          { where, params: filter.params },
          SEARCH_ROWS,
        );
        // Set after the spread, so the product's name wins over any skuDescription of the item.
        const features = found.map((p) => ({ ...catalogueItem(p), skuDescription: p.name }));
        // Counts the rows returned, not all the matches: with 200 matches it says 50, on one page.
        // The requested size and page have no effect here.
        return { features, totalElements: features.length, totalPage: 1, currentPage: 0 };
      }
      // Active products are the default only when no filter is given; a request with terms has to
      // name activeStatus itself to leave out inactive ones.
      const active = filter.where ? filter : { where: "active_status = 'active'", params: [] };
      const result = productPage(ctx.db, catalogueLobOf(sessionOf(request)), active, size, page);
      return { ...result, features: result.features.map(catalogueItem) };
    });
    const tabQuery = Type.Object({
      domainName: Type.Optional(Type.String()),
      domainType: Type.Optional(Type.String()),
    });
    app.get('/products/v1/filter', { schema: { querystring: tabQuery } }, async (request) => {
      // The defaults are the names under which the demo tab filters are stored.
      const { domainName = 'filters', domainType = 'tab' } = request.query;
      return { features: readTabFilters(ctx.db, catalogueLobOf(sessionOf(request)), domainName, domainType) };
    });
    registerCatalogueReads(app, ctx);
  },
};
