import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { Migration } from '../db';

/** One area of the API: its tables and its routes. */
export interface RouteModule {
  name: string;
  migrations?: Migration[];
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}

/** Every area, in registration order. Add a module here when an area gets routes. */
export const routeModules: RouteModule[] = [];
