/**
 * An intent's query-template associations: create, change and delete by id, administrators only, on an
 * intent the tenant holds. The server gives the id; bodies never choose it.
 */
import { randomUUID } from 'node:crypto';
import { Type } from 'typebox';
import { HttpError, badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { isRecord, type Dict } from '../../shared/values';
import { INTENTS_PATH, associationBody, type AssociationBody } from './api';
import { attributesProblem } from '../../shared/assistant/cardLists';
import { INTENT_COLLECTION, readRecord, writeRecord } from './store';
import { ADMIN_ROLES } from './intentRoutes';

/**
 * Counted by `depthOf` from the attributes object itself, which is level 1.
 */
const MAX_DEPTH = 6;
/**
 * Measured on the JSON text with `length`, so it counts UTF-16 units and not bytes.
 */
const MAX_ATTRIBUTE_TEXT = 64_000;
/**
 * Equal to the `maxItems` of `queryTemplateAssociations` in the intent's own body, so a full list
 * can still be sent back with its intent.
 */
const MAX_ASSOCIATIONS = 100;

function depthOf(value: unknown): number {
  if (Array.isArray(value)) return 1 + Math.max(0, ...value.map(depthOf));
  if (isRecord(value)) return 1 + Math.max(0, ...Object.values(value).map(depthOf));
  return 0;
}

/** The stored form of a body: its members in the editor's order, the common extended attributes left out. */
export function associationRecord(body: AssociationBody, id: string): Dict {
  const attributes = body.templateAttributes;
  if (depthOf(attributes) > MAX_DEPTH) throw badRequest('templateAttributes are nested too deeply');
  if (JSON.stringify(attributes).length > MAX_ATTRIBUTE_TEXT)
    throw badRequest('templateAttributes are too large');
  // `attributesProblem` answers the text of the refusal, which goes to the caller unchanged, or a
  // falsy value when the attributes pass.
  const problem = attributesProblem(attributes);
  if (problem) throw badRequest(problem);
  // The value stays text in the record and is parsed only to check it. '["admin"]' passes; 'admin'
  // is no JSON and '"admin"' is no list, so both are refused. '[]' passes, since `every` holds for
  // an empty list.
  if (body.accessTypeValue !== undefined) {
    let values: unknown;
    try {
      values = JSON.parse(body.accessTypeValue);
    } catch {
      // Text that does not parse falls through to the same refusal as JSON of the wrong shape.
      values = undefined;
    }
    if (!Array.isArray(values) || !values.every((v) => typeof v === 'string'))
      throw badRequest('accessTypeValue must be the JSON text of a list of names');
  }
  // Members are copied one by one, so `extendedAttributes` and any `id` in the body stay behind.
  // Without a group tag the query's name is used, and an access type that is empty or missing is
  // stored as null.
  const record: Dict = {
    templateAttributes: attributes,
    indexOrder: body.indexOrder,
    intent: body.intent,
    template: body.template,
    query: body.query,
    groupTag: body.groupTag ?? body.query,
    accessType: body.accessType || null,
  };
  if (body.accessTypeValue !== undefined) record.accessTypeValue = body.accessTypeValue;
  record.id = id;
  return record;
}

const intentParams = Type.Object({ intent: Type.String({ minLength: 1, maxLength: 100 }) });
const associationParams = Type.Object({
  intent: Type.String({ minLength: 1, maxLength: 100 }),
  id: Type.String({ minLength: 1, maxLength: 100 }),
});

/**
 * Each route reads the whole intent, builds a new association list and writes the intent back. The
 * handlers contain no `await`, so within one process no other request runs between the read and
 * the write call; an `await` placed there could let one change overwrite another.
 */
export function registerAssociationRoutes(app: ServerApp, ctx: ServerContext): void {
  const db = ctx.db;
  const admin = { roles: ADMIN_ROLES };

  // The lookup is bound to the `lob` of the session, so a name held only under another one is
  // answered with 404 like a name that does not exist.
  const intentOf = (lob: string, name: string): Dict => {
    const intent = readRecord(db, lob, INTENT_COLLECTION, name);
    if (!intent) throw notFound(`No intent ${name}`);
    return intent;
  };
  // A missing list counts as empty. Entries that are not records are skipped, and because the
  // routes store the list they get from here, the next write drops them.
  const associationsOf = (intent: Dict): Dict[] =>
    Array.isArray(intent.queryTemplateAssociations) ? intent.queryTemplateAssociations.filter(isRecord) : [];
  // Spreading the intent first keeps its other members; only the list is replaced.
  const store = (lob: string, intent: Dict, associations: Dict[]) =>
    writeRecord(db, lob, INTENT_COLLECTION, String(intent.intent), {
      ...intent,
      queryTemplateAssociations: associations,
    });
  const checkIntentName = (body: AssociationBody, name: string) => {
    if (body.intent !== name) throw badRequest('The body names another intent than the address');
  };

  app.post(
    `${INTENTS_PATH}/:intent/associate`,
    { config: admin, schema: { params: intentParams, body: associationBody() } },
    async (request) => {
      const lob = sessionOf(request).lob;
      checkIntentName(request.body, request.params.intent);
      const intent = intentOf(lob, request.params.intent);
      const associations = associationsOf(intent);
      // Checked before adding: with 99 held the hundredth is accepted, with 100 the next is
      // refused.
      if (associations.length >= MAX_ASSOCIATIONS) throw badRequest('The intent holds too many associations');
      // a second click on Save sends the same record again: one card, not two. Only an exact repeat
      // counts, so another card that happens to take the same query and order is still added.
      const record = associationRecord(request.body, randomUUID());
      // The id is left out because the new record has just been given a fresh one. `String` makes
      // the order 2 equal to '2', as the schema admits both forms. The attributes are compared as
      // JSON text, so the same members in another order count as different.
      const same = (a: Dict) =>
        String(a.query ?? '') === String(record.query ?? '') &&
        String(a.indexOrder) === String(record.indexOrder) &&
        a.template === record.template &&
        JSON.stringify(a.templateAttributes) === JSON.stringify(record.templateAttributes);
      if (associations.some(same))
        throw new HttpError(
          409,
          `The intent already holds this association of ${String(record.query ?? '')}`,
        );
      store(lob, intent, [...associations, record]);
      return record;
    },
  );

  app.put(
    `${INTENTS_PATH}/:intent/association/:id`,
    { config: admin, schema: { params: associationParams, body: associationBody() } },
    async (request) => {
      const lob = sessionOf(request).lob;
      const { intent: name, id } = request.params;
      checkIntentName(request.body, name);
      const intent = intentOf(lob, name);
      const associations = associationsOf(intent);
      // The position is kept so that the changed card stays at its place in the list.
      const at = associations.findIndex((a) => a.id === id);
      if (at < 0) throw notFound(`No association ${id} of ${name}`);
      // The record is rebuilt from the body alone: a member the body omits is not carried over
      // from the stored association. The id comes from the address.
      const record = associationRecord(request.body, id);
      store(
        lob,
        intent,
        associations.map((a, i) => (i === at ? record : a)),
      );
      return record;
    },
  );

  // The editor sends the intent with its remaining associations; only the id in the address counts.
  app.delete(
    `${INTENTS_PATH}/:intent/association/:id`,
    {
      config: admin,
      schema: { params: associationParams, body: Type.Optional(Type.Record(Type.String(), Type.Unknown())) },
    },
    async (request) => {
      const lob = sessionOf(request).lob;
      const { intent: name, id } = request.params;
      const intent = intentOf(lob, name);
      const associations = associationsOf(intent);
      const kept = associations.filter((a) => a.id !== id);
      // Equal lengths mean the filter removed nothing, so the id is unknown and nothing is
      // written.
      if (kept.length === associations.length) throw notFound(`No association ${id} of ${name}`);
      store(lob, intent, kept);
      // Unlike create and change, which answer the association, this answers the whole intent with
      // the remaining list.
      return { ...intent, queryTemplateAssociations: kept };
    },
  );
}
