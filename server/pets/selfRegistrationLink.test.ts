// A retailer's self-registration link: its token reaches the self-registration road only, for a short
// while, learns of an outlet only that it exists, and stores and rewrites only its own registration.
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';

/**
 * The salesperson is signed up only to show that another role gets no link.
 */
const api = serverTest({ roles: ['retailer', 'salesperson'] });

/**
 * Takes the token out of the link's address, as the opened page would have to. Each call asks for
 * a fresh link, so two calls give two separate sessions of the same retailer. The match fails
 * first on a missing token, so the empty fallback only satisfies the type.
 */
async function linkToken(): Promise<string> {
  const reply = await api.as('retailer').get<{ link: string }>('/v1/petSelfRegistrationLink');
  expect(reply.status).toBe(200);
  const token = new URL(reply.body.link).searchParams.get('selfRegistration');
  expect(token).toMatch(/^\S{20,}$/);
  return token ?? '';
}

/**
 * The header carries the bare token, with no scheme word before it.
 */
const withLink = (token: string) => ({ authorization: token });

/**
 * Shared by all tests so that each registration gets its own number, starting at 7700000001; a
 * reused one could meet an earlier waiting record and answer 409.
 */
let serial = 0;
/**
 * Without a code the `retailerCode` key is left out entirely. The number has no leading zero, so
 * it equals the key in the address, as the PUT route demands.
 */
const registration = (retailerCode?: string) => {
  const number = String(7700000000 + ++serial);
  return {
    number,
    body: {
      userAccountId: number,
      loginId: number,
      registeredNumber: number,
      name: 'Kiran Rao',
      designation: 'consumer',
      activeStatus: 'inactive',
      ...(retailerCode === undefined ? {} : { retailerCode }),
      extendedAttributes: { noOfPetsOwned: '1' },
    },
  };
};

describe('a self-registration link', () => {
  it('reaches the road and nothing else', async () => {
    const token = await linkToken();
    // The 401 rows are outside the link's scope, among them the route that hands out links. `%2B`
    // is an encoded plus sign; a bare one in a query string would be read as a space.
    const cases: [string, string, number][] = [
      ['GET', '/models/breedDetails', 200],
      ['GET', '/v1/query/sampleLogic?brand=NutriPaws&brandTech=Puppy%2B&animal=dog&age=14', 200],
      ['GET', '/v1/query/brandDetails', 401],
      ['GET', '/models/petRegistration/retailerCode/retailer', 401],
      ['GET', '/v1/petSelfRegistrationLink', 401],
      ['GET', '/v1/scoreDetails', 401],
      ['GET', '/outletDetails', 401],
      ['DELETE', '/models/petRegistration/1', 401],
    ];
    for (const [method, url, status] of cases) {
      const reply =
        method === 'GET'
          ? await api.anonymous.get(url, withLink(token))
          : await api.anonymous.delete(url, undefined, withLink(token));
      expect(reply.status, `${method} ${url}`).toBe(status);
    }
    // the waiting registrations are the retailer's to see
    const listed = await api.anonymous.get<{ features: unknown[] }>(
      '/models/petRegistration',
      withLink(token),
    );
    expect(listed.body.features).toEqual([]);
  });

  it('tells of an outlet of exactly that code only that it exists, and its name', async () => {
    const token = await linkToken();
    const found = await api.anonymous.get<{ features: Record<string, unknown>[] }>(
      `/outletDetails/outletcode/${RETAILER_OUTLET}`,
      withLink(token),
    );
    expect(found.body.features).toHaveLength(1);
    // Exactly these two keys: any further field of the outlet's record in the answer would fail
    // here.
    expect(Object.keys(found.body.features[0]).sort()).toEqual(['outletCode', 'outletName']);
    // The lookup neither folds case nor trims, so near misses count as unknown and give an empty
    // list.
    for (const code of [RETAILER_OUTLET.toLowerCase(), ` ${RETAILER_OUTLET}`, 'NOSUCH']) {
      const none = await api.anonymous.get<{ features: unknown[] }>(
        `/outletDetails/outletcode/${encodeURIComponent(code)}`,
        withLink(token),
      );
      expect(none.body.features, code).toEqual([]);
    }
  });

  it('stores a registration only with an outlet code, and rewrites only its own', async () => {
    const token = await linkToken();
    // A missing code is turned into empty text by the route and is refused like an unknown one.
    for (const code of [undefined, 'NOSUCH']) {
      const { number, body } = registration(code);
      const refused = await api.anonymous.put(`/models/petRegistration/${number}`, body, withLink(token));
      expect(refused.status, String(code)).toBe(400);
    }
    const { number, body } = registration(RETAILER_OUTLET);
    const url = `/models/petRegistration/${number}`;
    expect((await api.anonymous.put(url, body, withLink(token))).status).toBe(200);
    // The same token counts as the same creator, so the second PUT updates the waiting row.
    expect((await api.anonymous.put(url, { ...body, name: 'Kiran R' }, withLink(token))).status).toBe(200);
    // A second link of the same retailer is still another creator, because the creator is built
    // from the token's hash; hence the 409.
    const other = await linkToken();
    expect((await api.anonymous.put(url, { ...body, name: 'Someone' }, withLink(other))).status).toBe(409);

    const waiting = await api
      .as('retailer')
      .get<{ features: { loginId: string; name: string }[] }>(
        '/models/petRegistration/retailerCode/retailer',
      );
    // The retailer sees the row through its outlet code. One entry with the second name shows that
    // the repeat updated in place and the refused write left no trace.
    expect(waiting.body.features.filter((r) => r.loginId === number).map((r) => r.name)).toEqual(['Kiran R']);
  });

  it('is only for retailers, and ends after its lifetime', async () => {
    // A wrong role is answered with 404, not 403.
    expect((await api.as('salesperson').get('/v1/petSelfRegistrationLink')).status).toBe(404);
    const token = await linkToken();
    const { ctx } = api.server;
    const lifetime = ctx.config.linkTokenLifetimeMinutes * 60_000;
    // One second past the lifetime, counted from after the token was made, so it has surely run
    // out.
    ctx.clock.pin(Date.now() + lifetime + 1000);
    try {
      expect((await api.anonymous.get('/models/breedDetails', withLink(token))).status).toBe(401);
    } finally {
      // The server is shared by the tests, so the clock is released even when the expectation
      // fails.
      ctx.clock.pin(null);
    }
  });
});
