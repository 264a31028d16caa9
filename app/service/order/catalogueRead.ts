/**
 * What one page of the order screen's catalogue asks for: the conditions from the search, the filter bar
 * and the shop-by choice, the sort, the page and the outlet, in the store's filter grammar. No page here:
 * the screen's hook gathers the inputs and runs the read.
 */
import { isRecord, type Dict } from '../../core/values';
import { CATALOGUE_COLUMNS } from '../catalogue/catalogueColumns';

export { CATALOGUE_COLUMNS };

export interface OrderBy {
  key: string;
  order: 'asc' | 'desc';
}

/** The sort in force: a chosen column of the table, else `level` (recommended items first). */
export function orderOf(type: string | null, orderBY: string | null): OrderBy {
  if (type === 'Sorting' && orderBY && orderBY.trim() !== '' && orderBY !== 'undefined') {
    const [key, direction] = orderBY.trim().split(/\s+/);
    if (CATALOGUE_COLUMNS.has(key))
      return { key, order: direction?.toLowerCase() === 'desc' ? 'desc' : 'asc' };
  }
  return { key: 'level', order: 'asc' };
}

/** Every condition but `$pagination` as `$in` for a list and `$eq` otherwise. */
export function prepareFilter(filter: Dict | undefined): Dict | undefined {
  if (!filter) return undefined;
  const out: Dict = {};
  for (const [key, value] of Object.entries(filter))
    out[key] = key === '$pagination' ? value : Array.isArray(value) ? { $in: value } : { $eq: value };
  return out;
}

export interface CatalogueReadInputs {
  catalogueQuery: string;
  searchFilter?: unknown;
  tabFilter?: unknown;
  shopByCategoryFilter?: unknown;
  availableBuckets?: unknown;
  type: string | null;
  orderBY: string | null;
  skip: number;
  limit: number;
  contextOutlet?: unknown;
  teleOrder?: unknown;
  storeInformation?: unknown;
  shopBy?: { option?: unknown; category?: unknown; brand?: unknown };
}

export interface CatalogueRead {
  /** The conditions in plain form (the stock read takes these). */
  conditions: Dict;
  /** The page's filter before the grammar: conditions, page, sort and outlet. */
  filter: Dict;
}

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The bucket's categories: a shop-by bucket's, else those of the bucket the bar chose. */
export function categoryList(
  inputs: Pick<CatalogueReadInputs, 'shopByCategoryFilter' | 'availableBuckets'>,
  conditions: Dict,
): unknown[] {
  const shopBy = inputs.shopByCategoryFilter;
  if (isRecord(shopBy) && filled(shopBy.bucketName) && Array.isArray(shopBy.categoryList))
    return shopBy.categoryList;
  if (filled(conditions.bucketName) && Array.isArray(inputs.availableBuckets)) {
    const bucket = inputs.availableBuckets.find(
      (b) => isRecord(b) && b.bucketName === conditions.bucketName,
    ) as Dict | undefined;
    const list = bucket?.categoryList ?? bucket?.categories;
    if (Array.isArray(list)) return list;
  }
  return [];
}

/** The outlet ordered for: a tele-order's, else the open visit's, else the context's. */
export function outletOf(
  inputs: Pick<CatalogueReadInputs, 'contextOutlet' | 'teleOrder' | 'storeInformation'>,
) {
  const tele = inputs.teleOrder;
  if (isRecord(tele) && tele.teleOrder && filled(tele.outletCode)) return tele.outletCode;
  const visit = inputs.storeInformation;
  if (isRecord(visit) && filled(visit.outletCode)) return visit.outletCode;
  return filled(inputs.contextOutlet) ? inputs.contextOutlet : undefined;
}

const IN = '_opIN';

/**
 * The popup's `<column>_opIN` lists as lists of the column, which every store reads as "one of"; with a
 * bar choice of the same column only the values both allow remain.
 */
function takeListConditions(conditions: Dict): void {
  for (const key of Object.keys(conditions)) {
    if (!key.endsWith(IN)) continue;
    const list = conditions[key];
    delete conditions[key];
    if (!Array.isArray(list)) continue;
    const column = key.slice(0, -IN.length);
    const current = conditions[column];
    conditions[column] =
      current === undefined
        ? list
        : (Array.isArray(current) ? current : [current]).filter((v) => list.includes(v));
  }
}

export function catalogueRead(inputs: CatalogueReadInputs): CatalogueRead {
  const conditions: Dict =
    inputs.catalogueQuery === 'getCatalogueSkus' ? { itemClass: 'ProductMetadata' } : {};
  for (const source of [inputs.searchFilter, inputs.tabFilter])
    if (isRecord(source))
      for (const [key, value] of Object.entries(source)) if (value !== 'ALL') conditions[key] = value;
  takeListConditions(conditions);
  const categories = categoryList(inputs, conditions);
  if (conditions.category === undefined && categories.length > 0) conditions.category = categories;
  const orderBy = orderOf(inputs.type, inputs.orderBY);
  const filter: Dict = {
    $pagination: { $orderBy: orderBy, $limit: inputs.limit, $skip: inputs.skip },
    ...conditions,
  };
  const outlet = outletOf(inputs);
  if (outlet !== undefined) filter.outletCode = outlet;
  const { option, category, brand } = inputs.shopBy ?? {};
  if (option === 'category' && filled(category)) {
    filter.category = category;
    conditions.category = category;
  } else if (option === 'brand' && filled(brand)) {
    filter.brand = brand;
    conditions.brand = brand;
  }
  return { conditions, filter };
}

/** The count's condition: the page's filter without its page and outlet, each entry back to its value. */
export function countCondition(grammar: Dict): Dict {
  const out: Dict = {};
  for (const [key, value] of Object.entries(grammar)) {
    if (key === '$pagination' || key === 'outletCode') continue;
    out[key] = isRecord(value) ? (value.$in ?? value.$eq) : value;
  }
  return out;
}
