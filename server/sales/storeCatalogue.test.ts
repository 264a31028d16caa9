/*
 * Starts one server for the suite and reads it over injected HTTP requests as different signed-in
 * roles. The catalogue cases compare what a store and a sales person get from the same URL, and
 * the filter case checks the tabs against the range's categories.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { storeRangeRows } from './storeCatalogue';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Page = { features: Record<string, unknown>[]; totalElements: number };
/**
 * Asks for 1000 rows so that the store's whole range, 42 variants, fits on one page and a lookup
 * by batch code can't miss one.
 */
async function catalogue(role: string, url = '/v1/catalogues?transformerout=catalogue&size=1000') {
  const { token } = await signInAs(server, role);
  const reply = await server.app.inject({ url, headers: { authorization: token } });
  expect(reply.statusCode).toBe(200);
  return reply.json() as Page;
}

describe("the store's catalogue", () => {
  it('a store reads its sized and coloured range, the sales person the tenant catalogue without it', async () => {
    const store = await catalogue('store');
    expect(store.totalElements).toBe(storeRangeRows().length);
    // The code is ST, the product code, the colour's first three letters in capitals and the size.
    const jacket = store.features.find((f) => f.batchCode === 'STB7-BLU-M');
    expect(jacket).toMatchObject({ productCode: 'B7', itemName: 'Denim Jacket', color: 'Blue', size: 'M' });
    const sales = await catalogue('salesperson');
    expect(sales.features.some((f) => String(f.batchCode).startsWith('STB7'))).toBe(false);
  });

  it("the store's tab filters are its range's categories", async () => {
    const { token } = await signInAs(server, 'store');
    const reply = await server.app.inject({ url: '/products/v1/filter', headers: { authorization: token } });
    const values = (reply.json() as { features: { domainValues: { category: string } }[] }).features.map(
      (f) => f.domainValues.category,
    );
    // Compared as sets because Topwear comes twice, once with Jackets and once with T-Shirts.
    expect(new Set(values)).toEqual(new Set(['Topwear', 'Dresses', 'Bottomwear', 'Footwear']));
  });
});
