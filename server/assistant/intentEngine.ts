/**
 * Executing an intent: each association the caller may see, in `indexOrder`, runs its named query (our SQL,
 * the caller's values bound) or answers its static rows, with the association's card. The execute route and
 * the preload of every intent share it.
 */
import { badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { isRecord, type Dict } from '../../shared/values';
import {
  ANSWER_TRANSFORMERS,
  type AnswerReply,
  type AnswerTransformer,
  type AssociationResponse,
} from './api';
import { QUERY_INFO_COLLECTION, readRecord } from './store';
import { boundNames } from '../lib/namedQueries';
import { storedSqlOf } from '../registry/queryInfo';

/** Rows one card may carry. */
const MAX_ROWS = 500;
const MERGED_VALUES = 30;

const orderOf = (a: Dict) => Number(a.indexOrder ?? 0) || 0;

/** The tenant's own SQL of a stored single query, when the name is none of ours. */
function storedSql(ctx: ServerContext, lob: string, name: string): string | undefined {
  return ctx.queries.has(name)
    ? undefined
    : storedSqlOf(readRecord(ctx.db, lob, QUERY_INFO_COLLECTION, name));
}

/** Whether a name runs: a named query of ours or a stored single query of the tenant. */
const runs = (ctx: ServerContext, lob: string, name: unknown): name is string =>
  typeof name === 'string' && (ctx.queries.has(name) || storedSql(ctx, lob, name) !== undefined);

const readsParam1 = (ctx: ServerContext, lob: string, name: string): boolean =>
  ctx.queries.has(name)
    ? ctx.queries.declares(name, 'param1')
    : boundNames(storedSql(ctx, lob, name) ?? '').has('param1');

/** A composite `QueryInfo` of the tenant whose sub-queries all run. */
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
  if (queries.length === 0 || !queries.every((q) => runs(ctx, lob, q))) return undefined;
  return { queries: queries as string[], mergeResponse: config.mergeResponse === true };
}

/** The value names of a set's merge-key entries. */
function mergeKeys(set: unknown): string[] {
  if (!isRecord(set) || !Array.isArray(set.formatter)) return [];
  return set.formatter
    .filter((e): e is Dict => isRecord(e) && e.uniqueKey !== undefined && typeof e.id === 'string')
    .map((e) => String(e.id));
}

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

function listedKeys(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value !== 'string' || value.trim() === '') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.map(String) : [String(parsed)];
  } catch {
    return [value];
  }
}

/** Every signed-in user holds the user role; administrators also the admin role. */
function roleKeysOf(session: Session): string[] {
  const keys = ['role_user'];
  if (session.designation[0]?.toLowerCase().startsWith('admin')) keys.push('admin');
  return keys;
}

/**
 * Whether an association is for the caller: one that names roles (`role_user`, `admin`, …) or
 * designations answers only those who hold one of them; one naming none answers everyone.
 */
export function associationReaches(association: Dict, session: Session): boolean {
  const kind = association.accessType;
  if (kind !== 'role' && kind !== 'designation') return true;
  const listed = listedKeys(association.accessTypeValue).map((k) => k.toLowerCase());
  if (listed.length === 0) return true;
  const held = kind === 'role' ? roleKeysOf(session) : session.designation;
  return held.some((key) => listed.includes(key.toLowerCase()));
}

/** The associations the caller may see, in their order. */
export function reachableAssociations(intent: Dict, session: Session): Dict[] {
  const all = Array.isArray(intent.queryTemplateAssociations) ? intent.queryTemplateAssociations : [];
  return all
    .filter(isRecord)
    .filter((a) => associationReaches(a, session))
    .sort((a, b) => orderOf(a) - orderOf(b));
}

/** Whether any association of the intent reads the first parameter (an outlet code). */
export function readsFirstParameter(ctx: ServerContext, intent: Dict, lob: string): boolean {
  const all = Array.isArray(intent.queryTemplateAssociations) ? intent.queryTemplateAssociations : [];
  return all.filter(isRecord).some((association) => {
    const query = typeof association.query === 'string' ? association.query : '';
    if (query === '') return false;
    if (runs(ctx, lob, query)) return readsParam1(ctx, lob, query);
    return compositeOf(ctx, lob, query)?.queries.some((q) => readsParam1(ctx, lob, q)) ?? false;
  });
}

/** A value given at once, or one a stored query has yet to give. */
export type Answered<T> = T | Promise<T>;

export const isPromise = <T>(value: Answered<T>): value is Promise<T> => value instanceof Promise;

/** A query's rows for a card: a named query's at once, a stored query's through the confined runner. */
function rowsOf(
  ctx: ServerContext,
  name: string,
  values: Record<string, string>,
  session: Session,
  now: Date,
): Answered<Dict[]> {
  const sql = storedSql(ctx, session.lob, name);
  if (sql === undefined) return ctx.queries.run(ctx.db, name, values, session, now).slice(0, MAX_ROWS);
  return ctx.storedQueries.run(sql, values, session, now).then((rows) => rows.slice(0, MAX_ROWS));
}

const cardOf = (template: string, templateAttributes: Dict, queryName: string, data: Dict[]) => ({
  template,
  templateAttributes,
  queryName,
  data,
});

async function compositeCards(
  ctx: ServerContext,
  composite: { queries: string[]; mergeResponse: boolean },
  association: { query: string; template: string; attributes: Dict },
  values: Record<string, string>,
  session: Session,
  now: Date,
): Promise<AssociationResponse[]> {
  const { query, template, attributes } = association;
  const keys = mergeKeys(attributes[query]);
  // each sub-query's refusal a rejection of its own, so none still running is left unwatched
  const lists = await Promise.all(composite.queries.map(async (q) => rowsOf(ctx, q, values, session, now)));
  if (composite.mergeResponse || keys.length > 0)
    return [cardOf(template, attributes, query, mergedRows(lists, keys.length > 0 ? keys : ['value1']))];
  return composite.queries.map((sub, i) => cardOf(template, attributes, sub, lists[i]));
}

function associationCards(
  ctx: ServerContext,
  association: Dict,
  values: Record<string, string>,
  session: Session,
  now: Date,
): Answered<AssociationResponse[]> {
  const query = typeof association.query === 'string' ? association.query : '';
  const attributes = isRecord(association.templateAttributes) ? association.templateAttributes : {};
  const template = typeof association.template === 'string' ? association.template : 'responseText';
  if (query !== '' && runs(ctx, session.lob, query)) {
    const rows = rowsOf(ctx, query, values, session, now);
    return isPromise(rows)
      ? rows.then((data) => [cardOf(template, attributes, query, data)])
      : [cardOf(template, attributes, query, rows)];
  }
  const composite = query !== '' ? compositeOf(ctx, session.lob, query) : undefined;
  if (composite) return compositeCards(ctx, composite, { query, template, attributes }, values, session, now);
  return [
    cardOf(
      template,
      attributes,
      query,
      Array.isArray(attributes.data) ? attributes.data.filter(isRecord) : [],
    ),
  ];
}

/**
 * Every association's cards, in order. Named queries answer at once, so an intent of those alone (the
 * preload runs thousands) takes no promise per card; a failure is the first association's that failed.
 */
function cards(
  ctx: ServerContext,
  associations: Dict[],
  values: Record<string, string>,
  session: Session,
  now: Date,
): Answered<AssociationResponse[]> {
  const answered: Answered<AssociationResponse[]>[] = [];
  let waits = false;
  for (const association of associations) {
    let answer: Answered<AssociationResponse[]>;
    try {
      answer = associationCards(ctx, association, values, session, now);
    } catch (error) {
      answer = Promise.reject(error as Error);
    }
    waits ||= isPromise(answer);
    answered.push(answer);
  }
  if (waits) return Promise.all(answered).then((lists) => lists.flat());
  // an intent has mostly one association: its cards need no copy
  return answered.length === 1
    ? (answered[0] as AssociationResponse[])
    : (answered as AssociationResponse[][]).flat();
}

/** Each card with its first row only: the transformer of cards that show one figure. */
const firstRowOnly = (responses: AssociationResponse[]): AssociationResponse[] =>
  responses.map((r) => ({ ...r, data: r.data.slice(0, 1) }));

/** Each card without the rows whose values are all empty. */
const withoutEmptyRows = (responses: AssociationResponse[]): AssociationResponse[] =>
  responses.map((r) => ({
    ...r,
    data: r.data.filter((row) => Object.values(row).some((v) => v !== null && v !== undefined && v !== '')),
  }));

const TRANSFORMS: Record<AnswerTransformer, (responses: AssociationResponse[]) => AssociationResponse[]> = {
  firstRow: firstRowOnly,
  nonEmptyRows: withoutEmptyRows,
};

/** The reply shaper a request names: one of the fixed list, else a 400 saying which exist. */
export function transformerNamed(name: string | undefined): AnswerTransformer | undefined {
  if (name === undefined || name === '') return undefined;
  if ((ANSWER_TRANSFORMERS as readonly string[]).includes(name)) return name as AnswerTransformer;
  throw badRequest(`Unknown transformer ${name}; one of ${ANSWER_TRANSFORMERS.join(', ')}`);
}

interface AnswerOptions {
  transformer?: AnswerTransformer;
  now?: Date;
  associations?: Dict[];
}

const replyOf = (
  asked: string,
  intent: Dict,
  responses: AssociationResponse[],
  transformer: AnswerTransformer | undefined,
): AnswerReply => ({
  intent: asked,
  intentText: typeof intent.description === 'string' ? intent.description : asked,
  trainingText: typeof intent.trainingText === 'string' ? intent.trainingText : undefined,
  trainingTextList: Array.isArray(intent.trainingTextList) ? intent.trainingTextList.map(String) : [],
  responses: transformer ? TRANSFORMS[transformer](responses) : responses,
  suggestions: Array.isArray(intent.suggestions) ? intent.suggestions : [],
});

/**
 * The intent's answer for the session; `asked` is the name the caller asked, echoed for its cache. It is
 * given at once when every card's query is a named one (the preload answers thousands), else when the
 * stored queries have answered.
 */
export function answerIntent(
  ctx: ServerContext,
  asked: string,
  intent: Dict,
  values: Record<string, string>,
  session: Session,
  options: AnswerOptions = {},
): Answered<AnswerReply> {
  const responses = cards(
    ctx,
    options.associations ?? reachableAssociations(intent, session),
    values,
    session,
    options.now ?? ctx.now(),
  );
  return isPromise(responses)
    ? responses.then((list) => replyOf(asked, intent, list, options.transformer))
    : replyOf(asked, intent, responses, options.transformer);
}
