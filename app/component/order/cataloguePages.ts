/**
 * What each order layout's catalogue page draws and reads, by template id: the card template, the page's
 * named query and the count's. The page hook takes the entry of the layout on view; nothing goes through
 * shared state, where a key another screen left behind stood in for one a layout did not set.
 */

export interface CataloguePage {
  /** The card template of the page's rows. */
  template: string;
  /** "getCatalogueSkus" reads catalogue items only, "getStockProducts" the local stock rows; any other the whole catalogue. */
  query: string;
  /** The count under the search box: SKU rows ("productsCount") or articles ("productsCount1"). */
  countQuery: string;
}

const SKU_PAGE: CataloguePage = {
  template: 'CatalogueTemplate',
  query: 'getCatalogueSkus',
  countQuery: 'productsCount',
};

export const CATALOGUE_PAGES = {
  order: SKU_PAGE,
  order1: SKU_PAGE,
  order2: { template: 'CatalogueTemplate2', query: 'getCatalogueProducts', countQuery: 'productsCount' },
  order3: { template: 'CatalogueTemplate', query: 'getStockProducts', countQuery: 'getStockProductsCount' },
  order4: SKU_PAGE,
  // the article page is read by `articleRead`; the count query serves the phone's SQL store
  order5: { template: 'CatalogueTemplate3', query: 'getCatalogueProducts1', countQuery: 'productsCount1' },
  order6: SKU_PAGE,
} as const satisfies Record<string, CataloguePage>;

export type OrderLayout = keyof typeof CATALOGUE_PAGES;

const isOrderLayout = (templateId: string): templateId is OrderLayout =>
  Object.hasOwn(CATALOGUE_PAGES, templateId);

/** The page of a layout; a template id of no layout reads as the first layout's. */
export function cataloguePageOf(templateId: string): CataloguePage {
  return isOrderLayout(templateId) ? CATALOGUE_PAGES[templateId] : CATALOGUE_PAGES.order;
}
