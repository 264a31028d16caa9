/*
 * Registers the administrators' routes that list one type's templates and create, change or remove
 * a single one. Each handler takes the tenant from the session and the type from the path, passes
 * the type through checkedType, and then runs its SQL with lob in the condition or the inserted
 * row. The schemas bound lengths and the body's shape before a handler starts; the check functions
 * add what the schemas leave open. Conflicts and misses are read from row counts or an absent row
 * and become 409 or 404.
 */
import { Type } from 'typebox';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import type { ServerApp } from '../serverApp';
import { MAX_TEMPLATE_NAME, TEMPLATE_TYPES, TEMPLATES_PATH, templateBody, type TemplateBody } from './api';

const templateParams = () =>
  Type.Object({
    name: Type.String({ minLength: 1, maxLength: MAX_TEMPLATE_NAME }),
    type: Type.String({ minLength: 1, maxLength: 20 }),
  });

/**
 * The params schema limits only the length, so "fax" gets this far and is answered with 400. The
 * cast is needed because includes on the literal tuple would accept only its own members.
 */
function checkedType(type: string): string {
  if (!(TEMPLATE_TYPES as readonly string[]).includes(type))
    throw badRequest(`Unknown template type ${type}; known: ${TEMPLATE_TYPES.join(', ')}`);
  return type;
}

/**
 * Called by POST only. PUT and DELETE need no such check: a name that was never stored matches no
 * row and ends in 404.
 */
function checkedName(name: string): string {
  if (/[\s/\\]/.test(name)) throw badRequest('A template name holds no blanks and no slashes');
  return name;
}

/** The record as stored: its type is the path's, whatever the body says. */
const stored = (body: TemplateBody, type: string) => JSON.stringify({ ...body, type });

/** Writes of one template, kept by tenant, name and type, and the read of one type's templates. */
export function registerTemplateWrites(app: ServerApp, ctx: ServerContext): void {
  const admin = { roles: ['admin'] };
  const one = `${TEMPLATES_PATH}/:name/:type`;

  app.get(
    `${TEMPLATES_PATH}/type/:type`,
    { config: admin, schema: { params: Type.Object({ type: Type.String({ maxLength: 20 }) }) } },
    async (request) => {
      const type = checkedType(request.params.type);
      const rows = ctx.db
        .prepare('SELECT name, record FROM notification_templates WHERE lob = ? AND type = ? ORDER BY id')
        .all(sessionOf(request).lob, type) as { name: string; record: string }[];
      // Plain assignment by name loses nothing, since UNIQUE (lob, name, type) leaves at most one
      // row per name once tenant and type are fixed.
      const data: Record<string, unknown> = {};
      for (const r of rows)
        data[r.name] = { ...parseJsonColumn<Record<string, unknown>>(r.record, {}), type };
      return { data };
    },
  );

  app.post(
    one,
    { config: admin, schema: { params: templateParams(), body: templateBody() } },
    async (request, reply) => {
      const { lob } = sessionOf(request);
      const name = checkedName(request.params.name);
      const type = checkedType(request.params.type);
      // The database decides whether the template is new, so there is no gap between a check and
      // the insert. On a duplicate, DO NOTHING raises no error and leaves changes at 0.
      const inserted = ctx.db
        .prepare(
          `INSERT INTO notification_templates (lob, name, type, record, creation_time) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT DO NOTHING`,
        )
        .run(lob, name, type, stored(request.body, type), ctx.now().toISOString());
      if (inserted.changes === 0) throw new HttpError(409, `A ${type} template ${name} exists already`);
      return reply.code(201).send({ data: { ...request.body, type } });
    },
  );

  app.put(
    one,
    { config: admin, schema: { params: templateParams(), body: templateBody() } },
    async (request) => {
      const { lob } = sessionOf(request);
      const { name } = request.params;
      const type = checkedType(request.params.type);
      // The read, the merge and the update run without an await between them, so no other request
      // in this process can slip in and have its change overwritten.
      const before = ctx.db
        .prepare('SELECT id, record FROM notification_templates WHERE lob = ? AND name = ? AND type = ?')
        .get(lob, name, type) as { id: number; record: string } | undefined;
      // PUT never creates a template; that is left to POST.
      if (!before) throw notFound(`No ${type} template ${name}`);
      // laid over the stored record: what the change does not carry (the answer card's counts) stays
      const record = {
        ...parseJsonColumn<Record<string, unknown>>(before.record, {}),
        ...request.body,
        type,
      };
      // Only record is written. The id stays, and with it the template's place in the lists. The
      // merge above is shallow: a body with attributes { noOfLabel: "2" } replaces the whole
      // attributes object and drops a stored noOfDescription.
      ctx.db
        .prepare('UPDATE notification_templates SET record = ? WHERE id = ?')
        .run(JSON.stringify(record), before.id);
      return { data: record };
    },
  );

  app.delete(one, { config: admin, schema: { params: templateParams() } }, async (request) => {
    const { lob } = sessionOf(request);
    const { name } = request.params;
    const type = checkedType(request.params.type);
    const removed = ctx.db
      .prepare('DELETE FROM notification_templates WHERE lob = ? AND name = ? AND type = ?')
      .run(lob, name, type).changes;
    // No row removed means the template was absent for this tenant, so deleting twice answers 200
    // and then 404.
    if (removed === 0) throw notFound(`No ${type} template ${name}`);
    return { status: 'template removed' };
  });
}
