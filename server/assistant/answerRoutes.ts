/**
 * Asking the assistant: detection of a sentence's intent, the FAQ page's find and the execution of an
 * intent. An answer is each association's named query (SQL we wrote, the caller's values bound) with the
 * association's card; an administrator may preview it as another user, anyone else answers as themselves.
 */
import type Database from 'better-sqlite3';
import { Type } from 'typebox';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { findActiveUser } from '../users/store';
import type { ServerApp } from '../serverApp';
import { isRecord, type Dict } from '../../app/core/values';
import {
  DETECT_PATH,
  FIND_PATH,
  detectBody,
  executeBody,
  findBody,
  type AnswerReply,
  type AssociationResponse,
  type DetectReply,
} from '../../app/service/assistant/api';
import { parametersOf } from './matcher';
import { tenantMatcher } from './matcherCache';
import { INTENT_COLLECTION, readRecord } from './store';
import { ADMIN_ROLES } from './intentRoutes';

/** Rows one card may carry. */
const MAX_ROWS = 500;

const orderOf = (a: Dict) => Number(a.indexOrder ?? 0) || 0;

function designationsOf(db: Database.Database, lob: string, loginId: string): string[] {
  const row = db.prepare('SELECT designation FROM users WHERE lob = ? AND login_id = ?').get(lob, loginId) as
    { designation: string | null } | undefined;
  try {
    const parsed: unknown = JSON.parse(row?.designation ?? '[]');
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

/** The session the answer runs as: another user only for an administrator naming an active one. */
export function answeringSession(
  db: Database.Database,
  session: Session,
  loginid: string | undefined,
): Session {
  const isAdmin = session.designation.some((d) => (ADMIN_ROLES as readonly string[]).includes(d));
  if (!isAdmin || !loginid || loginid === session.loginId) return session;
  const user = findActiveUser(db, session.lob, loginid);
  if (!user) throw notFound(`No user ${loginid}`);
  return {
    ...session,
    userId: user.id,
    loginId: user.login_id,
    designation: designationsOf(db, session.lob, user.login_id),
  };
}

function cards(
  ctx: ServerContext,
  intent: Dict,
  values: Record<string, string>,
  session: Session,
): AssociationResponse[] {
  const associations = (
    Array.isArray(intent.queryTemplateAssociations) ? intent.queryTemplateAssociations : []
  )
    .filter(isRecord)
    .sort((a, b) => orderOf(a) - orderOf(b));
  return associations.map((association) => {
    const query = typeof association.query === 'string' ? association.query : '';
    const attributes = isRecord(association.templateAttributes) ? association.templateAttributes : {};
    const data =
      query !== '' && ctx.queries.has(query)
        ? ctx.queries.run(ctx.db, query, values, session, ctx.now()).slice(0, MAX_ROWS)
        : Array.isArray(attributes.data)
          ? attributes.data.filter(isRecord)
          : [];
    return {
      template: typeof association.template === 'string' ? association.template : 'responseText',
      templateAttributes: attributes,
      queryName: query,
      data,
    };
  });
}

function answer(
  ctx: ServerContext,
  intent: Dict,
  values: Record<string, string>,
  session: Session,
): AnswerReply {
  return {
    intent: String(intent.intent),
    trainingText: typeof intent.trainingText === 'string' ? intent.trainingText : undefined,
    responses: cards(ctx, intent, values, session),
    suggestions: Array.isArray(intent.suggestions) ? intent.suggestions : [],
  };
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
    return answer(ctx, intent, values, session);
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
      const intent = readRecord(db, session.lob, INTENT_COLLECTION, request.params.intent);
      if (!intent) throw notFound(`No intent ${request.params.intent}`);
      const runAs = answeringSession(db, session, request.body.loginid);
      return answer(ctx, intent, { ...request.body.queryParams }, runAs);
    },
  );
}
