import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../routes';
import { badRequest } from '../base/errors';
import { sessionOf, singleText } from '../base/requestSession';
import { filterToSql } from '../lib/listFilter';
import { demoCatalogueMetadataSeed, demoProductsSeed } from './demoSeed';
import { catalogueMigrations, productPage, readTabFilters, type ProductRow } from './store';

const MAX_PAGE_SIZE = 10000;
const PRODUCT_COLUMNS = {
  activeStatus: 'active_status',
  brand: 'brand',
  category: 'category',
  subCategory: 'sub_category',
  skuCode: 'sku_code',
  batchCode: 'batch_code',
};

function wholeNumber(value: string | undefined, name: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  if (!/^\d+$/.test(value) || Number(value) > max)
    throw badRequest(`${name} must be a whole number up to ${max}`);
  return Number(value);
}

function paging(request: FastifyRequest) {
  const query = request.query as Record<string, unknown>;
  return {
    size: Math.max(1, wholeNumber(singleText(query.size), 'size', 20, MAX_PAGE_SIZE)),
    page: wholeNumber(singleText(query.page), 'page', 0, Number.MAX_SAFE_INTEGER),
    filter: filterToSql(singleText(query.filter), PRODUCT_COLUMNS),
    transformerout: singleText(query.transformerout),
  };
}

const productDetails = (p: ProductRow) => ({
  id: p.id,
  skuCode: p.sku_code,
  batchCode: p.batch_code,
  name: p.name,
  brand: p.brand,
  category: p.category,
  subCategory: p.sub_category,
  mrp: p.mrp,
  activeStatus: p.active_status,
});

const catalogueItem = (p: ProductRow) => ({
  batchCode: p.batch_code,
  skuCode: p.sku_code,
  skuName: p.name,
  brand: p.brand,
  category: p.category,
  subCategory: p.sub_category,
  price: p.mrp,
});

/** The product master and the catalogue read in pages, and the catalogue's tab filters. */
export const catalogueModule: RouteModule = {
  name: 'catalogue',
  migrations: catalogueMigrations,
  seeds: [demoProductsSeed, demoCatalogueMetadataSeed],
  register(app, ctx) {
    app.get('/products', async (request) => {
      const { size, page, filter, transformerout } = paging(request);
      if (transformerout !== undefined && transformerout !== 'productdetailsout')
        throw badRequest(`Unknown transformerout ${transformerout}`);
      const result = productPage(ctx.db, sessionOf(request).lob, filter, size, page);
      return { ...result, features: result.features.map(productDetails) };
    });
    app.get('/v1/catalogues', async (request) => {
      const { size, page, filter, transformerout } = paging(request);
      if (transformerout !== undefined && transformerout !== 'catalogue')
        throw badRequest(`Unknown transformerout ${transformerout}`);
      const active = filter.where ? filter : { where: "active_status = 'active'", params: [] };
      const result = productPage(ctx.db, sessionOf(request).lob, active, size, page);
      return { ...result, features: result.features.map(catalogueItem) };
    });
    app.get('/products/v1/filter', async (request) => {
      const query = request.query as Record<string, unknown>;
      const domainName = singleText(query.domainName) ?? 'filters';
      const domainType = singleText(query.domainType) ?? 'tab';
      return { features: readTabFilters(ctx.db, sessionOf(request).lob, domainName, domainType) };
    });
  },
};
