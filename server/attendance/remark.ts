/**
 * PUT /attendance/<id>: the two changes a stored mark allows. Its owner marks a rejected day again (the day
 * is approved anew); its approver rejects an approved mark with a comment. A repeat of a change already made
 * answers the mark as it stands; any other change is a 409 saying why.
 */
import { Type } from 'typebox';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { teamLoginIds } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import {
  ATTENDANCE_PATH,
  markChangeBody,
  STATUS_APPROVED,
  STATUS_REJECTED,
  type MarkChangeBody,
} from './api';
import { markById, markOf, parentOf, type MarkRow } from './store';

const remarkParams = () => Type.Object({ id: Type.String({ minLength: 3, maxLength: 160 }) });

const sameUser = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
const conflict = (message: string) => new HttpError(409, message);

function remark(ctx: ServerContext, row: MarkRow, body: MarkChangeBody, session: Session) {
  const { startTime, attendanceType } = body;
  if (!startTime || !attendanceType) throw badRequest('A mark made again needs startTime and attendanceType');
  if (startTime.slice(0, 10) !== row.start_time.slice(0, 10))
    throw badRequest(
      `Mark ${row.record_id} is of ${row.start_time.slice(0, 10)}, not of ${startTime.slice(0, 10)}`,
    );
  const type = JSON.stringify(attendanceType);
  if (row.status !== STATUS_REJECTED) {
    // the phone's queue resends a re-mark that went through
    if (row.status === STATUS_APPROVED && row.attendance_type === type && row.start_time === startTime)
      return row;
    throw conflict(`Mark ${row.record_id} is ${row.status}: only a rejected mark is marked again`);
  }
  if (body.extendedAttributes && JSON.stringify(body.extendedAttributes).length > 20_000)
    throw badRequest('extendedAttributes is too large');
  ctx.db
    .prepare(
      `UPDATE attendance SET attendance_type = ?, status = ?, start_time = ?, extended_attributes = ?,
         approved_by = ?, description = '' WHERE id = ?`,
    )
    .run(
      type,
      STATUS_APPROVED,
      startTime,
      JSON.stringify(body.extendedAttributes ?? {}),
      parentOf(ctx.db, session.lob, session.loginId),
      row.id,
    );
  return markById(ctx.db, session.lob, row.record_id) as MarkRow;
}

function reject(ctx: ServerContext, row: MarkRow, body: MarkChangeBody, session: Session) {
  if (body.status !== STATUS_REJECTED)
    throw conflict(
      `A manager may only reject mark ${row.record_id}, not set it ${body.status ?? 'unchanged'}`,
    );
  const comment = (body.description ?? '').trim();
  if (comment === '') throw badRequest('A rejection needs a comment in description');
  if (row.status === STATUS_REJECTED) {
    if (row.description === comment) return row;
    throw conflict(`Mark ${row.record_id} is rejected already`);
  }
  if (row.status !== STATUS_APPROVED) throw conflict(`Mark ${row.record_id} is ${row.status}`);
  // the approver stays the deciding manager, so a resent rejection is still theirs
  ctx.db
    .prepare('UPDATE attendance SET status = ?, description = ? WHERE id = ?')
    .run(STATUS_REJECTED, comment, row.id);
  return markById(ctx.db, session.lob, row.record_id) as MarkRow;
}

export function registerRemark(app: ServerApp, ctx: ServerContext): void {
  app.put(
    `${ATTENDANCE_PATH}/:id`,
    { schema: { body: markChangeBody(), params: remarkParams() } },
    async (request) => {
      const session = sessionOf(request);
      const { id } = request.params;
      const row = markById(ctx.db, session.lob, id);
      // a mark outside the caller's team is not told apart from a mark that does not exist
      const visible = row && teamLoginIds(ctx.db, session).some((loginId) => sameUser(loginId, row.login_id));
      if (!row || !visible) throw notFound(`No attendance ${id} of yours or your team`);
      return ctx.db.transaction(() => {
        let changed: MarkRow;
        if (sameUser(row.login_id, session.loginId)) changed = remark(ctx, row, request.body, session);
        else if (row.approved_by !== '' && sameUser(row.approved_by, session.loginId))
          changed = reject(ctx, row, request.body, session);
        else throw conflict(`Only ${row.approved_by || 'its approver'} may reject mark ${row.record_id}`);
        return { status: 'Success', feature: markOf(changed) };
      })();
    },
  );
}
