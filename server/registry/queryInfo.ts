/**
 * `QueryInfo` entries: the named queries of the assistant, the reports and the query editors. One whose
 * `query` holds SQL runs through the stored-query runner; one without names a query of ours (or, as a
 * composite, several).
 */
import type { FastifySchemaValidationError } from 'fastify';
import { Compile } from 'typebox/compile';
import { badRequest, HttpError } from '../base/errors';
import { validationMessage } from '../base/validationMessage';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { isRecord, type Dict } from '../../shared/values';
import { QUERY_EXECUTOR, queryInfoBody } from './api';

const schema = queryInfoBody();
const checkBody = Compile(schema);

/** The SQL a single entry runs, when it carries its own. */
export function storedSqlOf(entry: Dict | undefined): string | undefined {
  if (!entry || entry.queryType === 'composite' || typeof entry.query !== 'string') return undefined;
  return entry.query.trim() === '' ? undefined : entry.query;
}

/** The names a composite entry runs, in order. */
export function compositeNamesOf(entry: Dict): unknown[] {
  const config = isRecord(entry.queryConfig) ? entry.queryConfig : {};
  return isRecord(config.queries) && Array.isArray(config.queries.default) ? config.queries.default : [];
}

/**
 * The entry as stored: its id is its name, the executor the one allowed, the tenant the caller's, and its
 * SQL one read over the query views. Each refusal is a 400 naming the member.
 */
export function checkedQueryInfo(
  ctx: ServerContext,
  session: Session,
  body: unknown,
): { id: string; entry: Dict } {
  if (!checkBody.Check(body))
    throw badRequest(
      validationMessage(
        [...checkBody.Errors(body)] as unknown as FastifySchemaValidationError[],
        'body',
        schema,
      ),
    );
  const entry: Dict = { ...body };
  if (body.id !== undefined && body.id !== body.name) throw badRequest('body/id must equal the name');
  if (body.implementation !== undefined && body.implementation !== QUERY_EXECUTOR)
    throw badRequest(`body/implementation must be ${QUERY_EXECUTOR}`);
  entry.implementation = QUERY_EXECUTOR;
  entry.id = body.name;
  entry.lob = session.lob;
  if (body.queryType === 'single') {
    // a query of ours answers by its name: SQL stored under that name would never run
    if (body.query !== undefined && ctx.queries.has(body.name))
      throw new HttpError(409, `${body.name} is a query of the server; its SQL cannot be replaced`);
    if (body.query !== undefined) ctx.storedQueries.check(body.query);
    else if (!ctx.queries.has(body.name)) throw badRequest('body/query is required');
  } else {
    const names = compositeNamesOf(entry);
    if (names.length === 0 || !names.every((n) => typeof n === 'string' && n !== ''))
      throw badRequest("body/queryConfig must list the composite's queries in queries.default");
  }
  return { id: body.name, entry };
}
