/**
 * The administrators' template writes, by name and channel type: the list of one type, a new template, a
 * change (laid over the stored record, so what the change does not carry stays) and a delete.
 */
import { HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import type { ServerApp } from '../serverApp';
import { TEMPLATES_PATH, templateBody, templateParams, templateTypeParams } from './api';
import { insertTemplate } from './store';

const config = { roles: ['admin'] };

function stored(ctx: ServerContext, lob: string, name: string, type: string) {
  const row = ctx.db
    .prepare('SELECT id, record FROM notification_templates WHERE lob = ? AND name = ? AND type = ?')
    .get(lob, name, type) as { id: number; record: string } | undefined;
  return row && { id: row.id, record: parseJsonColumn<Record<string, unknown>>(row.record, {}) };
}

export function registerTemplateRoutes(app: ServerApp, ctx: ServerContext): void {
  app.get(
    `${TEMPLATES_PATH}/type/:type`,
    { config, schema: { params: templateTypeParams() } },
    async (request) => {
      const rows = ctx.db
        .prepare('SELECT name, record FROM notification_templates WHERE lob = ? AND type = ? ORDER BY id')
        .all(sessionOf(request).lob, request.params.type) as { name: string; record: string }[];
      const data: Record<string, unknown> = {};
      for (const r of rows)
        data[r.name] = {
          ...parseJsonColumn<Record<string, unknown>>(r.record, {}),
          type: request.params.type,
        };
      return { data };
    },
  );

  const named = { config, schema: { params: templateParams(), body: templateBody() } };
  app.post(`${TEMPLATES_PATH}/:name/:type`, named, async (request, reply) => {
    const { lob } = sessionOf(request);
    const { name, type } = request.params;
    if (stored(ctx, lob, name, type)) throw new HttpError(409, `A ${type} template ${name} exists already`);
    const record = { ...request.body, type };
    insertTemplate(ctx, lob, name, record);
    return reply.code(201).send({ status: 'Success', data: record });
  });

  app.put(`${TEMPLATES_PATH}/:name/:type`, named, async (request) => {
    const { lob } = sessionOf(request);
    const { name, type } = request.params;
    const before = stored(ctx, lob, name, type);
    if (!before) throw notFound(`No ${type} template ${name}`);
    const record = { ...before.record, ...request.body, type };
    ctx.db
      .prepare('UPDATE notification_templates SET record = ? WHERE id = ?')
      .run(JSON.stringify(record), before.id);
    return { status: 'Success', data: record };
  });

  app.delete(
    `${TEMPLATES_PATH}/:name/:type`,
    { config, schema: { params: templateParams() } },
    async (request) => {
      const { lob } = sessionOf(request);
      const { name, type } = request.params;
      const gone = ctx.db
        .prepare('DELETE FROM notification_templates WHERE lob = ? AND name = ? AND type = ?')
        .run(lob, name, type);
      if (gone.changes === 0) throw notFound(`No ${type} template ${name}`);
      return { status: 'Success' };
    },
  );
}
