import type Database from 'better-sqlite3';
import { badRequest, notFound } from '../base/errors';
import type { Session } from '../security/sessions';
import { localDay } from './localTime';
import { parseCondition } from './queryConditions';
import { readableLoginId } from './teamScope';

/**
 * `dateTime`: a local time "YYYY-MM-DD HH:mm:ss". `json`: a JSON text, for SQL that reads it with the json
 * functions (which fail on anything else). `teamLoginId`: a user the client names, bound only when the
 * signed-in user may read them (themselves or their team), as stored; absent means the signed-in user.
 */
export type QueryParamType =
  | 'text'
  | 'integer'
  | 'number'
  | 'dateTime'
  | 'json'
  | 'teamLoginId'
  | 'list'
  | 'location'
  | 'userList'
  | 'condition';

/**
 * `list`: values "a,b" bound as a JSON list text (`json_each(@name)` reads it); `location`: the levels of a
 * "A > B" chain, in order, the same way; `userList`: login ids "a,b", each one the signed-in user may read.
 */
export const LIST_TYPES: ReadonlySet<QueryParamType> = new Set(['list', 'location', 'userList']);
const MAX_LIST_ITEMS = 200;

/** Parameters that name a user: always bound from the token's user or one the caller may read. */
export const IDENTITY_PARAMS: ReadonlySet<string> = new Set([
  'loggedInUserName',
  'userId',
  'loginid',
  'username',
]);

export interface QueryParam {
  name: string;
  type: QueryParamType;
  /** Without a default, a missing value is refused. */
  default?: string | number | null;
  /** The only texts a `text` parameter accepts; any other is refused. */
  oneOf?: readonly string[];
  /** A `json` parameter's own rule over the parsed value: the refusal's reason, or undefined to accept. */
  check?(value: unknown): string | undefined;
  /** The largest value an `integer` parameter accepts (a row limit); a larger one is refused. */
  max?: number;
  /** The keys a `condition` parameter may name (`AND <key> IN (...)`), bound as JSON conditions. */
  keys?: readonly string[];
}

const INTEGER = /^-?\d{1,15}$/;
const DECIMAL = /^-?(?:\d{1,15}(?:\.\d{0,15})?|\.\d{1,15})$/;
const DATE_TIME = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/**
 * A server query the client asks for by name. The SQL is ours: client values reach it only as the declared
 * parameters, bound by name (@name). @lob and @loginId always come from the token, never from the request;
 * @today is the server's date ("YYYY-MM-DD", test clock included).
 */
export interface NamedQuery {
  name: string;
  sql: string;
  params?: QueryParam[];
  /** Reads rows of every tenant; without it the SQL must bind @lob, the caller's tenant. */
  crossTenant?: boolean;
  /**
   * Answers a page at a time (`page` from 0, `size` up to 1000) with the counts; the SQL gives the rows in
   * a fixed order.
   */
  paged?: boolean;
  /** Turns a row into the record the client reads (JSON columns parsed, names mapped). */
  mapRow?(row: Record<string, unknown>): Record<string, unknown>;
  /**
   * Its columns are plain values (texts, numbers, nulls; no JSON texts, no blobs): the routes answer with
   * the JSON SQLite writes for each row, which spares the reply an object per row and their serialising.
   */
  jsonRows?: boolean;
  /** The roles (first designation) that may run it; any role when absent. Others read it as missing. */
  roles?: readonly string[];
  /** A page size above this is refused (400) rather than cut to the registry's largest page. */
  maxPageSize?: number;
  /** The page size when the request names none (else the registry's default). */
  defaultPageSize?: number;
  /**
   * Values the server sets from the signed-in user, over whatever the request said (a region the
   * caller's role fixes). Each is bound as the declared parameter would bind it.
   */
  sessionValues?(db: Database.Database, session: Session): Record<string, string | undefined>;
  /** Refuses (throws a 400) bound values that do not go together, such as too long a range. */
  checkValues?(bound: Readonly<Record<string, string | number | null>>): void;
}

/** Bound by the server: the tenant and user from the token, the day from the server clock. */
const SESSION_PARAMS = new Set(['lob', 'loginId', 'today']);

/** The @names the SQL binds, comments and quoted texts left out. */
export function boundNames(sql: string): Set<string> {
  const code = sql.replace(/--[^\n]*|\/\*[\s\S]*?\*\/|'(?:[^']|'')*'|"(?:[^"]|"")*"/g, ' ');
  return new Set(code.match(/@[A-Za-z_][A-Za-z0-9_]*/g)?.map((m) => m.slice(1)));
}

function bindValue(
  db: Database.Database,
  session: Session,
  param: QueryParam,
  raw: unknown,
): string | number | null {
  if (raw === undefined || raw === '') {
    if (param.type === 'teamLoginId') return session.loginId;
    if (param.default !== undefined) return param.default;
    throw badRequest(`query parameter ${param.name} is required`);
  }
  if (typeof raw !== 'string') throw badRequest(`query parameter ${param.name} must be given once`);
  if (param.type === 'text') {
    if (param.oneOf && !param.oneOf.includes(raw))
      throw badRequest(`query parameter ${param.name} must be one of ${param.oneOf.join(', ')}`);
    return raw;
  }
  if (LIST_TYPES.has(param.type)) return JSON.stringify(listValues(db, session, param, raw));
  if (param.type === 'condition') return JSON.stringify(parseCondition(param.name, raw, param.keys ?? []));
  if (param.type === 'teamLoginId') return readableLoginId(db, session, raw);
  if (param.type === 'dateTime') {
    if (!DATE_TIME.test(raw)) throw badRequest(`query parameter ${param.name} must be YYYY-MM-DD HH:mm:ss`);
    return raw;
  }
  if (param.type === 'json') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw badRequest(`query parameter ${param.name} must be JSON`);
    }
    const reason = param.check?.(parsed);
    if (reason !== undefined) throw badRequest(`query parameter ${param.name} ${reason}`);
    return raw;
  }
  // Written in digits only: no hex, exponents or spaces, and small enough to stay exact.
  if (param.type === 'integer' && !INTEGER.test(raw))
    throw badRequest(`query parameter ${param.name} must be a whole number`);
  if (param.max !== undefined && Number(raw) > param.max)
    throw badRequest(`query parameter ${param.name} must be at most ${param.max}`);
  if (param.type === 'number' && !DECIMAL.test(raw))
    throw badRequest(`query parameter ${param.name} must be a number`);
  return Number(raw);
}

function listValues(db: Database.Database, session: Session, param: QueryParam, raw: string): string[] {
  const items = raw
    .split(param.type === 'location' ? '>' : ',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  if (items.length > MAX_LIST_ITEMS)
    throw badRequest(`query parameter ${param.name} takes at most ${MAX_LIST_ITEMS} values`);
  return param.type === 'userList' ? items.map((loginId) => readableLoginId(db, session, loginId)) : items;
}

export const MAX_PAGE_SIZE = 1000;
export const DEFAULT_PAGE_SIZE = 30;

/** One page of a paged query: the rows, and the counts a pager draws (pages counted from 0). */
export interface QueryPage {
  features: Record<string, unknown>[];
  totalPage: number;
  totalElements: number;
  currentPage: number;
}

function pageOf(
  values: Record<string, unknown>,
  maxPageSize?: number,
  defaultSize = DEFAULT_PAGE_SIZE,
): { page: number; size: number } {
  const read = (name: string, fallback: number) => {
    const raw = values[name];
    if (raw === undefined || raw === '') return fallback;
    if (typeof raw !== 'string' || !/^\d{1,9}$/.test(raw)) throw badRequest(`${name} must be a whole number`);
    return Number(raw);
  };
  const size = read('size', defaultSize);
  if (size < 1) throw badRequest('size must be at least 1');
  if (maxPageSize !== undefined && size > maxPageSize)
    throw badRequest(`size must be at most ${maxPageSize}`);
  return { page: read('page', 0), size: Math.min(size, MAX_PAGE_SIZE) };
}

const sqlText = (text: string) => `'${text.replaceAll("'", "''")}'`;
const sqlName = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** The query's rows as one JSON object text each, the keys its column names. */
function jsonRowsStatement(db: Database.Database, statement: Database.Statement): Database.Statement {
  const names = statement.columns().map((c) => c.name);
  if (new Set(names).size !== names.length) throw new Error('a jsonRows query names a column twice');
  const members = names.map((n) => `${sqlText(n)}, ${sqlName(n)}`).join(', ');
  return db.prepare(`SELECT json_object(${members}) FROM (${statement.source})`).pluck();
}

export class NamedQueryRegistry {
  private readonly queries = new Map<
    string,
    {
      query: NamedQuery;
      statement?: Database.Statement;
      jsonStatement?: Database.Statement;
      counter?: Database.Statement;
      pager?: Database.Statement;
      bound?: Set<string>;
    }
  >();

  /** Refuses a name defined twice and SQL that reads other tenants' rows without saying so. */
  add(query: NamedQuery): void {
    if (this.queries.has(query.name)) throw new Error(`named query ${query.name} is defined twice`);
    for (const p of query.params ?? []) {
      if (SESSION_PARAMS.has(p.name))
        throw new Error(`named query ${query.name}: @${p.name} comes from the token`);
      if (IDENTITY_PARAMS.has(p.name) && p.type !== 'teamLoginId')
        throw new Error(`named query ${query.name}: @${p.name} names a user and must be a teamLoginId`);
    }
    if (query.jsonRows && (query.mapRow || query.paged))
      throw new Error(`named query ${query.name}: jsonRows answers the rows as read, whole`);
    if (!query.crossTenant && !boundNames(query.sql).has('lob'))
      throw new Error(`named query ${query.name} must bind @lob (or be marked crossTenant: true)`);
    this.queries.set(query.name, { query });
  }

  has(name: string): boolean {
    return this.queries.has(name);
  }

  /** Whether the query binds a parameter of that name from the request. */
  declares(name: string, param: string): boolean {
    return this.queries.get(name)?.query.params?.some((p) => p.name === param) ?? false;
  }

  /** Whether the routes answer the query with the JSON its SQL writes (`runJson`). */
  writesJson(name: string): boolean {
    return this.queries.get(name)?.query.jsonRows === true;
  }

  /** Whether the query answers a page at a time. */
  isPaged(name: string): boolean {
    return this.queries.get(name)?.query.paged === true;
  }

  private bind(
    db: Database.Database,
    name: string,
    values: Record<string, unknown>,
    session: Session,
    now: Date,
  ) {
    const entry = this.queries.get(name);
    if (!entry) throw notFound(`Unknown query: ${name}`);
    const roles = entry.query.roles;
    if (roles && !roles.includes(session.designation[0] ?? '')) throw notFound(`Unknown query: ${name}`);
    entry.statement ??= db.prepare(entry.query.sql);
    const fixed = entry.query.sessionValues?.(db, session) ?? {};
    const bound: Record<string, string | number | null> = {};
    for (const p of entry.query.params ?? [])
      bound[p.name] = bindValue(
        db,
        session,
        p,
        Object.hasOwn(fixed, p.name) ? fixed[p.name] : values[p.name],
      );
    entry.query.checkValues?.(bound);
    // the names the SQL binds, read once: an answer may run one query for thousands of outlets
    const named = (entry.bound ??= boundNames(entry.statement.source));
    if (named.has('lob')) bound.lob = session.lob;
    if (named.has('loginId')) bound.loginId = session.loginId;
    if (named.has('today')) bound.today = localDay(now);
    return { entry, bound };
  }

  /** Runs a query for the signed-in session; unknown names are a 404, bad values a 400. */
  run(
    db: Database.Database,
    name: string,
    values: Record<string, unknown>,
    session: Session,
    now: Date = new Date(),
  ): Record<string, unknown>[] {
    const { entry, bound } = this.bind(db, name, values, session, now);
    const rows = entry.statement!.all(bound) as Record<string, unknown>[];
    return entry.query.mapRow ? rows.map(entry.query.mapRow) : rows;
  }

  /** The JSON array text of a `jsonRows` query's rows, in the query's order, as `run` would give them. */
  runJson(
    db: Database.Database,
    name: string,
    values: Record<string, unknown>,
    session: Session,
    now: Date = new Date(),
  ): string {
    const { entry, bound } = this.bind(db, name, values, session, now);
    if (!entry.query.jsonRows) throw new Error(`named query ${name} is not marked jsonRows`);
    entry.jsonStatement ??= jsonRowsStatement(db, entry.statement!);
    return `[${(entry.jsonStatement.all(bound) as string[]).join(',')}]`;
  }

  /** One page of a paged query (`page` and `size` of the request), with its counts. */
  runPage(
    db: Database.Database,
    name: string,
    values: Record<string, unknown>,
    session: Session,
    now: Date = new Date(),
  ): QueryPage {
    const { entry, bound } = this.bind(db, name, values, session, now);
    const { page, size } = pageOf(values, entry.query.maxPageSize, entry.query.defaultPageSize);
    entry.counter ??= db.prepare(`SELECT COUNT(*) AS total FROM (${entry.query.sql})`);
    entry.pager ??= db.prepare(`SELECT * FROM (${entry.query.sql}) LIMIT @pageSize OFFSET @pageOffset`);
    const totalElements = (entry.counter.get(bound) as { total: number }).total;
    const rows = entry.pager.all({ ...bound, pageSize: size, pageOffset: page * size }) as Record<
      string,
      unknown
    >[];
    return {
      features: entry.query.mapRow ? rows.map(entry.query.mapRow) : rows,
      totalPage: Math.ceil(totalElements / size),
      totalElements,
      currentPage: page,
    };
  }
}
