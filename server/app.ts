import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import type { ServerContext, ServerSettings } from './context';
import { migrate, openDatabase } from './db';
import { routeModules } from './routes';

export interface BuiltServer {
  app: FastifyInstance;
  ctx: ServerContext;
}

export async function buildServer(settings: ServerSettings): Promise<BuiltServer> {
  const db = openDatabase(settings.dataDir);
  let listeningPort = settings.port;
  const ctx: ServerContext = {
    db,
    settings,
    now: () => new Date(),
    publicUrl: (tenant) => `http://${tenant}.localhost:${listeningPort}`,
  };
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  app.addHook('onListen', () => {
    const address = app.server.address();
    if (address && typeof address === 'object') listeningPort = address.port;
  });
  app.addHook('onClose', () => db.close());

  for (const module of routeModules) {
    if (module.migrations) migrate(db, module.migrations);
    await module.register(app, ctx);
  }

  if (settings.distDir && existsSync(settings.distDir)) {
    await app.register(fastifyStatic, { root: settings.distDir, index: ['index.html'], wildcard: true });
  }
  return { app, ctx };
}
