/**
 * The article catalogue's page as one statement on the phone's SQL store: one row per article, ranked by
 * stock, every value bound. Only declared columns of the catalogue table become identifiers.
 */
import { globals } from '../../core/globals';
import { quoteIdentifier } from '../../core/sqlIdentifier';
import { sqliteIsLiveStore } from '../../servicelayer/sqliteStore/liveStoreSwitch';
import type { Dict } from '../../core/values';
import { CATALOGUE_COLUMNS } from './catalogueRead';

/** Whether the phone's SQL store holds the tables (the deployment makes it the live store). */
export const articlesOnSqlStore = (): boolean => sqliteIsLiveStore(globals.clientProps);

export interface ArticleStatement {
  sql: string;
  values: unknown[];
}

const STOCK_RANK = `CASE
    WHEN MAX(CASE WHEN i.availibility = 'AP' AND s.qty IS NOT NULL AND s.qty < i.maxQty THEN 1 ELSE 0 END) = 1 THEN 0
    WHEN MAX(CASE WHEN LOWER(IFNULL(i.availibility, '')) LIKE '%cs%' AND s.qty > 0 THEN 1 ELSE 0 END) = 1 THEN 5
    WHEN IFNULL(s.qty, 0) > 0 THEN 5
    ELSE 0 END`;

function column(name: string): string {
  if (!CATALOGUE_COLUMNS.has(name)) throw new Error(`No catalogue column ${name}`);
  return `i.${quoteIdentifier(name)}`;
}

/** The row condition: `_opIN` lists, the searched article, plain equality; no offers and an orderable size. */
export function articleCondition(conditions: Dict, searchArticle: string | null): ArticleStatement {
  const parts: string[] = [];
  const values: unknown[] = [];
  for (const [key, value] of Object.entries(conditions)) {
    if (key === 'suggestionText') {
      parts.push(`${column('articleCode')} = ?`);
      values.push(searchArticle ?? '');
    } else if (key.endsWith('_opIN')) {
      const list = Array.isArray(value) ? value : [value];
      if (list.length === 0) {
        parts.push('0 = 1');
        continue;
      }
      parts.push(`${column(key.slice(0, -'_opIN'.length))} IN (${list.map(() => '?').join(', ')})`);
      values.push(...list.map(String));
    } else {
      parts.push(`${column(key)} = ?`);
      values.push(
        value === null || value === undefined
          ? ''
          : typeof value === 'object'
            ? JSON.stringify(value)
            : value,
      );
    }
  }
  // an item without offers is stored as "[]" or, on the SQL store, as an empty text
  parts.push("IFNULL(i.offers, '') IN ('', '[]')", 'i.maxQty > 0');
  return { sql: parts.join(' AND '), values };
}

/** The page: articles ordered by stock rank (descending), then MRP, cut by `limit` and `skip`. */
export function articlePage(
  conditions: Dict,
  searchArticle: string | null,
  limit: number,
  skip: number,
): ArticleStatement {
  const where = articleCondition(conditions, searchArticle);
  const sql = `SELECT i.itemType, i.skuDescription, i.mrp, i.brand, i.blobKey, i.articleCode, i.articleDesc,
    i.productMetaData, i.extendedAttributes, i.pieceSize, s.qty AS qty, ${STOCK_RANK} AS stockQty
  FROM ITEM_DETAILS i LEFT JOIN STOCK s ON s.batchCode = i.batchCode
  WHERE ${where.sql}
  GROUP BY i.articleCode
  ORDER BY stockQty DESC, i.mrp ASC
  LIMIT ? OFFSET ?`;
  return { sql, values: [...where.values, limit, skip] };
}

// --- the same page over the object store's rows ---

/** The conditions as the object store's named query takes them: lists for `_opIN`, the searched article. */
export function articleStoreCondition(conditions: Dict, searchArticle: string | null): Dict {
  const out: Dict = {};
  for (const [key, value] of Object.entries(conditions)) {
    const name = key === 'suggestionText' ? 'articleCode' : key.endsWith('_opIN') ? key.slice(0, -5) : key;
    if (!CATALOGUE_COLUMNS.has(name)) throw new Error(`No catalogue column ${name}`);
    if (key === 'suggestionText') out[name] = searchArticle ?? '';
    else if (key.endsWith('_opIN')) out[name] = (Array.isArray(value) ? value : [value]).map(String);
    else out[name] = value;
  }
  return out;
}

const noOffers = (offers: unknown) =>
  offers === undefined ||
  offers === null ||
  offers === '' ||
  offers === '[]' ||
  (Array.isArray(offers) && offers.length === 0);

const ARTICLE_FIELDS = [
  'itemType',
  'skuDescription',
  'mrp',
  'brand',
  'blobKey',
  'articleCode',
  'articleDesc',
  'productMetaData',
  'extendedAttributes',
  'pieceSize',
] as const;

/** One article's stock rank: 0 when an assorted size is short, 5 when a size is in stock, else 0. */
function stockRank(sizes: readonly Dict[], stockOf: (batchCode: unknown) => number | undefined): number {
  const qty = (item: Dict) => stockOf(item.batchCode);
  if (sizes.some((s) => s.availibility === 'AP' && qty(s) !== undefined && qty(s)! < Number(s.maxQty)))
    return 0;
  if (sizes.some((s) => /cs/i.test(String(s.availibility ?? '')) && (qty(s) ?? 0) > 0)) return 5;
  return (qty(sizes[0]) ?? 0) > 0 ? 5 : 0;
}

/**
 * The article page from the catalogue rows the condition selected and the stock rows: one row per article
 * (its first size speaks for it), ranked by stock, then MRP; with the number of articles for the count.
 */
export function articlePageOf(
  items: readonly Dict[],
  stock: readonly Dict[],
  limit: number,
  skip: number,
): { rows: Dict[]; articles: number } {
  const stockByBatch = new Map<unknown, number>();
  for (const row of stock) stockByBatch.set(row.batchCode, Number(row.qty) || 0);
  const groups = new Map<unknown, Dict[]>();
  for (const item of items) {
    if (!noOffers(item.offers) || !(Number(item.maxQty) > 0)) continue;
    const group = groups.get(item.articleCode);
    if (group) group.push(item);
    else groups.set(item.articleCode, [item]);
  }
  const rows = [...groups.values()].map((sizes) => {
    const first = sizes[0];
    const row: Dict = {};
    for (const field of ARTICLE_FIELDS) row[field] = first[field];
    row.qty = stockByBatch.get(first.batchCode) ?? null;
    row.stockQty = stockRank(sizes, (batchCode) => stockByBatch.get(batchCode));
    return row;
  });
  rows.sort((a, b) => Number(b.stockQty) - Number(a.stockQty) || Number(a.mrp) - Number(b.mrp));
  return { rows: rows.slice(skip, skip + limit), articles: rows.length };
}
