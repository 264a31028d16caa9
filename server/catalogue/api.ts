/** The product master's requests, as the portal's product screens send them. */
export const PRODUCTS_PATH = '/products';
export const BRAND_NAME_QUERY = 'brand_name';
export const PRICE_RECORD_PATH = '/productmetadata/v1/items/:id';
export const priceRecordPath = (id: string | number) =>
  `/productmetadata/v1/items/${encodeURIComponent(String(id))}`;
/** The largest page the master tables ask for. */
export const PRODUCT_MASTER_PAGE_MAX = 100;

/** The price body of the details master: the product's key figures and the prices that changed. */
export interface PriceBody {
  skuCode: unknown;
  mrp: unknown;
  channel: unknown;
  batchCode: unknown;
  packPtr?: number;
  casePtr?: number;
  otherUnitPtr?: number;
}
