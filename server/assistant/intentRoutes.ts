/**
 * Intents and entities of the tenant: reads for every signed-in user (the help screen lists the FAQ
 * intents), writes for administrators. A change merges into the stored intent, so the editor's PUT of the
 * phrases never wipes the suggestions and associations it does not send.
 */
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { filterToSql } from '../lib/listFilter';
import { boundedWholeNumberText, wholeNumberOf } from '../lib/requestSchemas';
import { recordFields } from '../masterData/collectionRoutes';
import { readPage } from '../masterData/store';
import type { ServerApp } from '../serverApp';
import {
  ENTITIES_PATH,
  ENTITY_NAMES_PATH,
  INTENTS_PATH,
  QUERY_INFO_BY_NAME_PATH,
  entityBody,
  intentBody,
  type IntentBody,
} from './api';
import {
  ENTITY_COLLECTION,
  INTENT_COLLECTION,
  QUERY_INFO_COLLECTION,
  deleteRecord,
  insertRecord,
  listRecords,
  readRecord,
  writeRecord,
} from './store';
import type { Dict } from '../../shared/values';
import { dropTenantMatcher } from './matcherCache';
import { queryInfoBody } from '../registry/api';
import { createEntry } from '../registry/entries';
import { featuresText } from '../lib/mdRecords';

export const ADMIN_ROLES = ['admin'] as const;
const MAX_SIZE = 1000;
const admin = { roles: ADMIN_ROLES };
const nameParam = (key: string) => Type.Object({ [key]: Type.String({ minLength: 1, maxLength: 100 }) });

/** The names of the entities a training text refers to, as `{{name}}`. */
function entityRefs(intent: Dict): { name: string }[] {
  const texts = Array.isArray(intent.trainingTextList) ? intent.trainingTextList.map(String) : [];
  const names = texts.flatMap((t) => [...t.matchAll(/\{\{\s*([^{}]+?)\s*\}\}/g)].map((m) => m[1]));
  return [...new Set(names)].map((name) => ({ name }));
}

/** Members left out of the body are kept; `trainingText` follows the list when only the list is sent. */
export function mergeIntent(stored: Dict | undefined, body: IntentBody): Dict {
  const merged: Dict = { ...(stored ?? { suggestions: [], queryTemplateAssociations: [] }) };
  for (const [key, value] of Object.entries(body)) if (value !== undefined) merged[key] = value;
  if (body.trainingTextList && body.trainingText === undefined)
    merged.trainingText = body.trainingTextList[0];
  return merged;
}

function withEntities(intent: Dict): Dict {
  return { ...intent, entity: entityRefs(intent) };
}

export function registerIntentRoutes(app: ServerApp, ctx: ServerContext): void {
  const db = ctx.db;
  // any write of this area may change what the matcher knows
  app.addHook('onResponse', async (request) => {
    if (
      request.method !== 'GET' &&
      /^\/v1\/zorvane\/ai\/(queries|entities)/.test(request.url) &&
      request.session
    )
      dropTenantMatcher(db, request.session.lob);
  });
  const querystring = Type.Object({
    filter: Type.Optional(Type.String({ maxLength: 300 })),
    size: Type.Optional(boundedWholeNumberText(4)),
    page: Type.Optional(boundedWholeNumberText(6)),
  });
  app.get(INTENTS_PATH, { schema: { querystring } }, async (request, reply) => {
    const records = readPage(db, {
      lob: sessionOf(request).lob,
      collection: INTENT_COLLECTION,
      readers: [],
      filter: filterToSql(request.query.filter, recordFields(['category', 'intent', 'agentType'])),
      size: Math.min(wholeNumberOf(request.query.size, MAX_SIZE), MAX_SIZE),
      page: wholeNumberOf(request.query.page, 0),
    });
    return reply.type('application/json').send(featuresText(records));
  });

  app.get(`${INTENTS_PATH}/:intent`, { schema: { params: nameParam('intent') } }, async (request) => {
    const stored = readRecord(db, sessionOf(request).lob, INTENT_COLLECTION, request.params.intent);
    if (!stored) throw notFound(`No intent ${request.params.intent}`);
    return withEntities(stored);
  });

  // The SQL query editor of the assistant posts a query body here; anything else is an intent.
  const postBody = Type.Union([queryInfoBody(), intentBody()]);
  app.post(INTENTS_PATH, { config: admin, schema: { body: postBody } }, async (request) => {
    const posted = request.body;
    if (!('intent' in posted)) return createEntry(ctx, sessionOf(request), 'QueryInfo', posted);
    const body = posted;
    if (!body.agentType) throw badRequest('agentType is required');
    const record = mergeIntent(undefined, body);
    if (!insertRecord(db, sessionOf(request).lob, INTENT_COLLECTION, body.intent, record))
      throw badRequest(`An intent named ${body.intent} exists already`);
    return record;
  });

  const merge = (lob: string, body: IntentBody): Dict => {
    const record = mergeIntent(readRecord(db, lob, INTENT_COLLECTION, body.intent), body);
    writeRecord(db, lob, INTENT_COLLECTION, body.intent, record);
    return record;
  };
  app.put(INTENTS_PATH, { config: admin, schema: { body: intentBody() } }, async (request) =>
    merge(sessionOf(request).lob, request.body),
  );
  app.put(
    `${INTENTS_PATH}/:intent`,
    { config: admin, schema: { params: nameParam('intent'), body: intentBody() } },
    async (request) => {
      if (request.body.intent !== request.params.intent)
        throw badRequest('The body names another intent than the address');
      return merge(sessionOf(request).lob, request.body);
    },
  );
  app.delete(
    `${INTENTS_PATH}/:intent`,
    { config: admin, schema: { params: nameParam('intent') } },
    async (request) => {
      if (!deleteRecord(db, sessionOf(request).lob, INTENT_COLLECTION, request.params.intent))
        throw notFound(`No intent ${request.params.intent}`);
      return true;
    },
  );

  // Registered before ":name", so "names" is never read as an entity.
  app.get(ENTITY_NAMES_PATH, async (request) => ({
    features: listRecords(db, sessionOf(request).lob, ENTITY_COLLECTION).map((e) => e.name),
  }));
  app.get(`${ENTITIES_PATH}/:name`, { schema: { params: nameParam('name') } }, async (request) => {
    const stored = readRecord(db, sessionOf(request).lob, ENTITY_COLLECTION, request.params.name);
    if (!stored) throw notFound(`No entity ${request.params.name}`);
    return { features: [stored] };
  });
  app.put(ENTITIES_PATH, { config: admin, schema: { body: entityBody() } }, async (request) => {
    const body = request.body;
    // A nameless entity could never be read or deleted again: its address would be empty.
    if (body.name.trim() === '') throw badRequest('An entity needs a name');
    const record = { name: body.name, synonyms: body.synonyms, agentType: body.agentType ?? 'DIALOGFLOW' };
    writeRecord(db, sessionOf(request).lob, ENTITY_COLLECTION, body.name, record);
    return record;
  });
  app.delete(
    `${ENTITIES_PATH}/:name`,
    { config: admin, schema: { params: nameParam('name') } },
    async (request) => {
      if (!deleteRecord(db, sessionOf(request).lob, ENTITY_COLLECTION, request.params.name))
        throw notFound(`No entity ${request.params.name}`);
      return true;
    },
  );

  // one stored query's record by its name, for the forms built from its inputs
  const oneQuery = { params: Type.Object({ name: Type.String({ minLength: 1, maxLength: 200 }) }) };
  app.get(`${QUERY_INFO_BY_NAME_PATH}/:name`, { schema: oneQuery }, async (request) => {
    const info = readRecord(db, sessionOf(request).lob, QUERY_INFO_COLLECTION, request.params.name);
    if (!info) throw notFound(`No query is named ${request.params.name}`);
    return info;
  });
}
