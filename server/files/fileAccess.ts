/**
 * Who may read a stored file. Pictures meant for the whole tenant (banners, product and category pictures,
 * logos, the demo's documents) go to every signed-in user of it; any other file to its sender, the users
 * above the sender, the portal roles (their screens show every record's pictures) and the other parties of
 * a record that names the file: an order's placer, outlet and supplier, a ticket's support roles, an outlet
 * request's approvers. Everyone else is told the file does not exist. Any user of the tenant read every
 * upload once, and the stored pictures' names are predictable.
 */
import type Database from 'better-sqlite3';
import { readableLoginId } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import type { StoredFile } from './store';

/** Purposes of the pictures and documents every user of the tenant reads. */
export const TENANT_WIDE_PURPOSES: ReadonlySet<string> = new Set(['banner', 'document', 'logo', 'product']);
/** Demo data is the tenant's own. */
const SEED_SENDER = 'seed';
/** The portal's roles: their screens show every record's pictures. */
const PORTAL_ROLES = ['admin', 'reportadmin'];
/** Who answers tickets (the help desk's support roles). */
const TICKET_ROLES = ['supportAdmin', 'admin'];

type Dict = Record<string, unknown>;

const same = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();
const hasRole = (session: Session, roles: readonly string[]) =>
  session.designation.some((role) => roles.includes(role));

/** The signed-in user or someone the signed-in user stands above. */
function isOrIsAbove(db: Database.Database, session: Session, loginId: unknown): boolean {
  if (typeof loginId !== 'string' || loginId === '') return false;
  if (same(loginId, session.loginId)) return true;
  try {
    readableLoginId(db, session, loginId);
    return true;
  } catch {
    return false;
  }
}

/** Texts a record names the file by: its media id, or the stored picture's name in its address. */
function referencesOf(file: StoredFile): string[] {
  return [`/media/${file.id}`, `/images/${encodeURIComponent(file.fileName)}`];
}

const naming = (column: string, count: number) =>
  `(${Array.from({ length: count }, () => `instr(${column}, ?) > 0`).join(' OR ')})`;

function outletRetailerIs(db: Database.Database, session: Session, outletCode: unknown): boolean {
  if (typeof outletCode !== 'string') return false;
  return (
    db
      .prepare(
        `SELECT 1 FROM md_records WHERE lob = ? AND collection = 'outlets'
           AND json_extract(data, '$.outletCode') = ? AND json_extract(data, '$.retailerInfo.loginId') = ? COLLATE NOCASE
         LIMIT 1`,
      )
      .get(session.lob, outletCode, session.loginId) !== undefined
  );
}

function isOrderParty(db: Database.Database, session: Session, refs: string[]): boolean {
  const rows = db
    .prepare(
      `SELECT data FROM md_records WHERE lob = ? AND collection = 'orders' AND ${naming('data', refs.length)}`,
    )
    .all(session.lob, ...refs) as { data: string }[];
  return rows.some(({ data }) => {
    const order = JSON.parse(data) as Dict;
    return (
      same(order.supplier, session.loginId) ||
      same(order.outletCode, session.loginId) ||
      isOrIsAbove(db, session, order.loginId) ||
      outletRetailerIs(db, session, order.outletCode)
    );
  });
}

function isTicketParty(db: Database.Database, session: Session, refs: string[]): boolean {
  const rows = db
    .prepare(
      `SELECT login_id FROM posted_records WHERE lob = ? AND collection IN ('support', 'supportTracking')
         AND ${naming('body', refs.length)}`,
    )
    .all(session.lob, ...refs) as { login_id: string }[];
  return rows.some((row) => hasRole(session, TICKET_ROLES) || isOrIsAbove(db, session, row.login_id));
}

const hasTable = (db: Database.Database, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;

function isOutletRequestParty(db: Database.Database, session: Session, refs: string[]): boolean {
  // the outlet requests' area may be left out of a server
  if (!hasTable(db, 'outlet_requests')) return false;
  const rows = db
    .prepare(
      `SELECT requester, approver_role FROM outlet_requests WHERE lob = ? AND ${naming('record', refs.length)}`,
    )
    .all(session.lob, ...refs) as { requester: string; approver_role: string }[];
  return rows.some(
    (row) => session.designation.includes(row.approver_role) || isOrIsAbove(db, session, row.requester),
  );
}

/** True when the session may read the file (of its own tenant: `readFile` answers no other). */
export function mayReadFile(db: Database.Database, session: Session, file: StoredFile): boolean {
  if (file.lob !== session.lob) return false;
  if (same(file.uploadedBy, SEED_SENDER) || TENANT_WIDE_PURPOSES.has(file.purpose)) return true;
  if (hasRole(session, PORTAL_ROLES) || isOrIsAbove(db, session, file.uploadedBy)) return true;
  const refs = referencesOf(file);
  return (
    isOrderParty(db, session, refs) ||
    isTicketParty(db, session, refs) ||
    isOutletRequestParty(db, session, refs)
  );
}
