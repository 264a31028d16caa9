/**
 * The product reports' named queries over the tenant's products: the master report a page at a time with
 * its filters and five-way search, the article picture report, the article list and an article's pictures.
 * Every value is a bound parameter. A product's article fields live in its `article` (a range's own articles
 * in its `record`, which the field catalogue serves); its pictures in its `record`.
 */
import type { NamedQuery, QueryParam } from '../lib/namedQueries';
import {
  BLOB_KEY_QUERY,
  IMAGE_ARTICLE_QUERY,
  IMAGE_REPORT_QUERY,
  PICTURE_SLOTS,
  PRODUCT_CATEGORY_QUERY,
  PRODUCT_MASTER_QUERY,
  PRODUCT_MASTER_SEARCH_PARAMS,
} from './api';

const PORTAL_ROLES = ['admin', 'reportadmin'];
const recordText = (key: string) => `COALESCE(json_extract(p.record, '$.${key}'), '')`;
const articleText = (key: string) =>
  `COALESCE(json_extract(p.article, '$.${key}'), json_extract(p.record, '$.${key}'), '')`;
const ARTICLE = articleText('articleCode');

/** The report's columns: its name, and the SQL that reads it. */
const MASTER_COLUMNS: [string, string][] = [
  ['category', 'p.category'],
  ['category_code', articleText('categoryCode')],
  ['sub_category_code', articleText('subCategoryCode')],
  ['sub_category', 'p.sub_category'],
  ['article_code', ARTICLE],
  ['article', articleText('article')],
  ['Stylecolor', articleText('styleColor')],
  ['article_desc', articleText('articleDesc')],
  ['item_class', articleText('itemClass')],
  ['product', articleText('productGroup')],
  ['brand', 'p.brand'],
  ['color_code', articleText('colorCode')],
  ['color', articleText('color')],
  ['market_sku', articleText('marketSku')],
  ['product_code', articleText('productCode')],
  ['product_description', articleText('productDescription')],
  ['sku_name', 'p.name'],
  ['item_type', articleText('itemType')],
  ['uom', articleText('uom')],
  ['sizeAvailibility1', articleText('sizeAvailability1')],
  ['sizeAvailibility2', articleText('sizeAvailability2')],
  ['availibility', articleText('availability')],
  ['availibilityCode', articleText('availabilityCode')],
  ['mrp', 'p.mrp'],
  ['stdCost', articleText('stdCost')],
  ['base_price', articleText('basePrice')],
  ['disclaimer', articleText('disclaimer')],
];

/** Columns a filter term may narrow (values "a,b" match any of them). */
export const MASTER_FILTER_COLUMNS = [
  'category',
  'category_code',
  'sub_category',
  'sub_category_code',
  'article_code',
  'brand',
  'item_class',
  'color',
  'availibility',
] as const;

/** Each search parameter looks into its own column. */
const SEARCH_COLUMNS: Record<(typeof PRODUCT_MASTER_SEARCH_PARAMS)[number], string> = {
  cat: 'category',
  cat_code: 'category_code',
  sub_cat: 'sub_category',
  art_code: 'article_code',
  group: 'item_class',
};

const optionalList = (name: string): QueryParam => ({ name, type: 'list', default: null });
const optionalText = (name: string): QueryParam => ({ name, type: 'text', default: null });

const searchParams = Object.keys(SEARCH_COLUMNS) as (keyof typeof SEARCH_COLUMNS)[];

export const productMasterQuery: NamedQuery = {
  name: PRODUCT_MASTER_QUERY,
  paged: true,
  roles: PORTAL_ROLES,
  params: [...MASTER_FILTER_COLUMNS.map(optionalList), ...searchParams.map(optionalText)],
  sql: `SELECT * FROM (
      SELECT ${MASTER_COLUMNS.map(([name, sql]) => `${sql} AS ${name}`).join(', ')}, p.sku_code AS sku_code
      FROM products p WHERE p.lob = @lob AND ${ARTICLE} <> ''
    ) m
    WHERE ${MASTER_FILTER_COLUMNS.map((c) => `(@${c} IS NULL OR m.${c} IN (SELECT value FROM json_each(@${c})))`).join(' AND ')}
      AND (COALESCE(${searchParams.map((s) => `@${s}`).join(', ')}) IS NULL
        OR ${searchParams.map((s) => `instr(lower(m.${SEARCH_COLUMNS[s]}), lower(@${s})) > 0`).join(' OR ')})
    ORDER BY m.article_code, m.sku_code`,
};

/** "-1" (or nothing) stands for every value. */
const allOr = (name: string): QueryParam => ({ name, type: 'list', default: '["-1"]' });
const anyOf = (param: string, sql: string) =>
  `('-1' IN (SELECT value FROM json_each(@${param})) OR ${sql} IN (SELECT value FROM json_each(@${param})))`;
const inCategory = `(${anyOf('category', 'p.category')} OR ${anyOf('category', articleText('categoryCode'))})`;

/** The stored file's name of a picture address of this server ("" for none). */
const fileNameOf = (address: string) =>
  `COALESCE((SELECT f.file_name FROM stored_files f WHERE f.lob = @lob AND instr(${address}, '/v1/media/') > 0
     AND f.id = substr(${address}, instr(${address}, '/v1/media/') + 10)), '')`;

const slotKeys = PICTURE_SLOTS.map((s) => `MAX(${recordText(s.field)}) AS ${s.column}`).join(', ');
const uploaded = PICTURE_SLOTS.map((s) => `(a.${s.column} <> '')`).join(' + ');

export const imageReportQuery: NamedQuery = {
  name: IMAGE_REPORT_QUERY,
  roles: PORTAL_ROLES,
  params: [allOr('category'), allOr('articleCode')],
  sql: `WITH a AS (
      SELECT ${ARTICLE} AS article_code, ${slotKeys}
      FROM products p
      WHERE p.lob = @lob AND ${ARTICLE} <> '' AND ${inCategory} AND ${anyOf('articleCode', ARTICLE)}
      GROUP BY 1
    ), c AS (SELECT a.*, ${uploaded} AS Count FROM a)
    SELECT article_code,
      ${PICTURE_SLOTS.map((s) => `${fileNameOf(`c.${s.column}`)} AS ${s.column.replace('blob_key', 'file_name')}`).join(',\n      ')},
      CASE Count WHEN 6 THEN 'All images uploaded' WHEN 0 THEN 'No images uploaded'
        ELSE (6 - Count) || ' of 6 images missing' END AS Remarks,
      Count
    FROM c ORDER BY article_code`,
};

export const imageArticleQuery: NamedQuery = {
  name: IMAGE_ARTICLE_QUERY,
  roles: PORTAL_ROLES,
  params: [allOr('category')],
  sql: `SELECT DISTINCT ${ARTICLE} AS article_code FROM products p
    WHERE p.lob = @lob AND ${ARTICLE} <> '' AND ${inCategory} ORDER BY 1`,
};

export const blobKeyQuery: NamedQuery = {
  name: BLOB_KEY_QUERY,
  roles: PORTAL_ROLES,
  params: [{ name: 'article_code', type: 'text' }],
  sql: `SELECT ${ARTICLE} AS article_code, ${slotKeys} FROM products p
    WHERE p.lob = @lob AND ${ARTICLE} = @article_code GROUP BY 1`,
};

/** The categories of the articles, for the reports' category choice. */
export const productCategoryQuery: NamedQuery = {
  name: PRODUCT_CATEGORY_QUERY,
  roles: PORTAL_ROLES,
  sql: `SELECT DISTINCT p.category AS category FROM products p
    WHERE p.lob = @lob AND ${ARTICLE} <> '' AND p.category <> '' ORDER BY 1`,
};

export const productReportQueries = [
  productCategoryQuery,
  productMasterQuery,
  imageReportQuery,
  imageArticleQuery,
  blobKeyQuery,
];
