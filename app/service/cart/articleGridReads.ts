/**
 * The article popup's reads: a colour's sizes with their stock, and the store stock of an article. On the
 * phone's SQL store they are one statement with every value bound; elsewhere the same join over the object
 * store's rows, so a browser builds the same grids.
 */
import { askPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows } from '../areaReads';

/** At most this many sizes of one style and colour are read. */
export const GRID_ROW_LIMIT = 1000;

export interface GridReadOptions {
  /** true when the live store is the phone's SQL store */
  sql: boolean;
}

const SIZES_SQL = `SELECT i.*, IFNULL(s.qty, 0) AS stockQty
  FROM ITEM_DETAILS i LEFT JOIN STOCK s ON s.batchCode = i.batchCode
  WHERE i.skuDescription = ? AND i.color = ? AND i.maxQty > 0
  ORDER BY i.color, i.size
  LIMIT ${GRID_ROW_LIMIT}`;

async function sqlRows(sql: string, values: unknown[]): Promise<Dict[]> {
  const answer = await askPeer('executeQuery', [sql, '', values], { whenMissing: null });
  return Array.isArray(answer) ? answer.filter(isRecord) : [];
}

const stockByBatch = (stock: readonly Dict[]) => {
  const map = new Map<string, number>();
  for (const row of stock) map.set(String(row.batchCode ?? ''), Number(row.qty) || 0);
  return map;
};

/**
 * Every catalogue row of a style. The object store filters on indexed fields only: the rows of the
 * article's sub-category are read by index and the style chosen among them.
 */
export async function styleRows(skuDescription: string, articleCode: string): Promise<Dict[]> {
  const [own] = await localRows('articleCatalogue', { articleCode });
  const narrow = own && own.subCategory ? { subCategory: own.subCategory } : {};
  const rows = await localRows('articleCatalogue', narrow);
  return rows.filter((r) => String(r.skuDescription ?? '') === skuDescription);
}

/** The base price the grids price a piece at: the item's own, else its price or pack price. */
const withPrice = (item: Dict): Dict => ({
  ...item,
  basePrice: item.basePrice ?? item.price ?? item.packPtr,
});

/** The sizes of a style in a colour with `maxQty` above 0, each with its stock in `qty`. */
export async function colourSizes(
  skuDescription: string,
  color: string,
  articleCode: string,
  options: GridReadOptions,
): Promise<Dict[]> {
  if (options.sql) {
    const rows = await sqlRows(SIZES_SQL, [skuDescription, color]);
    return rows.map(({ stockQty, ...row }) => withPrice({ ...row, qty: Number(stockQty) || 0 }));
  }
  const [items, stock] = await Promise.all([styleRows(skuDescription, articleCode), localRows('stockData')]);
  const qty = stockByBatch(stock);
  return items
    .filter((i) => String(i.color ?? '') === color && Number(i.maxQty) > 0)
    .slice(0, GRID_ROW_LIMIT)
    .map((i) => withPrice({ ...i, qty: qty.get(String(i.batchCode ?? '')) ?? 0 }));
}

/** The stock rows of an article's batches (the batch codes the catalogue holds for it). */
export async function articleStock(articleCode: string, options: GridReadOptions): Promise<Dict[]> {
  if (options.sql)
    return sqlRows(
      `SELECT s.batchCode, s.qty FROM STOCK s
        WHERE s.batchCode IN (SELECT i.batchCode FROM ITEM_DETAILS i WHERE i.articleCode = ?)
        LIMIT ${GRID_ROW_LIMIT}`,
      [articleCode],
    );
  const [items, stock] = await Promise.all([
    localRows('articleCatalogue', { articleCode }),
    localRows('stockData'),
  ]);
  const batches = new Set(items.map((i) => String(i.batchCode ?? '')));
  return stock.filter((s) => batches.has(String(s.batchCode ?? ''))).slice(0, GRID_ROW_LIMIT);
}

/** The article's cart lines of the mixed-size check: quantities above 0, NFT products left out. */
export async function articlePackLines(articleCode: string, options: GridReadOptions): Promise<Dict[]> {
  if (options.sql)
    return sqlRows(
      `SELECT csQty, qty, pcQty, product FROM ORDERDETAILS
        WHERE articleCode = ? AND qty != '' AND qty != '0' AND qty > 0 AND IFNULL(product, '') != 'NFT'`,
      [articleCode],
    );
  return localRows('getCartArticle', { articleCode });
}
