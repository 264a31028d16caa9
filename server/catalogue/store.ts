import type Database from 'better-sqlite3';
import { parseJsonColumn, type Migration } from '../db';
import { preparedRaw } from '../preparedStatements';

export const catalogueMigrations: Migration[] = [
  {
    id: 'catalogue-products-1',
    sql: `
      CREATE TABLE products (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        sku_code TEXT NOT NULL,
        batch_code TEXT NOT NULL,
        name TEXT NOT NULL,
        brand TEXT NOT NULL,
        category TEXT NOT NULL,
        sub_category TEXT NOT NULL,
        mrp REAL NOT NULL,
        active_status TEXT NOT NULL,
        UNIQUE (lob, batch_code)
      );
      CREATE TABLE tab_filters (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        domain_name TEXT NOT NULL,
        domain_type TEXT NOT NULL,
        domain_values TEXT NOT NULL
      );
    `,
  },
  {
    id: 'catalogue-products-2',
    // unit prices and conversions of a product, as JSON: the first price-metadata entry of its record
    sql: "ALTER TABLE products ADD COLUMN details TEXT NOT NULL DEFAULT '{}';",
  },
  {
    id: 'catalogue-products-3',
    // fields of the catalogue record a range has beyond the master's (an article's colour and size), as JSON
    sql: "ALTER TABLE products ADD COLUMN record TEXT NOT NULL DEFAULT '{}';",
  },
  {
    id: 'catalogue-products-4',
    // the catalogue's pages count and walk a tenant's active products in id order: without it each page
    // read every product row of the tenant for its count
    sql: 'CREATE INDEX products_lob_status ON products (lob, active_status, id);',
  },
  {
    id: 'catalogue-products-5',
    // a product's place in the portal's article reports (article code, style, colour, sizes), as JSON: kept
    // out of the record the field catalogue serves, where an article code makes the product an apparel article
    sql: "ALTER TABLE products ADD COLUMN article TEXT NOT NULL DEFAULT '{}';",
  },
];

/** The catalogue's tab filters of one domain, in stored order. */
export function readTabFilters(db: Database.Database, lob: string, domainName: string, domainType: string) {
  const rows = db
    .prepare('SELECT * FROM tab_filters WHERE lob = ? AND domain_name = ? AND domain_type = ? ORDER BY id')
    .all(lob, domainName, domainType) as {
    id: number;
    domain_name: string;
    domain_type: string;
    domain_values: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    domainName: r.domain_name,
    domainType: r.domain_type,
    domainValues: parseJsonColumn<unknown>(r.domain_values, {}),
  }));
}

export interface ProductRow {
  id: number;
  sku_code: string;
  batch_code: string;
  name: string;
  brand: string;
  category: string;
  sub_category: string;
  mrp: number;
  active_status: string;
  details: string;
  record: string;
  /** The article reports' fields of the product, as JSON (rows read before the column lack it). */
  article?: string;
}

const PRODUCT_ROW_COLUMNS =
  'id, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status, details, record, article';

type ProductColumns = [
  number,
  string,
  string,
  string,
  string,
  string,
  string,
  number,
  string,
  string,
  string,
  string,
];

/**
 * Product rows read as value lists and made into objects of one shape here: the driver's own row objects
 * cost twice the read on a page of thousands of products.
 */
function productRowsOf(statement: Database.Statement, params: unknown[]): ProductRow[] {
  return (statement.all(...params) as ProductColumns[]).map((c) => ({
    id: c[0],
    sku_code: c[1],
    batch_code: c[2],
    name: c[3],
    brand: c[4],
    category: c[5],
    sub_category: c[6],
    mrp: c[7],
    active_status: c[8],
    details: c[9],
    record: c[10],
    article: c[11],
  }));
}

export interface Page<T> {
  features: T[];
  totalElements: number;
  totalPage: number;
  currentPage: number;
}

/** One page of the tenant's products matching a bound condition, in stored order. */
/** The first matching products in key order, without counting every match (a search shows a short list). */
export function firstProducts(
  db: Database.Database,
  lob: string,
  filter: { where: string; params: string[] },
  limit: number,
): ProductRow[] {
  const where = filter.where ? `lob = ? AND ${filter.where}` : 'lob = ?';
  return productRowsOf(
    preparedRaw(db, `SELECT ${PRODUCT_ROW_COLUMNS} FROM products WHERE ${where} ORDER BY id LIMIT ?`),
    [lob, ...filter.params, limit],
  );
}

export function productPage(
  db: Database.Database,
  lob: string,
  filter: { where: string; params: string[] },
  size: number,
  page: number,
): Page<ProductRow> {
  const where = filter.where ? `lob = ? AND ${filter.where}` : 'lob = ?';
  const params = [lob, ...filter.params];
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM products WHERE ${where}`).get(...params) as { n: number }
  ).n;
  const features = productRowsOf(
    preparedRaw(
      db,
      `SELECT ${PRODUCT_ROW_COLUMNS} FROM products WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`,
    ),
    [...params, size, page * size],
  );
  return { features, totalElements: total, totalPage: Math.ceil(total / size), currentPage: page };
}
