/*
 * Sends HTTP requests to the maps routes and judges them by status and body: signed-in callers for
 * outlets, visiting order and trails, callers without a token for tiles and geocoding. The outlets
 * come from the seeded beat around `VISIT_CENTRE`, so the expected codes and distances follow the
 * seed's position formula. The trail cases write with PUT and read the day back, which also
 * exercises the trigger behind the stored path. The two cases that store points use different
 * days, so neither changes what the other counts.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { VISIT_CENTRE } from '../visits/visitOutlets';
import { mappingOutletCode } from './mappingOutlets';

const api = serverTest({ roles: ['salesperson', 'retailer'] });

const around = (radius: string, role = 'salesperson') =>
  api
    .as(role)
    .get(`/outlets?longitide=${VISIT_CENTRE.longitude}&latitude=${VISIT_CENTRE.latitude}&radius=${radius}`);

describe('outlets around a point', () => {
  it('answers GeoJSON points of the caller’s outlets within the radius only', async () => {
    // Outlet 1 lies 5 × 0.0004 = 0.002 degrees north of the centre, about 222 m, and under 100 m
    // west, so 400 m reaches it. The farthest, 36 steps north, are some 1.6 km away and come only
    // with the wide radius.
    const near = (await around('400')).body.features as {
      geometry: { coordinates: number[] };
      properties: Json;
    }[];
    const wide = (await around('3000')).body.features as unknown[];
    expect(near.length).toBeGreaterThan(0);
    expect(wide.length).toBeGreaterThan(near.length);
    for (const f of near) {
      const [lng, lat] = f.geometry.coordinates;
      // A flat estimate in kilometres per degree, independent of the server's haversine; the 0.41
      // leaves 10 m for the difference between the two. GeoJSON puts longitude first.
      const km = Math.hypot((lat - VISIT_CENTRE.latitude) * 111.2, (lng - VISIT_CENTRE.longitude) * 108.5);
      expect(km).toBeLessThanOrEqual(0.41);
      expect(f.properties.outletCode).toBeTypeOf('string');
    }
    // outlets without a position are never "around"
    const codes = (wide as { properties: Json }[]).map((f) => f.properties.outletCode);
    // Outlet 6 holds empty texts and outlet 7 `0E-8`; both read as 0, so the two stored forms of a
    // missing position are covered.
    expect(codes).not.toContain(mappingOutletCode(6));
    expect(codes).not.toContain(mappingOutletCode(7));
  });

  it.each([
    ['a radius past 50 km', `/outlets?longitide=77.5&latitude=12.9&radius=50001`, 400],
    ['a latitude that is no number', `/outlets?longitide=77.5&latitude=north&radius=400`, 400],
    ['no longitide', `/outlets?latitude=12.9&radius=400`, 400],
  ])('refuses %s', async (_, url, status) => {
    expect((await api.as('salesperson').get(url)).status).toBe(status);
  });

  // Outlet 1 is within 3000 m, so its absence comes from the retailer's scope and not from the
  // distance.
  it('gives a retailer no one else’s outlets', async () => {
    const features = (await around('3000', 'retailer')).body.features as { properties: Json }[];
    expect(features.map((f) => f.properties.outletCode)).not.toContain(mappingOutletCode(1));
  });
});

describe('visiting order', () => {
  // Latitude goes out as text and longitude as a number, so the server has to convert before it
  // measures. One unit of `north` is about 111 m.
  const point = (name: string, north: number) => ({
    latitude: String(VISIT_CENTRE.latitude + north * 0.001),
    longitude: VISIT_CENTRE.longitude,
    name,
  });
  const start = { latitude: VISIT_CENTRE.latitude, longitude: VISIT_CENTRE.longitude, name: 'start' };

  // In units of `north`: from 0 the points at 1 tie and PMAP011 wins by name, PMAP012 follows at
  // distance 0, then PMAP010 at 3 is 2 away against 3 for PMAP013 at -2, which comes last.
  it('goes to the nearest outlet left at each step, ties by name, the same every time', async () => {
    const wayPoints = [point('PMAP010', 3), point('PMAP012', 1), point('PMAP011', 1), point('PMAP013', -2)];
    const url = '/outlets/sequence?sortpoints=true&optimizeRoute=false&startValue=0';
    const first = await api.as('salesperson').post(url, { start, wayPoints });
    // Reversing puts PMAP011 ahead of PMAP012 in the list, so a tie settled by list position would
    // show up as a different order.
    const again = await api.as('salesperson').post(url, { start, wayPoints: [...wayPoints].reverse() });
    const names = (r: typeof first) =>
      (r.body.pathSegments as { end: { name: string; latitude: unknown } }[]).map((s) => s.end.name);
    expect(first.status).toBe(200);
    expect(names(first)).toEqual(['PMAP011', 'PMAP012', 'PMAP010', 'PMAP013']);
    expect(names(again)).toEqual(names(first));
    expect((first.body.pathSegments as { end: { latitude: unknown } }[])[0].end.latitude).toBeTypeOf(
      'number',
    );
  });

  // The codes of the 501 points run through outlets 1 to 100 again and again, all of them seeded,
  // so the number of points is what gets refused, not an unknown name.
  it.each([
    ['an outlet the caller may not read', [point('NOPE-1', 1)], 404],
    ['no way point', [], 400],
    [
      'more than 500 way points',
      Array.from({ length: 501 }, (_, i) => point(mappingOutletCode(1 + (i % 100)), 1)),
      400,
    ],
  ])('refuses %s', async (_, wayPoints, status) => {
    expect((await api.as('salesperson').post('/outlets/sequence', { start, wayPoints })).status).toBe(status);
  });
});

describe('trails', () => {
  const body = (time: number) => ({
    name: '03-07-2025',
    path: [{ latitude: 12.5, longitude: 77.25, name: '03-07-2025', time }],
    loginId: 'someoneElse',
  });

  it('keeps a resent point once, for the token’s user whatever the body names', async () => {
    // Months count from 0 in `Date.UTC`, so 2 is March and the day key reads month-day-year.
    // 13:20:05 plus 20 seconds is still minute 13:20 and is dropped; plus 60 seconds is 13:21 and
    // is kept.
    const at = Date.UTC(2025, 2, 7, 13, 20, 5);
    const url = '/trails/03-07-2025?append=true';
    expect((await api.as('salesperson').put(url, body(at))).body).toMatchObject({ kept: 1 });
    expect((await api.as('salesperson').put(url, body(at + 20_000))).body).toMatchObject({ kept: 0 });
    await api.as('salesperson').put(url, body(at + 60_000));
    const own = (await api.as('salesperson').get('/trails/03-07-2025')).body;
    // The two entries look alike because the path leaves out the minute, the one thing that sets
    // them apart.
    expect(own.path).toEqual([
      { latitude: 12.5, longitude: 77.25, name: '03-07-2025' },
      { latitude: 12.5, longitude: 77.25, name: '03-07-2025' },
    ]);
    expect((await api.as('retailer').get('/trails/03-07-2025')).body.path).toEqual([]);
  });

  it('keeps the day in minute order when a queued point arrives late, in both reply forms', async () => {
    const url = '/trails/03-09-2025?append=true';
    const at = (minute: number) => Date.UTC(2025, 2, 9, 9, minute);
    const put = (latitude: number, minute: number) =>
      api.as('salesperson').put(url, {
        name: '03-09-2025',
        path: [{ latitude, longitude: 77, name: '03-09-2025', time: at(minute) }],
      });
    // Sent one after another, as the arrival order matters: minute 4 is later than the day's last
    // and is appended, while 1, 2 and 0 arrive late and each rebuild the path. The last latitude
    // also shows that seven decimals survive the stored JSON.
    for (const [latitude, minute] of [
      [12.3, 3],
      [12.1, 1],
      [12.4, 4],
      [12.2, 2],
      [12.0000001, 0],
    ])
      await put(latitude, minute);
    const order = [12.0000001, 12.1, 12.2, 12.3, 12.4];
    const own = (await api.as('salesperson').get('/trails/03-09-2025')).body;
    expect(own).toEqual({
      name: '03-09-2025',
      path: order.map((latitude) => ({ latitude, longitude: 77, name: '03-09-2025' })),
    });
    // The login is asked for in another letter case; the reply must carry the user's own spelling.
    const named = (await api.as('salesperson').get('/trails/03-09-2025?loginId=SalesPerson')).body
      .features as { name: string; loginId: string; path: { latitude: number }[] }[];
    expect(named).toHaveLength(1);
    expect(named[0]).toMatchObject({ name: '03-09-2025', loginId: 'salesperson' });
    expect(named[0].path.map((p) => p.latitude)).toEqual(order);
    // A named day without points has no features at all, rather than one feature with an empty
    // path.
    expect((await api.as('salesperson').get('/trails/03-10-2025?loginId=salesperson')).body).toEqual({
      name: '03-10-2025',
      features: [],
    });
  });

  it.each([
    ['a day key in another form', '/trails/2025-03-07?append=true', body(0), 400],
    ['a body for another day', '/trails/03-08-2025?append=true', body(0), 400],
    [
      'a latitude off the globe',
      '/trails/03-07-2025',
      { name: '03-07-2025', path: [{ latitude: 91, longitude: 1 }] },
      400,
    ],
  ])('refuses %s', async (_, url, payload, status) => {
    expect((await api.as('salesperson').put(url, payload)).status).toBe(status);
  });
});

describe('tiles', () => {
  it('serves an SVG grid tile without a token and refuses other names', async () => {
    const tile = await api.anonymous.get('/tiles/13/5873/3808.svg');
    expect(tile.status).toBe(200);
    expect(tile.headers['content-type']).toContain('image/svg+xml');
    expect(tile.text).toContain('13/5873/3808');
    // `3808.png` would turn into `NaN` in the handler, so the parameter schema has to refuse it
    // first.
    expect((await api.anonymous.get('/tiles/13/5873/3808.png')).status).toBe(400);
  });
});

describe('reverse geocoding', () => {
  const url = (key: string, latlng = '12.9716,77.5946') =>
    `/maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=${key}`;
  // With cells of 0.01 degrees, 12.9716 and 12.9719 both fall in row 1297, and 77.5946 and 77.5948
  // in column 7759, so the addresses are equal. The third position is in another row and column.
  // The key used is the default one, so `GEOCODE_KEY` must be unset or the same.
  it('answers one address per grid cell without a token', async () => {
    const here = (await api.anonymous.get(url('demo-maps-key'))).body;
    const near = (await api.anonymous.get(url('demo-maps-key', '12.9719,77.5948'))).body;
    const away = (await api.anonymous.get(url('demo-maps-key', '12.99,77.61'))).body;
    expect(here.status).toBe('OK');
    expect(near.results).toEqual(here.results);
    expect(away.results).not.toEqual(here.results);
  });

  it.each([
    ['a wrong key', url('guess'), 403],
    ['a position that is no pair of numbers', url('demo-maps-key', 'here'), 400],
  ])('refuses %s', async (_, address, status) => {
    expect((await api.anonymous.get(address)).status).toBe(status);
  });
});
