import type { ServerContext } from '../context';
import type { Migration, Seed } from '../db';
import type { NamedQuery } from './namedQueries';
import type { ServerApp } from '../serverApp';

/**
 * One area of the API: its tables, its demo data, its named queries and its routes. The server
 * finds it as the export of `server/<area>/index.ts`.
 */
export interface RouteModule {
  name: string;
  /** Areas whose migrations, seeds and routes must come first (e.g. the data this area's seed joins). */
  after?: readonly string[];
  migrations?: Migration[];
  /** Demo tenant data; each seed runs once per data folder, after every module's migrations. */
  seeds?: Seed<ServerContext>[];
  /** Served by GET /v1/query/<name>. */
  namedQueries?: NamedQuery[];
  /** Routes are token-protected unless their config says `public: true`. */
  register(app: ServerApp, ctx: ServerContext): void | Promise<void>;
}
