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
import { prepared } from '../preparedStatements';
import { ORDER_SEQUENCE_PATH } from './api';

export const orderSequenceMigrations: Migration[] = [
  {
    id: 'orders-sequence-1',
    sql: `CREATE TABLE order_sequences (lob TEXT PRIMARY KEY, next_value INTEGER NOT NULL)`,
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

// the parsed record by tenant, kept while its stored text is the same
const formats = new WeakMap<Database.Database, Map<string, { text: string; format?: OrderNumberFormat }>>();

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

/** The tenant's order number record, read as a format; undefined without one. */
export function orderNumberFormat(db: Database.Database, lob: string): OrderNumberFormat | undefined {
  const row = prepared(
    db,
    "SELECT domain_values FROM metadata WHERE lob = ? AND domain_name = 'order' AND domain_type = 'ordernumber'",
  ).get(lob) as { domain_values: string } | undefined;
  if (!row) return undefined;
  let byTenant = formats.get(db);
  if (!byTenant) formats.set(db, (byTenant = new Map()));
  const held = byTenant.get(lob);
  if (held?.text === row.domain_values) return held.format;
  const format = formatOf(row.domain_values);
  byTenant.set(lob, { text: row.domain_values, format });
  return format;
}

export const formatOrderNumber = (format: OrderNumberFormat, value: number): string =>
  `${format.prefix}${String(value).padStart(format.sequenceLength, '0')}${format.suffix}`;

const isStored = (db: Database.Database, lob: string, orderNumber: string) =>
  prepared(db, "SELECT 1 FROM md_records WHERE lob = ? AND collection = 'orders' AND key = ?").get(
    lob,
    orderNumber,
  ) !== undefined;

function storedSequence(db: Database.Database, lob: string): number | undefined {
  const row = prepared(db, 'SELECT next_value FROM order_sequences WHERE lob = ?').get(lob) as
    { next_value: number } | undefined;
  return row?.next_value;
}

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

const currentSequence = (db: Database.Database, lob: string, format: OrderNumberFormat) =>
  storedSequence(db, lob) ?? initialSequence(db, lob, format);

/** The sequence's next value: the stored one, else where the record's numbers go on from. */
export function nextSequenceValue(db: Database.Database, lob: string): number {
  const format = orderNumberFormat(db, lob);
  return format ? currentSequence(db, lob, format) : (storedSequence(db, lob) ?? 1);
}

/** The order number `offset` free places after the tenant's next one; nothing is taken until stored. */
export function nextOrderNumber(db: Database.Database, lob: string, offset = 0): string {
  const format = orderNumberFormat(db, lob);
  if (!format) return legacyNumber(db, lob, offset);
  let value = currentSequence(db, lob, format);
  for (let free = 0; ; value += 1) {
    const candidate = formatOrderNumber(format, value);
    if (isStored(db, lob, candidate)) continue;
    if (free === offset) return candidate;
    free += 1;
  }
}

/** Moves the sequence past a newly stored order's number when the number is one of the record's. */
export function takeOrderNumber(db: Database.Database, lob: string, orderNumber: string): void {
  const format = orderNumberFormat(db, lob);
  const used = format && valueIn(format, orderNumber);
  if (used === undefined) return;
  // never back: a number below the sequence (one skipped over) leaves it as it is
  prepared(
    db,
    `INSERT INTO order_sequences (lob, next_value) VALUES (?, ?)
     ON CONFLICT (lob) DO UPDATE SET next_value = MAX(next_value, excluded.next_value)`,
  ).run(lob, used + 1);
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
