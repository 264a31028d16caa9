import type Database from 'better-sqlite3';
import type { Migration } from '../db';
import { parseJsonColumn } from '../db';

export const metadataMigrations: Migration[] = [
  {
    id: 'metadata-1',
    sql: `
      CREATE TABLE metadata (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        domain_name TEXT NOT NULL,
        domain_type TEXT NOT NULL,
        domain_values TEXT NOT NULL,
        extended_attributes TEXT,
        creation_time TEXT NOT NULL,
        last_modified_time TEXT NOT NULL
      );
      CREATE INDEX metadata_lookup ON metadata (lob, domain_name, domain_type);
    `,
  },
];

/**
 * The records every tenant reads with `?rootData=true` (defaults such as the split-key options): kept under
 * a key no tenant can have, since tenant keys hold no underscore, and written by no request.
 */
export const ROOT_METADATA_LOB = '_root';

/** A configuration record kept per tenant under a domain name and type. */
export interface MetadataRecord {
  id: number;
  domainName: string;
  domainType: string;
  domainValues: unknown;
  lob: string;
  extendedAttributes?: unknown;
  creationTime: string;
  lastModifiedTime: string;
}

type Row = {
  id: number;
  lob: string;
  domain_name: string;
  domain_type: string;
  domain_values: string;
  extended_attributes: string | null;
  creation_time: string;
  last_modified_time: string;
};

function toRecord(row: Row): MetadataRecord {
  const record: MetadataRecord = {
    id: row.id,
    domainName: row.domain_name,
    domainType: row.domain_type,
    domainValues: parseJsonColumn<unknown>(row.domain_values, null),
    lob: row.lob,
    creationTime: row.creation_time,
    lastModifiedTime: row.last_modified_time,
  };
  if (row.extended_attributes !== null)
    record.extendedAttributes = parseJsonColumn<unknown>(row.extended_attributes, null);
  return record;
}

/** The tenant's records in stored order, optionally one domain and one type. */
export function readMetadata(
  db: Database.Database,
  lob: string,
  domainName?: string,
  domainType?: string,
): MetadataRecord[] {
  const conditions = ['lob = ?'];
  const params = [lob];
  if (domainName !== undefined) {
    conditions.push('domain_name = ?');
    params.push(domainName);
  }
  if (domainType !== undefined) {
    conditions.push('domain_type = ?');
    params.push(domainType);
  }
  const rows = db
    .prepare(`SELECT * FROM metadata WHERE ${conditions.join(' AND ')} ORDER BY id`)
    .all(...params) as Row[];
  return rows.map(toRecord);
}

export interface NewMetadata {
  lob: string;
  domainName: string;
  domainType: string;
  domainValues: unknown;
}

export function insertMetadata(db: Database.Database, m: NewMetadata, now: Date): number {
  const at = now.toISOString();
  const result = db
    .prepare(
      `INSERT INTO metadata (lob, domain_name, domain_type, domain_values, creation_time, last_modified_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(m.lob, m.domainName, m.domainType, JSON.stringify(m.domainValues), at, at);
  return Number(result.lastInsertRowid);
}

/** Replaces a record's values; the record keeps its id and place. */
export function updateMetadataValues(
  db: Database.Database,
  id: number,
  domainValues: unknown,
  now: Date,
): void {
  db.prepare('UPDATE metadata SET domain_values = ?, last_modified_time = ? WHERE id = ?').run(
    JSON.stringify(domainValues),
    now.toISOString(),
    id,
  );
}
