import type { ServerContext } from '../context';
import type { Migration, Seed } from '../db';
import type { NamedQuery } from './namedQueries';
import type { ScreenListing } from './screenListing';
import type { ServerApp } from '../serverApp';

/**
 * One area of the API: its tables, its demo data, its named queries, its routes and its screens. The server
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
  /** Put into the named roles' UI configurations at every start, so old data folders get them too. */
  screens?: ScreenListing[];
  /** Routes are token-protected unless their config says `public: true`. */
  register(app: ServerApp, ctx: ServerContext): void | Promise<void>;
}
