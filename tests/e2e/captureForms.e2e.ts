// The outlet capture forms in Chromium against the stand-in server: the sales person stores in at a seeded
// outlet of the plan and files merchandising, availability, competitor activity and promotions from the hub.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, clearVisitsOf, signInToken } from '../support/e2e/harness';
import { signInOnSimulatedPhone } from '../support/e2e/signinPage';
import { path, salesPersonAtTheOutlets, yes } from '../support/e2e/visitRoad';

test.setTimeout(240_000);
// both roads clear and file the sales person's visit of the same outlet: one after the other, neither
// skipped when the other fails
test.describe.configure({ mode: 'default' });

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PIXEL });
type Row = Record<string, unknown>;

async function served(address: string): Promise<Row[]> {
  const reply = await fetch(apiUrl(address), {
    headers: { authorization: await signInToken('salesperson') },
  });
  const body = (await reply.json()) as { features?: Row[]; rows?: Row[] };
  return body.features ?? body.rows ?? [];
}
const activities = (activity: string) =>
  served(`/outletActivity?filter=${encodeURIComponent(`loginId:salesperson and activity:${activity}`)}`);

/** Stored in at a seeded retail outlet of the plan from the action plan, on its hub. */
async function storedInAtTheStore(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="actionPlan"]').click();
  // a retail outlet of the plan is visited after its distributor
  await page.locator('#apTab-pjpDB').click();
  await page.locator('#apCard-VIS002 .storeIn').click({ timeout: 60_000 });
  // storing in waits for a position and the visit's post: slow on a loaded machine
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('dbDailyActivity');
  await page.locator('#back').click();
  await page.locator('#apTab-pjpOutlet').click();
  await page.locator('#apCard-VIS006 .storeIn').click();
  await yes(page);
  await expect.poll(() => path(page), { timeout: 30_000 }).toBe('dailyActivity');
}

async function hubAction(page: Page, name: string, feature: string): Promise<void> {
  await page.locator('.tabList').getByRole('button', { name, exact: true }).click();
  await expect.poll(() => path(page)).toBe(feature);
}

async function send(page: Page, button: string): Promise<void> {
  await page.locator(button).click();
  await expect(page.locator('dialog#confirmModal[open] .modalMsg')).toContainText(
    'Are you sure want to submit data ?',
  );
  await yes(page);
}

async function wideness(page: Page): Promise<number> {
  return page.evaluate(() => document.documentElement.scrollWidth);
}

test('the sales person files the four capture forms of a visit from the hub', async ({ page, context }) => {
  await salesPersonAtTheOutlets(page, context);
  await storedInAtTheStore(page);

  // merchandising: one photo, then the reopened form holds the filing
  await hubAction(page, 'Merchandising', 'merchandising');
  await page.locator('label.captureCheck', { hasText: 'Planogram Check' }).click();
  await page.locator('#file').setInputFiles(picture('shelf.png'));
  await expect(page.locator('#uploadImg')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  await page.locator('#remarks').fill('Planogram restored');
  expect(await wideness(page)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: test.info().outputPath('merchandising.png'), fullPage: true });
  await send(page, '#merchandisingSend');
  await expect.poll(() => path(page)).toBe('dailyActivity');
  await expect.poll(async () => (await activities('merchandising')).length).toBe(1);
  const [merchandising] = await activities('merchandising');
  expect(merchandising).toMatchObject({
    outletCode: 'VIS006',
    extendedAttributes: { merchOption: ['Planogram Check'], remarks: 'Planogram restored' },
  });
  await hubAction(page, 'Merchandising', 'merchandising');
  await expect(page.locator('#remarks')).toHaveValue('Planogram restored');
  await expect(page.locator('input.merchOption[value="Planogram Check"]')).toBeChecked();
  await page.locator('#back').click();
  await expect.poll(() => path(page)).toBe('dailyActivity');

  // availability: two brands, one of them with HVP alone
  await hubAction(page, 'Availability', 'availabilityTracking');
  const rows = page.locator('.availabilityTable tbody tr');
  await expect(rows.first().locator('input').first()).toBeVisible();
  await rows.nth(0).locator('input').nth(0).check();
  await rows.nth(1).locator('input').nth(1).check();
  expect(await wideness(page)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: test.info().outputPath('availabilityTracking.png'), fullPage: true });
  await send(page, '#availabilitySend');
  await expect.poll(() => path(page)).toBe('dailyActivity');
  await expect.poll(async () => (await activities('availabilityTracking')).length).toBe(1);
  const [availability] = await activities('availabilityTracking');
  const entries = availability.extendedAttributes as Row[];
  expect(entries).toHaveLength(2);
  expect(entries[0]).toMatchObject({ mono: true, hvp: false, inRange: 'Y' });
  expect(entries[1]).toMatchObject({ mono: false, hvp: true });

  // competitor activity: the third photo slot alone
  await hubAction(page, 'Competition', 'competitorActivity');
  await page.locator('#competitor').selectOption('Crisp Co');
  await page.locator('#activity').selectOption('Price Cut');
  await page.locator('#file2').setInputFiles(picture('rival.png'));
  await expect(page.locator('#uploadImg2')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  expect(await wideness(page)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: test.info().outputPath('competitorActivity.png'), fullPage: true });
  await send(page, '#competitorSend');
  await expect.poll(() => path(page)).toBe('dailyActivity');
  await expect.poll(async () => (await served('/competitionActivity/mine')).length).toBe(1);
  const [competition] = await served('/competitionActivity/mine');
  expect(competition).toMatchObject({ companyName: 'Crisp Co', activity: 'Price Cut' });
  expect(competition.extendedAttributes).toMatchObject({ imageSrc: 'SPA/MDB/img/uploadPhoto.png' });

  // promotions: two of three answered, the No with remarks; a resend stores nothing new
  await hubAction(page, 'Promotions', 'promoTracking');
  await page.locator('#PR202601_Yes').click();
  await page.locator('#PRCASHBACK_No').click();
  await page.locator('#PRCASHBACK_textarea').fill('Not on display');
  expect(await wideness(page)).toBeLessThanOrEqual(390);
  await page.screenshot({ path: test.info().outputPath('promoTracking.png'), fullPage: true });
  const sent = page.waitForRequest((r) => r.url().endsWith('/productActivity') && r.method() === 'POST');
  await send(page, '#promoSend');
  const list = (await sent).postData() ?? '';
  await expect.poll(() => path(page)).toBe('dailyActivity');
  const promotions = async () =>
    (await served('/productActivity/mine?size=100')).filter((r) => r.activity === 'promoTracking');
  await expect.poll(async () => (await promotions()).length).toBe(2);
  const resent = await fetch(apiUrl('/productActivity'), {
    method: 'POST',
    headers: { authorization: await signInToken('salesperson'), 'content-type': 'application/json' },
    body: list,
  });
  expect(resent.status).toBe(200);
  const stored = await promotions();
  expect(stored).toHaveLength(2);
  expect(new Set(stored.map((r) => r.referenceNumber)).size).toBe(1);
  expect(stored.map((r) => (r.extendedAttributes as Row).value).sort()).toEqual(['no', 'yes']);
});

test('on the phone a merchandising filing made offline reaches the server with its photo and pre-fills the reopened form', async ({
  page,
  context,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await clearVisitsOf('salesperson');
  await signInOnSimulatedPhone(page, 'salesperson');
  await storedInAtTheStore(page);

  await hubAction(page, 'Merchandising', 'merchandising');
  // the phone's camera fills the picture itself: no file input
  await expect(page.locator('#file')).toHaveCount(0);
  await page.locator('#uploadImg').click();
  await expect(page.locator('#uploadImg')).not.toHaveAttribute('src', /upload/);
  const taken = await page.locator('#uploadImg').getAttribute('src');
  await page.locator('label.captureCheck', { hasText: 'Price Tags' }).click();
  await page.locator('#remarks').fill('Tags replaced on the phone');

  // a phone holds the app's own files; the simulated one reads them from the server, network or not
  await page.route(/\/(assets|SPA\/MDB)\//, async (route) =>
    route.fulfill({
      response: await route.fetch({ url: route.request().url().replace('demo.localhost', 'localhost') }),
    }),
  );
  await context.setOffline(true);
  await send(page, '#merchandisingSend');
  await expect.poll(() => path(page)).toBe('dailyActivity');
  // the filing waits in the phone's queue with its photo; its log row is what the form reopens with
  const queued = await page.evaluate(
    () =>
      new Promise<{ categoryName: string; data: string }[]>(
        (resolve) => void window.marovelt!.globalRegistry().get('getLogs')(resolve),
      ),
  );
  expect(queued.some((j) => j.categoryName === 'Merchandising' && j.data.includes('Tags replaced'))).toBe(
    true,
  );

  await hubAction(page, 'Merchandising', 'merchandising');
  await expect(page.locator('#remarks')).toHaveValue('Tags replaced on the phone');
  await expect(page.locator('input.merchOption[value="Price Tags"]')).toBeChecked();
  await expect(page.locator('#uploadImg')).toHaveAttribute('src', taken ?? '');

  // back online the queue sends the photo, then the record naming the stored picture
  await context.setOffline(false);
  // this filing, once: the browser road of this file files another of its own
  const phoneFilings = async () =>
    (await activities('merchandising')).filter(
      (r) => (r.extendedAttributes as Row).remarks === 'Tags replaced on the phone',
    );
  await expect.poll(async () => (await phoneFilings()).length, { timeout: 30_000 }).toBe(1);
  const [filed] = await phoneFilings();
  const attributes = filed.extendedAttributes as Row;
  expect(attributes).toMatchObject({ merchOption: ['Price Tags'], remarks: 'Tags replaced on the phone' });
  const stored = String(attributes.imageSrc);
  expect(stored).toMatch(/\/marovelt\/demo\/images\/imageSrc_salesperson_/);
  const photo = await fetch(apiUrl(new URL(stored).pathname), {
    headers: { authorization: await signInToken('salesperson') },
  });
  expect(photo.status).toBe(200);
  expect(photo.headers.get('content-type')).toMatch(/^image\//);
});
