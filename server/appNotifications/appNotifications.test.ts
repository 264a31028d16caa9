/*
 * Checks the notification list and its read mark over HTTP, with rows written straight into the
 * database. The two roles act as two users of the same tenant, so each test can create a row for
 * one and try to reach it as the other. Assertions pick rows by the ids that `add` returned, which
 * keeps them independent of other rows the users have.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { APP_NOTIFICATION_PATH, type AppNotification } from './api';
import { recordAppNotification } from './store';

const api = serverTest({ roles: ['retailer', 'salesperson'] });
type List = { features: AppNotification[] };

/**
 * Skips the API and returns the new row's id. The explicit time sets the sort order, so it does
 * not depend on how fast the rows are written.
 */
const add = (recipient: string, category: string, at: string, lob = 'demo') =>
  recordAppNotification(
    api.server.ctx.db,
    { lob, recipient, category, payload: { category, description: `${category} text` } },
    new Date(at),
  );

/**
 * The whole expression is encoded because it contains spaces and colons and goes into a query
 * string.
 */
const partFilter = (loginId: string) =>
  encodeURIComponent(`recipient:${loginId} AND type:firebase AND status:Success AND activeStatus:active`);

describe('the in-app notification list', () => {
  it('answers the caller’s own rows newest first, whatever recipient the filter names', async () => {
    const older = add('retailer', 'Offers', '2024-05-01T08:00:00Z');
    const newer = add('retailer', 'Order shipped', '2024-05-02T08:00:00Z');
    add('salesperson', 'Targets', '2024-05-03T08:00:00Z');
    add('retailer', 'Other tenant', '2024-05-04T08:00:00Z', 'apparel');

    const own = await api
      .as('retailer')
      .get<List>(`${APP_NOTIFICATION_PATH}?sort=creationTime:desc&filter=${partFilter('retailer')}`);
    expect(own.status).toBe(200);
    // The user may have further rows, so the list is narrowed to the two added here before their
    // order is compared. `filter` keeps the order of the answer.
    const added = own.body.features.filter((n) => n.id === newer || n.id === older);
    expect(added.map((n) => n.id)).toEqual([newer, older]);
    // This one runs over the full answer, so a single row of another recipient would fail it.
    expect(own.body.features.every((n) => n.recipient === 'retailer')).toBe(true);
    expect(added[0]).toMatchObject({
      type: 'firebase',
      status: 'Success',
      activeStatus: 'active',
      deliveryStatus: null,
      body: { payload: { category: 'Order shipped', notificationId: newer } },
    });
    const named = await api
      .as('retailer')
      .get<List>(`${APP_NOTIFICATION_PATH}?filter=${partFilter('salesperson')}`);
    // naming another recipient reads nothing of theirs
    expect(named.body.features).toEqual([]);
    // A filter on a field such as `body` is an error and is not silently ignored.
    expect((await api.as('retailer').get(`${APP_NOTIFICATION_PATH}?filter=body:x`)).status).toBe(400);
  });

  it('marks the caller’s own row read; another’s row or recipient is unknown', async () => {
    const mine = add('retailer', 'Read me', '2024-05-05T08:00:00Z');
    const theirs = add('salesperson', 'Not yours', '2024-05-05T08:00:00Z');
    const mark = (role: string, id: string, recipient?: string) =>
      api.as(role).put<List>(APP_NOTIFICATION_PATH, { deliveryStatus: 'SUCCESS', id, recipient });

    // First a row that belongs to someone else, then the caller's own row with someone else as
    // recipient. Both answer 404, so the caller is not told whether the row exists.
    expect((await mark('retailer', theirs, 'retailer')).status).toBe(404);
    expect((await mark('retailer', mine, 'salesperson')).status).toBe(404);
    const marked = await mark('retailer', mine, 'retailer');
    expect([marked.status, marked.body.features[0].deliveryStatus]).toEqual([200, 'SUCCESS']);
    // a resend changes nothing
    expect((await mark('retailer', mine)).status).toBe(200);
    // Read as the owner, to show that the refused mark left the row alone. If the row were
    // missing, `?.` would give undefined, which `toBeNull` rejects, so its presence is checked as
    // well.
    const list = await api.as('salesperson').get<List>(APP_NOTIFICATION_PATH);
    expect(list.body.features.find((n) => n.id === theirs)?.deliveryStatus).toBeNull();
    expect(
      (await api.as('retailer').put(APP_NOTIFICATION_PATH, { deliveryStatus: 'READ', id: mine })).status,
    ).toBe(400);
    // The message has to name the missing field, so the client can tell which part of the body was
    // refused.
    const noId = await api.as('retailer').put<{ message: string }>(APP_NOTIFICATION_PATH, {
      deliveryStatus: 'SUCCESS',
      recipient: 'retailer',
    });
    expect(noId.status).toBe(400);
    expect(noId.body.message).toMatch(/id/);
  });
});
