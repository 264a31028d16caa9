/*
 * Runs the apparel tenant's seeded data through a real test server, started once and shared by the
 * tests. Each test signs in with a password from the server's generated credentials, then sends
 * the token and the tenant as headers. The tests only read seeded data, so their order does not
 * matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signin } from '../../tests/support/node/signIn';
import { APPAREL_OUTLET, APPAREL_TENANT } from './demoSeed';
import { COLOURS, SIZES } from './apparelRange';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const lob = APPAREL_TENANT;
/**
 * Throws on an unknown login id, so a missing seed user fails by name and not as a refused
 * sign-in.
 */
const userOf = (loginId: string) => {
  const user = server.credentials.users.find((u) => u.loginId === loginId);
  if (!user) throw new Error(`no ${loginId}`);
  return user;
};

async function tokenOf(loginId: string, tenant = lob): Promise<{ status: number; token?: string }> {
  const reply = await signin(server, { loginId, password: userOf(loginId).password, lob: tenant });
  return { status: reply.statusCode, token: reply.statusCode === 200 ? reply.json().token : undefined };
}

type Record_ = Record<string, unknown>;

describe('the apparel tenant', () => {
  it('lists its own users in the credentials, and they sign in to it alone', async () => {
    expect(userOf('styleretailer')).toMatchObject({ role: 'retailer', lob });
    expect(userOf('styleadmin')).toMatchObject({ role: 'admin', lob });
    expect((await tokenOf('styleadmin')).status).toBe(200);
    // The password is the right one, so the tenant alone causes the refusal.
    expect((await tokenOf('styleretailer', 'demo')).status).not.toBe(200);
  });

  it('serves the pictures its copied documents name: the bucket pictures are its own', async () => {
    const { token } = await tokenOf('styleadmin');
    const headers = { lob, authorization: token ?? '' };
    const reply = await server.app.inject({
      url: '/metadata/clientconfig?name=bucketMappingCollection',
      headers,
    });
    const buckets = reply.json().features[0].domainValues as { bucketImage: string }[];
    // Without this check an empty list would skip the loop and pass.
    expect(buckets.length).toBeGreaterThan(0);
    for (const { bucketImage } of buckets) {
      // The seed prefixes a copied file's id with the tenant and keeps the old address if no copy
      // exists, which this pattern rejects.
      expect(bucketImage).toMatch(/^\/v1\/media\/apparel-/);
      const picture = await server.app.inject({ url: bucketImage, headers });
      expect(picture.statusCode).toBe(200);
    }
  });

  it('gives its retailer its range of sizes and colours and its own outlet', async () => {
    const { token } = await tokenOf('styleretailer');
    const headers = { lob, authorization: token ?? '' };
    // The size exceeds the 276 expected rows, so one page holds the whole range.
    const reply = await server.app.inject({ url: '/v1/catalogues?size=8000&page=0', headers });
    expect(reply.statusCode).toBe(200);
    const rows = reply.json().features as Record_[];
    // 18 sized styles × 3 colours × 5 sizes, and 2 styles without sizes in 3 colours
    expect(rows).toHaveLength(18 * 15 + 2 * 3);
    expect(rows.every((r) => r.brand === 'Loomline')).toBe(true);
    const crew = rows.filter((r) => r.skuDescription === 'Crew Tee');
    expect(new Set(crew.map((r) => r.color))).toEqual(new Set(COLOURS));
    expect(new Set(crew.map((r) => r.size))).toEqual(new Set(SIZES));
    // An article is a style in one colour, so 15 Crew Tee rows share three codes: ART01BL, ART01NA
    // and ART01WH.
    expect(new Set(crew.map((r) => r.articleCode)).size).toBe(3);
    // Sized styles cycle through the three values by index; the two unsized ones are CS.
    expect(new Set(rows.map((r) => r.availibility))).toEqual(new Set(['AP', 'CS', 'AP,CS']));
    const unsized = rows.filter((r) => r.product === 'NFT');
    expect(unsized).toHaveLength(6);
    expect(unsized.every((r) => r.size === '')).toBe(true);
    const [meta] = crew[0].productMetaData as Record_[];
    // The pieces in one pack: 1 + 2 + 2 + 1 + 1 over S to XXL.
    expect(meta.extendedAttributes).toMatchObject({ Total: 7 });

    const scoped = await server.app.inject({
      url: `/recommendedorders?size=8000&page=0&filter=outletCode:${APPAREL_OUTLET}`,
      headers,
    });
    expect(scoped.statusCode).toBe(200);
  });
});
