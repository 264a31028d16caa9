/*
 * Sends the filter-wise push through the start route and reads back, as several roles, the in-app
 * rows it leaves. A valid body comes from one builder, and each case changes only the fields it is
 * about. Cases find their own rows by subheading, so a row left by an earlier case does not
 * disturb a later one. The one test that moves the server's clock relies on the hook after each
 * test to put it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { localDay } from '../lib/localTime';
import { smartTriggerStartPath } from './api';
import { FILTER_PUSH_TRIGGER } from './filterPush';

const api = serverTest({ roles: ['admin', 'salesperson'] });
const START = smartTriggerStartPath(FILTER_PUSH_TRIGGER);
const today = () => localDay(new Date());
/**
 * Numbers both the references and the case headings, so neither repeats: with the counter at 1, a
 * case is named "Case 2" and its push carries "admin:3".
 */
let sent = 0;

/**
 * The given fields are spread last and win over the defaults. Districts and branches stay present
 * even when blank, because isFilterPush asks for both as strings; a blank one filters nothing, so
 * push() alone names no audience and is refused.
 */
const push = (fields: Json = {}) => ({
  districts: '',
  branches: '',
  subject: 'ProductSelection',
  subHeading: 'Snacks week',
  description: 'Every snack at a better price',
  productCategory: 'Snacks',
  feature: 'order',
  endDate: `${today()} 23:59:59`,
  referenceNumber: `admin:${++sent}`,
  ...fields,
});

type Row = { id: string; activeStatus: string; body: { payload: Json } };
/**
 * Matches on the payload's subcategory, which filterPushPayload fills from subHeading. A reply
 * without features counts as no rows.
 */
const rowsOf = async (role: string, subHeading: string) =>
  ((await api.as(role).get<{ features: Row[] }>('/v1/app/notification')).body.features ?? []).filter(
    (r) => r.body.payload.subcategory === subHeading,
  );
const clock = (now: string | null) =>
  api.server.app.inject({ method: 'POST', url: '/__test/clock', payload: { now } });

afterEach(async () => {
  // Runs after a failed test too, so a moved date cannot spill into the next one.
  await clock(null);
});

describe('the filter-wise push', () => {
  it('reaches the field users of the district once per reference number, with the payload the list reads', async () => {
    const body = push({ districts: 'District001', subHeading: 'District push' });
    const first = await api.as('admin').post<Json[]>(START, body);
    expect(first.status).toBe(200);
    expect(first.body[0]).toMatchObject({ message: expect.any(String) });
    const reached = first.body[0].recipients;
    expect(reached).toBeGreaterThan(0);
    // The same body carries the same reference number: the reply repeats the first count, and the
    // row check below proves that nothing was delivered twice.
    expect((await api.as('admin').post<Json[]>(START, body)).body[0].recipients).toBe(reached);

    const [row, ...more] = await rowsOf('salesperson', 'District push');
    expect(more).toEqual([]);
    expect(row.body.payload).toEqual({
      category: 'ProductSelection',
      subcategory: 'District push',
      description: 'Every snack at a better price',
      feature: 'order',
      productCategory: 'Snacks',
      notificationId: row.id,
    });
    // one history row for the send, not one per user
    const history = await api
      .as('admin')
      .get<{ features: { recipient: string; payload: Json }[] }>(
        '/v1/notifications/histories?size=100&filter=type:firebase&sort=creationTime:desc',
      );
    expect(history.body.features.filter((h) => h.payload.subcategory === 'District push')).toEqual([
      expect.objectContaining({ recipient: `${reached} users` }),
    ]);
    // the administrator is no field user, and a retailer lies in no district
    expect(await rowsOf('admin', 'District push')).toEqual([]);
    expect(await rowsOf('retailer', 'District push')).toEqual([]);
  });

  // The last value says whether the salesperson gets the row. Filters of different kinds must all
  // match, so District001 together with an unknown branch reaches nobody.
  it.each([
    ['a district elsewhere', { districts: 'District399' }, false],
    ['the location at its most specific level', { location: 'District001' }, true],
    ['a user and the team below', { parent: 'asm' }, true],
    ['a user of another team', { parent: 'supplier' }, false],
    ['a branch nobody is in', { districts: 'District001', branches: 'Branch West' }, false],
  ])('%s', async (_case, filters, reaches) => {
    const subHeading = `Case ${++sent}`;
    // A push that reaches nobody is still answered with 200; only the rows show the difference.
    expect((await api.as('admin').post(START, push({ ...filters, subHeading }))).status).toBe(200);
    expect(await rowsOf('salesperson', subHeading)).toHaveLength(reaches ? 1 : 0);
  });

  it('turns the row inactive after its end date', async () => {
    await api.as('admin').post(START, push({ districts: 'District001', subHeading: 'Ends today' }));
    expect((await rowsOf('salesperson', 'Ends today'))[0].activeStatus).toBe('active');
    // Two days on is past today's 23:59:59 at whatever hour the test runs. No second push is sent,
    // so the clock alone changes the status.
    await clock(new Date(Date.now() + 2 * 86_400_000).toISOString());
    expect((await rowsOf('salesperson', 'Ends today'))[0].activeStatus).toBe('inactive');
  });

  // The outletType case fails because audienceOf does not read that field and the default
  // districts and branches are blank, which leaves an empty audience.
  it.each([
    ['no filter the server reads', { outletType: 'Grocery' }, 400],
    ['an end before today', { districts: 'District001', endDate: '2020-01-01 23:59:59' }, 400],
    ['an end without its time', { districts: 'District001', endDate: today() }, 400],
    ['no description', { districts: 'District001', description: '' }, 400],
  ])('refuses %s', async (_case, fields, status) => {
    expect((await api.as('admin').post(START, push(fields))).status).toBe(status);
  });

  it('is for administrators only', async () => {
    // The body is a valid one, so the refusal comes from the role. The route answers as if it did
    // not exist.
    expect((await api.as('salesperson').post(START, push({ districts: 'District001' }))).status).toBe(404);
  });
});
