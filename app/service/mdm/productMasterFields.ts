/** The product master report's fields in order: the report table's column and the detail screen's label. */
export const PRODUCT_MASTER_FIELDS: readonly [field: string, column: string | undefined, label: string][] = [
  ['category', 'Category', 'Catagory'],
  ['category_code', 'CAT', 'CAT'],
  ['sub_category_code', 'SCAT', 'SCAT'],
  ['sub_category', 'SCatName', 'SCatName'],
  ['article_code', 'ARTICLE', 'ARTICLE'],
  ['article', 'ARTICLE1', 'ARTICLE1'],
  ['Stylecolor', 'StyleColor', 'Stylecolor'],
  ['article_desc', 'ArticleName', 'ArticleName'],
  ['item_class', 'Group', 'Group'],
  ['product', 'Group2', 'Group2'],
  ['brand', 'Brand', 'Brand'],
  ['color_code', 'ColourCode', 'ColourCode'],
  ['color', 'Colour', 'Colour'],
  ['market_sku', 'Source', 'Source'],
  ['product_code', 'StyleCode', 'StyleCode'],
  ['product_description', 'Style', 'Style'],
  ['sku_name', 'ProductDescription', 'ProductDescription'],
  ['item_type', 'Classification', 'Classification'],
  ['uom', 'Unit', 'Unit'],
  ['sizeAvailibility1', 'SizeAvailability', 'SizeAvailibility1'],
  ['sizeAvailibility2', 'SizeAvailability2', 'SizeAvailibility2'],
  ['availibility', 'Availability', 'Availibility'],
  ['availibilityCode', 'AvailabilityCode', 'Availibility Code'],
  ['mrp', 'MRP', 'MRP'],
  ['stdCost', 'StdCost', 'StdCost'],
  ['base_price', 'BillingPrice', 'BillingPrice'],
  ['disclaimer', undefined, 'Disclaimer'],
];

/** A report export's filter pieces: the filter texts joined by "&" and cut again, each a key and a value. */
export function exportFilterPieces(texts: readonly string[]): { key: string; value: string }[] {
  return texts
    .join('&')
    .split('&')
    .map((piece) => {
      const at = piece.indexOf('=');
      return at < 0
        ? { key: piece, value: '' }
        : { key: piece.slice(0, at), value: piece.slice(at + 1).split('=')[0]! };
    });
}
