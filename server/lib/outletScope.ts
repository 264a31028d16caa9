/**
 * The outlets a request may name: a retailer its own outlet, anyone else the outlets of their beats (the
 * outlet records owned by them or by someone who reports to them). A request never names its subject
 * freely: a named outlet outside these is refused.
 */
import type Database from 'better-sqlite3';
import { notFound } from '../base/errors';
import { preparedPluck } from '../preparedStatements';
import type { Session } from '../security/sessions';
import { parseFilter } from './listFilter';
import { teamLoginIds } from './teamScope';

export const isRetailerSession = (session: Session): boolean => session.designation[0] === 'retailer';

/**
 * The condition that an outlet record (`alias`) is one the session serves, with its parameters; null when
 * the session serves none (a team member with no one active below or beside it).
 */
export function servedOutletCondition(
  db: Database.Database,
  session: Session,
  alias: string,
): { sql: string; params: string[] } | null {
  if (isRetailerSession(session))
    return {
      sql: `json_extract(${alias}.data, '$.retailerInfo.loginId') = ? COLLATE NOCASE`,
      params: [session.loginId],
    };
  const team = teamLoginIds(db, session);
  if (team.length === 0) return null;
  return {
    sql: `EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = ${alias}.id
            AND o.login_id IN (${team.map(() => '?').join(', ')}))`,
    params: team,
  };
}

interface ServedOutlets {
  version: string;
  bySession: Map<string, readonly string[]>;
}

const servedByDatabase = new WeakMap<Database.Database, ServedOutlets>();
// sessions of one version kept at most; a larger crowd starts the map anew
const MAX_KEPT = 1000;

/**
 * Where the database stands: `data_version` moves with every commit of another connection, the row
 * changes of this one (never fewer, a rollback included) with every write of its own. Any write at all
 * moves it, so no writer of outlets, owners or users has to remember to clear what is kept.
 */
const versionOf = (db: Database.Database): string =>
  `${preparedPluck(db, 'PRAGMA data_version').get() as number}:${preparedPluck(db, 'SELECT total_changes()').get() as number}`;

function readOutletsOf(db: Database.Database, session: Session): string[] {
  const served = servedOutletCondition(db, session, 'r');
  if (!served) return [];
  // records of one outlet owned by several of a team give its code once
  const distinct = isRetailerSession(session) ? '' : 'DISTINCT';
  const rows = db
    .prepare(
      `SELECT ${distinct} json_extract(r.data, '$.outletCode') AS code FROM md_records r
       WHERE r.lob = ? AND r.collection = 'outlets' AND ${served.sql}`,
    )
    .all(session.lob, ...served.params) as { code: string }[];
  return rows.map((r) => r.code);
}

/**
 * The outlet codes the session serves, kept per session's user while the database stands where it stood
 * when they were read. Inside a transaction a kept list of the same version is still right (the transaction
 * wrote nothing yet), but a list read there is not kept: the transaction may roll back, and the count of
 * changes does not go back with it.
 */
export function outletsOf(db: Database.Database, session: Session): string[] {
  // the version first: a write committed between the two reads leaves the list under the older version
  const version = versionOf(db);
  let kept = servedByDatabase.get(db);
  if (!kept || kept.version !== version) {
    kept = { version, bySession: new Map() };
    if (!db.inTransaction) servedByDatabase.set(db, kept);
  }
  const key = `${session.lob}\u0000${session.userId}\u0000${session.loginId}\u0000${isRetailerSession(session)}`;
  const found = kept.bySession.get(key);
  if (found) return [...found];
  const codes = readOutletsOf(db, session);
  if (!db.inTransaction && servedByDatabase.get(db) === kept) {
    if (kept.bySession.size >= MAX_KEPT) kept.bySession.clear();
    kept.bySession.set(key, codes);
  }
  return [...codes];
}

/** The codes a retailer's own records are kept under: its login id (the landing's code) and its outlets. */
export function ownOutletCodes(db: Database.Database, session: Session): string[] {
  const codes = isRetailerSession(session) ? outletsOf(db, session) : [];
  return [session.loginId, ...codes.filter((c) => c.toLowerCase() !== session.loginId.toLowerCase())];
}

/** The outlet codes a filter names in `outletCode` terms (unchecked). */
export function outletsNamedIn(filter: string | undefined): unknown[] {
  if (!filter) return [];
  return parseFilter(filter)
    .filter((term) => term.field === 'outletCode')
    .flatMap((term) => (Array.isArray(term.value) ? term.value : [term.value]));
}

/** Whether a code a retailer names is its own login id, which its context holds until its outlet is read. */
const namesItself = (session: Session, code: unknown): boolean =>
  isRetailerSession(session) && String(code).toLowerCase() === session.loginId.toLowerCase();

/**
 * The outlets a filter names in `outletCode` terms, each checked against the session's own; the session's
 * outlets when the filter names none. A retailer naming its own login id names its own outlets (none for a
 * retailer without an outlet). 404, not 403: the client ends the session on any 403.
 */
export function scopedOutlets(db: Database.Database, session: Session, filter: string | undefined): string[] {
  const own = outletsOf(db, session);
  const named = outletsNamedIn(filter);
  if (named.length === 0) return own;
  const allowed = new Set(own.map((code) => code.toLowerCase()));
  const scoped = new Set<string>();
  for (const code of named) {
    if (namesItself(session, code)) own.forEach((c) => scoped.add(c));
    else if (allowed.has(String(code).toLowerCase())) scoped.add(String(code));
    else throw notFound(`No outlet ${String(code)} of yours`);
  }
  return [...scoped];
}

const OUTLET_TERM = /(^|[\s,])outletCode:(['"]?)([^\s'",]+)\2/g;

/**
 * The filter with a retailer's terms naming its own login id (as its context's `outletCode` does until the
 * outlet details are read) naming its outlet instead; unchanged for anyone else or a retailer without one.
 */
export function withOwnOutletNamed(
  db: Database.Database,
  session: Session,
  filter: string | undefined,
): string | undefined {
  if (!filter || !isRetailerSession(session)) return filter;
  const [outlet] = outletsOf(db, session);
  if (!outlet) return filter;
  const quoted = `'${outlet.replace(/'/g, "''")}'`;
  return filter.replace(OUTLET_TERM, (whole, before: string, _quote: string, code: string) =>
    namesItself(session, code) ? `${before}outletCode:${quoted}` : whole,
  );
}

/**
 * `scopedOutlets` as a condition that `expression` (an outlet code) names one of them: the outlets the
 * filter names, each checked, or else the session's own as a subquery, which the database reads once and
 * only when a row gets that far (a page the other terms leave empty never reads them). Null when the
 * session serves none.
 */
export function scopedOutletCondition(
  db: Database.Database,
  session: Session,
  filter: string | undefined,
  expression: string,
): { where: string; params: string[] } | null {
  if (outletsNamedIn(filter).length > 0) {
    const named = scopedOutlets(db, session, filter);
    if (named.length === 0) return { where: '0 = 1', params: [] };
    return { where: `${expression} IN (${named.map(() => '?').join(', ')})`, params: named };
  }
  const served = servedOutletCondition(db, session, 'o');
  if (!served) return null;
  return {
    where: `${expression} IN (SELECT json_extract(o.data, '$.outletCode') FROM md_records o
              WHERE o.lob = ? AND o.collection = 'outlets' AND ${served.sql})`,
    params: [session.lob, ...served.params],
  };
}
