/*
 * Drives the alert routes through a test server and calls mergeDescriptions and webhookRefusal
 * directly. Requests go out as an admin, as a salesperson who must be refused, or with no session
 * for the authorization pages and the sink. Within a test the order of requests matters: later
 * steps read, reuse or delete what earlier ones stored, and several repeat a request to show that
 * it works only once.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { mergeDescriptions } from './store';
import { webhookRefusal } from './notify';

const api = serverTest({ roles: ['admin', 'salesperson'] });
const admin = () => api.as('admin');

/**
 * A valid alert body. The random reference number makes each call a different alert, so a test
 * that wants the same one twice has to keep the object and post it again. `extra` is spread last
 * and can replace any field.
 */
const alert = (url = 'https://hooks.slack.com/services/T1', extra: object = {}) => ({
  AlertType: 'Order',
  category: 'order_failed',
  eventCategory: 'Order Failed',
  severity: 'warning',
  channel: 'Slack',
  config: { url: [{ url, channelName: 'ops' }] },
  description: 'An order could not be placed',
  referenceNumber: `admin:${Math.random()}`,
  ...extra,
});

describe('alert routes', () => {
  it('are all refused to a field user with 404', async () => {
    // The routes answer 404, not 403, so to a field user they look the same as paths that do not
    // exist.
    const field = api.as('salesperson');
    for (const [method, url] of [
      ['get', '/v1/alerts/alerts/all'],
      ['get', '/v1/alerts/categoryname'],
      ['get', '/v1/alerts/category/Order'],
      ['put', '/v1/alerts/category/Order'],
      ['delete', '/v1/alerts/category/Order'],
      ['get', '/v1/alerts'],
      ['post', '/v1/alerts'],
      ['delete', '/v1/alerts?refName=x'],
      ['post', '/v1/alerts/notify'],
      ['get', '/v1/alerts/oauthurl'],
      ['get', '/v1/alerts/profile/12'],
    ] as const)
      expect((await field[method](url, method === 'get' ? undefined : {})).status, `${method} ${url}`).toBe(
        404,
      );
  });
});

describe('alert categories', () => {
  it('replaces a category keeping the descriptions a PUT leaves out, and deletes it once', async () => {
    const put = await admin().put('/v1/alerts/category/Stock%20Out', {
      label: 'Stock Out',
      subCategory: [{ label: 'Empty shelf', value: 'empty', description: 'Nothing on the shelf' }],
    });
    expect(put.status).toBe(200);
    // The same sub-category value "empty" comes back with a new label and no description, next to
    // a new entry "low" that never had one.
    await admin().put('/v1/alerts/category/Stock%20Out', {
      label: 'Stock Out',
      subCategory: [
        { label: 'Shelf empty', value: 'empty' },
        { label: 'Low', value: 'low' },
      ],
    });
    const read = await admin().get('/v1/alerts/category/Stock%20Out');
    // The label is the new one and the description the old one, so entries are matched by value,
    // not by label. "low" gets no description made up for it.
    expect(read.body.features).toEqual([
      {
        label: 'Stock Out',
        subCategory: [
          { label: 'Shelf empty', value: 'empty', description: 'Nothing on the shelf' },
          { label: 'Low', value: 'low' },
        ],
      },
    ]);
    expect((await admin().get('/v1/alerts/categoryname')).body.features).toContain('Stock Out');
    expect((await admin().delete('/v1/alerts/category/Stock%20Out')).status).toBe(200);
    expect((await admin().delete('/v1/alerts/category/Stock%20Out')).status).toBe(404);
    // An empty subCategory list breaks the minimum of one entry in categoryBody.
    expect((await admin().put('/v1/alerts/category/X', { label: 'X', subCategory: [] })).status).toBe(400);
  });

  it('renames by a new label, unless another category holds it', async () => {
    const body = (label: string) => ({ label, subCategory: [{ label: 'a', value: 'a' }] });
    await admin().put('/v1/alerts/category/Old', body('Old'));
    // This test never writes a category "Sync", so the 409 rests on one the server already holds.
    // The refused rename leaves "Old" in place for the next step.
    expect((await admin().put('/v1/alerts/category/Old', body('Sync'))).status).toBe(409);
    expect((await admin().put('/v1/alerts/category/Old', body('Renamed'))).status).toBe(200);
    // A rename moves the category: the old name is gone, not kept as a second copy.
    expect((await admin().get('/v1/alerts/category/Old')).status).toBe(404);
    expect((await admin().get('/v1/alerts/category/Renamed')).status).toBe(200);
  });

  it('merges descriptions by key', () => {
    // The entry "a" changes its label from A to A2 and still keeps its description, while "b"
    // brings its own.
    expect(
      mergeDescriptions(
        [{ label: 'A', value: 'a', description: 'kept' }],
        [
          { label: 'A2', value: 'a' },
          { label: 'B', value: 'b', description: 'new' },
        ],
      ),
    ).toEqual([
      { label: 'A2', value: 'a', description: 'kept' },
      { label: 'B', value: 'b', description: 'new' },
    ]);
  });
});

describe('alerts', () => {
  it('creates once per reference number with a server refName, updates and deletes it', async () => {
    const body = alert();
    // JSON leaves out undefined members, so this posts no refName and counts as a create.
    const first = await admin().post('/v1/alerts', { ...body, refName: undefined });
    expect(first.status).toBe(200);
    // The same reference number a second time, as a repeated submit would send it. It has to
    // answer with the alert already stored, which the count of one below confirms.
    const again = await admin().post('/v1/alerts', body);
    const refName = (again.body.features as { refName: string }[])[0].refName;
    // The name comes from the server: "alert-" and 16 letters, digits, underscores or hyphens.
    expect(refName).toMatch(/^alert-[\w-]{16}$/);
    const mine = (await admin().get('/v1/alerts')).body.features as { refName: string }[];
    expect(mine.filter((a) => a.refName === refName)).toHaveLength(1);

    // The helper gives this body a fresh reference number, so it is the refName that ties the
    // update to the stored alert.
    const update = alert('https://hooks.slack.com/services/T2', { refName, severity: 'major' });
    expect((await admin().post(`/v1/alerts?refName=${refName}`, update)).status).toBe(200);
    const one = await admin().get(`/v1/alerts?refName=${refName}`);
    expect(one.body.features).toEqual([expect.objectContaining({ refName, severity: 'major' })]);
    // the query and the body name one alert
    expect((await admin().post('/v1/alerts?refName=other', update)).status).toBe(400);
    // Query and body agree here, but no such alert is stored: an unknown refName is a 404 and does
    // not create one.
    expect((await admin().post('/v1/alerts?refName=nope', { ...update, refName: 'nope' })).status).toBe(404);

    expect((await admin().delete(`/v1/alerts?refName=${refName}`)).status).toBe(200);
    expect((await admin().delete(`/v1/alerts?refName=${refName}`)).status).toBe(404);
  });

  it('posts a test only to allowed webhook hosts, into the sink in test mode', async () => {
    // Reading refName from the reply also shows that the alert was stored: without features this
    // would throw. So an address off the list can be saved, and it is the test message that gets
    // refused.
    const create = async (url: string) =>
      ((await admin().post('/v1/alerts', alert(url))).body.features as { refName: string }[])[0].refName;
    const allowed = await create('https://hooks.slack.com/services/T3');
    const offList = await create('https://evil.example.com/hook');
    const test = (refName: string) =>
      admin().post('/v1/alerts/notify', { refName, subject: 'Orders failing', severity: 'WARNING' });
    // The refused test runs first. The sink below then holds a single message, which shows that
    // nothing was posted for the address off the list.
    expect((await test(offList)).status).toBe(400);
    expect((await test(allowed)).status).toBe(200);
    const sink = await api.anonymous.get('/__test/alerts/sink');
    // The message is built from the severity in capitals, AlertType, eventCategory and the subject
    // sent with the test, not the stored description.
    expect(sink.body.features).toEqual([
      {
        url: 'https://hooks.slack.com/services/T3',
        message: '[WARNING] Order / Order Failed: Orders failing',
      },
    ]);
  });

  it.each([
    ['https://hooks.slack.com/services/x', undefined],
    ['http://hooks.slack.com/services/x', 'not an https'],
    ['https://hooks.slack.com:8443/x', 'credentials or a port'],
    ['https://hooks.slack.com.evil.io/x', 'not an allowed'],
    ['hooks', 'not an address'],
  ])('webhook %s', (url, refusal) => {
    // Undefined means the address may be used. The host has to match as a whole:
    // hooks.slack.com.evil.io begins with the allowed name but is a different host.
    const found = webhookRefusal(url, ['hooks.slack.com']);
    if (refusal === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(refusal);
  });
});

describe('authorization stand-in', () => {
  // Posts what the authorization page's form would send: url-encoded fields, without a portal
  // session.
  const form = (state: string, channelName = 'ops') =>
    api.anonymous.post(
      '/v1/alerts/oauth/authorized',
      new URLSearchParams({ state, channelName }).toString(),
      { 'content-type': 'application/x-www-form-urlencoded' },
    );

  it('stores a profile for the session that asked, read once; the nonce serves once', async () => {
    const { body } = await admin().get<{ url: string; nonce: string }>('/v1/alerts/oauthurl');
    expect(body.url).toContain('/v1/alerts/oauth/authorize?');
    const state = JSON.stringify({ server_url: 'http://x', slack_id: '4242', nonce: body.nonce });
    // Only the path of the returned address is used, so the request stays on the test server.
    // Showing the page does not use up the nonce, as the first form post below still succeeds.
    const page = await api.anonymous.get(`${new URL(body.url).pathname}?state=${encodeURIComponent(state)}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('name="state"');
    // Nothing is stored until the form is posted, and an absent profile reads as an empty object,
    // not a 404.
    expect((await admin().get('/v1/alerts/profile/4242')).body).toEqual({});
    expect((await form(state)).status).toBe(200);
    expect((await form(state)).status).toBe(400);

    // A second session of the same role sees nothing, and its attempt does not use up the profile,
    // which the asking session still reads next.
    const other = await api.session('admin');
    expect((await other.get('/v1/alerts/profile/4242')).body).toEqual({});
    const read = await admin().get<{ features: string }>('/v1/alerts/profile/4242');
    // `features` is a JSON text holding an array, so it needs a parse of its own after the
    // reply's.
    const [profile] = JSON.parse(read.body.features) as { sessionId: string; webHookUrl: string }[];
    expect(profile).toMatchObject({ sessionId: '4242', channelName: 'ops' });
    expect(profile.webHookUrl).toMatch(/^https:\/\/hooks\.slack\.com\/services\/[0-9a-f]{24}$/);
    // The first read removed the profile.
    expect((await admin().get('/v1/alerts/profile/4242')).body).toEqual({});
    expect((await admin().get('/v1/alerts/profile/abc')).status).toBe(400);
  });

  it('refuses a state without a known nonce', async () => {
    // Well formed, but no row holds this nonce; the next case already fails as JSON.
    expect((await form(JSON.stringify({ slack_id: '1', nonce: 'made-up' }))).status).toBe(400);
    expect((await form('not json')).status).toBe(400);
  });
});
