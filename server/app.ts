import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { existsSync } from 'node:fs';
import { registerAuth } from './base/auth';
import { registerBodyEncryption } from './base/bodyEncryption';
import { registerErrorHandling } from './base/errors';
import { serverLogger } from './base/serverLog';
import { registerTestMode } from './base/testMode';
import { createClock, type ServerContext, type ServerSettings } from './context';
import { loadDataFolderConfig } from './dataFolderConfig';
import { migrate, openDatabase, runSeeds } from './db';
import { postedRecordMigrations } from './lib/idempotentPosts';
import { NamedQueryRegistry } from './lib/namedQueries';
import { strictValidatorCompiler } from './lib/requestSchemas';
import { applyScreens } from './metadata/screens';
import { namedQueryModule } from './queries';
import { routeModules, type RouteModule, type ServerApp } from './routes';
import { loadSigninKey } from './security/signinKey';
import { dropExpiredSessions } from './security/sessions';

export interface BuiltServer {
  app: ServerApp;
  ctx: ServerContext;
}

export interface BuildOptions {
  /** Further areas after the listed ones (tests add their own). */
  extraModules?: RouteModule[];
}

export async function buildServer(
  settings: ServerSettings,
  options: BuildOptions = {},
): Promise<BuiltServer> {
  const db = openDatabase(settings.dataDir);
  const clock = createClock();
  let listeningPort = settings.port;
  const ctx: ServerContext = {
    db,
    settings,
    config: loadDataFolderConfig(settings.dataDir),
    signinKey: loadSigninKey(settings.dataDir),
    clock,
    now: () => clock.now(),
    publicUrl: (tenant) => `http://${tenant}.localhost:${listeningPort}`,
  };
  const app = Fastify({ logger: serverLogger(settings.dataDir), bodyLimit: 20 * 1024 * 1024 })
    .withTypeProvider<TypeBoxTypeProvider>()
    .setValidatorCompiler(strictValidatorCompiler);
  app.addHook('onListen', () => {
    const address = app.server.address();
    if (address && typeof address === 'object') listeningPort = address.port;
  });
  app.addHook('onClose', () => db.close());

  const queries = new NamedQueryRegistry();
  const modules = [...routeModules, ...(options.extraModules ?? []), namedQueryModule(queries)];
  migrate(db, postedRecordMigrations);
  for (const module of modules) if (module.migrations) migrate(db, module.migrations);
  for (const module of modules) if (module.seeds) await runSeeds(db, module.seeds, ctx);
  for (const module of modules) for (const q of module.namedQueries ?? []) queries.add(q);
  // At every start, not once: a data folder made before an area existed gets its screens too.
  const screens = modules.flatMap((m) => m.screens ?? []);
  applyScreens(db, screens, ctx.now());
  dropExpiredSessions(db, ctx.now().getTime());

  registerErrorHandling(app);
  registerAuth(app, ctx);
  registerBodyEncryption(app);
  if (settings.testMode) registerTestMode(app, ctx);
  for (const module of modules) await module.register(app, ctx);

  if (settings.distDir && existsSync(settings.distDir)) {
    const distDir = settings.distDir;
    await app.register(async (files) => {
      files.addHook('onRoute', (route) => {
        route.config = { ...(route.config ?? {}), public: true };
      });
      await files.register(fastifyStatic, { root: distDir, index: ['index.html'], wildcard: true });
    });
  }
  return { app, ctx };
}
