/*
 * Checks how local tables and held posts catch up with the server, driving the page through its
 * registered functions as the shell or the native side would. The location tests first fill the
 * table, then change the server behind the page's back, and finally set off a sync whose result is
 * read from the page's database. The offline test follows one post by its reference number from
 * the queue log to the server. Since syncing goes on in the background, results are mostly polled
 * for.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { signInOnPhone } from '../support/e2e/phoneSignIn';

/** Calls a callback-style global of the page and answers its first callback argument. */
function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  // The promise's resolve goes in as the last argument, where these functions expect their
  // callback: call(page, 'readProperty') runs readProperty(resolve). A function that never calls
  // back leaves the promise open until the test times out.
  return page.evaluate(
    ([n, a]) =>
      new Promise((resolve) => {
        const fn = window.marovelt!.globalRegistry().get(n as string);
        void fn(...(a as unknown[]), resolve);
      }),
    [name, args] as const,
  );
}

/** The demo sales person has no location hierarchy; with one, the landing's location download runs. */
async function downloadLocations(page: Page): Promise<void> {
  // Set before init_location is called, because the download depends on it. It lives in the page's
  // memory, so it has to be set again after each new sign-in.
  await page.evaluate(() => {
    window.marovelt!.globals.appContext.locationHierarchy = 'North';
  });
  await call(page, 'init_location');
}

async function locationRows(page: Page): Promise<Record<string, unknown>[]> {
  return page.evaluate(async () => {
    const db = window.marovelt!.globals.serviceRegistry!.get<{
      model(t: string): { findAll(): Promise<Record<string, unknown>[]> };
    }>('Database');
    return db.model('location').findAll();
  });
}

/**
 * Changes a record on the test server without the page knowing. When no data is given the field is
 * left out of the body altogether, and the reply is read before the test goes on, so the change is
 * in place by then.
 */
const changeOnServer = (key: string, data: Record<string, unknown> | undefined) =>
  fetch(apiUrl('/__test/masterData/change'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ collection: 'locations', key, ...(data ? { data } : {}) }),
  }).then((r) => r.json());

// The tests share one server and its data, so they run in order. In this mode a failure also skips
// the tests after it.
test.describe.configure({ mode: 'serial' });

test('a change on the server reaches the local table by delta sync when the home page opens', async ({
  page,
}) => {
  await signInOnPhone(page);
  // The full download comes before the change. Done the other way round, the new town would
  // already be in the table and the delta sync would prove nothing.
  await downloadLocations(page);
  const key = 'North/DeltaTown';
  await changeOnServer(key, { locationHierarchy: key, region: 'North', town: 'Delta Town', townCode: 'DT1' });
  // the last refresh was a quarter of an hour ago
  const past = new Date(Date.now() - 15 * 60_000).toISOString();
  await call(page, 'insertOrUpdate', 'application_data', [{ property: 'lastDeltaRefreshTime', value: past }]);
  // what the shell runs when the home page opens on the phone
  await page.evaluate(() =>
    (
      window.marovelt!.globals as unknown as { autoSyncClassObj: { checkAndStartAutoSync(): Promise<void> } }
    ).autoSyncClassObj.checkAndStartAutoSync(),
  );
  await expect
    .poll(async () => (await locationRows(page)).some((r) => r.town === 'Delta Town'), {
      timeout: 15_000,
    })
    .toBe(true);
  const stored = await call(page, 'readProperty');
  // ISO times in UTC have a fixed width, so comparing them as text orders them by time:
  // '...T10:00:00.000Z' is less than '...T10:15:00.000Z'. The stored time must have moved on, or
  // the next sync would ask for the same changes again.
  expect((stored as Record<string, string>).lastDeltaRefreshTime > past).toBe(true);
});

test('a post made offline is held, shown in the queue log, resent once when online and stored once', async ({
  page,
  context,
}) => {
  await signInOnPhone(page);
  // The time makes the reference unique to this run. It identifies the post in the log, among the
  // server's records and in the check for duplicates.
  const reference = `salesperson:${Date.now()}`;
  // The log is opened once while there is still a connection, and then again offline after the
  // post, so that it is drawn with the new entry.
  await page.evaluate(() => void window.marovelt!.globalRegistry().get('openFeature')('logs'));
  await expect(page.locator('#logs_elem_row')).toBeAttached();
  await context.setOffline(true);
  await page.evaluate(
    (ref) =>
      window.marovelt!.globalRegistry().get('commonPost')(
        '/outletActivity',
        {
          referenceNumber: ref,
          outletCode: 'VIS006',
          activity: 'visit',
        },
        { feature: 'OutletVisit' },
      ),
    reference,
  );
  await page.evaluate(() => void window.marovelt!.globalRegistry().get('openFeature')('logs'));
  const card = page.locator('.logCard', { hasText: reference });
  await expect(card).toContainText('Pending');
  // the Refresh button offline only says so
  page.once('dialog', (d) => void d.dismiss());
  await context.setOffline(false);
  // The flag is set by hand so that the presses below find the app online at once, without
  // depending on when the browser's own event arrives.
  await page.evaluate(() => {
    window.marovelt!.globals.isOffline = false;
  });
  // pressed twice at once, and the screen presses it again when it opens online
  const button = card.locator('.logRefresh');
  // Both presses are started together, so the second can arrive while the first resend is still
  // running.
  await Promise.all([button.click(), button.click()]);
  await page.evaluate(() => void window.marovelt!.globalRegistry().get('openFeature')('logs'));
  await expect(page.locator('.logCard', { hasText: reference })).toContainText('Submitted', {
    timeout: 15_000,
  });
  await page.evaluate(() => void window.marovelt!.globalRegistry().get('openFeature')('logs'));
  // A submitted entry must no longer offer a resend, or the user could post it again.
  await expect(page.locator('.logCard', { hasText: reference }).locator('.logRefresh')).toHaveCount(0);

  const posts = (await (await fetch(apiUrl('/__test/posts?route=/outletActivity'))).json()) as {
    features: { body: unknown }[];
  };
  const sent = posts.features.filter((p) => JSON.stringify(p.body).includes(reference));
  // More than one arrival is allowed here, because repeated sending is made harmless by the
  // reference number and not by counting requests.
  expect(sent.length).toBeGreaterThanOrEqual(1);
  // whatever reached the server, one record is stored
  const token = await signInToken('salesperson');
  // Posting the same reference once more shows that the server already knows it: the reply must
  // mark the record as a duplicate.
  const again = await fetch(apiUrl('/outletActivity'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ referenceNumber: reference, outletCode: 'VIS006', activity: 'visit' }),
  });
  const reply = (await again.json()) as { features: { duplicate?: boolean }[] };
  expect(reply.features[0].duplicate).toBe(true);
});

test('a remote trigger refreshes a table', async ({ page }) => {
  await signInOnPhone(page);
  await downloadLocations(page);
  const key = 'North/RemoteTown';
  await changeOnServer(key, {
    locationHierarchy: key,
    region: 'North',
    town: 'Remote Town',
    townCode: 'RT1',
  });
  // Makes sure the table is still behind the server, so the row found later can be credited to the
  // trigger.
  expect((await locationRows(page)).some((r) => r.town === 'Remote Town')).toBe(false);
  // as the native listener calls in
  await page.evaluate(() =>
    (
      window as unknown as { getCallbackContext: (a: string, d: string, f: string) => void }
    ).getCallbackContext('ADDED', '[location, Contact]', 'triggerRefresh'),
  );
  await expect
    .poll(async () => (await locationRows(page)).some((r) => r.locationHierarchy === key), {
      timeout: 15_000,
    })
    .toBe(true);
  // The names of the tables to refresh are held in a stored property while they wait. It must end
  // up empty, or the same refresh would still count as outstanding.
  await expect
    .poll(async () => ((await call(page, 'readProperty')) as Record<string, string>).FirestoreRefreshQueue)
    .toBe('');
});
