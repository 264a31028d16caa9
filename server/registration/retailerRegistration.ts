/**
 * A retailer's registration after single sign-on: the identity provider's flow hands the page a
 * single-use ticket bound to the retailer's e-mail; the ticket, not the page, decides who may register.
 */
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { tokenFromAuthorization } from '../base/auth';
import { badRequest, HttpError } from '../base/errors';
import { singleText } from '../base/requestSession';
import { insertUser } from '../users/store';
import type { Migration } from '../db';
import { newOpaqueToken, tokenHashOf } from '../otp/otpStore';
import type { ServerApp } from '../serverApp';
import { hashPassword } from '../security/passwords';
import { createSession } from '../security/sessions';
import { COLUMNS, userRecord, type UserRecordRow } from '../users';
import { RETAILER_REGISTRATION_PATH, registrationBody } from './api';

/**
 * 30 minutes, or 1,800,000 ms. The lookup asks for an expiry later than now, so a ticket is
 * refused from the exact moment it expires.
 */
const TICKET_LIFETIME_MS = 30 * 60_000;

/**
 * The table keeps a ticket's hash, not the ticket. `used_at` stays NULL until a registration
 * spends it.
 */
export const registrationMigrations: Migration[] = [
  {
    id: 'registration-1',
    sql: `
      CREATE TABLE registration_tickets (
        ticket_hash TEXT PRIMARY KEY,
        lob TEXT NOT NULL,
        email TEXT NOT NULL COLLATE NOCASE,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
    `,
  },
];

/** Issued by the sign-on flow for an e-mail it has proved but that has no user yet. */
export function issueRegistrationTicket(
  db: Database.Database,
  lob: string,
  email: string,
  nowMs: number,
): string {
  // The returned token is the only plain copy; the row stores its hash, so a lost ticket cannot be
  // read back and a new one has to be issued.
  const { token, hash } = newOpaqueToken();
  db.prepare(
    'INSERT INTO registration_tickets (ticket_hash, lob, email, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hash, lob, email, nowMs + TICKET_LIFETIME_MS);
  return token;
}

const RegistrationBody = registrationBody();

/**
 * The route is public because the retailer has no session yet; the ticket arrives in the
 * Authorization header instead. The handler checks ticket, e-mail and outlet code, writes
 * everything in one transaction, and answers with a session so the retailer is signed in at once.
 */
export function registerRetailerRegistration(app: ServerApp, ctx: ServerContext): void {
  app.post(
    RETAILER_REGISTRATION_PATH,
    { config: { public: true }, schema: { body: RegistrationBody } },
    async (request) => {
      const ticket = tokenFromAuthorization(singleText(request.headers.authorization));
      const nowMs = ctx.now().getTime();
      // An unknown, used or expired ticket finds no row, and all of them get the same 401 as a
      // missing one.
      const held = ticket
        ? (ctx.db
            .prepare(
              'SELECT lob, email FROM registration_tickets WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?',
            )
            .get(tokenHashOf(ticket), nowMs) as { lob: string; email: string } | undefined)
        : undefined;
      if (!held) throw new HttpError(401, 'This registration link is no longer valid');
      const body = request.body;
      const email = body.userName.email.trim();
      // Both the e-mail and the login id must match the ticket's e-mail, ignoring case and outer
      // spaces. The account is stored with the spelling from the body, not the ticket's.
      if (
        email.toLowerCase() !== held.email.toLowerCase() ||
        body.userName.loginId.trim().toLowerCase() !== email.toLowerCase()
      )
        throw badRequest('The e-mail must be the one the sign-on proved');
      // The tenant comes from the ticket, never from the body, so a retailer cannot choose which
      // tenant to join.
      if (ctx.db.prepare('SELECT 1 FROM users WHERE lob = ? AND login_id = ?').get(held.lob, email))
        throw badRequest('This e-mail is already registered');
      if (
        ctx.db
          .prepare("SELECT 1 FROM md_records WHERE lob = ? AND collection = 'outlets' AND key = ?")
          .get(held.lob, body.outletCode)
      )
        throw badRequest('This outlet code is already registered');
      // The retailer signs in through the sign-on flow; the password is random and never told.
      const passwordHash = await hashPassword(newOpaqueToken().token);
      const now = ctx.now();
      // The spent ticket, the user, the outlet and its owner are saved together; if one write
      // throws, all are undone and the ticket stays unspent. A better-sqlite3 transaction must be
      // synchronous, which is why the password is hashed before it.
      const userId = ctx.db.transaction(() => {
        // `held` is only found with a ticket, so the fallback here just satisfies the type.
        ctx.db
          .prepare('UPDATE registration_tickets SET used_at = ? WHERE ticket_hash = ?')
          .run(nowMs, tokenHashOf(ticket ?? ''));
        const id = insertUser(
          ctx.db,
          {
            lob: held.lob,
            loginId: email,
            passwordHash,
            designation: ['retailer'],
            name: body.userName.name,
            email,
            mobile: body.contactno,
          },
          now,
        );
        const outlet = {
          outletCode: body.outletCode,
          outletName: body.outletName,
          contactName: body.contactName,
          contactno: body.contactno,
          activeStatus: 'active',
          retailerInfo: { loginId: email, mobile: body.contactno, name: body.userName.name },
        };
        // The new row's id is needed next, to tie the outlet to the retailer's login as its owner.
        const { lastInsertRowid } = ctx.db
          .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'outlets', ?, ?)")
          .run(held.lob, body.outletCode, JSON.stringify(outlet));
        ctx.db
          .prepare('INSERT INTO md_owners (record_id, login_id) VALUES (?, ?)')
          .run(lastInsertRowid, email);
        return id;
      })();
      // The expiry is the configured minutes turned into milliseconds: 60 minutes add 3,600,000 to
      // `nowMs`.
      const token = createSession(ctx.db, {
        lob: held.lob,
        userId,
        nowMs,
        expiresAtMs: nowMs + ctx.config.tokenLifetimeMinutes * 60_000,
      });
      // Read back from the table so that the reply is built by `userRecord` from the stored row.
      const row = ctx.db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(userId) as UserRecordRow;
      return { token, user: userRecord(row) };
    },
  );
}
