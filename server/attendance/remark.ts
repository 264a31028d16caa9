/**
 * PUT /attendance/<id>: a rejected mark marked again. The id is the mark's reference in lower case, the
 * caller's login id and the day's start, so only the caller's own day can be addressed; that day's rejected
 * row takes the new type and is approved. A repeat answers the row as it stands.
 */
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';

export const remarkBody = () =>
  Type.Object(
    {
      startTime: Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' }),
      attendanceType: Type.Array(Type.String({ minLength: 1, maxLength: 60 }), { minItems: 1, maxItems: 1 }),
      extendedAttributes: Type.Optional(
        Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 40 }),
      ),
    },
    { additionalProperties: true },
  );

const remarkParams = () => Type.Object({ id: Type.String({ minLength: 3, maxLength: 160 }) });

export function registerRemark(app: ServerApp, ctx: ServerContext): void {
  app.put('/attendance/:id', { schema: { body: remarkBody(), params: remarkParams() } }, async (request) => {
    const session = sessionOf(request);
    const { id } = request.params;
    const body = request.body;
    const owner = `${session.loginId}:`.toLowerCase();
    if (!id.toLowerCase().startsWith(owner) || !/^\d+$/.test(id.slice(owner.length)))
      throw notFound(`No attendance ${id} of yours`);
    const day = body.startTime.slice(0, 10);
    const row = ctx.db
      .prepare(
        `SELECT id, status FROM attendance WHERE lob = ? AND login_id = ? AND substr(start_time, 1, 10) = ?
           ORDER BY id DESC LIMIT 1`,
      )
      .get(session.lob, session.loginId, day) as { id: number; status: string } | undefined;
    if (!row) throw notFound(`No attendance ${id} of yours`);
    if (row.status !== 'Rejected') return { status: 'Success', feature: { id, status: row.status } };
    if (body.extendedAttributes && JSON.stringify(body.extendedAttributes).length > 20_000)
      throw badRequest('extendedAttributes is too large');
    ctx.db
      .prepare(
        `UPDATE attendance SET attendance_type = ?, status = 'Approved', start_time = ?, extended_attributes = ?
           WHERE id = ?`,
      )
      .run(
        JSON.stringify(body.attendanceType),
        body.startTime,
        JSON.stringify(body.extendedAttributes ?? {}),
        row.id,
      );
    return { status: 'Success', feature: { id, status: 'Approved' } };
  });
}
