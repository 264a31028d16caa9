/*
 * Registers a GET and a PUT on one path over the app_notifications table. Both take the tenant and
 * login id for their SQL conditions from the session, not from the request. The GET also writes:
 * it expires overdue rows before it selects. Both turn rows into reply objects through
 * notificationOf.
 */
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql } from '../lib/listFilter';
import { wholeNumberOf } from '../lib/requestSchemas';
import type { RouteModule } from '../lib/routeModule';
import { APP_NOTIFICATION_PATH, appNotificationQuery, notificationReadBody } from './api';
import { demoNotificationSeed } from './demoSeed';
import {
  appNotificationMigrations,
  expireNotifications,
  NOTIFICATION_COLUMNS,
  notificationOf,
  type NotificationRow,
} from './store';

/**
 * Keys are the field names notificationOf puts in a reply, values the columns behind them, so a
 * renamed column must change here too.
 */
const FILTER_FIELDS = {
  recipient: 'recipient',
  type: 'type',
  status: 'status',
  activeStatus: 'active_status',
  category: 'category',
  deliveryStatus: 'delivery_status',
};
const MAX_SIZE = 1000;

/**
 * The in-app notification list: the signed-in user's own rows only, whatever recipient the filter names,
 * and the mark that one was read (an id of someone else's row is unknown to the caller).
 */
export const appNotificationsModule: RouteModule = {
  name: 'appNotifications',
  after: ['files'],
  migrations: appNotificationMigrations,
  seeds: [demoNotificationSeed],
  register(app, ctx) {
    app.get(APP_NOTIFICATION_PATH, { schema: { querystring: appNotificationQuery() } }, async (request) => {
      const session = sessionOf(request);
      const { query } = request;
      // Runs before the select so that a filter on activeStatus already sees rows past their end
      // as inactive.
      expireNotifications(ctx.db, session.lob, session.loginId, ctx.now());
      const filter = filterToSql(query.filter, FILTER_FIELDS);
      // the list sends no size: the newest 500 rows
      const size = Math.min(wholeNumberOf(query.size, 500) || 500, MAX_SIZE);
      const direction = query.sort === 'creationTime:asc' ? 'ASC' : 'DESC';
      // Values bind in the order of the placeholders, so the filter's params must stay between the
      // login id and the size. Pages count from 0 and use the capped size: size 5000 becomes 1000,
      // and page 2 skips 2000 rows. The rowid orders rows with equal creation_time.
      const rows = ctx.db
        .prepare(
          `SELECT ${NOTIFICATION_COLUMNS} FROM app_notifications
           WHERE lob = ? AND recipient = ? COLLATE NOCASE ${filter.where ? `AND ${filter.where}` : ''}
           ORDER BY creation_time ${direction}, rowid ${direction} LIMIT ? OFFSET ?`,
        )
        .all(session.lob, session.loginId, ...filter.params, size, wholeNumberOf(query.page, 0) * size);
      return { features: (rows as NotificationRow[]).map(notificationOf) };
    });

    app.put(APP_NOTIFICATION_PATH, { schema: { body: notificationReadBody() } }, async (request) => {
      const session = sessionOf(request);
      const { id, recipient, deliveryStatus } = request.body;
      const mine = recipient === undefined || recipient.toLowerCase() === session.loginId.toLowerCase();
      // SQLite counts matched rows, so repeating the same status still gives 1, not a 404.
      const changed = mine
        ? ctx.db
            .prepare(
              `UPDATE app_notifications SET delivery_status = ?
               WHERE id = ? AND lob = ? AND recipient = ? COLLATE NOCASE`,
            )
            .run(deliveryStatus, id, session.lob, session.loginId).changes
        : 0;
      if (changed === 0) throw notFound(`No notification ${id} of yours`);
      const row = ctx.db
        .prepare(`SELECT ${NOTIFICATION_COLUMNS} FROM app_notifications WHERE id = ?`)
        .get(id) as NotificationRow;
      return { status: 'Success', features: [notificationOf(row)] };
    });
  },
};
