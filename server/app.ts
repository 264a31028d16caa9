/*
 * Builds the complete server from its settings and returns it with its context, without listening
 * yet. It opens the database and reads the configuration, gathers them in the context that modules
 * share, then migrates, seeds and fills the query registry before registering routes. The order
 * matters: seeds need the tables, and the close hook must stop background work before the database
 * goes away. What the app can do comes from the route modules, which are discovered, added by the
 * options, or built around the query registry.
 */
import Fastify from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { existsSync } from 'node:fs';
import { registerAuth } from './base/auth';
import { DEFAULT_BODY_LIMIT } from './base/bodyLimits';
import { registerBodyEncryption } from './base/bodyEncryption';
import { registerBuiltFiles } from './base/builtFiles';
import { frameworkErrors, registerErrorHandling } from './base/errors';
import { makeDataFolderPrivate } from './base/privateDataFolder';
import { registerSecurityHeaders } from './base/securityHeaders';
import { serverLogger } from './base/serverLog';
import { registerTestMode } from './base/testMode';
import { createClock, type ServerContext, type ServerSettings } from './context';
import { loadDataFolderConfig, type DataFolderConfig } from './dataFolderConfig';
import { databaseFile, migrate, openDatabase, runSeeds } from './db';
import { checkpointInBackground, type BackgroundCheckpoints } from './lib/backgroundCheckpoints';
import { postedRecordMigrations } from './lib/idempotentPosts';
import { NamedQueryRegistry } from './lib/namedQueries';
import { StoredQueryRunner } from './lib/storedQueries';
import { strictValidatorCompiler } from './lib/requestSchemas';
import { APP_COMPONENT_DIR, loadFeatureListings, screenListingsOf } from './metadata/featureListings';
import { applyScreens } from './metadata/screens';
import { namedQueryModule } from './queries';
import type { RouteModule } from './lib/routeModule';
import type { ServerApp } from './serverApp';
import { discoverRouteModules } from './routes';
import { loadSigninKey } from './security/signinKey';
import { dropExpiredSessions } from './security/sessions';

export interface BuiltServer {
  app: ServerApp;
  ctx: ServerContext;
}

export interface BuildOptions {
  /** Further areas after the listed ones (tests add their own). */
  extraModules?: RouteModule[];
  /** Screen folders read besides the app's own (tests add fixture screens). */
  extraComponentDirs?: string[];
  /** Settings over the data folder's `settings.json` (tests). */
  config?: Partial<DataFolderConfig>;
}

export async function buildServer(
  settings: ServerSettings,
  options: BuildOptions = {},
): Promise<BuiltServer> {
  const db = openDatabase(settings.dataDir);
  // started once the server is built: a start that fails leaves no thread behind
  const background: { checkpoints?: BackgroundCheckpoints } = {};
  const clock = createClock();
  // Starts as the configured port and is replaced once the server listens. `publicUrl` reads it at
  // call time, so with port 0 it gives a usable address only after listening.
  let listeningPort = settings.port;
  const queries = new NamedQueryRegistry();
  const config = loadDataFolderConfig(settings.dataDir, options.config);
  const ctx: ServerContext = {
    db,
    queries,
    storedQueries: new StoredQueryRunner(
      db,
      databaseFile(settings.dataDir),
      () => config.storedQueryTimeLimitMs,
    ),
    settings,
    config,
    signinKey: loadSigninKey(settings.dataDir),
    clock,
    now: () => clock.now(),
    publicUrl: (tenant) => `http://${tenant ? `${tenant}.localhost` : 'localhost'}:${listeningPort}`,
  };
  makeDataFolderPrivate(settings.dataDir);
  const app = Fastify({
    logger: serverLogger(settings.dataDir),
    bodyLimit: DEFAULT_BODY_LIMIT,
    frameworkErrors,
  })
    .withTypeProvider<TypeBoxTypeProvider>()
    .setValidatorCompiler(strictValidatorCompiler);
  app.addHook('onListen', () => {
    // `address()` is a string for a pipe or socket path and null when nothing is bound, so the
    // port is taken only from an object.
    const address = app.server.address();
    if (address && typeof address === 'object') listeningPort = address.port;
  });
  // The query runner and the checkpoints both work on the database, so they are stopped first and
  // the handle is closed last. The checkpoints may be missing here, because the app can be closed
  // before they were started.
  app.addHook('onClose', async () => {
    ctx.storedQueries.close();
    await background.checkpoints?.stop();
    db.close();
  });

  const modules = [
    ...(await discoverRouteModules()),
    ...(options.extraModules ?? []),
    namedQueryModule(queries),
  ];
  migrate(db, postedRecordMigrations);
  // Migrations run for all modules before any seed runs, because a seed may write to another
  // module's tables, as the notification seed does when it stores a file. Merging these loops
  // would make that depend on module order.
  for (const module of modules) if (module.migrations) migrate(db, module.migrations);
  for (const module of modules) if (module.seeds) await runSeeds(db, module.seeds, ctx);
  // `namedQueryModule` already holds this same registry, so queries added now are visible to it.
  for (const module of modules) for (const q of module.namedQueries ?? []) queries.add(q);
  // At every start, not once: a data folder made before a screen existed gets it too.
  const listings = await loadFeatureListings([APP_COMPONENT_DIR, ...(options.extraComponentDirs ?? [])]);
  applyScreens(db, screenListingsOf(listings), ctx.now());
  dropExpiredSessions(db, ctx.now().getTime());

  registerErrorHandling(app);
  // A configured folder that is not on disk counts as none, so the server still starts and serves
  // its routes without the built files.
  const distDir = settings.distDir && existsSync(settings.distDir) ? settings.distDir : undefined;
  await registerSecurityHeaders(app, ctx.config, distDir);
  // Limits are declared by the routes that want them (sign-in), none applies by default.
  await app.register(rateLimit, { global: false });
  registerAuth(app, ctx);
  registerBodyEncryption(app);
  if (settings.testMode) registerTestMode(app, ctx);
  // Modules are awaited one at a time, so they register in list order: discovered ones, then the
  // extra ones, then the named queries.
  for (const module of modules) await module.register(app, ctx);

  // Source maps are served in test mode, or when the configuration asks for them.
  if (distDir) await registerBuiltFiles(app, distDir, settings.testMode || ctx.config.serveSourceMaps);
  background.checkpoints = checkpointInBackground(db, databaseFile(settings.dataDir));
  return { app, ctx };
}
