/**
 * Tickets and their tracking entries, kept as posted records (collections `support` and `supportTracking`),
 * so a resent post is stored once. A ticket's id is its record's id; the server fills in who raised it and when.
 */
import type Database from 'better-sqlite3';
import { parseJsonColumn } from '../db';
import { localDateTime } from '../lib/localTime';
import type { Session } from '../security/sessions';
import { FIELD_ROLES } from '../../app/core/featureListing';
import type { SupportTicket } from './api';

export const TICKETS = 'support';
export const TRACKING = 'supportTracking';

/** Who handles tickets of the whole tenant. */
export const SUPPORT_ROLES: readonly string[] = ['supportAdmin', 'admin'];

export const isSupportStaff = (session: Session) =>
  session.designation.some((d) => SUPPORT_ROLES.includes(d));
export const isFieldUser = (session: Session) => session.designation.some((d) => FIELD_ROLES.includes(d));

type Ticket = Record<string, unknown>;

interface TicketRow {
  id: number;
  login_id: string;
  body: string;
}

const ticketOf = (row: TicketRow): SupportTicket =>
  ({
    ...parseJsonColumn<Ticket>(row.body, {}),
    supportId: String(row.id),
    loginId: row.login_id,
  }) as SupportTicket;

/** A ticket of the tenant by its id; undefined when the tenant has none of that id. */
export function findTicket(db: Database.Database, lob: string, supportId: string): SupportTicket | undefined {
  if (!/^\d{1,15}$/.test(supportId)) return undefined;
  const row = db
    .prepare('SELECT id, login_id, body FROM posted_records WHERE id = ? AND lob = ? AND collection = ?')
    .get(Number(supportId), lob, TICKETS) as TicketRow | undefined;
  return row ? ticketOf(row) : undefined;
}

/** Completes a freshly stored ticket with its id, its sender and the server's time stamps. */
export function completeTicket(db: Database.Database, id: number, loginId: string, now: Date): SupportTicket {
  const row = db.prepare('SELECT id, login_id, body FROM posted_records WHERE id = ?').get(id) as TicketRow;
  const stamp = localDateTime(now);
  const ticket = { ...ticketOf(row), loginId, creationTime: stamp, lastModifiedTime: stamp };
  db.prepare('UPDATE posted_records SET body = ? WHERE id = ?').run(JSON.stringify(ticket), id);
  return ticket;
}

/** Writes changed members of a ticket and its modification time; answers the ticket as stored. */
export function changeTicket(
  db: Database.Database,
  ticket: SupportTicket,
  changes: Partial<SupportTicket>,
  now: Date,
): SupportTicket {
  const changed = { ...ticket, ...changes, lastModifiedTime: localDateTime(now) };
  db.prepare('UPDATE posted_records SET body = ? WHERE id = ? AND collection = ?').run(
    JSON.stringify(changed),
    Number(ticket.supportId),
    TICKETS,
  );
  return changed;
}

/** Tickets of the tenant matching a filter of trusted SQL over the record, newest first. */
export function listTickets(
  db: Database.Database,
  lob: string,
  filter: { where: string; params: string[] },
  order: 'ASC' | 'DESC',
  limit: number,
): SupportTicket[] {
  const rows = db
    .prepare(
      `SELECT id, login_id, body FROM posted_records WHERE lob = ? AND collection = ?
       ${filter.where ? `AND ${filter.where}` : ''}
       ORDER BY json_extract(body, '$.creationTime') ${order}, id ${order} LIMIT ?`,
    )
    .all(lob, TICKETS, ...filter.params, limit) as TicketRow[];
  return rows.map(ticketOf);
}

/** Whether the login id names an active user of the tenant. */
export function isTenantUser(db: Database.Database, lob: string, loginId: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM users WHERE lob = ? AND login_id = ? AND active_status = 'active'")
      .get(lob, loginId) !== undefined
  );
}
