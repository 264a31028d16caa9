/**
 * The article catalogue's page as one statement on the phone's SQL store: one row per article, ranked by
 * stock, every value bound. Only declared columns of the catalogue table become identifiers.
 */
import { quoteIdentifier } from '../../core/sqlIdentifier';
import type { Dict } from '../../core/values';
import { CATALOGUE_COLUMNS } from './catalogueRead';

export interface ArticleStatement {
  sql: string;
  values: unknown[];
}

const STOCK_RANK = `CASE
    WHEN MAX(CASE WHEN i.availibility = 'AP' AND s.qty IS NOT NULL AND s.qty < i.maxQty THEN 1 ELSE 0 END) = 1 THEN 0
    WHEN MAX(CASE WHEN LOWER(IFNULL(i.availibility, '')) LIKE '%cs%' AND s.qty > 0 THEN 1 ELSE 0 END) = 1 THEN 5
    WHEN IFNULL(s.qty, 0) > 0 THEN 5
    ELSE 0 END`;

/** Columns an article row may be narrowed by beyond the declared ones: the article fields of the table. */
const ARTICLE_COLUMNS = new Set([...CATALOGUE_COLUMNS, 'availibility', 'itemType', 'articleDesc']);

function column(name: string): string {
  if (!ARTICLE_COLUMNS.has(name)) throw new Error(`No catalogue column ${name}`);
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
  parts.push("IFNULL(i.offers, '[]') = '[]'", 'i.maxQty > 0');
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
  FROM ITEMDETAILS i LEFT JOIN STOCK s ON s.batchCode = i.batchCode
  WHERE ${where.sql}
  GROUP BY i.articleCode
  ORDER BY stockQty DESC, i.mrp ASC
  LIMIT ? OFFSET ?`;
  return { sql, values: [...where.values, limit, skip] };
}
