import type { FastifyRequest } from 'fastify';
import type { Session } from '../security/sessions';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a token (sign-in, deployment file, forgot-password, static files, test switches). */
    public?: boolean;
    /** On a public route: still read a token when one is sent (so its encrypted body can be read). */
    optionalSession?: boolean;
    /** Only users holding one of these roles (designations) may call the route; others get a 404. */
    roles?: readonly string[];
    /** The body carries credentials: the test-mode post log records the call without it. */
    secretBody?: boolean;
    /** The token may come as the `access_token` query member (pictures and documents an element loads). */
    tokenInQuery?: boolean;
    /** A token still waiting for its second factor may call it (the OTP itself, the user record, configuration). */
    beforeSecondFactor?: boolean;
  }
  interface FastifyRequest {
    /** The token's session; set on every non-public route before it runs. */
    session: Session | null;
    /** The body arrived encrypted under the session's key. */
    bodyWasEncrypted: boolean;
  }
}

/** The signed-in session of a route that is not public. */
export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new Error(`route ${request.url} ran without a session`);
  return request.session;
}

/** One text value of a header or query member; lists and other shapes count as absent. */
export function singleText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
