/*
 * Makes a store-in without network and follows its reference number from the phone's log to the
 * server. The list of outlets is loaded while online, the network is cut just before the tap, and
 * the log row is read before the network returns. That reference then identifies the visit both on
 * the log screen and in the server's rows, where it must occur once.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken, clearVisitsOf } from '../support/e2e/harness';
import { signInOnPhone } from '../support/e2e/phoneSignIn';

test.setTimeout(120_000);

/**
 * The void drops the feature's return value, so evaluate does not wait for the opening to finish;
 * callers wait for something on the screen instead.
 */
const openFeature = (page: Page, id: string) =>
  page.evaluate((name) => void window.marovelt!.globalRegistry().get('openFeature')(name), id);

const onView = (page: Page) => page.evaluate(() => window.marovelt?.globals.SPA.root.currFeature);

/** The local log's visit rows of the outlet. */
const loggedVisits = (page: Page, outletCode: string) =>
  page.evaluate(
    (code) =>
      new Promise<{ referenceNo: string; data: string }[]>((resolve) => {
        // The query hands its rows to a callback, so the promise's resolve is passed as that
        // callback.
        void window.marovelt!.globalRegistry().get('queryData')(
          'getLogsData',
          { feature: 'storeConnect', outletCode: code },
          '',
          resolve,
        );
      }),
    outletCode,
  );

test('a store-in made offline on the phone is logged at once, sent by the queue when online and stored once', async ({
  page,
  context,
}) => {
  await clearVisitsOf('salesperson');
  await signInOnPhone(page);
  await openFeature(page, 'actionPlan');
  await page.locator('#apTab-pjpDB').click();
  const arrow = page.locator('#apCard-VIS004 .storeIn');
  // The card must be drawn before the network goes, as the tap that follows has to work with what
  // is already on the page.
  await expect(arrow).toBeVisible({ timeout: 30_000 });
  await context.setOffline(true);
  await arrow.click();
  await expect.poll(() => onView(page), { timeout: 15_000 }).toBe('dbDailyActivity');
  const [row] = await loggedVisits(page, 'VIS004');
  const reference = row.referenceNo;
  expect(JSON.parse(row.data)).toMatchObject({ outletCode: 'VIS004', activity: 'storeConnect' });

  await context.setOffline(false);
  // The app keeps an offline flag of its own beside the browser's network state; both are set to
  // online here.
  await page.evaluate(() => {
    window.marovelt!.globals.isOffline = false;
  });
  // the phone's queue sends it by itself once the network is back; the log shows it sent
  await expect(async () => {
    // Each try opens the log afresh, so a status changed since the last try is drawn. The inner
    // limit of one second leaves room for several tries within the 15 seconds.
    await openFeature(page, 'logs');
    await expect(page.locator('.logCard', { hasText: reference })).toContainText('Submitted', {
      timeout: 1_000,
    });
  }).toPass({ timeout: 15_000 });
  const filter = encodeURIComponent('loginId:salesperson and outletCode:VIS004');
  const reply = await fetch(apiUrl(`/outletActivity?filter=${filter}`), {
    headers: { authorization: await signInToken('salesperson') },
  });
  const stored = ((await reply.json()) as { features: { referenceNumber: string }[] }).features;
  // Counting by reference ignores other visits to the outlet; a visit sent twice by the queue
  // would give 2.
  expect(stored.filter((r) => r.referenceNumber === reference)).toHaveLength(1);
});
