import { createHash, randomBytes } from 'node:crypto';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { PUBLIC_FORM_BODY_LIMIT } from '../base/bodyLimits';
import { badRequest } from '../base/errors';
import { sessionOf, singleText } from '../base/requestSession';
import type { ServerApp } from '../routes';
import { endSession } from '../security/sessions';
import { findUserByContact, tenantExists } from './store';

/** The same answer whether or not the account exists. */
function resetAccepted(sessionId: string) {
  return { statusCode: 200, sessionId, message: 'If the account exists, a verification code has been sent.' };
}

/** Screens name the account by any of these; the first non-empty text counts. Other members are kept open. */
const ResetRequest = Type.Object({
  contactAddress: Type.Optional(Type.Unknown()),
  loginId: Type.Optional(Type.Unknown()),
  mobileNumber: Type.Optional(Type.Unknown()),
});

/** Why the client signs out and from which mode; kept only as text, the session ends either way. */
const LogoffQuery = Type.Object({
  param: Type.Optional(Type.String({ maxLength: 4000 })),
  source: Type.Optional(Type.String({ maxLength: 20 })),
});

/**
 * Before sign-in the client asks whether a tenant exists. Only the tenant asked about is answered, so the
 * server's tenants cannot be listed.
 */
const StatusQuery = Type.Object({ lob: Type.Optional(Type.String({ maxLength: 100 })) });

export function registerSessionRoutes(app: ServerApp, ctx: ServerContext): void {
  // The token is revoked for real: every later call with it gets 401 (never 403, which would loop into
  // another logout on the client).
  app.get('/logoff', { schema: { querystring: LogoffQuery } }, async (request) => {
    endSession(ctx.db, sessionOf(request).tokenHash);
    return { status: 'Success' };
  });

  app.get(
    '/status',
    { config: { public: true, optionalSession: true }, schema: { querystring: StatusQuery } },
    async (request) => {
      const asked = (request.session?.lob ?? singleText(request.headers.lob) ?? request.query.lob ?? '')
        .trim()
        .toLowerCase();
      const lobNames = asked !== '' && tenantExists(ctx.db, asked) ? [asked] : [];
      return { systemInfo: { lobNames } };
    },
  );

  const options = {
    config: { public: true, optionalSession: true },
    bodyLimit: PUBLIC_FORM_BODY_LIMIT,
    schema: {
      body: ResetRequest,
      querystring: Type.Object({ lob: Type.Optional(Type.String()) }),
    },
  };
  app.post('/v1/forgotPassword', options, async (request) => {
    const record = request.body;
    const contact = [record.contactAddress, record.loginId, record.mobileNumber].find(
      (v): v is string => typeof v === 'string' && v.trim() !== '',
    );
    if (!contact) throw badRequest('contactAddress is required');
    const lob = (request.session?.lob ?? singleText(request.headers.lob) ?? request.query.lob ?? '')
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
