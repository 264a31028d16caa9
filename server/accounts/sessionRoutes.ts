import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes } from 'node:crypto';
import type { ServerContext } from '../context';
import { badRequest } from '../base/errors';
import { sessionOf, singleText } from '../base/requestSession';
import { endSession } from '../security/sessions';
import { findUserByContact, tenantExists } from './store';

/** The same answer whether or not the account exists. */
function resetAccepted(sessionId: string) {
  return { statusCode: 200, sessionId, message: 'If the account exists, a verification code has been sent.' };
}

export function registerSessionRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/logoff', async (request) => {
    endSession(ctx.db, sessionOf(request).tokenHash);
    return { status: 'Success' };
  });

  app.post('/v1/forgotPassword', { config: { public: true, optionalSession: true } }, async (request) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      throw badRequest('The request must be a JSON object');
    const record = body as Record<string, unknown>;
    const contact = [record.contactAddress, record.loginId, record.mobileNumber].find(
      (v): v is string => typeof v === 'string' && v.trim() !== '',
    );
    if (!contact) throw badRequest('contactAddress is required');
    const lob = (
      request.session?.lob ??
      singleText(request.headers.lob) ??
      singleText((request.query as Record<string, unknown>).lob) ??
      ''
    )
      .trim()
      .toLowerCase();
    const sessionId = randomBytes(16).toString('base64url');
    const user =
      lob && tenantExists(ctx.db, lob) ? findUserByContact(ctx.db, lob, contact.trim()) : undefined;
    if (user) {
      ctx.db
        .prepare(
          'INSERT INTO password_reset_requests (lob, contact, user_id, session_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(
          lob,
          contact.trim(),
          user.id,
          createHash('sha256').update(sessionId).digest('hex'),
          ctx.now().getTime(),
        );
    }
    return resetAccepted(sessionId);
  });
}
