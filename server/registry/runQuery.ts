import { notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { readRecord } from '../lib/mdRecords';
import type { Session } from '../security/sessions';
import { storedSqlOf } from './queryInfo';

type Rows = { features?: unknown[]; totalPage?: number };

/**
 * Runs a report definition's source by name, as GET /v1/query/<name> does: a named query of ours (one page
 * of a paged one), else the tenant's stored SQL through the confined runner.
 */
export async function runQuery(
  ctx: ServerContext,
  name: string,
  values: Record<string, unknown>,
  session: Session,
): Promise<Rows> {
  const { queries } = ctx;
  const now = ctx.now();
  if (queries.has(name))
    return queries.isPaged(name)
      ? queries.runPage(ctx.db, name, values, session, now)
      : { features: queries.run(ctx.db, name, values, session, now) };
  const sql = storedSqlOf(readRecord(ctx.db, session.lob, 'QueryInfo', name));
  if (sql === undefined) throw notFound(`Unknown query: ${name}`);
  return { features: await ctx.storedQueries.run(sql, values, session, now) };
}
