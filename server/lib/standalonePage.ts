/**
 * Pages the server writes itself (a sign-in form, the stand-in payment gateway): escaped values, no script,
 * forms posting only to this origin, framed only by the app's own pages (the simulated in-app browser).
 */
import type { FastifyReply } from 'fastify';

export { escapeHtml } from '../../shared/markup';

export function sendPage(reply: FastifyReply, status: number, body: string): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
    )
    .send(body);
}
