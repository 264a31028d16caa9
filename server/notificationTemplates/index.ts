/*
 * Keeps one JSON record per tenant, template name and channel type in the notification_templates
 * table and answers a tenant's whole list. The migration creates the table, the seeds fill it
 * through insertTemplate, and register adds the list route before handing the app to
 * registerTemplateWrites for the administrators' routes. The type is held twice, in a column and
 * inside the JSON, and reads take the column's value.
 */
import type { ServerContext } from '../context';
import { parseJsonColumn, type Seed } from '../db';
import { sessionOf } from '../base/requestSession';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';
import { ASSISTANT_TEMPLATE_TYPE } from './api';
import { registerTemplateWrites } from './templateRoutes';

/** A message template of one channel; the store keys it by name and type. */
export interface NotificationTemplate extends Record<string, unknown> {
  type: string;
}

/**
 * A plain INSERT: a second row with the same lob, name and type breaks the table's UNIQUE rule and
 * throws. The POST route uses an insert of its own that turns this case into a 409.
 */
export function insertTemplate(ctx: ServerContext, lob: string, name: string, t: NotificationTemplate): void {
  ctx.db
    .prepare(
      'INSERT INTO notification_templates (lob, name, type, record, creation_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(lob, name, t.type, JSON.stringify(t), ctx.now().toISOString());
}

/** Every template of the tenant: name to the list of its records (one per channel type), oldest first. */
export function templatesByName(ctx: ServerContext, lob: string): Record<string, NotificationTemplate[]> {
  const rows = ctx.db
    .prepare('SELECT name, type, record FROM notification_templates WHERE lob = ? ORDER BY id')
    .all(lob) as { name: string; type: string; record: string }[];
  const out: Record<string, NotificationTemplate[]> = {};
  // The first row of a name creates its list and later rows append to it, so "welcome" stored as
  // email and then as sms gives [email, sms].
  for (const r of rows) {
    const record = parseJsonColumn<Record<string, unknown>>(r.record, {});
    // The column's type is set after the spread, so it wins over a type inside the JSON.
    (out[r.name] ??= []).push({ ...record, type: r.type });
  }
  return out;
}

const demoTemplateSeed: Seed<ServerContext> = {
  id: 'notification-templates-demo',
  run(ctx) {
    // Each tuple becomes one card: kpiCard is stored with noOfLabel "2" and noOfDescription "1",
    // textCard with "1" and "0". The counts are strings, and the data text is the same for all of
    // them.
    for (const [name, noOfLabel, noOfDescription] of [
      ['kpiCard', '2', '1'],
      ['textCard', '1', '0'],
      ['card2', '2', '1'],
    ] as const)
      insertTemplate(ctx, DEMO_TENANT, name, {
        type: ASSISTANT_TEMPLATE_TYPE,
        referenceType: 'INLINE',
        data: `{{data.label1}}: {{data.value1}}`,
        attributes: { noOfLabel, noOfDescription },
      });
    insertTemplate(ctx, DEMO_TENANT, 'orderConfirmation', {
      referenceType: 'INLINE',
      data: 'Dear {{data.outlet_name}}, your order {{data.orderNumber}} is confirmed.',
      type: 'sms',
      recipients: '{{data.mobile}}',
      profile: 'sms',
    });
  },
};

/** One template of each channel type, for the sending screens. */
const channelTemplateSeed: Seed<ServerContext> = {
  id: 'notification-templates-channels',
  run(ctx) {
    // An ordinary string, not a template literal: the braces are stored as written and nothing
    // here fills them in.
    const mobile = '{{data.mobile}}';
    insertTemplate(ctx, DEMO_TENANT, 'paymentReminder', {
      referenceType: 'INLINE',
      data: 'Hi {{userName}} {{amount}} {{data.outlet_name}}',
      type: 'sms',
      recipients: mobile,
      profile: 'sms',
    });
    insertTemplate(ctx, DEMO_TENANT, 'monthlyStatement', {
      referenceType: 'INLINE',
      data: 'Dear {{userName}}, your statement for the month is ready.',
      type: 'email',
      recipients: mobile,
      profile: 'email',
      subject: 'Your monthly statement',
    });
    insertTemplate(ctx, DEMO_TENANT, 'newScheme', {
      referenceType: 'INLINE',
      data: 'A new scheme is live: order before the end of the month.',
      type: 'firebase',
      recipients: mobile,
      profile: 'firebase',
      payload: { blobKey: '', category: 'New scheme', mediaUrl: '', userName: '' },
    });
    insertTemplate(ctx, DEMO_TENANT, 'festiveGreeting', {
      referenceType: 'INLINE',
      data: 'Season greetings from all of us, {{userName}}!',
      type: 'messenger',
      mediaType: 'text',
    });
  },
};

/** Message templates of the notification channels. */
export const notificationTemplatesModule: RouteModule = {
  name: 'notificationTemplates',
  migrations: [
    {
      id: 'notification-templates-1',
      sql: `
        CREATE TABLE notification_templates (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL REFERENCES tenants(lob),
          name TEXT NOT NULL,
          type TEXT NOT NULL,
          record TEXT NOT NULL,
          creation_time TEXT NOT NULL,
          UNIQUE (lob, name, type)
        );
      `,
    },
  ],
  seeds: [demoTemplateSeed, channelTemplateSeed],
  register(app, ctx) {
    // Sets no roles, unlike the routes added on the next line. The tenant is read from the session
    // on each request, so a caller cannot ask for another tenant's list.
    app.get('/v1/templates', async (request) => ({ data: templatesByName(ctx, sessionOf(request).lob) }));
    registerTemplateWrites(app, ctx);
  },
};
