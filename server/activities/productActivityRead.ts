/**
 * GET /productActivity: the product activity records of the caller's hierarchy (their own and their team's),
 * newest first. A `hierarchy[regex]` term is a literal "contains" over the record's chain of managers and
 * sender, never a pattern run on the server, and never widens the rows beyond the caller's team.
 */
import { PET_PARENT_SIGNIN_SCOPE } from '../security/linkScopes';
import { Type } from 'typebox';
import type Database from 'better-sqlite3';
import type { ServerContext } from '../context';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql, literalPattern, parseFilter } from '../lib/listFilter';
import { wholeNumberOf } from '../lib/requestSchemas';
import { teamLoginIds } from '../lib/teamScope';
import type { ServerApp } from '../serverApp';

export const PRODUCT_ACTIVITY_PATH = '/productActivity';
const MAX_SIZE = 1000;
const CHAIN = ' > ';

const field = (name: string) => `json_extract(p.body, '$.${name}')`;
const CREATION_TIME = `COALESCE(${field('submissionTime')}, ${field('creationTime')}, replace(substr(p.received_at, 1, 19), 'T', ' '))`;
const COLUMNS = {
  creationTime: CREATION_TIME,
  activity: field('activity'),
  outletCode: field('outletCode'),
  skuCode: field('skuCode'),
  loginId: 'p.login_id',
  // the samples given to one pet parent
  extendedAttributes$petParent: field('extendedAttributes.petParent'),
};

const ActivityQuery = Type.Object({
  size: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
  filter: Type.Optional(Type.String({ maxLength: 2000 })),
});

/** Each user's chain from the top of the tenant down to them, "admin > asm > salesperson". */
function chainsOf(db: Database.Database, lob: string, loginIds: string[]): Map<string, string> {
  const parents = new Map(
    (
      db.prepare('SELECT login_id, immediate_parent FROM users WHERE lob = ?').all(lob) as {
        login_id: string;
        immediate_parent: string | null;
      }[]
    ).map((u) => [u.login_id.toLowerCase(), u]),
  );
  const chains = new Map<string, string>();
  for (const id of loginIds) {
    const chain: string[] = [];
    let at = parents.get(id.toLowerCase());
    while (at && chain.length < 50 && !chain.includes(at.login_id)) {
      chain.unshift(at.login_id);
      at = at.immediate_parent ? parents.get(at.immediate_parent.toLowerCase()) : undefined;
    }
    chains.set(id.toLowerCase(), chain.join(CHAIN));
  }
  return chains;
}

function containsLiteral(chain: string, value: string): boolean {
  const { text, atStart, atEnd } = literalPattern(value);
  if (atStart && atEnd) return chain === text;
  if (atStart) return chain.startsWith(text);
  if (atEnd) return chain.endsWith(text);
  return chain.includes(text);
}

export function registerProductActivityRead(app: ServerApp, ctx: ServerContext): void {
  app.get(PRODUCT_ACTIVITY_PATH, { schema: { querystring: ActivityQuery } }, async (request) => {
    const session = sessionOf(request);
    const size = wholeNumberOf(request.query.size, MAX_SIZE) || 20;
    if (size > MAX_SIZE) throw badRequest(`query parameter size must be at most ${MAX_SIZE}`);
    const page = wholeNumberOf(request.query.page, 0);
    const terms = parseFilter(request.query.filter ?? '');
    const hierarchy = terms.filter((t) => t.field === 'hierarchy');
    for (const t of hierarchy)
      if (t.operator !== 'regex')
        throw badRequest('filter: the hierarchy is named with hierarchy[regex]:<text>');
    const rest = (request.query.filter ?? '').trim() === '' ? undefined : request.query.filter;
    const filter = filterToSql(hierarchy.length > 0 && rest ? withoutHierarchy(rest) : rest, COLUMNS);
    const team = teamLoginIds(ctx.db, session);
    const chains = chainsOf(ctx.db, session.lob, team);
    // the chain test runs on the team's users, so the rows stay within the caller's team
    const senders = team.filter((id) =>
      hierarchy.every((t) => containsLiteral(chains.get(id.toLowerCase()) ?? '', String(t.value))),
    );
    // a pet parent signed in through a link reads the samples given to him, whoever gave them
    const ownSamples = session.scope === PET_PARENT_SIGNIN_SCOPE;
    if (senders.length === 0 && !ownSamples) return { features: [] };
    const whose = ownSamples
      ? `${COLUMNS.extendedAttributes$petParent} = ?`
      : `p.login_id COLLATE NOCASE IN (${senders.map(() => '?').join(', ')})`;
    const rows = ctx.db
      .prepare(
        `SELECT p.id, p.body, p.login_id, ${CREATION_TIME} AS creation_time FROM posted_records p
         WHERE p.lob = ? AND p.collection = 'productActivity' AND ${whose}
           ${filter.where ? `AND ${filter.where}` : ''}
         ORDER BY creation_time DESC, p.id DESC LIMIT ? OFFSET ?`,
      )
      .all(
        session.lob,
        ...(ownSamples ? [session.loginId] : senders),
        ...filter.params,
        size,
        page * size,
      ) as {
      id: number;
      body: string;
      login_id: string;
      creation_time: string;
    }[];
    return {
      features: rows.map((row) => ({
        ...(JSON.parse(row.body) as Record<string, unknown>),
        id: row.id,
        loginId: row.login_id,
        creationTime: row.creation_time,
        hierarchy: chains.get(row.login_id.toLowerCase()) ?? '',
      })),
    };
  });
}

/** The filter's terms other than the hierarchy's, written back for the SQL filter. */
function withoutHierarchy(filter: string): string | undefined {
  const kept = parseFilter(filter).filter((t) => t.field !== 'hierarchy');
  if (kept.length === 0) return undefined;
  return kept
    .map((t) => {
      const op =
        t.operator === 'eq' ? '' : t.operator === 'chainItems' ? '[regex][exact]' : `[${t.operator}]`;
      const value = Array.isArray(t.value)
        ? `[${t.value.map((v) => `'${v.replace(/'/g, "''")}'`).join(',')}]`
        : `'${t.value.replace(/'/g, "''")}'`;
      return `${t.field}${op}:${value}`;
    })
    .join(' and ');
}
