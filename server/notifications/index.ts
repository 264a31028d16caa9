import { randomUUID } from 'node:crypto';
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { testRouteOptions } from '../base/testMode';
import type { ServerContext } from '../context';
import { recordAppNotification, recordAppNotifications } from '../appNotifications/store';
import { filterToSql } from '../lib/listFilter';
import { wholeNumberOf } from '../lib/requestSchemas';
import type { RouteModule } from '../lib/routeModule';
import { recordIdentity, storingRoute } from '../lib/storingRoute';
import { hasPushSubscription, pushToUser } from '../push';
import { prepared } from '../preparedStatements';
import type { Session } from '../security/sessions';
import { notificationRecipientsSeed } from './demoSeed';
import {
  CDM_PATH,
  MAX_HISTORY_ROWS,
  NOTIFICATION_HISTORY_PATH,
  NOTIFICATION_SEND_PATH,
  historyQuery,
  sendBody,
  type NotificationSendRequest,
  type SendReplyEntry,
} from './api';
import {
  HISTORY_COLUMNS,
  historyOf,
  keepHistory,
  keepInOutbox,
  keepSends,
  notificationSendMigrations,
  outboxRows,
  type HistoryRow,
} from './store';

const SENT_COLLECTION = 'notificationSends';
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Which of the requests name a user of the tenant (the rest are answered "fail" and kept nowhere). */
function knownRecipients(
  ctx: ServerContext,
  session: Session,
  requests: NotificationSendRequest[],
): boolean[] {
  // one look-up for the whole post: the places of the requests whose recipient is a user, as one list (a
  // row object per place costs more than the look-up)
  const { places } = prepared(
    ctx.db,
    `SELECT json_group_array(key) AS places FROM json_each(?) AS r
     WHERE EXISTS (SELECT 1 FROM users WHERE lob = ? AND login_id = r.value COLLATE NOCASE)`,
  ).get(JSON.stringify(requests.map((r) => r.recipient[0])), session.lob) as { places: string };
  const known = requests.map(() => false);
  for (const at of JSON.parse(places) as number[]) known[at] = true;
  return known;
}

interface SendGroup extends Record<string, unknown> {
  referenceNumber?: string | number;
  requests: NotificationSendRequest[];
}

/** The post's requests by reference number, in posted order; each request without one stands alone. */
function sendGroups(requests: readonly NotificationSendRequest[]): SendGroup[] {
  const groups: SendGroup[] = [];
  const byReference = new Map<string, SendGroup>();
  for (const request of requests) {
    const reference = request.referenceNumber;
    if (reference === undefined || reference === null || reference === '') {
      groups.push({ requests: [request] });
      continue;
    }
    const key = String(reference);
    let group = byReference.get(key);
    if (!group) {
      group = { referenceNumber: reference, requests: [] };
      byReference.set(key, group);
      groups.push(group);
    }
    group.requests.push(request);
  }
  return groups;
}

/** Pushes go out once their rows are committed; a row is the notification whatever the push services say. */
function pushLater(
  ctx: ServerContext,
  lob: string,
  sent: readonly { recipient: string; id: string }[],
  payload: Record<string, unknown>,
) {
  setImmediate(() => {
    // a server closed meanwhile sends nothing more
    if (!ctx.db.open) return;
    const kept = prepared(ctx.db, 'SELECT 1 FROM app_notifications WHERE id = ?');
    for (const { recipient, id } of sent) {
      if (!kept.get(id) || !hasPushSubscription(ctx, lob, recipient)) continue;
      void pushToUser(ctx, lob, recipient, {
        title: text(payload.category) || text(payload.subject),
        body: text(payload.description),
        data: payload,
        notificationId: id,
      }).catch(() => undefined);
    }
  });
}

/**
 * One push to many users (a filter-wise push): each gets its in-app row and the web push, written in the
 * caller's transaction; the send leaves one history row naming how many it reached, so the channel's
 * history of the newest sends is not filled by one push.
 */
export function deliverPushes(
  ctx: ServerContext,
  session: Session,
  recipients: readonly string[],
  payload: Record<string, unknown>,
  now: Date,
  expiresAt?: string,
): void {
  const category = text(payload.category) || text(payload.subject);
  const sent = recordAppNotifications(
    ctx.db,
    { lob: session.lob, category, payload, type: 'firebase', expiresAt },
    recipients,
    now,
  );
  keepHistory(
    ctx.db,
    {
      lob: session.lob,
      type: 'firebase',
      recipient: `${recipients.length} users`,
      sender: session.loginId,
      payload,
      response: { status: 'success', recipients: recipients.length },
    },
    now,
  );
  pushLater(ctx, session.lob, sent, payload);
}

/** Delivers one request: a push as the recipient's in-app row and web push, other channels to the outbox. */
export function deliverNotification(
  ctx: ServerContext,
  session: Session,
  request: NotificationSendRequest,
  now: Date,
  expiresAt?: string,
): void {
  const recipient = request.recipient[0];
  const response: SendReplyEntry = { status: 'success', recipient: request.recipient };
  if (request.type === 'firebase') {
    const category = text(request.payload.category) || text(request.payload.subject);
    const id = recordAppNotification(
      ctx.db,
      { lob: session.lob, recipient, category, payload: request.payload, type: 'firebase', expiresAt },
      now,
    );
    pushLater(ctx, session.lob, [{ recipient, id }], request.payload);
  } else {
    // the stand-in hands no message to an SMS, mail or messenger gateway: it keeps it in the outbox
    keepInOutbox(ctx.db, { lob: session.lob, channel: request.type, recipient, request }, now);
  }
  keepHistory(
    ctx.db,
    {
      lob: session.lob,
      type: request.type,
      recipient,
      sender: session.loginId,
      payload: request.payload,
      response,
    },
    now,
  );
}

/**
 * Delivers a post's requests in order: pushes one by one (each has its in-app row and its push), each run of
 * outbox requests written by one statement per table.
 */
function deliverAll(
  ctx: ServerContext,
  session: Session,
  requests: readonly NotificationSendRequest[],
  now: Date,
): void {
  let run: NotificationSendRequest[] = [];
  const keepRun = () => {
    keepSends(ctx.db, { lob: session.lob, sender: session.loginId, requests: run }, now);
    run = [];
  };
  for (const request of requests) {
    if (request.type !== 'firebase') {
      run.push(request);
      continue;
    }
    keepRun();
    deliverNotification(ctx, session, request, now);
  }
  keepRun();
}

/**
 * Sending notifications per channel for administrators: a push becomes the recipient's in-app row and goes
 * to their browsers; the other channels go to the outbox. Every send leaves a history row.
 */
export const notificationsModule: RouteModule = {
  name: 'notifications',
  after: ['appNotifications', 'push', 'users'],
  migrations: notificationSendMigrations,
  seeds: [notificationRecipientsSeed],
  register(app, ctx) {
    storingRoute(app, ctx, {
      method: 'POST',
      path: NOTIFICATION_SEND_PATH,
      collection: SENT_COLLECTION,
      body: sendBody(),
      roles: ['admin'],
      mine: false,
      // the composer posts its chunks of a send all at once
      sharedCommit: true,
      // a send without a reference number is never taken for a resend of an earlier one
      identity: (_stored, group: SendGroup) =>
        group.referenceNumber === undefined ? randomUUID() : recordIdentity(group),
      prepare(requests, session) {
        for (const r of requests)
          if (r.lob !== undefined && r.lob !== '' && r.lob !== session.lob)
            throw badRequest(`lob ${r.lob} is not the tenant you are signed in to`);
        return { requests, known: knownRecipients(ctx, session, requests) };
      },
      // a chunk's requests share their reference number and are resent together: kept as one record
      records: (_body, plan) => sendGroups(plan.requests.filter((_r, at) => plan.known[at])),
      accept(group, posting) {
        posting.whenNew(() => deliverAll(ctx, posting.session, group.requests, posting.now));
        // the requests themselves are kept in the outbox, the in-app rows and the history
        return {
          referenceNumber: group.referenceNumber,
          recipients: group.requests.map((r) => r.recipient[0]),
        };
      },
      reply(_kept, { plan }) {
        const features: SendReplyEntry[] = plan.requests.map((r, at) => ({
          status: plan.known[at] ? 'success' : 'fail',
          recipient: r.recipient,
        }));
        return { status: 'Success', features };
      },
    });

    app.get(
      NOTIFICATION_HISTORY_PATH,
      { config: { roles: ['admin'] }, schema: { querystring: historyQuery() } },
      async (request) => {
        const { lob } = sessionOf(request);
        const filter = filterToSql(request.query.filter, { type: 'type', recipient: 'recipient' });
        const size = Math.min(
          wholeNumberOf(request.query.size, MAX_HISTORY_ROWS) || MAX_HISTORY_ROWS,
          MAX_HISTORY_ROWS,
        );
        const direction = request.query.sort === 'creationTime:asc' ? 'ASC' : 'DESC';
        const rows = ctx.db
          .prepare(
            `SELECT ${HISTORY_COLUMNS} FROM notification_histories WHERE lob = ?
             ${filter.where ? `AND ${filter.where}` : ''} ORDER BY creation_time ${direction}, id ${direction} LIMIT ?`,
          )
          .all(lob, ...filter.params, size) as HistoryRow[];
        return { features: rows.map(historyOf) };
      },
    );

    // the data models an event trigger can watch: the kinds of record the tenant's users have posted
    app.get(CDM_PATH, { config: { roles: ['admin'] } }, async (request) => {
      const rows = ctx.db
        .prepare('SELECT DISTINCT collection AS name FROM posted_records WHERE lob = ? ORDER BY collection')
        .all(sessionOf(request).lob) as { name: string }[];
      return { features: rows.filter((r) => r.name !== SENT_COLLECTION) };
    });

    if (!ctx.settings.testMode) return;
    const schema = {
      querystring: Type.Object({
        channel: Type.String({ maxLength: 20 }),
        lob: Type.Optional(Type.String()),
      }),
    };
    app.get('/__test/notifications/outbox', { ...testRouteOptions, schema }, async (request) => {
      const rows = outboxRows(ctx.db, request.query.lob ?? 'demo', request.query.channel);
      if (rows.length === 0) throw notFound(`Nothing was sent over ${request.query.channel}`);
      return { features: rows };
    });
  },
};
