/**
 * Answers: posted once per sender, reference number and question (the phone's queue resends), each checked
 * against an active question and an outlet of the sender; read back by the sender (or their manager) per
 * outlet, newest first.
 */
import type Database from 'better-sqlite3';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseFilter } from '../lib/listFilter';
import { localDateTime } from '../lib/localTime';
import { outletsOf } from '../lib/outletScope';
import { storingRoute } from '../lib/storingRoute';
import { isOwnParent, teamLoginIds } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import {
  USER_EVENT_RESPONSE_PATH,
  answersBody,
  userEventQuery,
  type AnswerRecord,
  type StoredAnswer,
} from './api';
import { findQuestion, inForce } from './questions';

export const SURVEY_ANSWERS = 'surveyAnswers';

/** Refuses an outlet the caller does not serve: 404, as the visits do (the client ends the session on 403). */
export function checkOwnOutlet(db: Database.Database, session: Session, code: string): void {
  if (!outletsOf(db, session).some((own) => own.toLowerCase() === code.toLowerCase()))
    throw notFound(`No outlet ${code} of yours`);
}

/** The one term of each named field a filter holds, as text. */
function termsOf(filter: string, allowed: readonly string[]): Record<string, string> {
  const terms: Record<string, string> = {};
  for (const term of parseFilter(filter)) {
    const name = allowed.find((a) => a.toLowerCase() === term.field.toLowerCase());
    if (!name || term.operator !== 'eq' || typeof term.value !== 'string')
      throw badRequest(`filter: only ${allowed.join(' and ')} may be named, each as field:value`);
    terms[name] = term.value;
  }
  return terms;
}

export function registerAnswers(app: ServerApp, ctx: ServerContext): void {
  storingRoute<ReturnType<typeof answersBody>, AnswerRecord>(app, ctx, {
    method: 'POST',
    path: USER_EVENT_RESPONSE_PATH,
    collection: SURVEY_ANSWERS,
    body: answersBody(),
    mine: false,
    // one submission's records share its reference number
    records: (body) =>
      body.features.map((record) => ({
        ...record,
        referenceNumber: record.referenceNumber ?? body.referenceNumber,
      })),
    identity: (stored) => `${String(stored.userEventId)}:${String(stored.qid)}`,
    accept(record, { session, now }) {
      const question = findQuestion(ctx.db, session.lob, record.userEventId);
      if (!question || !inForce(question, localDateTime(now)))
        throw badRequest(`userEventId ${record.userEventId} is no active survey question`);
      checkOwnOutlet(ctx.db, session, record.outletcode);
      // who, when and the tenant are the server's; the question's own ids win over the body's
      const stored: StoredAnswer = {
        ...record,
        qid: question.qid,
        eventId: question.eventId,
        lob: session.lob,
        loginId: session.loginId,
        creationTime: localDateTime(now),
      };
      return stored;
    },
  });

  app.get(USER_EVENT_RESPONSE_PATH, { schema: { querystring: userEventQuery() } }, async (request) => {
    const session = sessionOf(request);
    const terms = termsOf(request.query.filter ?? '', ['outletcode', 'loginId']);
    if (!terms.outletcode) throw badRequest('filter must name outletcode:<outlet code>');
    const loginId = terms.loginId ?? session.loginId;
    // the caller's own answers, their team's, or their manager's at the caller's outlet (work-with feedback)
    const readable =
      isOwnParent(ctx.db, session, loginId) ||
      teamLoginIds(ctx.db, session).some((id) => id.toLowerCase() === loginId.toLowerCase());
    if (!readable) throw notFound(`No user ${loginId} in your team`);
    checkOwnOutlet(ctx.db, session, terms.outletcode);
    const rows = ctx.db
      .prepare(
        `SELECT body FROM posted_records WHERE lob = ? AND collection = ? AND login_id = ? COLLATE NOCASE
           AND json_extract(body, '$.outletcode') = ? COLLATE NOCASE
         ORDER BY json_extract(body, '$.creationTime') DESC, id DESC LIMIT 1000`,
      )
      .all(session.lob, SURVEY_ANSWERS, loginId, terms.outletcode) as { body: string }[];
    return { features: rows.map((row) => JSON.parse(row.body) as StoredAnswer) };
  });
}
