import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { BodyDecryptionError, decryptBody, encryptBody } from '../security/bodyCipher';
import { checkJsonDepth, registerJsonDepthLimit } from './jsonDepth';
import { singleText } from './requestSession';

const OCTET_STREAM = 'application/octet-stream';

function badBody(message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode: 400 });
}

/** Decoded text of an encrypted body: JSON when it parses, else the text itself. */
function parseDecrypted(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * A screen that posts JSON itself reads the reply as JSON. Form data and files go in clear from the network
 * client too, which still reads the reply as bytes and decrypts it.
 */
function sentClearJson(request: FastifyRequest): boolean {
  if (request.body === undefined || request.body === null || request.bodyWasEncrypted) return false;
  const type = singleText(request.headers['content-type']) ?? '';
  return /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i.test(type.trim());
}

/**
 * Bodies of tokens holding a key arrive as IV + AES-GCM cipher text + tag and are decrypted before routes see
 * them. Replies (status 400 or below) to such tokens go back encrypted, except to a request that sent a clear
 * JSON body: screens that post JSON themselves read the reply as JSON.
 */
export function registerBodyEncryption(app: FastifyInstance): void {
  app.addContentTypeParser(
    OCTET_STREAM,
    { parseAs: 'buffer' },
    (request: FastifyRequest, body: Buffer, done) => {
      const key = request.session?.bodyKey;
      if (!key) return done(null, body);
      try {
        const text = decryptBody(key, body).toString('utf8');
        checkJsonDepth(text);
        request.bodyWasEncrypted = true;
        done(null, parseDecrypted(text));
      } catch (error) {
        if (error instanceof BodyDecryptionError)
          return done(badBody(`The encrypted body was rejected: ${error.message}`), undefined);
        done(error as Error, undefined);
      }
    },
  );
  registerJsonDepthLimit(app);

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const key = request.session?.bodyKey;
    if (!key || reply.statusCode > 400) return payload;
    if (sentClearJson(request)) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    reply.header('content-type', OCTET_STREAM);
    return encryptBody(key, payload);
  });
}
