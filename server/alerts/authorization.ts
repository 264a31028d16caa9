/**
 * The messaging service's authorization, stood in by this server with the service's interface: the portal
 * asks for the authorization address and a one-use nonce bound to its session, opens the page with a `state`
 * naming the nonce and the row's correlation number, and the page stores the channel's webhook as the profile
 * of that number, which only the same session reads, once. No token travels in the `state`.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { escapeHtml, sendPage } from '../lib/standalonePage';
import type { ServerApp } from '../serverApp';
import {
  ALERT_AUTHORIZE_PATH,
  ALERT_AUTHORIZED_PATH,
  ALERT_OAUTH_URL_PATH,
  ALERT_PROFILE_PATH,
  type OAuthUrlReply,
  type WebhookProfileEntry,
} from './api';

/**
 * Ten minutes, 600,000 ms, from asking for the address to posting the form.
 */
const NONCE_LIFETIME_MS = 10 * 60 * 1000;
/** Where the stand-in service's webhooks live; the notify allow-list names this host by default. */
export const STAND_IN_WEBHOOK_ORIGIN = 'https://hooks.slack.com';
/**
 * One to eleven digits, which matches CORRELATION_LIMIT: the largest is 99,999,999,999. The number
 * stays text throughout, so "7" and "07" are different profiles.
 */
const CORRELATION = /^\d{1,11}$/;

/**
 * What a valid `state` resolves to. The tenant and the token hash come from the stored row, the
 * correlation from the `state` itself.
 */
interface OpenAuthorization {
  lob: string;
  tokenHash: string;
  correlation: string;
  nonce: string;
}

/**
 * Escapes the title but puts the body in as it is, so callers have to escape any request text they
 * place in it.
 */
const page = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;max-width:480px}` +
  `input,button{display:block;width:100%;margin:12px 0;padding:10px;font-size:16px;box-sizing:border-box}</style>` +
  `</head><body>${body}</body></html>`;

export function registerAuthorization(app: ServerApp, ctx: ServerContext): void {
  const { db } = ctx;
  const admin = { roles: ['admin'] };

  /** The open authorization a `state` names, or why it names none. */
  function authorizationOf(stateText: string): OpenAuthorization | string {
    // Unknown until checked: the text comes from a public request and may be any JSON, including
    // null or a bare number.
    let state: unknown;
    try {
      state = JSON.parse(stateText);
    } catch {
      return 'The state is not readable';
    }
    if (typeof state !== 'object' || state === null) return 'The state is not readable';
    const { nonce, slack_id: correlation } = state as Record<string, unknown>;
    if (typeof nonce !== 'string' || typeof correlation !== 'string' || !CORRELATION.test(correlation))
      return 'The state names no authorization';
    // The nonce is the only link back to the session that asked, since the pages are opened
    // without one.
    const row = db
      .prepare('SELECT lob, token_hash, expires_ms, used FROM alert_authorizations WHERE nonce = ?')
      .get(nonce) as { lob: string; token_hash: string; expires_ms: number; used: number } | undefined;
    // Unknown, used and expired nonces get the same answer. A nonce still counts in the very
    // millisecond it expires. Nothing is marked as used here, so the page can be shown repeatedly
    // before the form is posted.
    if (!row || row.used || row.expires_ms < ctx.now().getTime())
      return 'This authorization has expired or was used; start again from the portal';
    return { lob: row.lob, tokenHash: row.token_hash, correlation, nonce };
  }

  app.get(ALERT_OAUTH_URL_PATH, { config: admin }, async (request): Promise<OAuthUrlReply> => {
    const session = sessionOf(request);
    // 24 random bytes, which become 32 characters that need no escaping in an address.
    const nonce = randomBytes(24).toString('base64url');
    // Stores the session's token hash with the nonce. It is copied to the profile later, so that
    // only this session can read it.
    db.prepare(
      'INSERT INTO alert_authorizations (nonce, lob, token_hash, expires_ms) VALUES (?, ?, ?, ?)',
    ).run(nonce, session.lob, session.tokenHash, ctx.now().getTime() + NONCE_LIFETIME_MS);
    const origin = `${request.protocol}://${request.host}`;
    return {
      url: `${origin}${ALERT_AUTHORIZE_PATH}?scope=incoming-webhook&client_id=${encodeURIComponent(session.lob)}`,
      nonce,
    };
  });

  app.get(
    `${ALERT_PROFILE_PATH}/:correlation`,
    { config: admin, schema: { params: Type.Object({ correlation: Type.String({ maxLength: 20 }) }) } },
    async (request) => {
      const { correlation } = request.params;
      if (!CORRELATION.test(correlation)) throw badRequest('A correlation number is a whole number');
      const session = sessionOf(request);
      // Reading and deleting form one transaction, so a profile is handed out once.
      return db.transaction(() => {
        // Shared by the SELECT and the DELETE so that both hit the same row. With token_hash in
        // it, another session finds no row and cannot remove the profile either.
        const where = 'lob = ? AND correlation = ? AND token_hash = ?';
        const args = [session.lob, correlation, session.tokenHash];
        const row = db.prepare(`SELECT profile FROM alert_profiles WHERE ${where}`).get(...args) as
          { profile: string } | undefined;
        if (!row) return {};
        db.prepare(`DELETE FROM alert_profiles WHERE ${where}`).run(...args);
        // Passes on the stored JSON text unparsed; the caller gets a string holding an array of
        // one profile.
        return { features: row.profile };
      })();
    },
  );

  // A Fastify plugin has its own scope, so the parser for form posts applies to the two page
  // routes only and the rest of the server keeps its own body handling.
  void app.register(async (plugin) => {
    const scope = plugin.withTypeProvider<TypeBoxTypeProvider>();
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    // The window carries no portal token, so both routes are open to anyone; the nonce in the
    // `state` takes the place of a session.
    const open = { config: { public: true } };
    const state = Type.String({ minLength: 1, maxLength: 1000 });

    scope.get(
      ALERT_AUTHORIZE_PATH,
      {
        ...open,
        schema: {
          querystring: Type.Object({ state, client_id: Type.Optional(Type.String({ maxLength: 100 })) }),
        },
      },
      async (request, reply) => {
        // Checked before the form is shown, so an expired link says so at once and not after a
        // channel was typed.
        const found = authorizationOf(request.query.state);
        if (typeof found === 'string')
          return sendPage(reply, 400, page('Authorization', `<p>${escapeHtml(found)}</p>`));
        return sendPage(
          reply,
          200,
          page(
            'Allow posting to a channel',
            `<h1>Allow alerts to post to a channel</h1>` +
              `<form method="post" action="${ALERT_AUTHORIZED_PATH}">` +
              `<input type="hidden" name="state" value="${escapeHtml(request.query.state)}">` +
              `<label for="channelName">Channel</label>` +
              `<input id="channelName" name="channelName" required maxlength="80" value="alerts">` +
              `<button type="submit" id="authorizeAllow">Allow</button></form>`,
          ),
        );
      },
    );

    scope.post(
      ALERT_AUTHORIZED_PATH,
      {
        ...open,
        schema: {
          body: Type.Object({ state, channelName: Type.String({ minLength: 1, maxLength: 80 }) }),
        },
      },
      async (request, reply) => {
        // Checked again, because the page may have stayed open past the ten minutes or been
        // submitted before. The check and the transaction below run without an await between them,
        // so two posts with one nonce cannot interleave in this process.
        const found = authorizationOf(request.body.state);
        if (typeof found === 'string')
          return sendPage(reply, 400, page('Authorization', `<p>${escapeHtml(found)}</p>`));
        const profile: WebhookProfileEntry = {
          sessionId: found.correlation,
          webHookUrl: `${STAND_IN_WEBHOOK_ORIGIN}/services/${randomBytes(12).toString('hex')}`,
          channelName: request.body.channelName,
        };
        // Using up the nonce and storing the profile succeed or fail together; a failed insert
        // leaves the nonce free for another attempt.
        db.transaction(() => {
          db.prepare('UPDATE alert_authorizations SET used = 1 WHERE nonce = ?').run(found.nonce);
          // A tenant has one profile per correlation number. Authorizing the same number again
          // replaces the unread profile and hands it to the session behind the newer nonce, so the
          // earlier session then reads an empty object.
          db.prepare(
            `INSERT INTO alert_profiles (lob, correlation, token_hash, profile) VALUES (?, ?, ?, ?)
             ON CONFLICT (lob, correlation) DO UPDATE SET token_hash = excluded.token_hash, profile = excluded.profile`,
          ).run(found.lob, found.correlation, found.tokenHash, JSON.stringify([profile]));
        })();
        return sendPage(
          reply,
          200,
          page('Authorized', '<p id="authorizeDone">Authorized. You can close this window.</p>'),
        );
      },
    );
  });
}
