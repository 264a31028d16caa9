/**
 * POST /attendance: one mark per user and day, approved at once by the server; a repeat for a marked day
 * answers the stored mark. GET /attendance: the marks of the caller and the caller's team, through the list
 * filter grammar.
 */
import { Type } from 'typebox';
import { badRequest, HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { filterToSql } from '../lib/listFilter';
import { localDay } from '../lib/localTime';
import { wholeNumberOf, WholeNumberText } from '../lib/requestSchemas';
import { storingRoute } from '../lib/storingRoute';
import { teamLoginIds } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import { ATTENDANCE_PATH, BACK_DATING_DAYS, markBody, STATUS_APPROVED, type MarkBody } from './api';
import { insertAttendance, MARK_COLUMNS, markById, markOf, markOfDay, parentOf, type MarkRow } from './store';

/**
 * Both the page size when none is asked for and the largest one accepted.
 */
const MAX_LIST = 1000;

/**
 * Login ids are compared without case, as the NOCASE `login_id` column does.
 */
const sameUser = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The day must be today or one of the last seven days; the reference must be the caller's own. */
function checkMark(mark: MarkBody, session: Session, now: Date): void {
  if (!sameUser(mark.loginId, session.loginId))
    throw badRequest(`loginId ${mark.loginId} is not you: a mark is made for oneself`);
  // For asm, "ASM:1772409600000" passes: in lower case it starts with "asm:" and only digits
  // follow. The reference becomes the mark's id, so the prefix keeps one user from taking ids
  // under another's login.
  const owner = `${session.loginId}:`.toLowerCase();
  const reference = mark.referenceNumber.toLowerCase();
  if (!reference.startsWith(owner) || !/^\d+$/.test(reference.slice(owner.length)))
    throw badRequest(`referenceNumber must be ${session.loginId}: and a number`);
  // Days are compared as "YYYY-MM-DD" text, where text order is date order. With today 2026-03-10
  // the earliest day is 2026-03-03, which is accepted, while 2026-03-02 is refused.
  const day = mark.startTime.slice(0, 10);
  const earliest = new Date(now);
  earliest.setDate(earliest.getDate() - BACK_DATING_DAYS);
  if (day > localDay(now)) throw badRequest(`A mark cannot be made for a day to come (${day})`);
  if (day < localDay(earliest))
    throw badRequest(`A mark can be made at most ${BACK_DATING_DAYS} days back, not for ${day}`);
}

/**
 * Coordinates may arrive as numbers but are stored as text; a missing one stays undefined and ends
 * up as NULL.
 */
const text = (value: unknown) => (value === undefined || value === null ? undefined : String(value));

export function registerMarks(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, {
    method: 'POST',
    path: ATTENDANCE_PATH,
    collection: 'attendance',
    body: markBody(),
    prepare(records, session) {
      for (const record of records) checkMark(record, session, ctx.now());
    },
    settled(record, { session }) {
      // The search goes by day and not by reference, so a mark at 11:00 finds the one made at
      // 08:00 even under another reference.
      const stored = markOfDay(ctx.db, session.lob, session.loginId, record.startTime.slice(0, 10));
      return stored ? { id: stored.id, body: { ...markOf(stored) }, duplicate: true } : undefined;
    },
    accept(record, { session, whenNew }) {
      // Reached with a day that has no mark yet, so a known reference must belong to another day.
      // Without this check the insert would break the unique index on `lob` and `record_id`.
      if (markById(ctx.db, session.lob, record.referenceNumber))
        throw new HttpError(409, `Reference ${record.referenceNumber} names a mark of another day`);
      // The spread comes first so that the server's owner, status and approver replace whatever
      // the client sent.
      const mark = {
        ...record,
        loginId: session.loginId,
        status: STATUS_APPROVED,
        approvedBy: parentOf(ctx.db, session.lob, session.loginId),
        description: record.description ?? '',
      };
      whenNew((kept) => {
        const stored = insertAttendance(ctx, {
          lob: session.lob,
          loginId: session.loginId,
          startTime: mark.startTime,
          attendanceType: mark.attendanceType,
          status: mark.status,
          extendedAttributes: mark.extendedAttributes ?? {},
          createdBy: session.loginId,
          referenceNumber: mark.referenceNumber,
          approvedBy: mark.approvedBy,
          description: mark.description,
          gpsLatitude: text(mark.gpsLatitude),
          gpsLongitude: text(mark.gpsLongitude),
        });
        // The answer is built from the inserted row, so it has the same shape as the one `settled`
        // gives for a repeat.
        kept.body = { ...stored };
      });
      return mark;
    },
  });

  app.get(
    ATTENDANCE_PATH,
    {
      schema: {
        querystring: Type.Object({
          filter: Type.Optional(Type.String({ maxLength: 2000 })),
          size: Type.Optional(WholeNumberText),
          page: Type.Optional(WholeNumberText),
        }),
      },
    },
    async (request) => {
      const session = sessionOf(request);
      const size = wholeNumberOf(request.query.size, MAX_LIST);
      if (size < 1 || size > MAX_LIST)
        throw badRequest(`query parameter size must be a whole number from 1 to ${MAX_LIST}`);
      // Pages count from 0: size 50 and page 2 skip 100 rows.
      const page = wholeNumberOf(request.query.page, 0);
      const filter = filterToSql(request.query.filter, MARK_COLUMNS);
      const team = teamLoginIds(ctx.db, session);
      // One placeholder per team member. The values passed to `all` must keep the order of the
      // placeholders: tenant, team, filter, limit, offset. Ordering by `id` after `start_time`
      // keeps pages stable when times are equal.
      const marks = team.map(() => '?').join(', ');
      const rows = ctx.db
        .prepare(
          `SELECT * FROM attendance WHERE lob = ? AND login_id IN (${marks})
             ${filter.where ? `AND ${filter.where}` : ''}
           ORDER BY start_time, id LIMIT ? OFFSET ?`,
        )
        .all(session.lob, ...team, ...filter.params, size, page * size) as MarkRow[];
      return { features: rows.map(markOf) };
    },
  );
}
