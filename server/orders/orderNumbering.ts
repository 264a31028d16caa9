/**
 * Order numbers. A tenant with an `order`/`ordernumber` record numbers its orders as the record's prefix,
 * the tenant's sequence padded to the record's length, and its suffix; the sequence advances once per
 * stored order and skips numbers already stored, so a sequence set lower than before never repeats one.
 * Without the record the numbers stay "ORD" and five digits after the highest one stored.
 */
import type Database from 'better-sqlite3';
import { Type } from 'typebox';
import type { Migration } from '../db';
import { parseJsonColumn } from '../db';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { prepared, preparedPluck, preparedRaw } from '../preparedStatements';
import { ORDER_SEQUENCE_PATH } from './api';

export const orderSequenceMigrations: Migration[] = [
  {
    id: 'orders-sequence-1',
    sql: `CREATE TABLE order_sequences (lob TEXT PRIMARY KEY, next_value INTEGER NOT NULL)`,
  },
  {
    // the stamp under which the record's parsed format is kept in memory: any write of the record clears it
    id: 'orders-sequence-2-format-stamp',
    sql: `
      ALTER TABLE order_sequences ADD COLUMN format_stamp INTEGER;
      CREATE TRIGGER order_format_inserted AFTER INSERT ON metadata
        WHEN NEW.domain_name = 'order' AND NEW.domain_type = 'ordernumber'
        BEGIN UPDATE order_sequences SET format_stamp = NULL WHERE lob = NEW.lob; END;
      CREATE TRIGGER order_format_updated AFTER UPDATE ON metadata
        WHEN (OLD.domain_name = 'order' AND OLD.domain_type = 'ordernumber')
          OR (NEW.domain_name = 'order' AND NEW.domain_type = 'ordernumber')
        BEGIN UPDATE order_sequences SET format_stamp = NULL WHERE lob IN (OLD.lob, NEW.lob); END;
      CREATE TRIGGER order_format_deleted AFTER DELETE ON metadata
        WHEN OLD.domain_name = 'order' AND OLD.domain_type = 'ordernumber'
        BEGIN UPDATE order_sequences SET format_stamp = NULL WHERE lob = OLD.lob; END;
    `,
  },
];

export interface OrderNumberFormat {
  prefix: string;
  suffix: string;
  startValue: number;
  sequenceLength: number;
}

const LEGACY_PREFIX = 'ORD';
const LEGACY_LENGTH = 5;
// a length past this makes no number anyone types; the record's text is the administrator's
const MAX_LENGTH = 30;

const digitsOf = (value: unknown, fallback: number, min: number): number => {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(n) && n >= min ? n : fallback;
};

const RECORD_WHERE = "domain_name = 'order' AND domain_type = 'ordernumber'";

function formatOf(text: string): OrderNumberFormat | undefined {
  const values = parseJsonColumn<unknown>(text, null);
  const first = Array.isArray(values) ? (values[0] as Record<string, unknown> | undefined) : undefined;
  if (typeof first !== 'object' || first === null) return undefined;
  return {
    prefix: typeof first.prefix === 'string' ? first.prefix : '',
    suffix: typeof first.suffix === 'string' ? first.suffix : '',
    startValue: digitsOf(first.startValue, 1, 0),
    sequenceLength: Math.min(digitsOf(first.sequenceLength, 7, 1), MAX_LENGTH),
  };
}

/**
 * The record's format as last read, under the stamp its sequence row carried then. Every write of the
 * record clears the row's stamp (the triggers above, whichever connection writes), and a rolled-back
 * write restores stamp and record together, so while the row shows the same stamp the format is current.
 */
interface HeldFormat {
  stamp: number | null;
  text: string;
  format?: OrderNumberFormat;
  /** the number last answered under this format and its value, so taking it needs no parse */
  issued?: string;
  issuedValue?: number;
}
/** A database's held formats by tenant, with the statements of the usual road compiled once beside them. */
interface Held {
  byTenant: Map<string, HeldFormat>;
  sequence: Database.Statement;
  stored: Database.Statement;
  advance: Database.Statement;
}
const heldFormats = new WeakMap<Database.Database, Held>();

function heldOf(db: Database.Database): Held {
  let held = heldFormats.get(db);
  if (!held)
    heldFormats.set(
      db,
      (held = {
        byTenant: new Map(),
        sequence: preparedPluck(
          db,
          'SELECT next_value FROM order_sequences WHERE lob = ? AND format_stamp = ?',
        ),
        stored: preparedPluck(
          db,
          "SELECT 1 FROM md_records WHERE lob = ? AND collection = 'orders' AND key = ?",
        ),
        advance: prepared(
          db,
          'UPDATE order_sequences SET next_value = MAX(next_value, ?) WHERE lob = ? AND format_stamp = ?',
        ),
      }),
    );
  return held;
}

function hold(db: Database.Database, lob: string, text: string, stamp: number | null): HeldFormat {
  const { byTenant } = heldOf(db);
  const before = byTenant.get(lob);
  const format = before?.text === text ? before.format : formatOf(text);
  const held = { stamp, text, format };
  byTenant.set(lob, held);
  return held;
}

interface Numbering {
  /** undefined without a record, or with one that names no format */
  format?: OrderNumberFormat;
  /** the stored sequence; undefined before it is first set */
  next?: number;
  text?: string;
  held?: HeldFormat;
}

/** Record and sequence read together, so the stamp kept with the format belongs to that record. */
function readNumbering(db: Database.Database, lob: string): Numbering {
  const row = preparedRaw(
    db,
    `SELECT m.domain_values, s.next_value, s.format_stamp FROM metadata m
     LEFT JOIN order_sequences s ON s.lob = m.lob WHERE m.lob = ? AND m.${RECORD_WHERE}`,
  ).get(lob) as [string, number | null, number | null] | undefined;
  if (!row) return {};
  const [text, next, stamp] = row;
  const held = hold(db, lob, text, stamp);
  return { format: held.format, next: next ?? undefined, text, held };
}

/** The held format and the sequence in one row read, while the row's stamp is still the held one. */
function numbering(db: Database.Database, lob: string): Numbering {
  const statements = heldOf(db);
  const held = statements.byTenant.get(lob);
  if (held?.format && held.stamp !== null) {
    const next = statements.sequence.get(lob, held.stamp) as number | undefined;
    if (next !== undefined) return { format: held.format, next, text: held.text, held };
  }
  return readNumbering(db, lob);
}

export const formatOrderNumber = (format: OrderNumberFormat, value: number): string =>
  `${format.prefix}${String(value).padStart(format.sequenceLength, '0')}${format.suffix}`;

const storedSequence = (db: Database.Database, lob: string) =>
  preparedPluck(db, 'SELECT next_value FROM order_sequences WHERE lob = ?').get(lob) as number | undefined;

function legacyNumber(db: Database.Database, lob: string, offset: number): string {
  const row = prepared(
    db,
    `SELECT MAX(CAST(substr(key, 4) AS INTEGER)) AS last FROM md_records
     WHERE lob = ? AND collection = 'orders' AND key GLOB 'ORD[0-9]*'`,
  ).get(lob) as { last: number | null };
  return `${LEGACY_PREFIX}${String((row.last ?? 0) + 1 + offset).padStart(LEGACY_LENGTH, '0')}`;
}

/** The value in a number of the format, or undefined for a number of another form. */
function valueIn(format: OrderNumberFormat, orderNumber: string): number | undefined {
  const { prefix, suffix } = format;
  if (orderNumber.length <= prefix.length + suffix.length) return undefined;
  if (!orderNumber.startsWith(prefix) || !orderNumber.endsWith(suffix)) return undefined;
  const digits = orderNumber.slice(prefix.length, orderNumber.length - suffix.length);
  return /^[0-9]+$/.test(digits) ? Number(digits) : undefined;
}

/** Before the sequence is first set: after the highest stored number of the format, or its start value. */
function initialSequence(db: Database.Database, lob: string, format: OrderNumberFormat): number {
  const keys = prepared(
    db,
    "SELECT key FROM md_records WHERE lob = ? AND collection = 'orders' AND substr(key, 1, length(?)) = ?",
  ).all(lob, format.prefix, format.prefix) as { key: string }[];
  let highest = format.startValue - 1;
  for (const { key } of keys) highest = Math.max(highest, valueIn(format, key) ?? highest);
  return highest + 1;
}

/** The sequence's next value: the stored one, else where the record's numbers go on from. */
export function nextSequenceValue(db: Database.Database, lob: string): number {
  const { format, next } = numbering(db, lob);
  if (!format) return storedSequence(db, lob) ?? 1;
  return next ?? initialSequence(db, lob, format);
}

/** The order number `offset` free places after the tenant's next one; nothing is taken until stored. */
export function nextOrderNumber(db: Database.Database, lob: string, offset = 0): string {
  const { format, next, held } = numbering(db, lob);
  if (!format) return legacyNumber(db, lob, offset);
  let value = next ?? initialSequence(db, lob, format);
  const { stored } = heldOf(db);
  for (let free = 0; ; value += 1) {
    const candidate = formatOrderNumber(format, value);
    if (stored.get(lob, candidate) !== undefined) continue;
    if (free === offset) {
      if (held) {
        held.issued = candidate;
        held.issuedValue = value;
      }
      return candidate;
    }
    free += 1;
  }
}

/** Moves the sequence past a newly stored order's number when the number is one of the record's. */
export function takeOrderNumber(db: Database.Database, lob: string, orderNumber: string): void {
  const statements = heldOf(db);
  const held = statements.byTenant.get(lob);
  const heldUsed =
    held?.format && held.stamp !== null
      ? held.issued === orderNumber
        ? held.issuedValue
        : valueIn(held.format, orderNumber)
      : undefined;
  // never back: a number below the sequence (one skipped over) leaves it as it is
  if (heldUsed !== undefined && statements.advance.run(heldUsed + 1, lob, held?.stamp).changes === 1) return;
  const { format, text } = readNumbering(db, lob);
  const used = format && valueIn(format, orderNumber);
  if (used === undefined || text === undefined) return;
  // stamped only when the record is still the one just read
  const stamp = preparedPluck(
    db,
    `INSERT INTO order_sequences (lob, next_value, format_stamp) VALUES (@lob, @next,
       CASE WHEN (SELECT domain_values FROM metadata WHERE lob = @lob AND ${RECORD_WHERE}) IS @text
         THEN abs(random() % 9007199254740991) END)
     ON CONFLICT (lob) DO UPDATE SET
       next_value = MAX(next_value, excluded.next_value), format_stamp = excluded.format_stamp
     RETURNING format_stamp`,
  ).get({ lob, next: used + 1, text }) as number | null;
  hold(db, lob, text, stamp);
}

export function setSequence(db: Database.Database, lob: string, next: number): void {
  prepared(
    db,
    `INSERT INTO order_sequences (lob, next_value) VALUES (?, ?)
     ON CONFLICT (lob) DO UPDATE SET next_value = excluded.next_value`,
  ).run(lob, next);
}

/** The sequence's next value, read and set by the administrators' order sequence screen. */
export function registerOrderSequence(app: ServerApp, ctx: ServerContext): void {
  app.get(ORDER_SEQUENCE_PATH, async (request) => ({
    features: [nextSequenceValue(ctx.db, sessionOf(request).lob)],
  }));
  app.put(
    ORDER_SEQUENCE_PATH,
    {
      schema: { querystring: Type.Object({ orderSequence: Type.String({ maxLength: 20 }) }) },
      config: { roles: ['admin'] },
    },
    async (request) => {
      const text = request.query.orderSequence;
      const next = Number(text);
      if (!/^[0-9]+$/.test(text) || !Number.isSafeInteger(next) || next < 1)
        throw badRequest('orderSequence must be a whole number of 1 or more');
      setSequence(ctx.db, sessionOf(request).lob, next);
      return { status: 'Success' };
    },
  );
}
