import type { ServerContext } from '../context';

/** A message template of one channel; the store keys it by name and type. */
export interface NotificationTemplate extends Record<string, unknown> {
  type: string;
}

export function insertTemplate(ctx: ServerContext, lob: string, name: string, t: NotificationTemplate): void {
  ctx.db
    .prepare(
      'INSERT INTO notification_templates (lob, name, type, record, creation_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(lob, name, t.type, JSON.stringify(t), ctx.now().toISOString());
}
