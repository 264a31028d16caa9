/*
 * Drives the landing's routes through injected HTTP requests, signed in as the demo roles, and
 * checks the seeded links and features. One server serves all tests, so consents posted by one
 * test stay stored for the next; the tests keep apart by posting as different users. The last
 * group reads the metadata store directly instead of going through a route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readMetadata } from '../metadata/store';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Headers = Record<string, string>;
const headersOf = async (role: string): Promise<Headers> => (await signInAs(server, role)).headers;

/**
 * Returns the status with the body instead of throwing on a refusal, so a test can check a 400 and
 * its message.
 */
async function get(url: string, headers: Headers) {
  const res = await server.app.inject({ method: 'GET', url, headers });
  return {
    status: res.statusCode,
    body: res.json() as { features?: Record<string, unknown>[]; message?: string },
  };
}

/**
 * Encoding keeps the filter's spaces, quotes and commas intact in the query string.
 */
const consentUrl = (filter: string) => `/v1/consent?filter=${encodeURIComponent(filter)}`;

describe('consent records', () => {
  it('answers only the records the signed-in user posted, whatever the filter names', async () => {
    const supplier = await headersOf('supplier');
    const salesperson = await headersOf('salesperson');
    // The empty answer before the post shows that the record found later comes from this test.
    expect((await get(consentUrl('loginId:supplier'), supplier)).body.features).toEqual([]);

    // The loginId is the sender's own, so the post is accepted without an outlet code.
    const posted = await server.app.inject({
      method: 'POST',
      url: '/v1/consent',
      headers: supplier,
      payload: { loginId: 'supplier', referenceNumber: 'supplier:1' },
    });
    expect(posted.statusCode).toBe(200);
    // Exact equality also proves that the stored body comes back with no members added.
    expect((await get(consentUrl('loginId:supplier'), supplier)).body.features).toEqual([
      { loginId: 'supplier', referenceNumber: 'supplier:1' },
    ]);
    // another user naming the supplier reads nothing of it
    expect((await get(consentUrl('loginId:supplier'), salesperson)).body.features).toEqual([]);
    // The record carries no consentDocument, so the second condition fails although the first one
    // matches.
    expect(
      (await get(consentUrl('loginId:supplier and consentDocument:LoyaltyConsent'), supplier)).body.features,
    ).toEqual([]);
  });

  // The value holds a comma and the word "and", which could be taken for filter syntax; the quotes
  // must keep it whole.
  it('reads a quoted value literally and refuses fields it does not know', async () => {
    const retailer = await headersOf('retailer');
    await server.app.inject({
      method: 'POST',
      url: '/v1/consent',
      headers: retailer,
      payload: { outletCode: 'A,B and C', loginId: 'retailer', referenceNumber: 'retailer:1' },
    });
    const quoted = await get(consentUrl('outletCode:"A,B and C"'), retailer);
    expect(quoted.body.features).toHaveLength(1);
    const unknown = await get(consentUrl('password:x'), retailer);
    expect(unknown.status).toBe(400);
    expect(unknown.body.message).toMatch(/unknown field password/);
  });
});

describe('outlet links', () => {
  it('lists the user’s links; a retailer in the user’s team gets a working sign-in link', async () => {
    const { body } = await get('/applink?size=10000', await headersOf('salesperson'));
    const byCode = Object.fromEntries((body.features ?? []).map((f) => [f.outletCode, f]));
    expect(Object.keys(byCode).sort()).toEqual(['OUT-ANAND', 'OUT-RITA']);
    // This link is seeded without a retailer login, so no token is made and the address stays
    // empty.
    expect(byCode['OUT-ANAND'].appLink).toBe('');
    // The URL constructor throws on an empty or relative address, so this line also checks that
    // the link is absolute.
    const link = new URL(String(byCode['OUT-RITA'].appLink));
    expect(link.searchParams.get('s')).toBe('sms');
    expect(byCode['OUT-RITA']).toMatchObject({ outletName: 'Rita Stores', currentPJPUsers: 'salesperson' });

    const token = link.searchParams.get('token') ?? '';
    // Only the link's token is sent, without the sales person's headers, so the retailer's
    // identity can come from nothing else.
    const user = await get('/login/user', { authorization: `Bearer ${token}` });
    expect(user.body).toMatchObject({ loginId: 'retailer' });
  });

  // Links are matched on the owner's login alone, and the seed lists none for asm.
  it('lists nothing for a user without links', async () => {
    expect((await get('/applink', await headersOf('asm'))).body.features).toEqual([]);
  });
});

describe('demo configuration of the landing', () => {
  it('lists the features without a screen whose initializers the field roles run', () => {
    const [record] = readMetadata(server.ctx.db, 'demo', 'uiconfig', 'salesperson');
    const [value] = record.domainValues as {
      componentConfig: { features: { id: string; templateId?: string }[] };
    }[];
    const ids = value.componentConfig.features.map((f) => f.id);
    // arrayContaining tolerates further features, so adding one for this role does not break the
    // test.
    expect(ids).toEqual(expect.arrayContaining(['userInfo', 'fetchMetaData', 'appLink']));
    // The optional chaining would also pass if appLink were absent; the check above rules that
    // out.
    expect(value.componentConfig.features.find((f) => f.id === 'appLink')?.templateId).toBeUndefined();
  });
});
