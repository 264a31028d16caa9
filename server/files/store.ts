import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { basename } from 'node:path';

/** A file kept for a tenant; served back at `/v1/media/<id>` to signed-in users of that tenant only. */
export interface StoredFile {
  id: string;
  lob: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
  /** Login id of the sender ("seed" for demo data). */
  uploadedBy: string;
  /** What the file is for: "images", "mdmuploads", "banner", "document", ... */
  purpose: string;
  creationTime: string;
}

export type NewFile = Omit<StoredFile, 'id' | 'creationTime' | 'fileName'> & {
  /** A fixed id (demo data, settings that name a document); otherwise a random one. */
  id?: string;
  fileName: string;
  now?: Date;
};

/** Keeps the base name only, in characters every file system and header accepts. */
export function safeFileName(name: string): string {
  const base = basename(name.replace(/\\/g, '/'))
    .replace(/[^\w.\- ]+/g, '_')
    .trim();
  return base && !/^\.+$/.test(base) ? base.slice(0, 200) : 'file';
}

const ID = /^[A-Za-z0-9_-]{1,100}$/;

export function isFileId(id: string): boolean {
  return ID.test(id);
}

/** Stores a file and answers its id; a fixed id replaces the tenant's file of that id. */
export function storeFile(db: Database.Database, file: NewFile): string {
  const id = file.id ?? randomUUID();
  if (!isFileId(id)) throw new Error(`not a file id: ${id}`);
  const owner = db.prepare('SELECT lob FROM stored_files WHERE id = ?').get(id) as
    { lob: string } | undefined;
  if (owner && owner.lob !== file.lob) throw new Error(`file id ${id} belongs to another tenant`);
  db.prepare(
    `INSERT INTO stored_files (id, lob, file_name, content_type, bytes, uploaded_by, purpose, creation_time)
     VALUES (@id, @lob, @fileName, @contentType, @bytes, @uploadedBy, @purpose, @creationTime)
     ON CONFLICT (id) DO UPDATE SET file_name = excluded.file_name, content_type = excluded.content_type,
       bytes = excluded.bytes, uploaded_by = excluded.uploaded_by, purpose = excluded.purpose,
       creation_time = excluded.creation_time`,
  ).run({
    id,
    lob: file.lob,
    fileName: safeFileName(file.fileName),
    contentType: file.contentType,
    bytes: file.bytes,
    uploadedBy: file.uploadedBy,
    purpose: file.purpose,
    creationTime: (file.now ?? new Date()).toISOString(),
  });
  return id;
}

interface FileRow {
  id: string;
  lob: string;
  file_name: string;
  content_type: string;
  bytes: Buffer;
  uploaded_by: string;
  purpose: string;
  creation_time: string;
}

/** The tenant's file of that id; another tenant's file reads as missing. */
export function readFile(db: Database.Database, lob: string, id: string): StoredFile | undefined {
  if (!isFileId(id)) return undefined;
  const row = db.prepare('SELECT * FROM stored_files WHERE id = ? AND lob = ?').get(id, lob) as
    FileRow | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    lob: row.lob,
    fileName: row.file_name,
    contentType: row.content_type,
    bytes: row.bytes,
    uploadedBy: row.uploaded_by,
    purpose: row.purpose,
    creationTime: row.creation_time,
  };
}

/** The address the client reads a stored file at (the token goes in the `access_token` query member). */
export function mediaPath(id: string): string {
  return `/v1/media/${encodeURIComponent(id)}`;
}
