/**
 * The server cart's lines, one per tenant, user, batch code and order type, with a per-user change log
 * that the change check reads. The lock belongs to the sign-in (token) that set it.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Migration } from '../db';

/**
 * `upsertLines` looks lines up by the UNIQUE key; `type` is NOT NULL because SQLite treats NULLs
 * as distinct there, which would let duplicates in. `cart_lines.seq` fixes the reading order,
 * `cart_changes.seq` the order of events, and `at` holds ISO text, so comparing strings compares
 * times.
 */
export const cartMigrations: Migration[] = [
  {
    id: 'cart-lines-1',
    sql: `CREATE TABLE cart_lines (
      id TEXT PRIMARY KEY,
      lob TEXT NOT NULL,
      login_id TEXT NOT NULL,
      batch_code TEXT NOT NULL,
      type TEXT NOT NULL DEFAULT '',
      record TEXT NOT NULL,
      locked INTEGER NOT NULL DEFAULT 0,
      lock_token TEXT,
      creation_time TEXT NOT NULL,
      seq INTEGER NOT NULL,
      UNIQUE (lob, login_id, batch_code, type)
    );
    CREATE TABLE cart_changes (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      lob TEXT NOT NULL,
      login_id TEXT NOT NULL,
      line_id TEXT NOT NULL,
      kind TEXT NOT NULL,
      at TEXT NOT NULL
    );
    CREATE INDEX cart_changes_user ON cart_changes (lob, login_id, at);`,
  },
];

type Dict = Record<string, unknown>;

export interface CartOwner {
  lob: string;
  loginId: string;
}

interface LineRow {
  id: string;
  batch_code: string;
  type: string;
  record: string;
  locked: number;
  lock_token: string | null;
  creation_time: string;
}

const isDict = (v: unknown): v is Dict => typeof v === 'object' && v !== null && !Array.isArray(v);

/** "YYYY-MM-DD HH:mm:ss" of a moment, in UTC. */
export const creationText = (at: Date) => at.toISOString().slice(0, 19).replace('T', ' ');

/**
 * The columns are laid over the parsed record and win over a field of the same name. The lock's
 * token is left out: callers see only whether a line is locked.
 */
export function lineOf(row: LineRow): Dict {
  const record = JSON.parse(row.record) as Dict;
  return {
    ...record,
    id: row.id,
    batchCode: row.batch_code,
    type: row.type,
    locked: row.locked === 1,
    creationTime: row.creation_time,
  };
}

export interface LineFilter {
  column: 'batchCode' | 'articleCode' | 'type' | 'skuCode';
  value: string;
}

/**
 * Only these fixed fragments reach the SQL text; the filter values are bound as parameters. The
 * Record type makes the compiler demand a fragment for each column added to `LineFilter`.
 */
const COLUMN_SQL: Record<LineFilter['column'], string> = {
  batchCode: 'batch_code = ?',
  type: 'type = ?',
  articleCode: "json_extract(record, '$.articleCode') = ?",
  skuCode: "json_extract(record, '$.skuCode') = ?",
};

export function readLines(
  db: Database.Database,
  owner: CartOwner,
  opts: { filters?: readonly LineFilter[]; size?: number; page?: number } = {},
): Dict[] {
  const filters = opts.filters ?? [];
  const where = filters.map((f) => ` AND ${COLUMN_SQL[f.column]}`).join('');
  const size = opts.size ?? 1000;
  // Bound values must follow the order of the placeholders: owner, filters, size, offset. Pages
  // count from 0, so size 50 and page 2 skip 100 lines.
  const rows = db
    .prepare(`SELECT * FROM cart_lines WHERE lob = ? AND login_id = ?${where} ORDER BY seq LIMIT ? OFFSET ?`)
    .all(
      owner.lob,
      owner.loginId,
      ...filters.map((f) => f.value),
      size,
      size * (opts.page ?? 0),
    ) as LineRow[];
  return rows.map(lineOf);
}

/**
 * The token hash holding the user's lock while that sign-in lives. A lock whose sign-in has ended (signed
 * out, expired, or never recorded) would block the user's other devices for good, so it is released here.
 */
export function liveLockHolder(db: Database.Database, owner: CartOwner, nowMs: number): string | undefined {
  const holder = lockHolder(db, owner);
  if (holder === undefined) return undefined;
  // A null `expires_at` means the session does not expire; otherwise it must be later than
  // `nowMs`.
  const alive = db
    .prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND (expires_at IS NULL OR expires_at > ?)')
    .get(holder, nowMs);
  if (alive) return holder;
  // Every locked line of the owner is opened, since `lockHolder` reads just one of them and the
  // next call must not meet another.
  db.prepare(
    'UPDATE cart_lines SET locked = 0, lock_token = NULL WHERE lob = ? AND login_id = ? AND locked = 1',
  ).run(owner.lob, owner.loginId);
  return undefined;
}

/** The token hash holding the user's lock, when a line is locked. */
export function lockHolder(db: Database.Database, owner: CartOwner): string | undefined {
  const row = db
    .prepare('SELECT lock_token FROM cart_lines WHERE lob = ? AND login_id = ? AND locked = 1 LIMIT 1')
    .get(owner.lob, owner.loginId) as { lock_token: string | null } | undefined;
  // A locked line without a token yields an empty text, not undefined, so `liveLockHolder` still
  // sees a lock to look up.
  return row ? (row.lock_token ?? '') : undefined;
}

/**
 * Fields that live in columns or come from the owner. `upsertLines` skips them when it copies a
 * posted line, so a client can choose neither the owner nor the id.
 */
const OWN_FIELDS = new Set(['id', 'batchCode', 'type', 'locked', 'creationTime', 'loginId', 'outletCode']);

/**
 * Callers run this inside their own transaction, so a line and its log entry are stored together
 * or not at all.
 */
function logChange(db: Database.Database, owner: CartOwner, lineId: string, kind: string, at: Date): void {
  db.prepare('INSERT INTO cart_changes (lob, login_id, line_id, kind, at) VALUES (?, ?, ?, ?, ?)').run(
    owner.lob,
    owner.loginId,
    lineId,
    kind,
    at.toISOString(),
  );
}

/**
 * Upserts posted lines by batch code and type; a partial line changes only the fields it carries (and the
 * members of `extendedAttributes` it carries). The subject is the owner, whatever a line names.
 */
export function upsertLines(
  db: Database.Database,
  owner: CartOwner,
  lines: readonly Dict[],
  tokenHash: string,
  at: Date,
): number {
  const find = db.prepare(
    'SELECT * FROM cart_lines WHERE lob = ? AND login_id = ? AND batch_code = ? AND type = ?',
  );
  const insert = db.prepare(
    `INSERT INTO cart_lines (id, lob, login_id, batch_code, type, record, locked, lock_token, creation_time, seq)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM cart_lines))`,
  );
  const update = db.prepare('UPDATE cart_lines SET record = ?, locked = ?, lock_token = ? WHERE id = ?');
  let changed = 0;
  // One failing line rolls back the whole post, log entries included.
  db.transaction(() => {
    for (const line of lines) {
      const batchCode = String(line.batchCode);
      const type = typeof line.type === 'string' ? line.type : '';
      const fields: Dict = { loginId: owner.loginId, outletCode: owner.loginId };
      for (const [k, v] of Object.entries(line)) if (!OWN_FIELDS.has(k)) fields[k] = v;
      const old = find.get(owner.lob, owner.loginId, batchCode, type) as LineRow | undefined;
      // A boolean in the post decides the lock; without one, an existing line keeps its state and
      // a new one starts open.
      const lockedNow = typeof line.locked === 'boolean' ? line.locked : old ? old.locked === 1 : false;
      // An explicit `locked: true` makes the caller the holder, a post silent on the lock keeps
      // the stored token, and an open line holds null.
      const holder = lockedNow ? (line.locked === true ? tokenHash : (old?.lock_token ?? tokenHash)) : null;
      if (!old) {
        const id = randomUUID();
        insert.run(
          id,
          owner.lob,
          owner.loginId,
          batchCode,
          type,
          JSON.stringify(fields),
          lockedNow ? 1 : 0,
          holder,
          creationText(at),
        );
        logChange(db, owner, id, 'insert', at);
      } else {
        const before = JSON.parse(old.record) as Dict;
        const ext = { ...(isDict(before.extendedAttributes) ? before.extendedAttributes : {}) };
        if (isDict(fields.extendedAttributes)) Object.assign(ext, fields.extendedAttributes);
        // `ext` comes last because `fields.extendedAttributes` would otherwise replace the stored
        // members. Stored typeOfOrder normal and stockCheck INS, with stockCheck OOS posted, give
        // typeOfOrder normal and stockCheck OOS.
        const merged = { ...before, ...fields, extendedAttributes: ext };
        update.run(JSON.stringify(merged), lockedNow ? 1 : 0, holder, old.id);
        logChange(db, owner, old.id, 'update', at);
      }
      // Counts posted lines, not distinct ones: the same new batch and type twice in one post is
      // inserted, then updated, and adds 2.
      changed++;
    }
  })();
  return changed;
}

/** Deletes the owner's lines among the ids; another user's ids are left alone. */
export function deleteLines(
  db: Database.Database,
  owner: CartOwner,
  ids: readonly string[],
  at: Date,
): number {
  const del = db.prepare('DELETE FROM cart_lines WHERE lob = ? AND login_id = ? AND id = ?');
  let removed = 0;
  db.transaction(() => {
    for (const id of new Set(ids)) {
      // An id that matches nothing or belongs to someone else is skipped without a log entry, so
      // the change check does not report it as deleted.
      if (del.run(owner.lob, owner.loginId, id).changes === 0) continue;
      logChange(db, owner, id, 'delete', at);
      removed++;
    }
  })();
  return removed;
}

export interface CartDelta {
  insert: { features: Dict[] };
  update: { features: Dict[] };
  delete: { features: Dict[] };
}

/** The owner's changes after a moment: each changed line once, under its last change. */
export function changesSince(db: Database.Database, owner: CartOwner, from: Date): CartDelta {
  const rows = db
    .prepare('SELECT line_id, kind FROM cart_changes WHERE lob = ? AND login_id = ? AND at > ? ORDER BY seq')
    .all(owner.lob, owner.loginId, from.toISOString()) as { line_id: string; kind: string }[];
  const last = new Map<string, string>();
  for (const r of rows) {
    const before = last.get(r.line_id);
    // An insert followed by updates stays an insert, because the line did not exist at `from`; a
    // later delete replaces either kind.
    last.set(r.line_id, before === 'insert' && r.kind === 'update' ? 'insert' : r.kind);
  }
  const out: CartDelta = { insert: { features: [] }, update: { features: [] }, delete: { features: [] } };
  const one = db.prepare('SELECT * FROM cart_lines WHERE id = ?');
  for (const [id, kind] of last) {
    // Lines are read as they are now, not as they were when logged; a missing row is reported as
    // deleted whatever its last kind.
    const row = one.get(id) as LineRow | undefined;
    if (kind === 'delete' || !row) out.delete.features.push({ id });
    else out[kind === 'insert' ? 'insert' : 'update'].features.push(lineOf(row));
  }
  return out;
}
