/** Running a trigger definition: its query picks the recipients, its template is filled as text and sent. */
import { randomUUID } from 'node:crypto';
import type { ServerContext } from '../context';
import { badRequest, notFound } from '../base/errors';
import { recordIdentity, storePosted } from '../lib/storingRoute';
import { CHANNELS, type Channel, type NotificationSendRequest } from '../notifications/api';
import { deliverNotification, deliverPushes } from '../notifications';
import { templatesByName, type NotificationTemplate } from '../notificationTemplates';
import type { Session } from '../security/sessions';
import { isRecord } from '../../shared/values';
import type { SmartTriggerStartRequest, StartReplyEntry } from './api';
import { readDefinition } from './definitions';
import {
  FILTER_PUSH_TRIGGER,
  audienceOf,
  endOf,
  filterPushPayload,
  filterPushRecipients,
  isFilterPush,
} from './filterPush';

const STARTS_COLLECTION = 'smartTriggerStarts';
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** "{{key}}" and "{{data.key}}" from the values; an unknown key becomes the empty text. Never markup. */
export function fillTemplate(template: string, values: Record<string, unknown>): string {
  return template.replace(/\{\{\s*(?:data\.)?([A-Za-z0-9_]+)\s*\}\}/g, (_all, key: string) =>
    Object.hasOwn(values, key) ? text(values[key]) : '',
  );
}

function channelOf(request: SmartTriggerStartRequest, fallback: string): Channel {
  const asked = text(request.notificationChannel) || fallback;
  if (!(CHANNELS as readonly string[]).includes(asked))
    throw badRequest(`notificationChannel ${asked} is none of ${CHANNELS.join(', ')}`);
  return asked as Channel;
}

/** The named template of the channel, else its first variant. */
function templateOf(ctx: ServerContext, lob: string, names: string, channel: string) {
  const first = names.split(',')[0]?.trim() ?? '';
  const variants: NotificationTemplate[] = first ? (templatesByName(ctx, lob)[first] ?? []) : [];
  return variants.find((t) => t.type === channel) ?? variants[0];
}

/** The query's inputs as the named query binds them: texts, a null dropdown left to the default. */
function queryValues(request: SmartTriggerStartRequest): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(request)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) out[key] = String(value);
  }
  return out;
}

function payloadOf(
  channel: Channel,
  request: SmartTriggerStartRequest,
  template: NotificationTemplate | undefined,
  filled: string,
  fallbackTitle: string,
): Record<string, unknown> {
  if (channel !== 'firebase') return { body: filled, params: isRecord(request.params) ? request.params : {} };
  const stored = isRecord(template?.payload) ? template.payload : {};
  const header = isRecord(request.params) ? text(request.params.header) : '';
  const title = header || text(request.category) || text(stored.category) || fallbackTitle;
  return {
    ...stored,
    category: title,
    subject: title,
    subcategory: text(stored.subcategory) || title,
    description: filled,
    feature: text(stored.feature) || 'Push Notification',
    notificationType: text(request.notificationType) || 'text',
    ...(text(request.blobKey) ? { blobKey: text(request.blobKey) } : {}),
  };
}

/**
 * Starts the definition for the sender: once per reference number (a job's run names its minute), so a
 * resend or a second tick of the same minute sends nothing more. Answers the reply the screens show.
 */
export function startTrigger(
  ctx: ServerContext,
  session: Session,
  name: string,
  request: SmartTriggerStartRequest,
): StartReplyEntry[] {
  const definition = readDefinition(ctx.db, session.lob, name);
  if (!definition) throw notFound(`No smart trigger is named ${name}`);
  if (name === FILTER_PUSH_TRIGGER && isFilterPush(request)) return startFilterPush(ctx, session, request);
  const channel = channelOf(request, definition.configuration.type);
  const query = definition.configuration.query;
  if (!query) throw badRequest(`Smart trigger ${name} names no recipient query`);
  const now = ctx.now();
  const rows = ctx.queries.run(ctx.db, query, queryValues(request), session, now);
  const template = templateOf(ctx, session.lob, text(request.templates), channel);
  const source = text(request.templateData) || text(template?.data);
  const record = { ...request, smartTriggerName: name };
  return ctx.db.transaction(() => {
    const [kept] = storePosted(ctx.db, spec, session, record, now);
    const recipients = rows.filter((row) => text(row.recipient) !== '');
    if (!kept.duplicate)
      for (const row of recipients) {
        const values = { ...request, ...row, ...(isRecord(request.params) ? request.params : {}) };
        const filled = fillTemplate(source, {
          ...values,
          userName: text(row.userName) || text(row.recipient),
        });
        deliverNotification(
          ctx,
          session,
          {
            // the schema's channel union reads as never once typed; the value is one of CHANNELS
            type: channel as NotificationSendRequest['type'],
            recipient: [text(row.recipient)],
            payload: payloadOf(channel, request, template, filled, definition.description),
          },
          now,
        );
      }
    return [{ message: 'trigger started', recipients: recipients.length }];
  })();
}

const spec = {
  collection: STARTS_COLLECTION,
  identity: (r: Record<string, unknown>) =>
    r.referenceNumber === undefined ? randomUUID() : recordIdentity(r),
};

/** The push trigger started from the filter screen: one push to each field user the filters take in. */
function startFilterPush(
  ctx: ServerContext,
  session: Session,
  request: SmartTriggerStartRequest,
): StartReplyEntry[] {
  const now = ctx.now();
  const payload = filterPushPayload(request);
  const expiresAt = endOf(request, now);
  const recipients = filterPushRecipients(ctx.db, session.lob, audienceOf(request));
  const record = { ...request, smartTriggerName: FILTER_PUSH_TRIGGER };
  return ctx.db.transaction(() => {
    const [kept] = storePosted(ctx.db, spec, session, record, now);
    if (!kept.duplicate) deliverPushes(ctx, session, recipients, payload, now, expiresAt);
    return [{ message: 'Notification triggered', recipients: recipients.length }];
  })();
}
