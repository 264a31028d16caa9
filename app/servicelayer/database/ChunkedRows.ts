import type { Table } from 'dexie';
import { CHUNK_KEY, CHUNK_ROWS, ChunkColumns, isStoredHead, type StoredHead } from './ChunkedColumns';
import type { ChunkChanges, RowShape } from './chunkEncoding';
import { ChunkView, keyOrder, lowerBound, type ChunkPart } from './ChunkView';
import type { RecordCipher } from './RecordCipher';
import { writeChunkTransaction } from './chunkTransaction';
import type { StoreKey } from './TableAccess';
import type { StoreRecord } from './types';
import { isKeyValue } from './valueOrder';

export { CHUNK_KEY, CHUNK_ROWS };
const MAX_CHUNK_ROWS = 2 * CHUNK_ROWS;

/**
 * A chunk record as IndexedDB keeps it: `c`, the JSON text of the columns its head does not hold (sealed
 * when records are encrypted); its head, of the same key, is in the table's index store. Chunks of the
 * earlier form hold their rows' JSON text in `rows` and are read whole.
 */
export type StoredChunk = StoreRecord;

interface Chunk {
  last: StoreKey;
  /** Its number of rows. */
  n: number;
  /** Its keys, query columns and row shapes; a chunk of the earlier form has none. */
  head?: ChunkColumns;
  /** Its body's text, once read and until its rows are decoded. */
  body?: string;
  /** The rows' JSON text of a chunk of the earlier form, until decoded. */
  text?: string;
  rows?: StoreRecord[];
  /** Keys of a chunk without a head, from its rows. */
  keyList?: StoreKey[];
}

const hasRows = (chunk: Chunk) =>
  chunk.rows !== undefined || chunk.body !== undefined || chunk.text !== undefined;

const rowsOf = (chunk: Chunk): StoreRecord[] => {
  if (!chunk.rows) {
    if (chunk.head && chunk.body !== undefined) chunk.rows = chunk.head.rows(chunk.body);
    else if (chunk.text !== undefined) chunk.rows = JSON.parse(chunk.text) as StoreRecord[];
    else throw new Error('a chunk was read before its rows were loaded');
    chunk.body = undefined;
    chunk.text = undefined;
  }
  return chunk.rows;
};

/** The chunk a stored record and its head (when it has one) make; the rows' text stays undecoded. */
function chunkOf(name: string, record: StoredChunk, head: StoreRecord | undefined): Chunk {
  const chunk: Chunk = { last: record[CHUNK_KEY] as StoreKey, n: Number(record.n) };
  fill(name, chunk, record, head);
  return chunk;
}

function fill(name: string, chunk: Chunk, record: StoredChunk, head?: StoreRecord): void {
  if (typeof record.rows === 'string') {
    chunk.text = record.rows;
    chunk.head = undefined;
  } else if (typeof record.c === 'string' && (chunk.head || (head && isStoredHead(head)))) {
    chunk.head ??= new ChunkColumns(head as unknown as StoredHead);
    chunk.body = record.c;
  } else throw new Error(`${name}: a chunk's record is unreadable`);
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

/** A loaded chunk's rows as a caller's own: decoded for the caller alone when not decoded yet. */
const ownRows = (chunk: Chunk): StoreRecord[] =>
  chunk.rows
    ? chunk.rows.map(copyRow)
    : chunk.head && chunk.body !== undefined
      ? chunk.head.rows(chunk.body, true)
      : chunk.text !== undefined
        ? (JSON.parse(chunk.text) as StoreRecord[])
        : rowsOf(chunk).map(copyRow);

type Encoding = typeof import('./chunkEncoding');

/** The write side's code, fetched with the first write that makes chunks (or ahead of it). */
export const writeSide = (): Promise<Encoding> => import('./chunkEncoding');

/** A chunk being written: its rows until the write makes their text (in `shape`'s form when it has one). */
interface PendingChunk {
  chunk: Chunk;
  rows: readonly StoreRecord[];
  shape?: RowShape;
}

/**
 * The changes of one write: rows to insert or replace, keys to remove (removals first). With `shape`, the
 * rows are stored in its form, which the write makes from them.
 */
export interface ChunkEdit {
  clear?: boolean;
  remove?: readonly StoreKey[];
  upsert?: readonly StoreRecord[];
  shape?: RowShape;
}

/** Each chunk's records, made as the transaction takes them. */
function* madeInTurn(
  written: readonly PendingChunk[],
  records: (c: PendingChunk) => StoredChunk[],
): Generator<StoredChunk[]> {
  for (const chunk of written) yield records(chunk);
}

/** An entry of a merged chunk: a position among its old rows, or a new row. */
const isKept = (entry: StoreRecord | number): entry is number => typeof entry === 'number';

/**
 * The rows of a chunked table: about `CHUNK_ROWS` rows per chunk, keyed by the primary key of the chunk's
 * last row, as a head and a body (`ChunkedColumns`). The heads are read once and kept; a chunk's body is
 * read when a query first needs its rows. The view over them is dropped by every write. Callers order
 * operations through the table's gate.
 */
export class ChunkedRows {
  private chunks: Chunk[] | null = null;
  private loading: Promise<Chunk[]> | null = null;
  private current: ChunkView | null = null;
  private readonly headColumns: ReadonlySet<string>;
  readonly keyOf: (row: StoreRecord) => StoreKey;

  /** `indexTable` holds the heads; `queried` are the columns queries look rows up by. */
  constructor(
    private readonly name: string,
    readonly table: Table<StoredChunk, StoreKey>,
    private readonly indexTable: Table<StoredChunk, StoreKey>,
    private readonly primaryKey: readonly string[],
    queried: readonly string[],
    private readonly cipher: RecordCipher | null,
  ) {
    this.headColumns = new Set([...primaryKey, ...queried]);
    const [single] = primaryKey;
    this.keyOf =
      primaryKey.length === 1 ? (r) => r[single] as StoreKey : (r) => primaryKey.map((c) => r[c]) as StoreKey;
  }

  private async decoded(stored: StoredChunk[]): Promise<StoredChunk[]> {
    return this.cipher ? this.cipher.decodeAll(stored) : stored;
  }

  /**
   * The chunk list from the heads; a table with chunks of the earlier form (their rows' text in one
   * record) is read whole instead.
   */
  private async readChunks(): Promise<Chunk[]> {
    const [stored, count] = await Promise.all([this.indexTable.toArray(), this.table.count()]);
    const heads = await this.decoded(stored);
    if (heads.length === count && heads.every(isStoredHead))
      return heads.map((h) => ({
        last: h[CHUNK_KEY] as StoreKey,
        n: Number(h.n),
        head: new ChunkColumns(h as unknown as StoredHead),
      }));
    const byKey = new Map(heads.filter(isStoredHead).map((h) => [JSON.stringify(h[CHUNK_KEY]), h]));
    return (await this.decoded(await this.table.toArray())).map((r) =>
      chunkOf(this.name, r, byKey.get(JSON.stringify(r[CHUNK_KEY]))),
    );
  }

  private loaded(): Promise<Chunk[]> {
    if (this.chunks) return Promise.resolve(this.chunks);
    this.loading ??= this.readChunks().then(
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

  /** Reads the bodies of these chunks that are not in hand yet: all of them at once when most are missing. */
  private async withRows(chunks: readonly Chunk[]): Promise<void> {
    const missing = chunks.filter((c) => !hasRows(c));
    if (missing.length === 0) return;
    const all = this.chunks ?? [];
    const stored =
      missing.length * 2 > all.length
        ? await this.table.toArray()
        : (await this.table.bulkGet(missing.map((c) => c.last))).filter(
            (r): r is StoredChunk => r !== undefined,
          );
    const byKey = new Map<unknown, StoredChunk>();
    for (const record of await this.decoded(stored)) byKey.set(JSON.stringify(record[CHUNK_KEY]), record);
    for (const chunk of missing) {
      const record = byKey.get(JSON.stringify(chunk.last));
      if (!record) throw new Error(`${this.name}: a chunk's rows are missing`);
      fill(this.name, chunk, record);
    }
  }

  /** The key columns' lists of a chunk's head, or null when its head does not hold them all. */
  private headKeys(chunk: Chunk): unknown[][] | null {
    const lists: unknown[][] = [];
    for (const c of this.primaryKey) {
      const list = chunk.head?.column(c);
      if (!list) return null;
      lists.push(list);
    }
    return lists;
  }

  /** Whether the chunk's keys are known without reading its rows. */
  private knowsKeys(chunk: Chunk): boolean {
    return chunk.keyList !== undefined || hasRows(chunk) || this.headKeys(chunk) !== null;
  }

  private keysOf(chunk: Chunk): readonly StoreKey[] {
    if (!chunk.keyList) {
      const lists = this.headKeys(chunk);
      chunk.keyList = !lists
        ? rowsOf(chunk).map((r) => this.keyOf(r))
        : lists.length === 1
          ? (lists[0] as StoreKey[])
          : Array.from({ length: chunk.n }, (_v, i) => lists.map((l) => l[i]) as StoreKey);
    }
    return chunk.keyList;
  }

  private part(chunk: Chunk): ChunkPart {
    return {
      n: chunk.n,
      keys: () => this.keysOf(chunk),
      // a column the body holds comes with the rows
      column: (name) => chunk.head?.column(name) ?? rowsOf(chunk).map((r) => r[name]),
      hasColumn: (name) => hasRows(chunk) || (chunk.head?.column(name) ?? null) !== null,
      rows: () => rowsOf(chunk),
      own: () => ownRows(chunk),
    };
  }

  /** The rows in key order, with their maps; a chunk's rows are read and decoded as queries need them. */
  async view(): Promise<ChunkView> {
    const chunks = await this.loaded();
    this.current ??= new ChunkView(
      chunks.map((c) => this.part(c)),
      (parts) => this.withRows(parts.map((i) => chunks[i])),
    );
    return this.current;
  }

  /** The chunk a key falls in, read by a key-range get of its head (and its body only for a row there). */
  private async chunkFor(key: StoreKey): Promise<Chunk | undefined> {
    const head = await this.indexTable.where(':id').aboveOrEqual(key).first();
    const [decodedHead] = head ? await this.decoded([head]) : [];
    if (!decodedHead || !isStoredHead(decodedHead)) {
      // the earlier form, or no chunk at or past the key
      const stored = await this.table.where(':id').aboveOrEqual(key).first();
      return stored ? chunkOf(this.name, (await this.decoded([stored]))[0], undefined) : undefined;
    }
    const chunk: Chunk = {
      last: decodedHead[CHUNK_KEY] as StoreKey,
      n: Number(decodedHead.n),
      head: new ChunkColumns(decodedHead as unknown as StoredHead),
    };
    const keys = this.keysOf(chunk);
    const at = lowerBound(keys, key, (k) => k);
    if (at >= keys.length || keyOrder(keys[at], key) !== 0) return undefined;
    const body = await this.table.get(chunk.last);
    if (!body) throw new Error(`${this.name}: a chunk's rows are missing`);
    fill(this.name, chunk, (await this.decoded([body]))[0]);
    return chunk;
  }

  /** One row by key: with the chunks not yet read, a key-range get of its chunk and a binary search. */
  async get(key: StoreKey): Promise<StoreRecord | null> {
    if (!isKeyValue(key)) throw new Error(`${this.name}: not a valid key: ${String(key)}`);
    let chunk: Chunk | undefined;
    if (this.chunks) {
      chunk = this.chunks[lowerBound(this.chunks, key, (c) => c.last)];
      if (chunk) await this.withRows([chunk]);
    } else chunk = await this.chunkFor(key);
    if (!chunk) return null;
    const keys = this.keysOf(chunk);
    const at = lowerBound(keys, key, (k) => k);
    return at < keys.length && keyOrder(keys[at], key) === 0 ? copyRow(rowsOf(chunk)[at]) : null;
  }

  private checkedKey(key: StoreKey): StoreKey {
    if (!isKeyValue(key)) throw new Error(`${this.name}: a row has no valid primary key: ${String(key)}`);
    return key;
  }

  /** The keys the rows are stored under: in `shape`'s form, from its key columns alone. */
  private storedKeys(rows: readonly StoreRecord[], shape?: RowShape): StoreKey[] {
    if (!shape) return rows.map((row) => this.checkedKey(this.keyOf(row)));
    const lists = this.primaryKey.map((c) => shape.column(rows, c));
    const keys =
      lists.length === 1 ? (lists[0] as StoreKey[]) : rows.map((_r, i) => lists.map((l) => l[i]) as StoreKey);
    for (const key of keys) this.checkedKey(key);
    return keys;
  }

  /** Rows by key, a later row of the same key winning (as puts do), with their keys. */
  private sortedUnique(
    encoding: Encoding,
    rows: readonly StoreRecord[],
    shape?: RowShape,
  ): { keys: readonly StoreKey[]; rows: readonly StoreRecord[] } {
    return encoding.inKeyOrder(this.storedKeys(rows, shape), rows);
  }

  /**
   * Cuts rows in key order into chunks of `CHUNK_ROWS`, fewer for wide rows; their texts are made when
   * they are written.
   */
  private chunked(
    encoding: Encoding,
    rows: readonly StoreRecord[],
    keyed?: { keys: readonly StoreKey[]; shape: RowShape },
  ): PendingChunk[] {
    const size = encoding.rowsPerChunk(rows, CHUNK_ROWS, keyed?.shape);
    const out: PendingChunk[] = [];
    for (let i = 0; i < rows.length; i += size) {
      const part = rows.slice(i, i + size);
      out.push(
        keyed
          ? {
              chunk: { last: keyed.keys[i + part.length - 1], n: part.length },
              rows: part,
              shape: keyed.shape,
            }
          : this.pending(part),
      );
    }
    return out;
  }

  private pending(rows: readonly StoreRecord[]): PendingChunk {
    return { chunk: { last: this.keyOf(rows[rows.length - 1]), n: rows.length }, rows };
  }

  /** Positions of the chunks a row key falls in (the last one for keys past it). */
  private chunkAt(before: readonly Chunk[], key: StoreKey, extend: boolean): number {
    const i = lowerBound(before, key, (c) => c.last);
    return extend ? Math.min(i, before.length - 1) : i;
  }

  /**
   * Applies one write in one transaction: only the chunks it touches are rewritten (all of them for a
   * clear). On failure the table and this copy stay as they were.
   */
  async write(edit: ChunkEdit): Promise<void> {
    if (edit.clear && (edit.upsert?.length ?? 0) === 0) return this.empty();
    const encoding = await writeSide();
    // a table written afresh takes the rows in the shape's form as they are cut into chunks; a merge
    // compares and keeps rows, so it takes them in their stored form
    const { shape: form } = edit;
    const shape = edit.clear ? form : undefined;
    const given = edit.upsert ?? [];
    const stored = form && !shape ? given.map((row) => form.stored(row)) : given;
    const before = edit.clear ? [] : await this.loaded();
    const upserts = this.sortedUnique(encoding, stored, shape);
    // chunk position → the keys it loses and the rows it gets, in key order
    const edits = new Map<number, ChunkChanges>();
    const changesAt = (i: number): ChunkChanges => {
      let found = edits.get(i);
      if (!found) edits.set(i, (found = { remove: [], keys: [], rows: [] }));
      return found;
    };
    for (const k of edit.remove ?? []) {
      const i = this.chunkAt(before, k, false);
      if (i < before.length) changesAt(i).remove.push(k);
    }
    let fresh: readonly StoreRecord[] = [];
    if (before.length === 0) fresh = upserts.rows;
    else
      for (let u = 0; u < upserts.rows.length; u++) {
        const changes = changesAt(this.chunkAt(before, upserts.keys[u], true));
        changes.keys.push(upserts.keys[u]);
        changes.rows.push(upserts.rows[u]);
      }
    // merged by keys first: a chunk whose every row is replaced or removed is never read nor decoded
    await this.withRows([...edits.keys()].map((i) => before[i]).filter((c) => !this.knowsKeys(c)));
    const merged = new Map<number, (StoreRecord | number)[]>();
    for (const [i, changes] of edits) {
      const entries = encoding.mergedEntries(this.keysOf(before[i]), changes);
      if (entries) merged.set(i, entries);
    }
    await this.withRows([...merged].filter(([, entries]) => entries.some(isKept)).map(([i]) => before[i]));
    const touched = new Map<number, StoreRecord[]>();
    for (const [i, entries] of merged) {
      const old = entries.some(isKept) ? rowsOf(before[i]) : [];
      touched.set(
        i,
        entries.map((e) => (isKept(e) ? old[e] : e)),
      );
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
        rows.length === 0
          ? []
          : rows.length > MAX_CHUNK_ROWS
            ? this.chunked(encoding, rows)
            : [this.pending(rows)];
      if (!kept.some((c) => keyOrder(c.chunk.last, before[i].last) === 0)) removed.push(before[i].last);
      after.push(...kept.map((c) => c.chunk));
      written.push(...kept);
    }
    const added = this.chunked(encoding, fresh, shape && { keys: upserts.keys, shape });
    after.push(...added.map((c) => c.chunk));
    written.push(...added);

    await this.commit(edit.clear === true, removed, written, (c) => this.records(c, encoding));
    this.chunks = after;
    this.current = null;
  }

  /** Empties the table; with no chunk to make it does not wait for the write side's code. */
  private async empty(): Promise<void> {
    await this.commit(true, [], [], () => []);
    this.chunks = [];
    this.current = null;
  }

  /** The chunk's body and head as stored, made now. */
  private records(pending: PendingChunk, encoding: Encoding): [StoredChunk, StoredChunk] {
    const { chunk, rows, shape } = pending;
    const { head, body } = shape
      ? encoding.encodeShapedChunk(rows, shape, this.headColumns)
      : encoding.encodeChunk(rows, this.headColumns);
    chunk.head = new ChunkColumns(head);
    chunk.body = body;
    return encoding.chunkRecords(chunk.last, head, body);
  }

  /**
   * One IndexedDB transaction of a few hundred requests at most. Each chunk's texts are made just before
   * its puts; sealing is asynchronous and cannot run inside the transaction, so sealed chunks are all
   * made first.
   */
  private async commit(
    clear: boolean,
    removed: StoreKey[],
    written: PendingChunk[],
    records: (c: PendingChunk) => StoredChunk[],
  ): Promise<void> {
    const sealed = this.cipher ? await this.cipher.encodeAll(written.flatMap(records)) : null;
    const db = this.table.db;
    if (!db.isOpen()) await db.open();
    const started = performance.now();
    const puts = sealed
      ? Array.from({ length: sealed.length / 2 }, (_x, i) => sealed.slice(2 * i, 2 * i + 2))
      : madeInTurn(written, records);
    await writeChunkTransaction(db.backendDB(), this.name, { clear, removed }, puts);
    // the store's timeline, for profiles and benchmarks
    performance.measure(`chunk write ${this.name} (${written.length})`, { start: started });
  }

  /**
   * Every row in key order, each the caller's own: a chunk not decoded yet is decoded for the caller alone
   * (its text kept for later reads), which costs less than decoding it and copying the rows.
   */
  async copies(): Promise<StoreRecord[]> {
    const chunks = await this.loaded();
    await this.withRows(chunks);
    const out: StoreRecord[] = [];
    for (const chunk of chunks) for (const row of ownRows(chunk)) out.push(row);
    return out;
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
