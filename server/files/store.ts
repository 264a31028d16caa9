import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { closeSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writev } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { crc32 } from 'node:zlib';
import { preparedRaw } from '../preparedStatements';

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
  const owner = db.prepare('SELECT lob, on_disk FROM stored_files WHERE id = ?').get(id) as
    { lob: string; on_disk: number } | undefined;
  if (owner && owner.lob !== file.lob) throw new Error(`file id ${id} belongs to another tenant`);
  db.prepare(
    `INSERT INTO stored_files (id, lob, file_name, content_type, bytes, uploaded_by, purpose, creation_time,
       byte_size, crc32)
     VALUES (@id, @lob, @fileName, @contentType, @bytes, @uploadedBy, @purpose, @creationTime, @size, @crc)
     ON CONFLICT (id) DO UPDATE SET file_name = excluded.file_name, content_type = excluded.content_type,
       bytes = excluded.bytes, uploaded_by = excluded.uploaded_by, purpose = excluded.purpose,
       creation_time = excluded.creation_time, on_disk = 0, byte_size = excluded.byte_size,
       crc32 = excluded.crc32`,
  ).run({
    ...rowValues(id, file),
    bytes: file.bytes,
    size: file.bytes.length,
    // kept so that a zip of stored pictures need not read each one twice
    crc: crc32(file.bytes),
  });
  if (owner?.on_disk) rmSync(diskPath(db, id), { force: true });
  return id;
}

const rowValues = (id: string, file: Omit<NewFile, 'bytes'>) => ({
  id,
  lob: file.lob,
  fileName: safeFileName(file.fileName),
  contentType: file.contentType,
  uploadedBy: file.uploadedBy,
  purpose: file.purpose,
  creationTime: (file.now ?? new Date()).toISOString(),
});

/** The folder beside the database that holds the files kept out of it; none for a database in memory. */
const filesFolder = (db: Database.Database) => (db.memory ? undefined : join(dirname(db.name), 'files'));
const diskPath = (db: Database.Database, id: string) => join(filesFolder(db) ?? '', id);

// one system call writes at most this many buffers
const WRITE_BATCH = 512;
const writevAt = promisify(writev);

/** Writes the parts whole from `position` on, going on after a short write from where it stopped. */
async function writeAt(fd: number, parts: readonly Uint8Array[], position: number): Promise<void> {
  let left = parts.filter((p) => p.length > 0);
  while (left.length > 0) {
    let { bytesWritten: written } = await writevAt(fd, left.slice(0, WRITE_BATCH), position);
    if (written === 0) throw new Error('the file could not be written');
    position += written;
    while (left.length > 0 && written >= (left[0]?.length ?? 0)) {
      written -= left[0]?.length ?? 0;
      left = left.slice(1);
    }
    if (left[0] && written > 0) left = [left[0].subarray(written), ...left.slice(1)];
  }
}

/** A file being stored from its parts in order, written out while its maker goes on with the next ones. */
export interface FileWriter {
  /** Adds the parts after those given before; they must stay unchanged until `end`. */
  write(parts: readonly Uint8Array[]): void;
  /** Once every part is written, gives the file its row and answers its new id. */
  end(): Promise<string>;
  /** Drops what was written (its maker failed). */
  abort(): Promise<void>;
}

/**
 * Stores a file given as its parts. The parts go straight into a file of its own beside the database: no
 * whole copy in memory, and no pass through the database's log and back, which for a file of megabytes costs
 * many times the writing itself. A database in memory keeps the bytes itself.
 */
export function fileWriter(db: Database.Database, file: Omit<NewFile, 'bytes' | 'id'>): FileWriter {
  const folder = filesFolder(db);
  if (!folder) {
    const held: Uint8Array[] = [];
    return {
      write: (parts) => void held.push(...parts),
      end: async () => storeFile(db, { ...file, bytes: Buffer.concat(held) }),
      abort: async () => void held.splice(0),
    };
  }
  const id = randomUUID();
  const path = join(folder, id);
  const partial = `${path}.part`;
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  const fd = openSync(partial, 'w', 0o600);
  // one write at a time, of every part given since the last began: the parts follow each other on disk, and
  // the writes do not wait on each other for the file
  let queued: Uint8Array[] = [];
  let writing: Promise<void> = Promise.resolve();
  let busy = false;
  let size = 0;
  let written = 0;
  let failure: unknown;
  let closing = false;
  let closed = false;
  const drain = async () => {
    busy = true;
    while (queued.length > 0 && failure === undefined) {
      const parts = queued;
      queued = [];
      const at = written;
      for (const part of parts) written += part.length;
      try {
        await writeAt(fd, parts, at);
      } catch (error) {
        failure = error;
      }
    }
    busy = false;
  };
  const settle = async () => {
    closing = true;
    await writing;
    if (!closed) closeSync(fd);
    closed = true;
  };
  const remove = () => {
    rmSync(partial, { force: true });
    rmSync(path, { force: true });
  };
  return {
    write(parts) {
      if (closing) throw new Error('the file is closed');
      queued.push(...parts);
      for (const part of parts) size += part.length;
      if (!busy) writing = drain();
    },
    async end() {
      try {
        await settle();
        if (failure !== undefined) throw failure;
        // the row names only a whole file
        renameSync(partial, path);
        db.prepare(
          `INSERT INTO stored_files (id, lob, file_name, content_type, bytes, uploaded_by, purpose, creation_time,
             on_disk, byte_size)
           VALUES (@id, @lob, @fileName, @contentType, x'', @uploadedBy, @purpose, @creationTime, 1, @size)`,
        ).run({ ...rowValues(id, file), size });
      } catch (error) {
        remove();
        throw error;
      }
      return id;
    },
    async abort() {
      await settle();
      remove();
    },
  };
}

/** Stores a file given as its parts in order and answers its new id (see `fileWriter`). */
export async function storeFileParts(
  db: Database.Database,
  file: Omit<NewFile, 'bytes' | 'id'>,
  parts: readonly Uint8Array[],
): Promise<string> {
  const writer = fileWriter(db, file);
  writer.write(parts);
  return writer.end();
}

/** A stored file's bytes with their CRC-32 when it was kept (files stored before it was have none). */
export interface FileBytes {
  id: string;
  contentType: string;
  bytes: Buffer;
  crc32: number | null;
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
  on_disk: number;
  byte_size: number | null;
  crc32: number | null;
}

/** A file kept beside the database; one lost or cut short (a crash while it was written) reads as missing. */
function bytesOnDisk(db: Database.Database, row: Pick<FileRow, 'id' | 'byte_size'>): Buffer | undefined {
  try {
    const bytes = readFileSync(diskPath(db, row.id));
    return bytes.length === row.byte_size ? bytes : undefined;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** The tenant's file of that id; another tenant's file reads as missing. */
export function readFile(db: Database.Database, lob: string, id: string): StoredFile | undefined {
  if (!isFileId(id)) return undefined;
  const row = db.prepare('SELECT * FROM stored_files WHERE id = ? AND lob = ?').get(id, lob) as
    FileRow | undefined;
  if (!row) return undefined;
  const bytes = row.on_disk ? bytesOnDisk(db, row) : row.bytes;
  if (!bytes) return undefined;
  return {
    id: row.id,
    lob: row.lob,
    fileName: row.file_name,
    contentType: row.content_type,
    bytes,
    uploadedBy: row.uploaded_by,
    purpose: row.purpose,
    creationTime: row.creation_time,
  };
}

/**
 * The tenant's files of those ids (each once) with their kept CRC-32, in one read in the order they were
 * stored, so that the database's pages are read one after the other.
 */
export function readFileBytes(db: Database.Database, lob: string, ids: readonly string[]): FileBytes[] {
  // rows as value lists: no object with named members is made for each of hundreds of pictures
  const rows = preparedRaw(
    db,
    `SELECT id, content_type, bytes, crc32, on_disk, byte_size FROM stored_files
     WHERE rowid IN (SELECT rowid FROM stored_files WHERE id IN (SELECT value FROM json_each(?))) AND +lob = ?`,
  ).all(JSON.stringify(ids), lob) as [string, string, Buffer, number | null, number, number | null][];
  const files: FileBytes[] = [];
  for (const [id, contentType, stored, crc, onDisk, size] of rows) {
    const bytes = onDisk ? bytesOnDisk(db, { id, byte_size: size }) : stored;
    if (bytes) files.push({ id, contentType, bytes, crc32: crc });
  }
  return files;
}

/** The address the client reads a stored file at (the token goes in the `access_token` query member). */
export function mediaPath(id: string): string {
  return `/v1/media/${encodeURIComponent(id)}`;
}
