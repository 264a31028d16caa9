import type { ServerContext } from '../context';
import { parseJsonColumn, type Seed } from '../db';
import { sessionOf } from '../base/requestSession';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';
import { registerTemplateRoutes } from './templateRoutes';
import { insertTemplate, type NotificationTemplate } from './store';

export { insertTemplate, type NotificationTemplate };

/** Every template of the tenant: name to the list of its records (one per channel type), oldest first. */
export function templatesByName(ctx: ServerContext, lob: string): Record<string, NotificationTemplate[]> {
  const rows = ctx.db
    .prepare('SELECT name, type, record FROM notification_templates WHERE lob = ? ORDER BY id')
    .all(lob) as { name: string; type: string; record: string }[];
  const out: Record<string, NotificationTemplate[]> = {};
  for (const r of rows) {
    const record = parseJsonColumn<Record<string, unknown>>(r.record, {});
    (out[r.name] ??= []).push({ ...record, type: r.type });
  }
  return out;
}

const demoTemplateSeed: Seed<ServerContext> = {
  id: 'notification-templates-demo',
  run(ctx) {
    for (const [name, noOfLabel, noOfDescription] of [
      ['kpiCard', '2', '1'],
      ['textCard', '1', '0'],
      ['card2', '2', '1'],
    ] as const)
      insertTemplate(ctx, DEMO_TENANT, name, {
        type: 'zorvaneai',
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
  seeds: [demoTemplateSeed],
  register(app, ctx) {
    app.get('/v1/templates', async (request) => ({ data: templatesByName(ctx, sessionOf(request).lob) }));
    registerTemplateRoutes(app, ctx);
  },
};
