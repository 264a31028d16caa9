/**
 * The free-text chat's side of the assistant: the question texts its query box suggests, and a question in
 * the user's own words matched to an intent and answered for the caller.
 */
import type Database from 'better-sqlite3';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { matchCondition } from '../lib/listFilter';
import type { ServerApp } from '../serverApp';
import {
  MAX_SEARCH_LIMIT,
  PROCESS_PATH,
  QUERY_SEARCH_ALL_PATH,
  QUERY_SEARCH_PATH,
  processBody,
  searchQuery,
  type AnswerReply,
  type QuestionText,
} from './api';
import { answerIntent } from './intentEngine';
import { parametersOf } from './matcher';
import { tenantMatcher } from './matcherCache';
import { INTENT_COLLECTION } from './store';

/** The whole list is for the box's own filter; a tenant of thousands of texts still answers in one page. */
const ALL_LIMIT = 5000;
/** Members of a handed-over question that name a user: they come from outside and are never read. */
const IDENTITY_KEYS = new Set(['loginid', 'loginId', 'loggedInUserName', 'userName']);

const NOT_VALUES = new Set(['queryText', 'queryParams', 'extendedAttributes']);

const TEXTS = `WITH texts AS (
    SELECT r.key AS intent, j.value AS intentText
      FROM md_records r, json_each(r.data, '$.trainingTextList') j
     WHERE r.lob = @lob AND r.collection = @collection AND j.type = 'text'
    UNION
    SELECT r.key, json_extract(r.data, '$.trainingText')
      FROM md_records r
     WHERE r.lob = @lob AND r.collection = @collection
       AND json_type(r.data, '$.trainingText') = 'text'
  )
  SELECT intent, intentText FROM texts
   WHERE trim(intentText) <> '' AND lower(intentText) <> 'welcome'
     -- a text with an entity's place in it is no question a person would pick
     AND instr(intentText, '{{') = 0`;

export function questionTexts(
  db: Database.Database,
  lob: string,
  options: { text?: string; limit: number },
): QuestionText[] {
  const named = { lob, collection: INTENT_COLLECTION };
  let sql = TEXTS;
  const params: string[] = [];
  if (options.text !== undefined && options.text !== '') {
    const match = matchCondition('intentText', options.text);
    sql += ` AND ${match.sql}`;
    params.push(...match.params);
  }
  sql += ' ORDER BY intent, intentText LIMIT ?';
  return db.prepare(sql).all(named, ...params, options.limit) as QuestionText[];
}

/** The handed-over parameters as execution values: texts only, and never who the answer is for. */
function questionValues(body: Record<string, unknown>): Record<string, string> {
  const values: Record<string, string> = {};
  const add = (key: string, value: unknown) => {
    if (IDENTITY_KEYS.has(key) || NOT_VALUES.has(key)) return;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      values[key] = String(value);
  };
  const nested = body.queryParams;
  if (nested !== null && typeof nested === 'object' && !Array.isArray(nested))
    for (const [key, value] of Object.entries(nested)) add(key, value);
  for (const [key, value] of Object.entries(body)) add(key, value);
  return values;
}

export function registerQuestionRoutes(app: ServerApp, ctx: ServerContext): void {
  const db = ctx.db;
  app.get(QUERY_SEARCH_ALL_PATH, async (request) => ({
    features: questionTexts(db, sessionOf(request).lob, { limit: ALL_LIMIT }),
  }));

  app.get(QUERY_SEARCH_PATH, { schema: { querystring: searchQuery() } }, async (request) => ({
    features: questionTexts(db, sessionOf(request).lob, {
      text: request.query.text,
      limit: Math.min(Number(request.query.limit ?? MAX_SEARCH_LIMIT), MAX_SEARCH_LIMIT),
    }),
  }));

  app.post(PROCESS_PATH, { schema: { body: processBody() } }, async (request): Promise<AnswerReply> => {
    const session = sessionOf(request);
    const question = request.body.queryText;
    const { entities, intents, matcher } = tenantMatcher(db, session.lob);
    const match = matcher.best(question);
    const intent = match && intents.find((i) => i.intent === match.intent);
    if (!match || !intent) return {};
    const values = {
      ...parametersOf(question, match.source, entities),
      ...questionValues(request.body as Record<string, unknown>),
    };
    return answerIntent(ctx, match.intent, intent, values, session);
  });
}
