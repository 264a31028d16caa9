import type { Table } from 'dexie';
import { ChunkView, keyOrder, lowerBound, type ChunkPart } from './ChunkView';
import type { RecordCipher } from './RecordCipher';
import type { StoreKey } from './TableAccess';
import type { StoreRecord } from './types';
import { isKeyValue } from './valueOrder';

/** Rows per stored record: few records keep IndexedDB's per-record cost low, small ones keep row writes cheap. */
export const CHUNK_ROWS = 100;
const MAX_CHUNK_ROWS = 2 * CHUNK_ROWS;

/** The key column of a chunk record: the primary key of its last row. */
export const CHUNK_KEY = 'last';

/**
 * A chunk record as IndexedDB keeps it: its rows as JSON text and, apart, its keys and the values of the
 * columns queries look rows up by (`cols`), so a first query decodes only those; sealed when records are
 * encrypted. Records written before `cols` existed are read from their rows.
 */
export type StoredChunk = StoreRecord;

/** A chunk's keys and query columns: `v` the values by column, `u` the positions of rows without one. */
interface ChunkColumns {
  k: StoreKey[];
  v: Record<string, unknown[]>;
  u: Record<string, number[]>;
}

interface Chunk {
  last: StoreKey;
  /** Its number of rows. */
  n: number;
  /** The rows as stored, until a read needs them decoded. */
  text?: string;
  rows?: StoreRecord[];
  /** The keys and query columns as stored, until a read needs them. */
  colsText?: string;
  cols?: ChunkColumns;
}

const rowsOf = (chunk: Chunk): StoreRecord[] => {
  if (!chunk.rows) {
    chunk.rows = JSON.parse(chunk.text ?? '[]') as StoreRecord[];
    chunk.text = undefined;
  }
  return chunk.rows;
};

/** The column lists of these rows; JSON has no undefined (it writes null), so absent values are listed apart. */
function columnsOf(rows: readonly StoreRecord[], keys: StoreKey[], columns: readonly string[]): ChunkColumns {
  const cols: ChunkColumns = { k: keys, v: {}, u: {} };
  for (const c of columns) {
    const values = rows.map((r) => r[c]);
    const absent: number[] = [];
    values.forEach((v, i) => v === undefined && absent.push(i));
    cols.v[c] = values;
    if (absent.length > 0) cols.u[c] = absent;
  }
  return cols;
}

/**
 * A deep copy of a value decoded from JSON text (records, lists and plain values only). A spread keeps a
 * decoded record's fast layout and, unlike a structured clone per row, costs little per call.
 */
function copyDecoded(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(copyDecoded);
  const copy: Record<string, unknown> = { ...value };
  for (const field in copy) {
    const inner = copy[field];
    if (inner === null || typeof inner !== 'object') continue;
    if (field !== '__proto__') copy[field] = copyDecoded(inner);
    // a "__proto__" member of the text is a plain field: set it as one, never as the prototype
    else
      Object.defineProperty(copy, field, {
        value: copyDecoded(inner),
        writable: true,
        enumerable: true,
        configurable: true,
      });
  }
  return copy;
}

/** A row of the decoded copy as a caller gets it: a copy, so changing it never changes the table. */
export const copyRow = (row: StoreRecord): StoreRecord => copyDecoded(row) as StoreRecord;

/** A chunk being written: its rows until the write makes their text. */
interface PendingChunk {
  chunk: Chunk;
  rows: readonly StoreRecord[];
  /** The rows' keys, when the write has them already. */
  keys?: StoreKey[];
}

/** The changes of one write: rows to insert or replace, keys to remove (removals first). */
export interface ChunkEdit {
  clear?: boolean;
  remove?: readonly StoreKey[];
  upsert?: readonly StoreRecord[];
}

/**
 * The rows of a chunked table: about `CHUNK_ROWS` rows per IndexedDB record, keyed by the primary key of
 * the chunk's last row. The chunk list is read once and kept; its decoded view is built on first use and
 * dropped by every write. Callers order operations through the table's gate.
 */
export class ChunkedRows {
  private chunks: Chunk[] | null = null;
  private loading: Promise<Chunk[]> | null = null;
  private current: ChunkView | null = null;

  private readonly queried: Set<string>;

  /** `columns`: the columns queries look rows up by, kept apart in each chunk. */
  constructor(
    private readonly name: string,
    readonly table: Table<StoredChunk, StoreKey>,
    private readonly keyOf: (row: StoreRecord) => StoreKey,
    private readonly cipher: RecordCipher | null,
    private readonly columns: readonly string[] = [],
  ) {
    this.queried = new Set(columns);
  }

  private async open(stored: StoredChunk[]): Promise<Chunk[]> {
    const plain = this.cipher ? await this.cipher.decodeAll(stored) : stored;
    return plain.map((s) => ({
      last: s[CHUNK_KEY] as StoreKey,
      n: Number(s.n),
      text: String(s.rows),
      colsText: typeof s.cols === 'string' ? s.cols : undefined,
    }));
  }

  /** The chunk's keys and query columns: from their stored text, else from its rows. */
  private colsOf(chunk: Chunk): ChunkColumns {
    if (!chunk.cols) {
      if (chunk.colsText !== undefined && !chunk.rows) {
        const cols = JSON.parse(chunk.colsText) as ChunkColumns;
        for (const [c, absent] of Object.entries(cols.u)) for (const i of absent) cols.v[c][i] = undefined;
        chunk.cols = cols;
      } else {
        const rows = rowsOf(chunk);
        chunk.cols = columnsOf(
          rows,
          rows.map((r) => this.keyOf(r)),
          this.columns,
        );
      }
      chunk.colsText = undefined;
    }
    return chunk.cols;
  }

  private part(chunk: Chunk): ChunkPart {
    return {
      n: chunk.n,
      keys: () => this.colsOf(chunk).k,
      column: (name) => {
        const cols = this.queried.has(name) ? this.colsOf(chunk) : undefined;
        // a chunk written before the column was queried has no list of it
        return cols?.v[name] ?? rowsOf(chunk).map((r) => r[name]);
      },
      rows: () => rowsOf(chunk),
    };
  }

  private loaded(): Promise<Chunk[]> {
    if (this.chunks) return Promise.resolve(this.chunks);
    this.loading ??= this.table
      .toArray()
      .then((stored) => this.open(stored))
      .then(
        (chunks) => {
          this.loading = null;
          this.chunks = chunks;
          return chunks;
        },
        (e: unknown) => {
          this.loading = null;
          throw e;
        },
      );
    return this.loading;
  }

  /** The rows in key order, with their maps; chunks are decoded as queries need them. */
  async view(): Promise<ChunkView> {
    const chunks = await this.loaded();
    this.current ??= new ChunkView(chunks.map((c) => this.part(c)));
    return this.current;
  }

  /** One row by key: with the chunks not yet read, a key-range get of its chunk and a binary search. */
  async get(key: StoreKey): Promise<StoreRecord | null> {
    if (!isKeyValue(key)) throw new Error(`${this.name}: not a valid key: ${String(key)}`);
    let chunk: Chunk | undefined;
    if (this.chunks) {
      chunk = this.chunks[lowerBound(this.chunks, key, (c) => c.last)];
    } else {
      const stored = await this.table.where(':id').aboveOrEqual(key).first();
      if (stored) [chunk] = await this.open([stored]);
    }
    if (!chunk) return null;
    const rows = rowsOf(chunk);
    const at = lowerBound(rows, key, (r) => this.keyOf(r));
    return at < rows.length && keyOrder(this.keyOf(rows[at]), key) === 0 ? copyRow(rows[at]) : null;
  }

  private checkedKey(row: StoreRecord): StoreKey {
    const key = this.keyOf(row);
    if (!isKeyValue(key)) throw new Error(`${this.name}: a row has no valid primary key: ${String(key)}`);
    return key;
  }

  /** Rows by key, a later row of the same key winning (as puts do), with their keys. */
  private sortedUnique(rows: readonly StoreRecord[]): { keys: StoreKey[]; rows: readonly StoreRecord[] } {
    const keys = rows.map((row) => this.checkedKey(row));
    // downloads mostly come in key order: then there is nothing to sort or merge
    let ordered = true;
    for (let i = 1; i < keys.length && ordered; i++) ordered = keyOrder(keys[i - 1], keys[i]) < 0;
    if (ordered) return { keys, rows };
    const order = keys.map((_k, i) => i).sort((a, b) => keyOrder(keys[a], keys[b]) || a - b);
    const outKeys: StoreKey[] = [];
    const outRows: StoreRecord[] = [];
    for (const i of order) {
      const last = outKeys.length - 1;
      if (last >= 0 && keyOrder(outKeys[last], keys[i]) === 0) outRows[last] = rows[i];
      else {
        outKeys.push(keys[i]);
        outRows.push(rows[i]);
      }
    }
    return { keys: outKeys, rows: outRows };
  }

  /** Cuts rows in key order into chunks of `CHUNK_ROWS`; their texts are made when they are written. */
  private chunked(rows: readonly StoreRecord[], keys?: StoreKey[]): PendingChunk[] {
    const out: PendingChunk[] = [];
    for (let i = 0; i < rows.length; i += CHUNK_ROWS)
      out.push(this.pending(rows.slice(i, i + CHUNK_ROWS), keys?.slice(i, i + CHUNK_ROWS)));
    return out;
  }

  private pending(rows: readonly StoreRecord[], keys?: StoreKey[]): PendingChunk {
    return { chunk: { last: this.keyOf(rows[rows.length - 1]), n: rows.length }, rows, keys };
  }

  /**
   * Applies one write in one transaction: only the chunks it touches are rewritten (all of them for a
   * clear). On failure the table and this copy stay as they were.
   */
  async write(edit: ChunkEdit): Promise<void> {
    const before = edit.clear ? [] : await this.loaded();
    const upserts = this.sortedUnique(edit.upsert ?? []);
    // chunk position → its rows being edited
    const touched = new Map<number, StoreRecord[]>();
    let fresh: readonly StoreRecord[] = [];
    let freshKeys: StoreKey[] | undefined;
    const rowsAt = (i: number): StoreRecord[] => {
      let rows = touched.get(i);
      if (!rows) touched.set(i, (rows = [...rowsOf(before[i])]));
      return rows;
    };
    const key = (r: StoreRecord) => this.keyOf(r);
    for (const k of edit.remove ?? []) {
      const i = lowerBound(before, k, (c) => c.last);
      if (i >= before.length) continue;
      const rows = rowsAt(i);
      const at = lowerBound(rows, k, key);
      if (at < rows.length && keyOrder(key(rows[at]), k) === 0) rows.splice(at, 1);
    }
    if (before.length === 0) {
      fresh = upserts.rows;
      freshKeys = upserts.keys;
    } else
      for (let u = 0; u < upserts.rows.length; u++) {
        const k = upserts.keys[u];
        const row = upserts.rows[u];
        const i = Math.min(
          lowerBound(before, k, (c) => c.last),
          before.length - 1,
        );
        const rows = rowsAt(i);
        const at = lowerBound(rows, k, key);
        if (at < rows.length && keyOrder(key(rows[at]), k) === 0) rows[at] = row;
        else if (at === rows.length) rows.push(row);
        else rows.splice(at, 0, row);
      }

    const after: Chunk[] = [];
    const written: PendingChunk[] = [];
    const removed: StoreKey[] = [];
    for (let i = 0; i < before.length; i++) {
      const rows = touched.get(i);
      if (!rows) {
        after.push(before[i]);
        continue;
      }
      const kept =
        rows.length === 0 ? [] : rows.length > MAX_CHUNK_ROWS ? this.chunked(rows) : [this.pending(rows)];
      if (!kept.some((c) => keyOrder(c.chunk.last, before[i].last) === 0)) removed.push(before[i].last);
      after.push(...kept.map((c) => c.chunk));
      written.push(...kept);
    }
    const added = this.chunked(fresh, freshKeys);
    after.push(...added.map((c) => c.chunk));
    written.push(...added);

    await this.commit(edit.clear === true, removed, written);
    this.chunks = after;
    this.current = null;
  }

  /** The record of a chunk as stored, its texts made now. */
  private record(pending: PendingChunk): StoredChunk {
    const { chunk, rows } = pending;
    chunk.text = JSON.stringify(rows);
    chunk.cols = columnsOf(rows, pending.keys ?? rows.map((r) => this.keyOf(r)), this.columns);
    return { [CHUNK_KEY]: chunk.last, n: chunk.n, rows: chunk.text, cols: JSON.stringify(chunk.cols) };
  }

  /**
   * One IndexedDB transaction of a few hundred requests at most, issued straight on the database: the
   * wrapper's per-request promises cost as much as the writes themselves here. Each chunk's text is made
   * just before its put, so the database stores the earlier ones meanwhile; sealing is asynchronous and
   * cannot run inside the transaction, so sealed chunks are all made first.
   */
  private async commit(clear: boolean, removed: StoreKey[], written: PendingChunk[]): Promise<void> {
    const sealed = this.cipher ? await this.cipher.encodeAll(written.map((c) => this.record(c))) : null;
    const db = this.table.db;
    if (!db.isOpen()) await db.open();
    const tx = db.backendDB().transaction(this.table.name, 'readwrite');
    const store = tx.objectStore(this.table.name);
    const finished = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error(`${this.name}: the write failed`));
      tx.onabort = () => reject(tx.error ?? new Error(`${this.name}: the write was aborted`));
    });
    try {
      if (clear) store.clear();
      else for (const key of removed) store.delete(key as IDBValidKey);
      if (sealed) for (const record of sealed) store.put(record);
      else for (const chunk of written) store.put(this.record(chunk));
    } catch (e) {
      tx.abort();
      await finished.catch(() => undefined);
      throw e;
    }
    await finished;
  }

  /** The number of rows, without decoding them. */
  async size(): Promise<number> {
    return (await this.loaded()).reduce((n, c) => n + c.n, 0);
  }

  /** Forgets the copy (the next read loads the chunks again). */
  forget(): void {
    this.chunks = null;
    this.current = null;
  }
}
