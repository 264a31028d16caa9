import type { FastifyRequest } from 'fastify';
import { HttpError, badRequest } from '../base/errors';
import { singleText } from '../base/requestSession';

/**
 * The tenant of a route the client calls before sign-in: the token's when one is sent, else the `lob`
 * header. A header that names another tenant than the token's is refused like on every other route.
 */
export function tenantOfRequest(request: FastifyRequest): string {
  const header = singleText(request.headers.lob)?.trim().toLowerCase() ?? '';
  const sessionLob = request.session?.lob;
  if (sessionLob) {
    if (header !== '' && header !== sessionLob) {
      throw new HttpError(401, 'The lob header does not match the signed-in tenant');
    }
    return sessionLob;
  }
  if (header === '') throw badRequest('The lob header is required');
  return header;
}
