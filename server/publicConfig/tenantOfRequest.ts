import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { addressOf } from '../base/addressTenant';
import { HttpError, badRequest } from '../base/errors';
import { singleText } from '../base/requestSession';

/**
 * The tenant of a route the client calls before sign-in: the token's when one is sent (the token check has
 * refused a header or address naming another), else the one the address and the `lob` header name, which
 * must agree.
 */
export function tenantOfRequest(request: FastifyRequest, ctx: ServerContext): string {
  if (request.session) return request.session.lob;
  const header = singleText(request.headers.lob)?.trim().toLowerCase() || undefined;
  const { tenant } = addressOf(request, ctx);
  if (header && tenant && header !== tenant)
    throw new HttpError(401, 'The lob header does not match the tenant of this address');
  const lob = tenant ?? header;
  if (!lob) throw badRequest('The lob header is required');
  return lob;
}
