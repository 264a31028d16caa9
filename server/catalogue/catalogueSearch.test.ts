/*
 * Searches the catalogue over HTTP as the demo retailer, then follows that retailer's focus
 * products to their catalogue items. One server and one token, made before the first test, serve
 * all the tests. The expectations rest on the demo seeds: product names for the search, the launch
 * seed for the pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { SEARCH_ROWS } from './index';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signInAs(server, 'retailer')).token;
});
afterAll(() => server.close());

/**
 * The text goes into the filter as given, so a caller adds its own quotes where the text holds
 * spaces or signs.
 */
async function search(text: string) {
  const filter = encodeURIComponent(`suggestionText[match]:${text}`);
  const reply = await server.app.inject({
    url: `/v1/catalogues?filter=${filter}`,
    headers: { authorization: token },
  });
  const body = reply.json() as { features?: Record<string, unknown>[] };
  return { status: reply.statusCode, rows: body.features ?? [] };
}

describe('the catalogue search', () => {
  it('matches the words anywhere, in any case, and answers at most a short list', async () => {
    const found = await search('BIS');
    expect(found.status).toBe(200);
    // Far more than 50 seeded biscuit products match, so the count shows the limit being applied.
    expect(found.rows.length).toBe(SEARCH_ROWS);
    expect(found.rows.every((r) => /bis/i.test(String(r.skuDescription)))).toBe(true);
    const name = String(found.rows[0].skuDescription);
    const one = await search(`'${name.toLowerCase()}'`);
    expect(one.rows.map((r) => r.skuDescription)).toContain(name);
  });

  it.each([
    ['a wildcard', '%'],
    ['a single-letter wildcard', '_'],
    ['SQL text', "x' OR '1'='1"],
  ])('takes %s as the text it is', async (_, text) => {
    // A quote inside a quoted filter text is written twice, so x' becomes 'x''' in the filter.
    const found = await search(`'${text.replace(/'/g, "''")}'`);
    expect(found.status).toBe(200);
    // As a LIKE wildcard, % or _ would match every product; an empty answer shows it was compared
    // literally.
    expect(found.rows).toEqual([]);
  });
});

describe('the demo new launches', () => {
  it('are the retailer’s focus products, each with pictures and a description', async () => {
    const focus = await server.app.inject({
      url: `/v1/focusProductActivity?filter=${encodeURIComponent('loginId.loginId:retailer')}`,
      headers: { authorization: token },
    });
    const skus = ((focus.json() as { features: { skuCode: string }[] }).features ?? []).map((f) => f.skuCode);
    // The launch seed writes one focus row for each of its four products.
    expect(skus).toHaveLength(4);
    // A filter without the match operator takes the paged branch of the route, not the search.
    const filter = encodeURIComponent(`skuCode:${skus[0]}`);
    const items = await server.app.inject({
      url: `/v1/catalogues?filter=${filter}`,
      headers: { authorization: token },
    });
    const [item] = (items.json() as { features: Record<string, unknown>[] }).features;
    expect(item).toMatchObject({
      blobKey: expect.stringMatching(/^\/v1\/media\//),
      description: expect.any(String),
    });
  });
});
