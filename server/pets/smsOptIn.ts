/**
 * The pet parent's messenger opt-in by SMS: the retailer's app asks for a link for the number, sends it by
 * SMS from the device and polls its status. The link's id is what the app polls with (its creator only);
 * the SMS carries a separate verify token, good once and for a quarter of an hour. A verified link proves
 * the number to its creator once that day, as the registration code would.
 */
import { createHash, randomBytes } from 'node:crypto';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import type { Session } from '../security/sessions';
import {
  ACTIVATION_LINK_PATH,
  ACTIVATION_VERIFY_PATH,
  LINK_STATUS_PATH,
  OPT_IN_LANDING_PAGE,
  activationLinkQuery,
} from './api';

/** How long the SMS's link may be used. */
export const SMS_LINK_LIFETIME_MS = 15 * 60_000;

const hashOf = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');
const numberOf = (text: string) => text.replace(/^0+/, '');

interface LinkRow {
  id: string;
  lob: string;
  number: string;
  status: string;
  created_at: number;
  used_at: number | null;
}

function createLink(ctx: ServerContext, session: Session, number: string) {
  const id = randomBytes(16).toString('hex');
  const verifyToken = randomBytes(24).toString('base64url');
  ctx.db
    .prepare(
      `INSERT INTO pet_sms_links (id, lob, created_by, number, verify_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(id, session.lob, session.loginId, number, hashOf(verifyToken), ctx.now().getTime());
  const base = ctx.publicUrl(session.lob);
  return {
    id,
    smstemplateURL: `${base}/${OPT_IN_LANDING_PAGE}`,
    verifylink: `${base}${ACTIVATION_VERIFY_PATH}/${verifyToken}`,
  };
}

/** The verify link's answer: the opt-in address once, an error for a used, old or unknown link. */
function verify(ctx: ServerContext, token: string): { status: number; body: Record<string, unknown> } {
  const nowMs = ctx.now().getTime();
  const row = ctx.db
    .prepare('SELECT id, lob, number, status, created_at, used_at FROM pet_sms_links WHERE verify_hash = ?')
    .get(hashOf(token)) as LinkRow | undefined;
  if (!row) return { status: 404, body: { error: true, message: 'This link is not valid.' } };
  if (row.used_at !== null)
    return { status: 410, body: { error: true, message: 'This link has been used already.' } };
  if (row.created_at + SMS_LINK_LIFETIME_MS <= nowMs) {
    ctx.db
      .prepare("UPDATE pet_sms_links SET status = 'FAILED' WHERE id = ? AND status = 'PENDING'")
      .run(row.id);
    return { status: 410, body: { error: true, message: 'This link has expired.' } };
  }
  const taken = ctx.db
    .prepare("UPDATE pet_sms_links SET status = 'SUCCESS', used_at = ? WHERE id = ? AND used_at IS NULL")
    .run(nowMs, row.id);
  if (taken.changes === 0)
    return { status: 410, body: { error: true, message: 'This link has been used already.' } };
  return {
    status: 200,
    body: {
      message: 'Thank you! You will now get messages about your pet.',
      optinlink: ctx.config.messengerOptInAddress,
    },
  };
}

/**
 * The number opted in through a link the caller made today: the proof is used up by the one pet parent
 * it registers.
 */
export function useOptInProof(
  ctx: ServerContext,
  session: Session,
  loginId: string,
  sinceMs: number,
): boolean {
  const row = ctx.db
    .prepare(
      `SELECT id FROM pet_sms_links WHERE lob = ? AND number = ? AND created_by = ? AND status = 'SUCCESS'
         AND proof_used = 0 AND used_at >= ? ORDER BY used_at DESC LIMIT 1`,
    )
    .get(session.lob, numberOf(loginId), session.loginId, sinceMs) as { id: string } | undefined;
  if (!row) return false;
  return (
    ctx.db.prepare('UPDATE pet_sms_links SET proof_used = 1 WHERE id = ? AND proof_used = 0').run(row.id)
      .changes === 1
  );
}

export function registerSmsOptIn(app: ServerApp, ctx: ServerContext): void {
  app.get(
    ACTIVATION_LINK_PATH,
    { config: { roles: ['retailer'] }, schema: { querystring: activationLinkQuery() } },
    async (request) => ({ response: createLink(ctx, sessionOf(request), numberOf(request.query.mobileNo)) }),
  );

  const idParams = Type.Object({ id: Type.String({ pattern: '^[0-9a-f]{32}$' }) });
  app.get(`${LINK_STATUS_PATH}/:id`, { schema: { params: idParams } }, async (request) => {
    const session = sessionOf(request);
    const row = ctx.db
      .prepare('SELECT status, created_at FROM pet_sms_links WHERE id = ? AND lob = ? AND created_by = ?')
      .get(request.params.id, session.lob, session.loginId) as
      { status: string; created_at: number } | undefined;
    if (!row) throw notFound('No such link');
    const expired = row.status === 'PENDING' && row.created_at + SMS_LINK_LIFETIME_MS <= ctx.now().getTime();
    return { feature: { status: expired ? 'FAILED' : row.status } };
  });

  const tokenParams = Type.Object({ token: Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$' }) });
  app.get(
    `${ACTIVATION_VERIFY_PATH}/:token`,
    { config: { public: true }, schema: { params: tokenParams } },
    async (request, reply) => {
      const answer = verify(ctx, request.params.token);
      reply.header('cache-control', 'no-store');
      return reply.code(answer.status).send(answer.body);
    },
  );
}
