/**
 * Asking the assistant: detection of a sentence's intent, the FAQ page's find and the execution of an
 * intent. An answer is each association's named query (SQL we wrote, the caller's values bound) with the
 * association's card; an administrator may preview it as another user, anyone else answers as themselves.
 */
import { Type } from 'typebox';
import { badRequest, HttpError, notFound } from '../base/errors';
import { wholeNumberOf } from '../lib/requestSchemas';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { actingSession } from '../users/actingSession';
import type { ServerApp } from '../serverApp';
import { isRecord, type Dict } from '../../shared/values';
import {
  CACHED_EXECUTIONS_PATH,
  cachedExecutionsQuery,
  DETECT_PATH,
  FIND_PATH,
  detectBody,
  executeBody,
  findBody,
  type AnswerReply,
  type AssociationResponse,
  type CachedExecution,
  type DetectReply,
} from './api';
import { parametersOf } from './matcher';
import { tenantMatcher } from './matcherCache';
import { INTENT_COLLECTION, QUERY_INFO_COLLECTION, readRecord } from './store';

/** Rows one card may carry. */
const MAX_ROWS = 500;

const orderOf = (a: Dict) => Number(a.indexOrder ?? 0) || 0;

/** A composite `QueryInfo` of the tenant whose sub-queries are all registered named queries. */
function compositeOf(
  ctx: ServerContext,
  lob: string,
  name: string,
): { queries: string[]; mergeResponse: boolean } | undefined {
  const info = readRecord(ctx.db, lob, QUERY_INFO_COLLECTION, name);
  if (!info || info.queryType !== 'composite' || !isRecord(info.queryConfig)) return undefined;
  const config = info.queryConfig;
  const queries =
    isRecord(config.queries) && Array.isArray(config.queries.default) ? config.queries.default : [];
  if (queries.length === 0 || !queries.every((q) => typeof q === 'string' && ctx.queries.has(q)))
    return undefined;
  return { queries: queries as string[], mergeResponse: config.mergeResponse === true };
}

/** The value names of a set's merge-key entries. */
function mergeKeys(set: unknown): string[] {
  if (!isRecord(set) || !Array.isArray(set.formatter)) return [];
  return set.formatter
    .filter((e): e is Dict => isRecord(e) && e.uniqueKey !== undefined && typeof e.id === 'string')
    .map((e) => String(e.id));
}

const MERGED_VALUES = 30;

/**
 * The rows of the first sub-query, each joined with the rows of the later ones that share its key values;
 * their other values go into the first free value slots, up to value30.
 */
export function mergedRows(lists: Dict[][], keys: string[]): Dict[] {
  const [first = [], ...rest] = lists;
  const keyOf = (row: Dict) => JSON.stringify(keys.map((k) => row[k] ?? null));
  return first.map((base) => {
    const row: Dict = { ...base };
    let next = 1;
    const free = () => {
      while (next <= MERGED_VALUES && row[`value${next}`] !== undefined) next++;
      return next <= MERGED_VALUES ? `value${next}` : undefined;
    };
    for (const list of rest) {
      const match = list.find((other) => keyOf(other) === keyOf(base));
      if (!match) continue;
      for (const [name, value] of Object.entries(match)) {
        if (keys.includes(name)) continue;
        const slot = free();
        if (slot) row[slot] = value;
      }
    }
    return row;
  });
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
  const run = (name: string) => ctx.queries.run(ctx.db, name, values, session, ctx.now()).slice(0, MAX_ROWS);
  return associations.flatMap((association): AssociationResponse[] => {
    const query = typeof association.query === 'string' ? association.query : '';
    const attributes = isRecord(association.templateAttributes) ? association.templateAttributes : {};
    const template = typeof association.template === 'string' ? association.template : 'responseText';
    const response = (queryName: string, data: Dict[]) => ({
      template,
      templateAttributes: attributes,
      queryName,
      data,
    });
    if (query !== '' && ctx.queries.has(query)) return [response(query, run(query))];
    const composite = query !== '' ? compositeOf(ctx, session.lob, query) : undefined;
    if (composite) {
      const keys = mergeKeys(attributes[query]);
      if (composite.mergeResponse || keys.length > 0)
        return [response(query, mergedRows(composite.queries.map(run), keys.length > 0 ? keys : ['value1']))];
      return composite.queries.map((sub) => response(sub, run(sub)));
    }
    return [response(query, Array.isArray(attributes.data) ? attributes.data.filter(isRecord) : [])];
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

const CACHE_SIZE = 1000;

/** Whether an intent's phrases take a value (an `{{entity}}`): such answers are asked for one outlet at a time. */
function takesValues(intent: Dict): boolean {
  const phrases = [
    intent.trainingText,
    ...(Array.isArray(intent.trainingTextList) ? intent.trainingTextList : []),
  ];
  return phrases.some((phrase) => typeof phrase === 'string' && phrase.includes('{{'));
}

/**
 * The answers of every intent that needs no value, for the user as they stand now: the app's reply cache.
 * An answer whose query wants a value the user does not supply is left out, as an outlet's answers are.
 */
export function cachedExecutions(ctx: ServerContext, session: Session, size: number): CachedExecution[] {
  const executions: CachedExecution[] = [];
  for (const intent of tenantMatcher(ctx.db, session.lob).intents) {
    if (executions.length >= size) break;
    if (typeof intent.intent !== 'string' || takesValues(intent)) continue;
    try {
      const response = answer(ctx, intent, {}, session);
      executions.push({ request: { intent: intent.intent, queryParams: {} }, response });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
    }
  }
  return executions;
}

export function registerAnswerRoutes(app: ServerApp, ctx: ServerContext): void {
  const db = ctx.db;
  // the signed-in user's own cache; naming anyone else finds no one
  app.get(CACHED_EXECUTIONS_PATH, { schema: { querystring: cachedExecutionsQuery() } }, async (request) => {
    const session = sessionOf(request);
    const { loginId, size } = request.query;
    if (loginId !== undefined && loginId !== '' && loginId.toLowerCase() !== session.loginId.toLowerCase())
      throw notFound(`No cached answers of ${loginId} for you`);
    const bound = wholeNumberOf(size, CACHE_SIZE);
    if (bound < 1 || bound > CACHE_SIZE)
      throw badRequest(`query parameter size must be a whole number from 1 to ${CACHE_SIZE}`);
    return cachedExecutions(ctx, session, bound);
  });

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
      const runAs = actingSession(db, session, request.body.loginid);
      return answer(ctx, intent, { ...request.body.queryParams }, runAs);
    },
  );
}
