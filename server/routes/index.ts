import type { FastifyInstance } from 'fastify';
import { accountsModule } from '../accounts';
import { activitiesModule } from '../activities';
import { attendanceModule } from '../attendance';
import { calendarModule } from '../calendar';
import { catalogueModule } from '../catalogue';
import type { ServerContext } from '../context';
import { customerAccountsModule } from '../customerAccounts';
import type { Migration, Seed } from '../db';
import { deploymentModule } from '../deployment';
import type { NamedQuery } from '../lib/namedQueries';
import { journeyPlanModule } from '../journeyPlan';
import { metadataModule } from '../metadata';
import { notificationTemplatesModule } from '../notificationTemplates';
import { publicConfigModule } from '../publicConfig';
import { usersModule } from '../users';

/** One area of the API: its tables, its demo data, its named queries and its routes. */
export interface RouteModule {
  name: string;
  migrations?: Migration[];
  /** Demo tenant data; each seed runs once per data folder, after every module's migrations. */
  seeds?: Seed<ServerContext>[];
  /** Served by GET /v1/query/<name>. */
  namedQueries?: NamedQuery[];
  /** Routes are token-protected unless their config says `public: true`. */
  register(app: FastifyInstance, ctx: ServerContext): void | Promise<void>;
}

/** Every area, in registration order. Add a module here when an area gets routes. */
export const routeModules: RouteModule[] = [
  accountsModule,
  deploymentModule,
  metadataModule,
  customerAccountsModule,
  calendarModule,
  attendanceModule,
  journeyPlanModule,
  notificationTemplatesModule,
  publicConfigModule,
  usersModule,
  catalogueModule,
  activitiesModule,
];
