import type { Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { expect, test } from '../support/e2e/signedIn';

type Request = Record<string, unknown>;

/** Runs the page's own loader on a request whose address is a path of the page's server; answers its callback. */
function download(page: Page, request: Request, callingName: string): Promise<boolean> {
  return page.evaluate(
    ({ request, callingName }) =>
      new Promise<boolean>((resolve) => {
        const handle = window.marovelt;
        if (!handle) throw new Error('the page has no diagnostics handle');
        const url = `${handle.globals.clientProps.SERVER_URL ?? ''}${String(request.url)}`;
        handle.globalRegistry().get('fetchMasterData')({ ...request, url }, callingName, (ok: boolean) =>
          resolve(ok),
        );
      }),
    { request, callingName },
  );
}

/** The rows of a local table, read through the page's store. */
function localRows(page: Page, table: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (name) => {
    const handle = window.marovelt;
    const db = handle?.globals.serviceRegistry?.get<{
      model(t: string): { findAll(): Promise<Record<string, unknown>[]> };
    }>('Database');
    if (!db) throw new Error('no local store');
    return db.model(name).findAll();
  }, table);
}

/** The server's own answer, read from the test process with the same user's token. */
async function served(path: string): Promise<Record<string, unknown>[]> {
  const token = await signInToken('salesperson');
  const reply = await fetch(apiUrl(path), { headers: { authorization: token, lob: 'demo' } });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { features: Record<string, unknown>[] }).features;
}

async function forceFault(fault: Record<string, unknown>): Promise<void> {
  const reply = await fetch(apiUrl('/__test/faults'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', times: 1, ...fault }),
  });
  expect(reply.status).toBe(200);
}

/** The daily-activity outlets in pages of 500, a size only this test asks, so a forced fault meets no one else. */
const outlets: Request = {
  url: '/outletDetails',
  filters: '?filter=activeStatus:active',
  tableName: 'ActivityOutlets',
  transformerID: 'getUniqueOutletData',
  params: { keyName: 'outletCode' },
  getDataInBatches: 'true',
  dataSize: '500',
};

test('the loader fills the local tables with the seeded rows; a fault mid-download leaves them in place', async ({
  page,
  signIn,
}) => {
  // the landing's downloads, then the seeded tables downloaded again and with faults
  test.setTimeout(60_000);
  await signIn('salesperson');
  const activeOutlets = await served('/outletDetails?filter=activeStatus:active&size=10000');
  const locations = await served('/locations?size=20000');

  expect(await download(page, outlets, 'init_dailyActivity')).toBe(true);
  expect(
    await download(
      page,
      { url: '/locations?size=20000', tableName: 'location', transformerID: 'processLocationData' },
      'init_location',
    ),
  ).toBe(true);
  const promos = {
    url: '/v1/secondaryProduct/promos',
    tableName: 'Metadata',
    transformerID: 'getDocumentId',
    params: { keyName: 'offersData', featureName: 'promos' },
    condition: { key: 'offersData' },
  };
  expect(await download(page, promos, 'init_promoTracking')).toBe(true);

  const stored = await localRows(page, 'ActivityOutlets');
  expect(stored.map((r) => r.outletCode).sort()).toEqual(activeOutlets.map((o) => o.outletCode).sort());
  expect(stored.find((r) => r.outletCode === activeOutlets[0].outletCode)).toMatchObject({
    outletName: activeOutlets[0].outletName,
    outletSearchStr: `${String(activeOutlets[0].outletName)}~~${String(activeOutlets[0].outletCode)}~~${String(activeOutlets[0].outletType)}`,
  });
  expect(await localRows(page, 'location')).toHaveLength(locations.length);
  const documents = (await localRows(page, 'Metadata')).filter((d) => d.key === 'offersData');
  expect(documents.length).toBeGreaterThan(0);
  expect(new Set(documents.map((d) => d.id)).size).toBe(documents.length);

  // found by entity: the record's id ends in the context's login id, which the customer account replaces
  const outletRecord = async () =>
    (await localRows(page, 'MetadataInfo')).find((r) => String(r.id).startsWith('OUTLETDETAILS-'));
  expect(await outletRecord()).toMatchObject({
    isDataInserted: 'true',
    dataCount: activeOutlets.length,
    endPointLabel: 'Outlet',
  });

  // a server fault on the third page, then a 400 on the first: each download fails and keeps the rows,
  // and its record keeps their count
  for (const [fault, message] of [
    [
      { route: '/outletDetails', query: { size: '500', page: '2' }, status: 500, message: 'database busy' },
      'database busy',
    ],
    [
      { route: '/outletDetails', query: { size: '500', page: '0' }, status: 400, message: 'bad filter' },
      'bad filter',
    ],
  ] as const) {
    await forceFault(fault);
    expect(await download(page, outlets, 'init_dailyActivity')).toBe(false);
    expect((await localRows(page, 'ActivityOutlets')).map((r) => r.outletCode).sort()).toEqual(
      stored.map((r) => r.outletCode).sort(),
    );
    expect(await outletRecord()).toMatchObject({
      isDataInserted: 'false',
      dataCount: activeOutlets.length,
      errorMessage: message,
    });
  }
});
