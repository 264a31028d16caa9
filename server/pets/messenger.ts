/**
 * The messenger opt-in of a registered pet parent and the inbound message road. The app may only opt in, and
 * speak for, a number it registered; anyone else reaching the webhook must be the provider, proving it with
 * the body's signature under the webhook secret (a setting in the data folder, made at first start).
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { tenantOfRequest } from '../publicConfig/tenantOfRequest';
import type { ServerApp } from '../serverApp';
import { ownPetParentByNumber } from '../users/consumers';
import { OPT_IN_PATH, WEBHOOK_PATH, WEBHOOK_SIGNATURE_HEADER, optInParams, webhookBody } from './api';

const SECRET_FILE = 'messenger-webhook-secret';

/** The provider's webhook secret: kept in the data folder, never in the code. */
export function webhookSecret(dataDir: string): string {
  const file = join(dataDir, SECRET_FILE);
  // Written only when absent, so the secret survives a restart and signatures made with it still
  // match. 32 random bytes become 64 hex characters, in a file its owner alone may read and write.
  if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600 });
  // Trimming drops a line end left by editing the file by hand, which would otherwise change the
  // HMAC key.
  return readFileSync(file, 'utf8').trim();
}

/**
 * A string is hashed as its UTF-8 bytes, so it signs the same as a Buffer holding those bytes.
 */
export const signatureOf = (secret: string, body: Buffer | string): string =>
  `sha256=${createHmac('sha256', secret).update(body).digest('hex')}`;

/**
 * The header value may be missing or a list, so whatever is not a string is refused before it is
 * compared.
 */
function signedByProvider(secret: string, raw: Buffer, given: unknown): boolean {
  if (typeof given !== 'string') return false;
  const expected = Buffer.from(signatureOf(secret, raw));
  // The prefix is optional: bare hex gets it added, so both forms compare at the same length.
  const sent = Buffer.from(given.startsWith('sha256=') ? given : `sha256=${given}`);
  // `timingSafeEqual` throws on buffers of different length, so the length test must come first.
  return sent.length === expected.length && timingSafeEqual(sent, expected);
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The body as it arrived, for a route that checks a signature over it. */
    rawBody?: Buffer;
  }
}

/**
 * Reading the payload drains the stream, so the hook hands the parser a new one with the same
 * bytes. An empty body is kept as an empty buffer.
 */
async function keepRawBody(request: FastifyRequest, payload: NodeJS.ReadableStream) {
  const chunks: Buffer[] = [];
  for await (const chunk of payload) chunks.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk));
  request.rawBody = Buffer.concat(chunks);
  return Readable.from([request.rawBody]);
}

export function registerMessenger(app: ServerApp, ctx: ServerContext): void {
  // Read once at registration: a secret file changed later counts only after a restart.
  const secret = webhookSecret(ctx.settings.dataDir);

  app.post(
    `${OPT_IN_PATH}/:number`,
    { config: { roles: ['retailer'] }, schema: { params: optInParams() } },
    async (request) => {
      const session = sessionOf(request);
      const number = request.params.number;
      if (!ownPetParentByNumber(ctx, session, number))
        throw badRequest(`${number} is no pet parent you registered`);
      // Opting in again keeps the first row, with its requester and time, and still answers
      // success.
      ctx.db
        .prepare(
          `INSERT INTO pet_opt_ins (lob, number, requested_by, at) VALUES (?, ?, ?, ?)
           ON CONFLICT (lob, number) DO NOTHING`,
        )
        .run(session.lob, number, session.loginId, ctx.now().toISOString());
      return { status: 'Success', number };
    },
  );

  app.post(
    WEBHOOK_PATH,
    {
      config: { public: true, optionalSession: true },
      // The signature covers the exact bytes sent; the parsed body written out again could differ
      // in spacing and fail the check.
      preParsing: async (request, _reply, payload) => keepRawBody(request, payload),
      schema: { body: webhookBody() },
    },
    async (request) => {
      const message = request.body;
      const source = message.payload.source;
      if (message.payload.sender.phone !== source)
        throw badRequest('payload.sender.phone must be the source');
      // A caller with a session needs no signature, but the number must be both his own pet parent
      // and opted in by him. Without a session, only the signature counts.
      if (request.session) {
        const session = request.session;
        const optedIn = ctx.db
          .prepare(
            'SELECT 1 FROM pet_opt_ins WHERE lob = ? AND number = ? AND requested_by = ? COLLATE NOCASE',
          )
          .get(session.lob, source, session.loginId);
        if (!ownPetParentByNumber(ctx, session, source) || !optedIn)
          throw badRequest(`${source} is no opted-in pet parent you registered`);
      } else if (
        !signedByProvider(
          secret,
          request.rawBody ?? Buffer.alloc(0),
          request.headers[WEBHOOK_SIGNATURE_HEADER],
        )
      ) {
        throw new HttpError(401, 'The webhook call is not signed by the provider');
      }
      const lob = tenantOfRequest(request, ctx);
      // A message delivered twice under one id is stored once per tenant, and the second delivery
      // is answered with success too.
      ctx.db
        .prepare(
          `INSERT INTO pet_messenger_messages (lob, message_id, source, body, received_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (lob, message_id) DO NOTHING`,
        )
        .run(lob, message.payload.id, source, JSON.stringify(message), ctx.now().toISOString());
      return { status: 'Success' };
    },
  );
}
