/**
 * The one way administrator-written SQL runs: checked to name only the query views, prepared as one reader
 * statement on a read-only connection, run in a process of its own that is ended at the time limit, with
 * at most 500 rows and the session's tenant, user and day bound by name.
 */
import type Database from 'better-sqlite3';
import BetterSqlite from 'better-sqlite3';
import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { badRequest } from '../base/errors';
import type { Session } from '../security/sessions';
import { localDay } from './localTime';
import { boundNames } from './namedQueries';
import { defineQueryViews } from './queryViews';
import { sqlRefusal } from './storedQuerySql';
import type { RunnerReply, RunnerRequest } from './storedQueryProtocol';

export const STORED_QUERY_ROWS = 500;
const MAX_VALUE_LENGTH = 1000;

export type QueryRow = Record<string, unknown>;

interface Pending {
  request: RunnerRequest;
  resolve(rows: QueryRow[]): void;
  reject(error: Error): void;
}

// found when first needed: screen tests load this module under a page address
const processFile = () => fileURLToPath(new URL('./storedQueryProcess.ts', import.meta.url));

/** Node runs the process file through the same TypeScript loader as the server. */
function loaderArgs(): string[] {
  const loader = createRequire(import.meta.url).resolve('tsx');
  return ['--import', pathToFileURL(loader).href];
}

export class StoredQueryRunner {
  private checker?: Database.Database;
  private child?: ChildProcess;
  private ready = false;
  private readonly queue: Pending[] = [];
  private running?: { pending: Pending; timer: NodeJS.Timeout };
  private nextId = 1;
  private closed = false;

  constructor(
    private readonly db: Database.Database,
    private readonly file: string,
    private readonly timeLimitMs: () => number,
  ) {}

  /** The database's own object names: a query may name none of them. */
  private schemaNames(): Set<string> {
    const rows = this.db.prepare('SELECT lower(name) AS name FROM main.sqlite_master').all() as {
      name: string;
    }[];
    return new Set(rows.map((r) => r.name));
  }

  /**
   * Refuses SQL that names anything but the query views or is not one reader statement (a 400 with the
   * reason); answers the names of its columns. Nothing runs.
   */
  check(sql: string): { columns: string[] } {
    const refusal = sqlRefusal(sql, this.schemaNames());
    if (refusal) throw badRequest(refusal);
    if (!this.checker) {
      this.checker = new BetterSqlite(this.file, { readonly: true, fileMustExist: true });
      defineQueryViews(this.checker, () => '');
    }
    let statement: Database.Statement;
    try {
      statement = this.checker.prepare(sql);
    } catch (error) {
      throw badRequest(`The query does not prepare: ${error instanceof Error ? error.message : error}`);
    }
    if (!statement.reader) throw badRequest('Only a read (SELECT or WITH) may be stored');
    return { columns: statement.columns().map((c) => c.name) };
  }

  /** Runs the SQL for the session; request values bind the @names the SQL uses besides the session's. */
  async run(sql: string, values: Record<string, unknown>, session: Session, now: Date): Promise<QueryRow[]> {
    this.check(sql);
    const params: Record<string, string | number | null> = {};
    for (const name of boundNames(sql)) {
      if (name === 'lob') params.lob = session.lob;
      else if (name === 'loginId') params.loginId = session.loginId;
      else if (name === 'today') params.today = localDay(now);
      else {
        const value = values[name];
        if (typeof value !== 'string') throw badRequest(`query parameter ${name} is required, once`);
        if (value.length > MAX_VALUE_LENGTH) throw badRequest(`query parameter ${name} is too long`);
        params[name] = value;
      }
    }
    const request = { id: this.nextId++, sql, params, lob: session.lob, limit: STORED_QUERY_ROWS };
    return new Promise<QueryRow[]>((resolve, reject) => {
      this.queue.push({ request, resolve, reject });
      this.dispatch();
    });
  }

  private spawn(): void {
    const child = fork(processFile(), [this.file], {
      execArgv: loaderArgs(),
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    this.child = child;
    this.ready = false;
    child.on('message', (reply: RunnerReply) => this.received(child, reply));
    child.on('exit', () => this.exited(child));
  }

  private dispatch(): void {
    if (this.closed || this.running || this.queue.length === 0) return;
    if (!this.child) this.spawn();
    if (!this.ready || !this.child) return;
    const pending = this.queue.shift() as Pending;
    const limit = this.timeLimitMs();
    const timer = setTimeout(() => {
      this.end(badRequest(`The query ran longer than ${limit} ms and was ended`));
    }, limit);
    this.running = { pending, timer };
    this.child.send(pending.request);
  }

  private received(child: ChildProcess, reply: RunnerReply): void {
    if (child !== this.child) return;
    if ('ready' in reply) {
      this.ready = true;
    } else if (this.running?.pending.request.id === reply.id) {
      const { pending, timer } = this.running;
      clearTimeout(timer);
      this.running = undefined;
      if ('error' in reply) pending.reject(badRequest(reply.error));
      else pending.resolve(reply.rows as QueryRow[]);
    }
    this.dispatch();
  }

  /** Fails the running query and ends its process; the next query gets a fresh one at once. */
  private end(error: Error): void {
    const running = this.running;
    this.running = undefined;
    if (running) {
      clearTimeout(running.timer);
      running.pending.reject(error);
    }
    const child = this.child;
    this.child = undefined;
    child?.kill('SIGKILL');
    if (!this.closed) this.spawn();
    this.dispatch();
  }

  private exited(child: ChildProcess): void {
    if (child !== this.child) return;
    this.end(badRequest('The query process stopped'));
  }

  close(): void {
    this.closed = true;
    for (const pending of this.queue.splice(0)) pending.reject(badRequest('The server is closing'));
    this.end(badRequest('The server is closing'));
    this.checker?.close();
    this.checker = undefined;
  }
}
