/** Near-expiry months: the product and category writes the server route takes, and the value's one rule. */
import { Type } from 'typebox';

export const PRODUCTS_PATH = '/products';
export const CATEGORY_REPORT = 'GetProductCategory';
export const ITEM_METADATA_PATH = '/productmetadata/v1/items/:id';
export const CATEGORY_METADATA_PATH = '/productmetadata/v1/category/:name';

export const itemMetadataPath = (id: string | number) =>
  `/productmetadata/v1/items/${encodeURIComponent(String(id))}`;
/** The category is one path segment, a "/" or "&" in its name included. */
export const categoryMetadataPath = (name: string) =>
  `/productmetadata/v1/category/${encodeURIComponent(name)}`;

/** The months as typed or sent: a whole number from 1 to 100, else undefined. */
export function nearExpiryMonths(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,3}$/.test(text)) return undefined;
  const months = Number(text);
  return months >= 1 && months <= 100 ? months : undefined;
}

/** The whole metadata record comes back on a product change; only `extendedAttributes.nearExpiry` is read. */
export const nearExpiryBody = () =>
  Type.Object(
    {
      extendedAttributes: Type.Object(
        { nearExpiry: Type.Union([Type.String({ maxLength: 10 }), Type.Number()]) },
        { additionalProperties: true, maxProperties: 100 },
      ),
    },
    { additionalProperties: true, maxProperties: 100 },
  );

export interface ProductMetaData {
  id: number | string;
  extendedAttributes?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface NearExpiryProduct {
  skuCode: string;
  skuDescription?: string;
  name?: string;
  productMetaData?: ProductMetaData[];
}
