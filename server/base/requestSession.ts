import type { FastifyRequest } from 'fastify';
import type { Session } from '../security/sessions';
import type { JsonTextShape } from './jsonDepth';

declare module 'fastify' {
  interface FastifyRequest {
    /** The token's session; set on every non-public route before it runs. */
    session: Session | null;
    /** The body arrived encrypted under the session's key. */
    bodyWasEncrypted: boolean;
    /** What the JSON body's text showed before it was parsed (null for other bodies). */
    jsonTextShape: JsonTextShape | null;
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
