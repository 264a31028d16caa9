// An order placed on the simulated phone while it has no network: the phone says it is saved for sending,
// the tracking list shows it as waiting, and the queue sends it once the network is back, after the
// store-in of its visit, which the queue held too.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, clearVisitsOf, signInToken } from '../support/e2e/harness';
import { signInOnSimulatedPhone } from '../support/e2e/signinPage';
import {
  answerYes,
  cartOfTwoSuppliers,
  cartToSummary,
  checkedInToOrder,
  pathOf,
} from '../support/e2e/orderRoad';

test.setTimeout(240_000);

type Job = { url: string; data: string; status: string; categoryName: string };
type Order = { orderNumber: string; referenceNumber: string; supplier: string; creationTime: string };
type Visit = { referenceNumber: string; activity: string; creationTime: string };

const openFeature = (page: Page, id: string) =>
  page.evaluate((name) => void window.marovelt!.globalRegistry().get('openFeature')(name), id);

const queuedJobs = (page: Page) =>
  page.evaluate(
    () => new Promise<Job[]>((resolve) => void window.marovelt!.globalRegistry().get('getLogs')(resolve)),
  );

async function serverRead<T>(path: string): Promise<T[]> {
  const reply = await fetch(apiUrl(path), { headers: { authorization: await signInToken('salesperson') } });
  return ((await reply.json()) as { features: T[] }).features;
}

const referenceOf = (job: Job) =>
  String((JSON.parse(job.data) as { referenceNumber?: unknown }).referenceNumber);

test('an order placed offline on the phone is saved for sending, waits in the list, and is stored once after its store-in', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  await signInOnSimulatedPhone(page, 'salesperson');
  // the visit's store-in cannot reach the server: the queue holds it, and everything posted after it
  await page.route('**/outletActivity', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
  );
  await checkedInToOrder(page);
  const visitJob = (await queuedJobs(page)).find(
    (j) =>
      j.categoryName === 'storeConnect' &&
      (JSON.parse(j.data) as { outletCode?: string }).outletCode === 'VIS006',
  );
  expect(visitJob?.status).not.toBe('Submitted');
  const storeIn = referenceOf(visitJob!);

  await cartOfTwoSuppliers(page, 'Stationery', 200);
  await cartToSummary(page);
  // a phone holds the app's own files; the simulated one reads them from the server, network or not
  // (fetched from the test process, which reaches the server as plain localhost)
  const appFiles = /\/(assets|SPA\/MDB)\//;
  await page.route(appFiles, async (route) =>
    route.fulfill({
      response: await route.fetch({ url: route.request().url().replace('demo.localhost', 'localhost') }),
    }),
  );
  await context.setOffline(true);
  const notice = page.locator('#offlineNotice');
  await expect(notice).toBeVisible();
  // the notice never takes the taps of the main button
  const submit = page.locator('#submitorder');
  const box = (await submit.boundingBox())!;
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('#submitorder') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(hit).toBe(true);
  const shown = (await notice.boundingBox())!;
  expect(shown.y + shown.height <= box.y || shown.y >= box.y + box.height).toBe(true);
  expect(await notice.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
  await page.screenshot({ path: test.info().outputPath('orderSummary-offline.png') });
  await submit.click();
  await answerYes(page);
  await expect.poll(() => pathOf(page), { timeout: 30_000 }).toBe('orderInvoice');
  await expect(page.locator('.orderInvoicePage')).toContainText(
    'Your order is saved on this phone and will be sent when the phone is online.',
  );
  await expect(page.locator('.orderInvoicePage')).not.toContainText('placed successfully');
  await page.screenshot({ path: test.info().outputPath('orderInvoice-queued.png') });

  const orderJob = (await queuedJobs(page)).find(
    (j) => j.url.endsWith('/orders') && j.status !== 'Submitted',
  )!;
  const reference = referenceOf(orderJob);
  await openFeature(page, 'orderTracking');
  const waiting = page.locator('#waitingOrders_comp_row .otWaiting', { hasText: reference });
  await expect(waiting).toContainText('Waiting to be sent');
  await expect(waiting).toContainText('VIS006');
  const card = (await waiting.boundingBox())!;
  expect(card.x + card.width).toBeLessThanOrEqual(390);
  await page.screenshot({ path: test.info().outputPath('orderTracking-waiting.png') });

  // back online: the queue sends at once, the store-in before the order
  const sent: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'POST' && (path === '/orders' || path === '/outletActivity')) sent.push(path);
  });
  await page.unroute('**/outletActivity');
  await context.setOffline(false);
  const ours = () =>
    serverRead<Order>('/v2/orders?size=50&sort=creationTime:desc').then((all) =>
      all.filter((o) => o.referenceNumber === reference),
    );
  await expect.poll(async () => (await ours()).length, { timeout: 15_000 }).toBe(2);
  // one order per supplier, each stored once
  expect((await ours()).map((o) => o.supplier).sort()).toEqual(['supplier', 'supplier2']);
  expect(sent.indexOf('/outletActivity')).toBeLessThan(sent.indexOf('/orders'));
  const filter = encodeURIComponent('loginId:salesperson and outletCode:VIS006');
  const visits = await serverRead<Visit>(`/outletActivity?filter=${filter}`);
  const visit = visits.filter((v) => v.referenceNumber === storeIn);
  expect(visit).toHaveLength(1);
  const orderTimes = (await ours()).map((o) => Date.parse(o.creationTime));
  expect(Date.parse(visit[0].creationTime)).toBeLessThanOrEqual(Math.min(...orderTimes));

  // stored: no longer waiting, listed with the server's orders
  await openFeature(page, 'orderTracking');
  await expect(
    page.locator('#viewOrder_comp_row .otCard', { hasText: (await ours())[0].orderNumber }),
  ).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.locator('#waitingOrders_comp_row .otWaiting')).toHaveCount(0);
});
