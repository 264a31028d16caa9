/**
 * Asking the assistant: detection of a sentence's intent, the FAQ page's find, the execution of an intent
 * and the preload of every intent for the reply cache. An administrator may preview as another user; a
 * team member's figures are asked for by their manager; anyone else answers as themselves.
 */
import { Type } from 'typebox';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { readableLoginId } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import { actingSession, sessionAsUser } from '../users/actingSession';
import type { ServerApp } from '../serverApp';
import type Database from 'better-sqlite3';
import {
  DETECT_PATH,
  FIND_PATH,
  detectBody,
  executeBody,
  findBody,
  type AnswerReply,
  type DetectReply,
  type ExecuteBody,
} from './api';
import { answerIntent, transformerNamed } from './intentEngine';
import { registerPreloadRoute } from './preloadRoute';
import { parametersOf } from './matcher';
import { tenantMatcher } from './matcherCache';
import { INTENT_COLLECTION, readRecord } from './store';

export { mergedRows } from './intentEngine';

/**
 * Whom an execution answers for: the administrator's preview user, then the team member the body names
 * (someone outside the caller's team is a 404, never a 403, which would sign the client out).
 */
function answeringSession(db: Database.Database, session: Session, body: ExecuteBody): Session {
  const acting = actingSession(db, session, body.loginid);
  const member = body.loggedInUserName;
  if (member === undefined || member === '' || member === acting.loginId) return acting;
  const loginId = readableLoginId(db, acting, member);
  const memberSession = sessionAsUser(db, acting, loginId);
  if (!memberSession) throw notFound(`No user ${member} in your team`);
  return memberSession;
}

function executionValues(body: ExecuteBody, session: Session): Record<string, string> {
  const values: Record<string, string> = { ...body.queryParams };
  if (body.param1 !== undefined) values.param1 = body.param1;
  if (body.param2 !== undefined) values.param2 = body.param2;
  if (body.loggedInUserName !== undefined && body.loggedInUserName !== '')
    values.loggedInUserName = session.loginId;
  return values;
}

export function registerAnswerRoutes(app: ServerApp, ctx: ServerContext): void {
  const db = ctx.db;
  app.post(DETECT_PATH, { schema: { body: detectBody() } }, async (request): Promise<DetectReply> => {
    const { entities, matcher } = tenantMatcher(db, sessionOf(request).lob);
    const match = matcher.best(request.body.text);
    if (!match) return { features: [] };
    return {
      features: [
        { intent: match.intent, parameters: parametersOf(request.body.text, match.source, entities) },
      ],
    };
  });

  app.post(FIND_PATH, { schema: { body: findBody() } }, async (request): Promise<AnswerReply> => {
    const session = sessionOf(request);
    const { entities, intents, matcher } = tenantMatcher(db, session.lob);
    const match = matcher.best(request.body.question);
    const intent = match && intents.find((i) => i.intent === match.intent);
    if (!match || !intent) return {};
    const values = {
      ...parametersOf(request.body.question, match.source, entities),
      ...request.body.queryParams,
    };
    return answerIntent(ctx, match.intent, intent, values, session);
  });

  app.post(
    '/v1/zorvane/ai/:intent/execute',
    {
      schema: {
        params: Type.Object({ intent: Type.String({ minLength: 1, maxLength: 100 }) }),
        querystring: Type.Object({ transformerout: Type.Optional(Type.String({ maxLength: 100 })) }),
        body: executeBody(),
      },
    },
    async (request): Promise<AnswerReply> => {
      const session = sessionOf(request);
      const asked = request.params.intent;
      const intent = readRecord(db, session.lob, INTENT_COLLECTION, asked);
      if (!intent) throw notFound(`No intent ${asked}`);
      const transformer = transformerNamed(request.query.transformerout);
      const runAs = answeringSession(db, session, request.body);
      return answerIntent(ctx, asked, intent, executionValues(request.body, runAs), runAs, { transformer });
    },
  );

  registerPreloadRoute(app, ctx);
}
