/*
 * Serves the admin routes that list, store, rename and delete alerts and their categories, and
 * bundles them with migrations and demo data into one route module. The handlers take the tenant
 * from the session's `lob` and pass it to the store functions, so a name held by another tenant
 * reads as unknown. A post to the alerts path first passes a hook that compares its two `refName`
 * values. It then ends as an update in `settled` or as a new alert in `accept`, and both shape the
 * record through `alertOf`.
 */
import { randomBytes } from 'node:crypto';
import { Type } from 'typebox';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { recordIdentity, storingRoute } from '../lib/storingRoute';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { ServerApp } from '../serverApp';
import {
  ALERT_CATEGORIES_PATH,
  ALERT_CATEGORY_NAMES_PATH,
  ALERTS_PATH,
  MAX_CATEGORY_NAME,
  alertBody,
  alertQuery,
  categoryBody,
  type AlertBody,
  type AlertConfig,
} from './api';
import { registerAuthorization } from './authorization';
import { registerNotify } from './notify';
import {
  alertMigrations,
  alertsOf,
  allCategories,
  deleteAlert,
  deleteCategory,
  insertAlert,
  oneCategory,
  putCategory,
  replaceAlert,
} from './store';

const admin = { roles: ['admin'] } as const;
/**
 * Twelve random bytes give 16 base64url characters, so the name can stand in a query string
 * without escaping. The `ref_name` column is unique across all tenants, which is why the name is
 * random and not counted per tenant.
 */
const newRefName = () => `alert-${randomBytes(12).toString('base64url')}`;

/** The stored form of a posted alert: its members without the send's stamps. */
function alertOf(body: AlertBody, refName: string): AlertConfig {
  // These three members are dropped so that they never reach the stored record. The `refName` put
  // back at the end is the caller's argument: the existing name for an update, a fresh one for a
  // new alert.
  const { referenceNumber: _ref, extendedAttributes: _stamps, refName: _named, ...alert } = body;
  for (const entry of alert.config.url) {
    let url: URL | undefined;
    try {
      url = new URL(entry.url);
    } catch {
      url = undefined;
    }
    // `new URL` also parses schemes such as `ftp:`, so parsing alone is not enough. One bad entry
    // rejects the whole alert before anything is written.
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
      throw badRequest(`${entry.url} is not a webhook address`);
  }
  return { ...alert, refName };
}

function registerCategories(app: ServerApp, ctx: ServerContext): void {
  const named = {
    params: Type.Object({ name: Type.String({ minLength: 1, maxLength: MAX_CATEGORY_NAME }) }),
  };
  app.get(ALERT_CATEGORIES_PATH, { config: admin }, async (request) => ({
    features: allCategories(ctx.db, sessionOf(request).lob),
  }));
  app.get(ALERT_CATEGORY_NAMES_PATH, { config: admin }, async (request) => ({
    features: allCategories(ctx.db, sessionOf(request).lob).map((c) => c.label),
  }));
  app.get(`${ALERTS_PATH}/category/:name`, { config: admin, schema: named }, async (request) => {
    const found = oneCategory(ctx.db, sessionOf(request).lob, request.params.name);
    if (!found) throw notFound(`No alert category ${request.params.name}`);
    return { features: [found] };
  });
  app.put(
    `${ALERTS_PATH}/category/:name`,
    { config: admin, schema: { ...named, body: categoryBody() } },
    async (request) => {
      const { lob } = sessionOf(request);
      const outcome = putCategory(ctx.db, lob, request.params.name, request.body);
      // For example, a put to `Sync` with the label `Order` answers 409 while an `Order` category
      // exists, and neither row changes.
      if (outcome === 'taken') throw new HttpError(409, `Another category is named ${request.body.label}`);
      // Read back by the body's label, because the put may just have renamed the category and the
      // name in the path would then find nothing. The answer also shows descriptions kept from the
      // earlier version.
      return { status: 'Success', features: [oneCategory(ctx.db, lob, request.body.label)] };
    },
  );
  app.delete(`${ALERTS_PATH}/category/:name`, { config: admin, schema: named }, async (request) => {
    // Only the category row goes; alerts that carry its label stay as they are.
    if (!deleteCategory(ctx.db, sessionOf(request).lob, request.params.name))
      throw notFound(`No alert category ${request.params.name}`);
    return { status: 'Success' };
  });
}

function registerAlerts(app: ServerApp, ctx: ServerContext): void {
  app.get(ALERTS_PATH, { config: admin, schema: { querystring: alertQuery() } }, async (request) => {
    const { refName } = request.query;
    const found = alertsOf(ctx.db, sessionOf(request).lob, refName);
    // An empty list is a normal answer when no name was asked for, but a named alert that is not
    // there is a 404.
    if (refName !== undefined && found.length === 0) throw notFound(`No alert ${refName}`);
    return { features: found };
  });

  // An update names its alert in the query and in the body; the two must agree.
  app.addHook('preHandler', async (request) => {
    // The hook is not tied to one route, so it picks out its own requests. The query string is cut
    // off first, since `request.url` includes it.
    if (request.method !== 'POST' || request.url.split('?')[0] !== ALERTS_PATH) return;
    const queried = (request.query as Record<string, unknown> | undefined)?.refName;
    const named = (request.body as Record<string, unknown> | undefined)?.refName;
    // Two missing names are equal and pass, which is how a new alert is posted. A name on one side
    // only is refused.
    if (queried !== named) throw badRequest('The refName of the query and of the body differ');
  });

  storingRoute(app, ctx, {
    method: 'POST',
    path: ALERTS_PATH,
    collection: 'alerts',
    roles: admin.roles,
    body: alertBody(),
    query: alertQuery(),
    mine: false,
    // the server's refName is no part of what was sent: a resend is the same alert
    identity: (_stored, posted) => recordIdentity(posted),
    // A post with a `refName` is an update and is answered here; without one the result is
    // undefined and the alert is left to `accept`.
    settled(posted, posting) {
      if (posted.refName === undefined) return undefined;
      const alert = alertOf(posted, posted.refName);
      // The update matches on tenant and name together and never inserts, so an unknown name
      // cannot create an alert under a name the client chose.
      if (!replaceAlert(ctx.db, posting.session.lob, alert, posting.now))
        throw notFound(`No alert ${posted.refName}`);
      return { id: 0, body: alert, duplicate: false };
    },
    accept(posted, posting) {
      const alert = alertOf(posted, newRefName());
      // The insert is handed over as a callback and not run here, because a resend counts as the
      // same alert and must not add a second row with another random name.
      posting.whenNew(() => insertAlert(ctx.db, posting.session.lob, alert, posting.now));
      return alert;
    },
  });

  app.delete(ALERTS_PATH, { config: admin, schema: { querystring: alertQuery() } }, async (request) => {
    const { refName } = request.query;
    // `alertQuery` leaves `refName` optional because the listing shares it, so the delete has to
    // insist on it itself.
    if (refName === undefined) throw badRequest('Name the alert by refName');
    if (!deleteAlert(ctx.db, sessionOf(request).lob, refName)) throw notFound(`No alert ${refName}`);
    return { status: 'Success' };
  });
}

const demoAlertsSeed: Seed<ServerContext> = {
  id: 'alerts-demo',
  run(ctx) {
    putCategory(ctx.db, DEMO_TENANT, 'Order', {
      label: 'Order',
      subCategory: [
        { label: 'Order Failed', value: 'order_failed', description: 'An order could not be placed' },
        { label: 'Order Delayed', value: 'order_delayed' },
      ],
    });
    putCategory(ctx.db, DEMO_TENANT, 'Sync', {
      label: 'Sync',
      subCategory: [
        { label: 'Sync Stuck', value: 'sync_stuck', description: 'A device has not synced for a day' },
      ],
    });
    // The alert repeats the seeded category by value: `AlertType` is the category's label,
    // `category` the sub-category's value and `eventCategory` its label. Nothing in the tables
    // links them, so a change to one needs the other changed by hand.
    insertAlert(
      ctx.db,
      DEMO_TENANT,
      {
        refName: newRefName(),
        AlertType: 'Order',
        category: 'order_failed',
        eventCategory: 'Order Failed',
        severity: 'critical',
        channel: 'Slack',
        config: { url: [{ url: 'https://hooks.slack.com/services/demo-orders', channelName: 'orders' }] },
        description: 'An order could not be placed',
      },
      ctx.now(),
    );
  },
};

/** System alerts, their categories and their webhook destinations. */
export const alertsModule: RouteModule = {
  name: 'alerts',
  migrations: alertMigrations,
  seeds: [demoAlertsSeed],
  register(app, ctx) {
    registerCategories(app, ctx);
    registerAlerts(app, ctx);
    registerNotify(app, ctx);
    registerAuthorization(app, ctx);
  },
};
