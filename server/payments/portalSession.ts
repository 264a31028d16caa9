/**
 * The payment portal's addresses and sessions: the storage profiles `/profiles/<name>` (addresses of the
 * stand-in portal pages of this server), and the proxy's session token, bound to the user and short-lived,
 * answered as a JSON document sent as text. Tokens are kept only as hashes.
 */
import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { APPAREL_TENANT } from '../apparel/demoSeed';
import type { PaymentPart } from './parts';
import { PORTAL_SESSION_PATH } from './api';

export const PORTAL_SESSION_MS = 15 * 60_000;

/** Profile name to the stand-in page path it points at. */
export const PORTAL_PROFILES: Record<string, { type: string; path: string }> = {
  'paymentApi-login': { type: 'paymentApi', path: '/portal/login' },
  'paymentApi-bsaeUrl': { type: 'paymentApi', path: '/portal/page' },
  'paymentApi-sessionId': { type: 'paymentApi', path: '/portal/session' },
  'paymentApi-cardActivation': { type: 'paymentApi', path: '/portal/cardActivation' },
};

export const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

export interface PortalUser {
  lob: string;
  loginId: string;
}

/** The user of a live portal session, found by the hash of its token; undefined once it ended. */
export function portalUserOfHash(ctx: ServerContext, hash: string): PortalUser | undefined {
  const row = ctx.db
    .prepare('SELECT lob, login_id, expires_at FROM portal_sessions WHERE token_hash = ?')
    .get(hash) as { lob: string; login_id: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.now().getTime()) return undefined;
  return { lob: row.lob, loginId: row.login_id };
}

/** The user a live portal token belongs to; undefined for an unknown or expired one. */
export function portalUserOf(ctx: ServerContext, token: string): PortalUser | undefined {
  return token ? portalUserOfHash(ctx, tokenHash(token)) : undefined;
}

const MULTIPART = /^multipart\/form-data/i;
/** The portal's form posts carry a token and little else. */
export const PORTAL_FORM_LIMIT = 64 * 1024;

/** Lets a scope take the portal's multipart form posts, kept as raw bytes for `portalFormToken`. */
export function acceptPortalForms(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    MULTIPART,
    { parseAs: 'buffer', bodyLimit: PORTAL_FORM_LIMIT },
    (_request, body, done) => done(null, body),
  );
}

/** The `token` field of a portal form post; empty when there is none or the form is unreadable. */
export async function portalFormToken(request: FastifyRequest): Promise<string> {
  if (!Buffer.isBuffer(request.body)) return '';
  const form = await new Request('http://portal.invalid/', {
    method: 'POST',
    headers: { 'content-type': String(request.headers['content-type'] ?? '') },
    body: new Uint8Array(request.body),
  })
    .formData()
    .catch(() => undefined);
  const value = form?.get('token');
  return typeof value === 'string' ? value : '';
}

/** The portal's four profiles for a tenant, pointing at this server's stand-in portal; kept when present. */
export function insertPortalProfiles(db: Database.Database, lob: string): void {
  const insert = db.prepare(
    `INSERT INTO portal_profiles (lob, name, type, path) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  );
  for (const [name, { type, path }] of Object.entries(PORTAL_PROFILES)) insert.run(lob, name, type, path);
}

const profileSeed: Seed<ServerContext> = {
  id: 'portal-profiles-demo',
  run: (ctx) => insertPortalProfiles(ctx.db, DEMO_TENANT),
};

/** The apparel tenant's retailer reaches the same portal, so it has the same addresses. */
const apparelProfileSeed: Seed<ServerContext> = {
  id: 'portal-profiles-apparel',
  run: (ctx) => insertPortalProfiles(ctx.db, APPAREL_TENANT),
};

export const portalSessionPart: PaymentPart = {
  migrations: [
    {
      id: 'portal-1',
      sql: `
        CREATE TABLE portal_profiles (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL,
          name TEXT NOT NULL,
          type TEXT NOT NULL,
          path TEXT NOT NULL,
          UNIQUE (lob, name)
        );
        CREATE TABLE portal_sessions (
          token_hash TEXT PRIMARY KEY,
          lob TEXT NOT NULL,
          login_id TEXT NOT NULL,
          expires_at INTEGER NOT NULL
        );
        CREATE INDEX portal_sessions_user ON portal_sessions (lob, login_id);
      `,
    },
    {
      // the sign-in a portal session was asked from: another device of the user keeps its own
      id: 'portal-2',
      sql: 'ALTER TABLE portal_sessions ADD COLUMN app_session TEXT',
    },
  ],
  seeds: [profileSeed, apparelProfileSeed],
  register(app, ctx) {
    app.get(
      '/profiles/:name',
      { schema: { params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 100 }) }) } },
      async (request) => {
        const { lob } = sessionOf(request);
        const row = ctx.db
          .prepare('SELECT id, name, type, path FROM portal_profiles WHERE lob = ? AND name = ?')
          .get(lob, request.params.name) as
          { id: number; name: string; type: string; path: string } | undefined;
        if (!row) throw notFound(`No profile ${request.params.name}`);
        return {
          id: `${row.name}-${row.id}`,
          name: row.name,
          type: row.type,
          attributes: { url: `${ctx.publicUrl(lob)}${row.path}` },
        };
      },
    );

    app.get(PORTAL_SESSION_PATH, async (_request, reply) => {
      const session = sessionOf(_request);
      const now = ctx.now().getTime();
      const token = randomBytes(24).toString('hex');
      ctx.db.transaction(() => {
        // one live portal session per sign-in: a new one ends the old, another device's stays
        ctx.db
          .prepare(
            'DELETE FROM portal_sessions WHERE (lob = ? AND login_id = ? AND app_session = ?) OR expires_at <= ?',
          )
          .run(session.lob, session.loginId, session.tokenHash, now);
        ctx.db
          .prepare(
            'INSERT INTO portal_sessions (token_hash, lob, login_id, expires_at, app_session) VALUES (?, ?, ?, ?, ?)',
          )
          .run(tokenHash(token), session.lob, session.loginId, now + PORTAL_SESSION_MS, session.tokenHash);
      })();
      const record = { token, status_code: 200, expires_in: PORTAL_SESSION_MS / 1000, user: session.loginId };
      return reply.type('application/json').send(JSON.stringify(JSON.stringify(record)));
    });
  },
};
