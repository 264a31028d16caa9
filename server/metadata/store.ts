import type Database from 'better-sqlite3';
import type { Migration } from '../db';
import { parseJsonColumn } from '../db';
import { prepared, preparedRaw } from '../preparedStatements';

// The orders area keeps triggers on this table (its order number record): a migration that rebuilds the
// table must create them again.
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
  {
    // one record per tenant, name and type: of older duplicates the first stays, as readers took the first
    id: 'metadata-2-unique',
    sql: `
      DELETE FROM metadata WHERE id NOT IN (
        SELECT MIN(id) FROM metadata GROUP BY lob, domain_name, domain_type
      );
      DROP INDEX metadata_lookup;
      CREATE UNIQUE INDEX metadata_pair ON metadata (lob, domain_name, domain_type);
      ALTER TABLE metadata ADD COLUMN administered INTEGER NOT NULL DEFAULT 0;
    `,
  },
];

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
  administered?: number;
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

/** What a write keeps of a record: its values, and the attributes when it sends them. */
export interface MetadataWrite {
  domainValues: unknown;
  /** `domainValues` as compact JSON text already at hand (the body's own), so it is not written out again. */
  domainValuesText?: string;
  extendedAttributes?: unknown;
}

/**
 * Creates the record, or replaces the values of the one held under the same tenant, name and type (which
 * keeps its id and creation time). `administered` marks a record an administrator wrote.
 */
export function upsertMetadata(
  db: Database.Database,
  m: NewMetadata & { extendedAttributes?: unknown; administered?: boolean },
  now: Date,
): void {
  const at = now.toISOString();
  prepared(
    db,
    `INSERT INTO metadata (lob, domain_name, domain_type, domain_values, extended_attributes, creation_time,
       last_modified_time, administered)
     VALUES (@lob, @name, @type, @values, @attributes, @at, @at, @administered)
     ON CONFLICT (lob, domain_name, domain_type) DO UPDATE SET
       domain_values = excluded.domain_values,
       extended_attributes = COALESCE(excluded.extended_attributes, extended_attributes),
       last_modified_time = excluded.last_modified_time,
       administered = MAX(administered, excluded.administered)`,
  ).run({
    lob: m.lob,
    name: m.domainName,
    type: m.domainType,
    values: JSON.stringify(m.domainValues ?? null),
    attributes: m.extendedAttributes === undefined ? null : JSON.stringify(m.extendedAttributes),
    at,
    administered: m.administered ? 1 : 0,
  });
}

/** Replaces a held record's values; false when there is none. */
export function replaceMetadata(
  db: Database.Database,
  key: { lob: string; domainName: string; domainType: string },
  write: MetadataWrite & { administered?: boolean },
  now: Date,
): boolean {
  const result = prepared(
    db,
    `UPDATE metadata SET domain_values = @values,
       extended_attributes = COALESCE(@attributes, extended_attributes),
       last_modified_time = @at, administered = MAX(administered, @administered)
     WHERE lob = @lob AND domain_name = @name AND domain_type = @type`,
  ).run({
    lob: key.lob,
    name: key.domainName,
    type: key.domainType,
    values: write.domainValuesText ?? JSON.stringify(write.domainValues ?? null),
    attributes: write.extendedAttributes === undefined ? null : JSON.stringify(write.extendedAttributes),
    at: now.toISOString(),
    administered: write.administered ? 1 : 0,
  });
  return result.changes > 0;
}

/** Removes a record; false when there was none. */
export function deleteMetadata(
  db: Database.Database,
  key: { lob: string; domainName: string; domainType: string },
): boolean {
  return (
    db
      .prepare('DELETE FROM metadata WHERE lob = ? AND domain_name = ? AND domain_type = ?')
      .run(key.lob, key.domainName, key.domainType).changes > 0
  );
}

/**
 * The tenant's records as the reply body `{"features":[...]}`, UTF-8, written from the stored JSON bytes
 * without decoding or parsing them: the same bytes `readMetadata` gives once serialised (a full read
 * reaches megabytes, and a text of them would be decoded from the store and encoded again to be sent).
 */
export function readMetadataBody(db: Database.Database, lob: string): Buffer {
  const rows = preparedRaw(
    db,
    `SELECT id, domain_name, domain_type, CAST(domain_values AS BLOB), lob, creation_time, last_modified_time,
       CAST(extended_attributes AS BLOB) FROM metadata WHERE lob = ? ORDER BY id`,
  ).all(lob) as [number, string, string, Buffer, string, string, string, Buffer | null][];
  const pieces: (string | Buffer)[] = [];
  let size = 0;
  const add = (piece: string | Buffer) => {
    pieces.push(piece);
    size += typeof piece === 'string' ? Buffer.byteLength(piece) : piece.length;
  };
  add('{"features":[');
  rows.forEach(([id, domainName, domainType, values, tenant, created, modified, attributes], i) => {
    add(
      `${i === 0 ? '' : ','}{"id":${id},"domainName":${JSON.stringify(domainName)},` +
        `"domainType":${JSON.stringify(domainType)},"domainValues":`,
    );
    add(values);
    add(
      `,"lob":${JSON.stringify(tenant)},"creationTime":${JSON.stringify(created)},` +
        `"lastModifiedTime":${JSON.stringify(modified)}${attributes === null ? '' : ',"extendedAttributes":'}`,
    );
    if (attributes !== null) add(attributes);
    add('}');
  });
  add(']}');
  const body = Buffer.allocUnsafe(size);
  let at = 0;
  for (const piece of pieces) at += typeof piece === 'string' ? body.write(piece, at) : piece.copy(body, at);
  return body;
}
