/**
 * What the stand-in portal gives for its session token, so that no address carries the token: a one-use
 * code, good for a minute, that a page address carries instead; and, once a page has taken the code, a
 * page session in an HttpOnly cookie of the portal's own path. Both end with the portal session behind
 * them (it expires, or a new one replaces it). Codes and page sessions are kept only as hashes.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { Migration } from '../db';
import { portalUserOf, portalUserOfHash, tokenHash, type PortalUser } from './portalSession';

export const PORTAL_CODE_MS = 60_000;
export const PAGE_COOKIE = 'portalPage';
/** The path the page session's cookie is sent to: the portal's pages and their forms only. */
const COOKIE_PATH = '/portal';

export const portalCodeMigrations: Migration[] = [
  {
    id: 'portal-3',
    sql: `
      CREATE TABLE portal_codes (
        code_hash TEXT PRIMARY KEY,
        portal_token_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE portal_page_sessions (
        id_hash TEXT PRIMARY KEY,
        portal_token_hash TEXT NOT NULL,
        request TEXT NOT NULL
      );
      CREATE TABLE portal_cards (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL,
        activated_at TEXT NOT NULL,
        PRIMARY KEY (lob, login_id)
      );
    `,
  },
];

const secret = () => randomBytes(24).toString('base64url');

/** A one-use code for a live portal token; undefined for an unknown or expired token. */
export function issuePortalCode(ctx: ServerContext, token: string): string | undefined {
  if (!portalUserOf(ctx, token)) return undefined;
  const now = ctx.now().getTime();
  const code = secret();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM portal_codes WHERE expires_at <= ?').run(now);
    ctx.db
      .prepare('INSERT INTO portal_codes (code_hash, portal_token_hash, expires_at) VALUES (?, ?, ?)')
      .run(tokenHash(code), tokenHash(token), now + PORTAL_CODE_MS);
  })();
  return code;
}

export interface PortalPageSession {
  user: PortalUser;
  portalTokenHash: string;
  /** The page request the code came with (page name, invoice details), without the code. */
  request: Record<string, unknown>;
}

/** Takes a code once: the portal session it stands for while that is live, else undefined. */
export function takePortalCode(
  ctx: ServerContext,
  code: string,
): { user: PortalUser; hash: string } | undefined {
  if (!code) return undefined;
  const row = ctx.db
    .prepare('DELETE FROM portal_codes WHERE code_hash = ? RETURNING portal_token_hash, expires_at')
    .get(tokenHash(code)) as { portal_token_hash: string; expires_at: number } | undefined;
  if (!row || row.expires_at <= ctx.now().getTime()) return undefined;
  const user = portalUserOfHash(ctx, row.portal_token_hash);
  return user ? { user, hash: row.portal_token_hash } : undefined;
}

/** Starts the page session of a taken code and sets its cookie on the reply. */
export function openPageSession(
  ctx: ServerContext,
  request: FastifyRequest,
  reply: FastifyReply,
  portalTokenHash: string,
  pageRequest: Record<string, unknown>,
): void {
  const id = secret();
  ctx.db
    .prepare('INSERT INTO portal_page_sessions (id_hash, portal_token_hash, request) VALUES (?, ?, ?)')
    .run(tokenHash(id), portalTokenHash, JSON.stringify(pageRequest));
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header('set-cookie', `${PAGE_COOKIE}=${id}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict${secure}`);
}

function cookieValue(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return '';
}

/** The page session the request's cookie names, while its portal session is live. */
export function pageSessionOf(ctx: ServerContext, request: FastifyRequest): PortalPageSession | undefined {
  const id = cookieValue(request, PAGE_COOKIE);
  if (!id) return undefined;
  const row = ctx.db
    .prepare('SELECT portal_token_hash, request FROM portal_page_sessions WHERE id_hash = ?')
    .get(tokenHash(id)) as { portal_token_hash: string; request: string } | undefined;
  const user = row ? portalUserOfHash(ctx, row.portal_token_hash) : undefined;
  if (!row || !user) return undefined;
  return {
    user,
    portalTokenHash: row.portal_token_hash,
    request: JSON.parse(row.request) as Record<string, unknown>,
  };
}
