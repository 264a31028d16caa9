import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { accountsModule } from '../accounts';
import { activitiesModule } from '../activities';
import { attendanceModule } from '../attendance';
import { calendarModule } from '../calendar';
import { catalogueModule } from '../catalogue';
import type { ServerContext } from '../context';
import { customerAccountsModule } from '../customerAccounts';
import type { Migration, Seed } from '../db';
import { deltaModule } from '../delta';
import { deploymentModule } from '../deployment';
import { fieldScreensModule } from '../fieldScreens';
import { filesModule } from '../files';
import { homeModule } from '../home';
import type { NamedQuery } from '../lib/namedQueries';
import { journeyPlanModule } from '../journeyPlan';
import { languageModule } from '../language';
import { landingModule } from '../landing';
import { masterDataModule } from '../masterData';
import { metadataModule } from '../metadata';
import type { ScreenListing } from '../metadata/screens';
import { notificationTemplatesModule } from '../notificationTemplates';
import { otpModule } from '../otp';
import { outletUpdateModule } from '../outletUpdate';
import { registrationModule } from '../registration';
import { publicConfigModule } from '../publicConfig';
import { reportsModule } from '../reports';
import { ssoModule } from '../sso';
import { stockModule } from '../stock';
import { usageModule } from '../usage';
import { tasksModule } from '../tasks';
import { pushModule } from '../push';
import { uploadsModule } from '../uploads';
import { usersModule } from '../users';

/** The Fastify instance routes are declared on: `schema` members are TypeBox schemas and type the request. */
export type ServerApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** One area of the API: its tables, its demo data, its named queries, its routes and its screens. */
export interface RouteModule {
  name: string;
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

/** Every area, in registration order. Add a module here when an area gets routes or screens. */
export const routeModules: RouteModule[] = [
  accountsModule,
  otpModule,
  deploymentModule,
  metadataModule,
  customerAccountsModule,
  calendarModule,
  attendanceModule,
  journeyPlanModule,
  notificationTemplatesModule,
  publicConfigModule,
  usersModule,
  filesModule,
  catalogueModule,
  // after the catalogue: its products are what the master data join
  masterDataModule,
  stockModule,
  deltaModule,
  activitiesModule,
  usageModule,
  homeModule,
  tasksModule,
  landingModule,
  // after the master data: its seed completes the retailer's outlet
  fieldScreensModule,
  registrationModule,
  outletUpdateModule,
  // Its demo seed copies the demo tenant's set-up, so it comes after every area that seeds it.
  ssoModule,
  languageModule,
  reportsModule,
  uploadsModule,
  pushModule,
];
