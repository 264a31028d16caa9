/**
 * Master-data collections: one table of JSON records keyed by tenant, collection and key, and the users
 * each record belongs to. Pages are read in key order from where the page before ended (keyset), so the
 * last page of 100000 outlets costs what the first does.
 */
import type Database from 'better-sqlite3';
import type { Migration } from '../db';
import type { SqlFilter } from '../lib/listFilter';
import type { SeedRecord } from './seedGenerator';

export const masterDataMigrations: Migration[] = [
  {
    id: 'master-data-1',
    sql: `
      CREATE TABLE md_records (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        collection TEXT NOT NULL,
        key TEXT NOT NULL,
        data TEXT NOT NULL,
        UNIQUE (lob, collection, key)
      );
      CREATE TABLE md_owners (
        record_id INTEGER NOT NULL REFERENCES md_records(id) ON DELETE CASCADE,
        login_id TEXT NOT NULL COLLATE NOCASE,
        PRIMARY KEY (record_id, login_id)
      ) WITHOUT ROWID;
    `,
  },
  {
    // the supplier an outlet names, looked up by the user reads of the outlet download
    id: 'master-data-2',
    sql: `
      CREATE INDEX md_outlet_supplier ON md_records
        (lob, json_extract(data, '$.extendedAttributes."parent-0-1-id"'))
        WHERE collection = 'outlets';
    `,
  },
  {
    // the portal's outlet page counts the active records under the reader in a hierarchy: with both in the
    // index the count reads no record (the collection is bound, so the index cannot be a partial one)
    id: 'master-data-3',
    sql: `
      CREATE INDEX md_record_status ON md_records
        (lob, collection, json_extract(data, '$.activeStatus'), json_extract(data, '$.hierarchy'));
    `,
  },
  {
    // the outlets a session serves are read on most requests of a sales person: with the code in the index
    // the read parses no outlet record
    id: 'master-data-4',
    sql: `
      CREATE INDEX md_outlet_codes ON md_records (lob, json_extract(data, '$.outletCode'))
        WHERE collection = 'outlets';
    `,
  },
];

/** Replaces a collection's records with the given ones, in one transaction. */
export function writeCollection(
  db: Database.Database,
  lob: string,
  collection: string,
  records: Iterable<SeedRecord>,
): number {
  const remove = db.prepare('DELETE FROM md_records WHERE lob = ? AND collection = ?');
  const insert = db.prepare('INSERT INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)');
  const own = db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
  return db.transaction(() => {
    remove.run(lob, collection);
    let count = 0;
    for (const record of records) {
      const { lastInsertRowid } = insert.run(lob, collection, record.key, JSON.stringify(record.data));
      for (const owner of record.owners) own.run(lastInsertRowid, owner);
      count++;
    }
    return count;
  })();
}

/** Who reads: null reads every record; a list reads the tenant-wide records and those one of them owns. */
export type Readers = readonly string[] | null;

export interface PageQuery {
  lob: string;
  collection: string;
  readers: Readers;
  filter: SqlFilter;
  size: number;
  page: number;
  /** A trusted order expression with its direction; pages then go by offset. */
  order?: string;
}

interface RecordRow {
  key: string;
  data: string;
}

/** The end key of each page served, per query, so the next page starts after it. */
class PageEnds {
  private readonly ends = new Map<string, Map<number, string>>();
  constructor(private readonly limit: number) {}

  get(query: string, page: number): string | undefined {
    return this.ends.get(query)?.get(page);
  }

  set(query: string, page: number, key: string): void {
    let pages = this.ends.get(query);
    if (pages) this.ends.delete(query);
    else pages = new Map();
    pages.set(page, key);
    this.ends.set(query, pages);
    if (this.ends.size > this.limit) this.ends.delete(this.ends.keys().next().value as string);
  }
}

const pageEnds = new PageEnds(500);

function readerCondition(readers: Readers): { sql: string; params: string[] } {
  if (readers === null) return { sql: '', params: [] };
  const owned = `EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id AND o.login_id IN (${readers
    .map(() => '?')
    .join(', ')}))`;
  const tenantWide = 'NOT EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id)';
  return readers.length === 0
    ? { sql: ` AND ${tenantWide}`, params: [] }
    : { sql: ` AND (${tenantWide} OR ${owned})`, params: [...readers] };
}

/**
 * One page in key order: after the end of the page before when this server served it, else by offset.
 * The records come back as the JSON texts they are stored as.
 */
export function readPage(db: Database.Database, query: PageQuery): string[] {
  const scope = readerCondition(query.readers);
  const filter = query.filter.where ? ` AND ${query.filter.where}` : '';
  const base = `FROM md_records r WHERE r.lob = ? AND r.collection = ?${scope.sql}${filter}`;
  const params: unknown[] = [query.lob, query.collection, ...scope.params, ...query.filter.params];
  const identity = JSON.stringify([query.lob, query.collection, query.readers, query.filter, query.size]);
  if (query.order)
    return (
      db
        .prepare(`SELECT r.key, r.data ${base} ORDER BY ${query.order}, r.key LIMIT ? OFFSET ?`)
        .all(...params, query.size, query.page * query.size) as RecordRow[]
    ).map((r) => r.data);
  const after = query.page > 0 ? pageEnds.get(identity, query.page - 1) : undefined;
  const rows = (
    after !== undefined
      ? db
          .prepare(`SELECT r.key, r.data ${base} AND r.key > ? ORDER BY r.key LIMIT ?`)
          .all(...params, after, query.size)
      : db
          .prepare(`SELECT r.key, r.data ${base} ORDER BY r.key LIMIT ? OFFSET ?`)
          .all(...params, query.size, query.page * query.size)
  ) as RecordRow[];
  if (rows.length > 0) pageEnds.set(identity, query.page, rows[rows.length - 1].key);
  return rows.map((r) => r.data);
}

/** The distinct values of one trusted expression over the readable records matching the filter. */
export function distinctValues(
  db: Database.Database,
  query: Omit<PageQuery, 'size' | 'page'>,
  expression: string,
): unknown[] {
  const scope = readerCondition(query.readers);
  const filter = query.filter.where ? ` AND ${query.filter.where}` : '';
  const rows = db
    .prepare(
      `SELECT DISTINCT ${expression} AS value FROM md_records r
       WHERE r.lob = ? AND r.collection = ?${scope.sql}${filter} ORDER BY value`,
    )
    .all(query.lob, query.collection, ...scope.params, ...query.filter.params) as { value: unknown }[];
  return rows.map((r) => r.value).filter((v) => v !== null && v !== '');
}

/** How many readable records match the filter: the total of a paged reply. */
export function countRecords(db: Database.Database, query: Omit<PageQuery, 'size' | 'page'>): number {
  const scope = readerCondition(query.readers);
  const filter = query.filter.where ? ` AND ${query.filter.where}` : '';
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM md_records r WHERE r.lob = ? AND r.collection = ?${scope.sql}${filter}`,
    )
    .get(query.lob, query.collection, ...scope.params, ...query.filter.params) as { n: number };
  return row.n;
}
