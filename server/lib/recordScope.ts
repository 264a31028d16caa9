/**
 * Which records of a list a caller may read, as SQL over the record's own columns: a retailer its outlets',
 * anyone else their outlets' (or the ones the filter names, each checked) and those placed by their team,
 * and a supplier those addressed to it. A named outlet outside the caller's is a 404.
 */
import type Database from 'better-sqlite3';
import type { Session } from '../security/sessions';
import type { SqlFilter } from './listFilter';
import { isRetailerSession, outletsOf, scopedOutlets } from './outletScope';
import { teamLoginIds } from './teamScope';

export interface ScopeColumns {
  outletCode: string;
  placedBy: string;
  supplier: string;
}

// A list rides as one JSON parameter: the statement's text is the same however many outlets a caller
// serves, so it is compiled once and kept instead of anew with thousands of placeholders per request.
const inList = (expression: string) => `${expression} COLLATE NOCASE IN (SELECT value FROM json_each(?))`;
const listParam = (values: readonly string[]) => JSON.stringify(values);

export function readableRecords(
  db: Database.Database,
  session: Session,
  filter: string | undefined,
  columns: ScopeColumns,
  /** A supplier reads only what is addressed to it. */
  supplierOwnOnly: boolean,
): SqlFilter {
  if (isRetailerSession(session)) {
    const outlets = scopedOutlets(db, session, filter);
    return { where: inList(columns.outletCode), params: [listParam(outlets)] };
  }
  const supplier = session.designation[0] === 'supplier';
  if (supplier && supplierOwnOnly)
    return { where: `${columns.supplier} = ? COLLATE NOCASE`, params: [session.loginId] };
  // a named outlet must be one of the caller's; their own records elsewhere stay theirs
  const named = filter?.includes('outletCode') ? scopedOutlets(db, session, filter) : [];
  const outlets = named.length > 0 ? named : outletsOf(db, session);
  const team = teamLoginIds(db, session);
  const own = supplier ? [session.loginId] : [];
  return {
    where: `(${inList(columns.outletCode)} OR ${inList(columns.placedBy)} OR ${inList(columns.supplier)})`,
    params: [listParam(outlets), listParam(team), listParam(own)],
  };
}
