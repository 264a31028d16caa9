/*
 * Drives the delta routes against one started server and checks which set each changed record ends
 * up in. Changes are written straight to the log with hand-picked times, then the server clock is
 * moved past them, because the routes use that clock as the end of their window. Replies are
 * fetched through a helper that signs in again for each request. The tests share the server and
 * its clock, so the first one clears the set time when it is done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { DEMO_TENANT } from '../seed/demoTenant';
import { changeRecord } from './changeLog';
import { readFrom } from './index';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
afterAll(() => server.close());

// Signed in at the test clock's time: the clock moves years ahead, past any token's life.
const get = async (url: string) => {
  const { token } = await signInAs(server, 'salesperson');
  const reply = await server.app.inject({ url, headers: { authorization: token } });
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown> };
};

/**
 * Passing undefined as data logs a delete. No owners are given, so every change here is
 * tenant-wide.
 */
const change = (
  key: string,
  data: Record<string, unknown> | undefined,
  at: string,
  collection = 'locations',
) => changeRecord(server.ctx.db, { lob: DEMO_TENANT, collection, key, data, at: new Date(at) });

describe('delta sync', () => {
  it('lists the changed endpoints and answers net changes: a re-created row once as a row, a delete-only key as a delete', async () => {
    // Insert, delete, insert inside the window: the first operation picks the insert set, the last
    // one shows the row still exists, and its content is the current South.
    change('delta/A', { locationHierarchy: 'delta/A', region: 'North' }, '2030-01-01T10:00:00Z');
    change('delta/A', undefined, '2030-01-01T10:01:00Z');
    change('delta/A', { locationHierarchy: 'delta/A', region: 'South' }, '2030-01-01T10:02:00Z');
    // The insert lies before the window, so the first operation seen for B is the update.
    change('delta/B', { locationHierarchy: 'delta/B' }, '2029-12-31T10:00:00Z');
    change('delta/B', { locationHierarchy: 'delta/B', town: 'new' }, '2030-01-01T10:03:00Z');
    change('delta/C', { locationHierarchy: 'delta/C' }, '2029-12-31T10:00:00Z');
    change('delta/C', undefined, '2030-01-01T10:04:00Z');
    await server.app.inject({
      method: 'POST',
      url: '/__test/clock',
      payload: { now: '2030-01-01T12:00:00Z' },
    });

    // the offset arrives unencoded, its "+" as a blank
    const listed = await get('/v1/delta/changes?from=2030-01-01T15:29:00 05:30');
    // 15:29 at +05:30 is 09:59 UTC, a minute before the first change. Divisions had no change, so
    // only locations is listed.
    expect(listed).toEqual({
      status: 200,
      body: {
        features: [{ name: 'init_location', syncType: 'INCREMENTAL', endPoint: '/locations/delta' }],
        lastRefreshedAt: '2030-01-01T12:00:00.000Z',
      },
    });
    const from = encodeURIComponent('2030-01-01T09:59:00Z');
    const { body } = await get(`/locations/delta/?from=${from}`);
    expect(body).toEqual({
      insert: { features: [{ locationHierarchy: 'delta/A', region: 'South' }] },
      update: { features: [{ locationHierarchy: 'delta/B', town: 'new' }] },
      delete: { features: ['delta/C'] },
      lastRefreshedAt: '2030-01-01T12:00:00.000Z',
    });
    // The start is exclusive, so a window from 12:00 to 12:00 is empty.
    expect((await get('/v1/delta/changes?from=2030-01-01T12:00:00Z')).body.features).toEqual([]);
    await server.app.inject({ method: 'POST', url: '/__test/clock', payload: { now: null } });
  });

  it.each([
    ['2024-03-05T10:00:00+05:30', '2024-03-05T04:30:00.000Z'],
    ['2024-03-05T10:00:00 05:30', '2024-03-05T04:30:00.000Z'],
    ['2024-03-05T04:30:00.000Z', '2024-03-05T04:30:00.000Z'],
  ])('reads from=%s', (text, iso) => {
    expect(readFrom(text).toISOString()).toBe(iso);
  });

  it('refuses a missing or unreadable from with a 400', async () => {
    // A missing value is read as an empty string, which is refused like unparsable text.
    expect((await get('/v1/delta/changes')).status).toBe(400);
    expect((await get('/locations/delta?from=yesterday')).status).toBe(400);
  });
});
