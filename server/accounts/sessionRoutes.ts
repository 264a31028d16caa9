import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { sessionOf, singleText } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import { endSession } from '../security/sessions';
import { tenantExists } from '../users/store';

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
  app.get(
    '/logoff',
    { schema: { querystring: LogoffQuery }, config: { beforeSecondFactor: true } },
    async (request) => {
      endSession(ctx.db, sessionOf(request).tokenHash);
      return { status: 'Success' };
    },
  );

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
}
