import { randomUUID } from 'node:crypto';
import { prepared } from '../preparedStatements';
import { Type } from 'typebox';
import * as webpush from 'web-push';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { RouteModule } from '../lib/routeModule';
import { recordAppNotification } from '../appNotifications/store';
import { acceptedEndpoint } from './pushEndpoints';
import { loadVapidKeys, type VapidKeys } from './vapidKeys';

/** A push service that does not answer within this is counted as failed. */
export const PUSH_SEND_TIMEOUT_MS = 10000;

const Subscription = Type.Object({
  endpoint: Type.String({ minLength: 1, maxLength: 2000 }),
  expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  keys: Type.Object({
    p256dh: Type.String({ minLength: 1, maxLength: 200 }),
    auth: Type.String({ minLength: 1, maxLength: 100 }),
  }),
});

const PushMessage = Type.Object({
  loginId: Type.String({ minLength: 1, maxLength: 200 }),
  title: Type.String({ maxLength: 200 }),
  body: Type.Optional(Type.String({ maxLength: 2000 })),
  data: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
});

interface SubscriptionRow {
  endpoint: string;
  p256dh: string;
  auth: string;
}

function sessionIsLive(ctx: ServerContext, tokenHash: string): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND (expires_at IS NULL OR expires_at > ?)')
      .get(tokenHash, ctx.now().getTime()) !== undefined
  );
}

/** Sends to every subscription of the user; ones the push service no longer knows are dropped. */
async function sendToUser(
  ctx: ServerContext,
  keys: VapidKeys,
  lob: string,
  loginId: string,
  payload: string,
): Promise<{ sent: number; failed: number }> {
  const rows = ctx.db
    .prepare('SELECT endpoint, p256dh, auth FROM push_subscriptions WHERE lob = ? AND login_id = ?')
    .all(lob, loginId) as SubscriptionRow[];
  let sent = 0;
  let failed = 0;
  for (const row of rows) {
    try {
      // web-push encrypts and signs; the request itself goes out with its own time limit.
      const details = webpush.generateRequestDetails(
        { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } },
        payload,
        {
          vapidDetails: { subject: keys.subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
          TTL: 3600,
        },
      );
      const reply = await fetch(details.endpoint, {
        method: details.method,
        headers: details.headers as Record<string, string>,
        body: details.body ? new Uint8Array(details.body) : undefined,
        signal: AbortSignal.timeout(PUSH_SEND_TIMEOUT_MS),
        redirect: 'error',
      });
      if (reply.status === 404 || reply.status === 410)
        ctx.db.prepare('DELETE FROM push_subscriptions WHERE endpoint = ?').run(row.endpoint);
      if (reply.ok) sent++;
      else failed++;
    } catch {
      failed++;
    }
  }
  return { sent, failed };
}

/**
 * What the worker reads of a push: `data.info`, the JSON text of the notification record, whose
 * `notificationId` is the id of the user's in-app row.
 */
export function pushMessageOf(
  title: string,
  body: string,
  data: Record<string, unknown> | undefined,
  notificationId: string,
): string {
  const record = { ...data, category: title, description: body, notificationId };
  return JSON.stringify({ data: { info: JSON.stringify(record) } });
}

/**
 * A push of an in-app row to every browser of the user, best effort: the row stays whatever the push
 * services answer.
 */
/** Whether any browser of the user takes web push (most field users have none). */
export function hasPushSubscription(ctx: ServerContext, lob: string, loginId: string): boolean {
  return (
    prepared(ctx.db, 'SELECT 1 FROM push_subscriptions WHERE lob = ? AND login_id = ? LIMIT 1').get(
      lob,
      loginId,
    ) !== undefined
  );
}

export function pushToUser(
  ctx: ServerContext,
  lob: string,
  loginId: string,
  message: { title: string; body: string; data?: Record<string, unknown>; notificationId: string },
): Promise<{ sent: number; failed: number }> {
  const keys = loadVapidKeys(ctx.settings.dataDir);
  const payload = pushMessageOf(message.title, message.body, message.data, message.notificationId);
  return sendToUser(ctx, keys, lob, loginId, payload);
}

/** Web push: the server's public key, the browsers' subscriptions, and sending to a user of the tenant. */
export const pushModule: RouteModule = {
  name: 'push',
  migrations: [
    {
      id: 'push-1',
      sql: `
        CREATE TABLE push_subscriptions (
          endpoint TEXT PRIMARY KEY,
          lob TEXT NOT NULL,
          login_id TEXT NOT NULL,
          p256dh TEXT NOT NULL,
          auth TEXT NOT NULL,
          updated_at TEXT NOT NULL
        );
        CREATE INDEX push_subscriptions_user ON push_subscriptions (lob, login_id);
      `,
    },
    {
      // The session that put the subscription: it moves to another user only once that one has ended.
      id: 'push-2',
      sql: `ALTER TABLE push_subscriptions ADD COLUMN session_hash TEXT;`,
    },
  ],
  register(app, ctx) {
    const keys = loadVapidKeys(ctx.settings.dataDir);

    app.get('/v1/push/publicKey', async () => ({ publicKey: keys.publicKey }));

    app.put('/v1/push/subscription', { schema: { body: Subscription } }, async (request) => {
      const session = sessionOf(request);
      const { endpoint, keys: subscriptionKeys } = request.body;
      if (!acceptedEndpoint(endpoint, ctx.settings.testMode))
        throw badRequest('The push endpoint is not a known push service');
      // A browser's subscription follows the user signed in on it, and moves to another user only after
      // the one who put it logged out there (or that session ran out): nobody takes over another's pushes.
      const held = ctx.db
        .prepare('SELECT lob, login_id, session_hash FROM push_subscriptions WHERE endpoint = ?')
        .get(endpoint) as { lob: string; login_id: string; session_hash: string | null } | undefined;
      const sameUser = held?.lob === session.lob && held.login_id === session.loginId;
      if (held && !sameUser && held.session_hash && sessionIsLive(ctx, held.session_hash))
        throw new HttpError(
          409,
          'This push subscription belongs to another user still signed in on this device',
        );
      ctx.db
        .prepare(
          `INSERT INTO push_subscriptions (endpoint, lob, login_id, p256dh, auth, updated_at, session_hash)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (endpoint) DO UPDATE SET lob = excluded.lob, login_id = excluded.login_id,
             p256dh = excluded.p256dh, auth = excluded.auth, updated_at = excluded.updated_at,
             session_hash = excluded.session_hash`,
        )
        .run(
          endpoint,
          session.lob,
          session.loginId,
          subscriptionKeys.p256dh,
          subscriptionKeys.auth,
          ctx.now().toISOString(),
          session.tokenHash,
        );
      return { status: 'Success' };
    });

    app.post(
      '/v1/push/send',
      { config: { roles: ['admin'] }, schema: { body: PushMessage } },
      async (request) => {
        const session = sessionOf(request);
        const { loginId, title, body, data } = request.body;
        const known = ctx.db
          .prepare('SELECT 1 FROM push_subscriptions WHERE lob = ? AND login_id = ?')
          .get(session.lob, loginId);
        if (!known) throw notFound(`No push subscription of ${loginId}`);
        // the message carries the id of its in-app row, so opening it marks the row read
        const notificationId = randomUUID();
        const result = await sendToUser(
          ctx,
          keys,
          session.lob,
          loginId,
          pushMessageOf(title, body ?? '', data, notificationId),
        );
        if (result.sent > 0)
          recordAppNotification(
            ctx.db,
            {
              id: notificationId,
              lob: session.lob,
              recipient: loginId,
              category: title,
              payload: { category: title, subcategory: title, description: body ?? '', ...data },
            },
            ctx.now(),
          );
        return result;
      },
    );
  },
};
