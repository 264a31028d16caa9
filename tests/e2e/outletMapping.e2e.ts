// The sales person's outlet mapping from the side bar: the beat's outlets nearest first with its counts,
// paging, search, an empty beat, and a card's beat map drawn in its own frame.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { onView, signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);
// The list is sorted by distance from this position, so moving it would change the order the first
// test checks.
test.use({
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 12.9716, longitude: 77.5946 },
  permissions: ['geolocation'],
});

/**
 * Counts the cards drawn so far, which is one page at first and not the whole beat.
 */
const cards = (page: Page) => page.locator('#existingOutletList .omCard');

async function openMapOutlets(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Outlet Mapping' }).click();
  await expect(page.locator('#outletMapping_comp_row')).toBeVisible();
}

/** The trail's notice comes once, when the layout first opens. */
async function closeTrailNotice(page: Page): Promise<void> {
  // The text is awaited, so calling this on a later opening, when the notice stays away, would
  // fail. Each test calls it once.
  await expect(page.locator('#omTrailNotice')).toContainText('Your location data will be used');
  await page.locator('#omTrailNotice .omNoticeClose').click();
  await expect(page.locator('#omTrailNotice')).toBeHidden();
}

test('the sales person maps a beat: nearest first, counts, paging, search, an empty beat, the map', async ({
  page,
}) => {
  await signInFromForm(page, 'salesperson');
  await openMapOutlets(page);
  await expect(page.locator('#dbname')).toHaveValue('PMAPDB1');
  await expect(page.locator('#beatname')).toHaveValue('B-MAP1');
  // The counts cover the whole beat, 103 mapped and 2 new making 105, while the list below starts
  // with its first 100 cards.
  await expect(page.locator('#totalOutletCount')).toHaveText('105');
  await expect(page.locator('#newOutletCount')).toHaveText('2');
  await expect(page.locator('#mappedOutletCount')).toHaveText('103');
  await closeTrailNotice(page);
  await expect(cards(page)).toHaveCount(100);
  const names = await page.locator('#existingOutletList .omName').allTextContents();
  // "A" and "b" share one spot: character codes put "A" first; the outlets without a position go last
  const km = await page.locator('#existingOutletList .omKm').allTextContents();
  // Names and distances are read as two lists with one entry per card, so an index found in one is
  // used in the other. A missing name gives -1: the first check rules that out for A, and needing
  // B after A rules it out for B.
  const [a, b] = [names.indexOf('A STORES'), names.indexOf('B STORES')];
  expect(a).toBeGreaterThanOrEqual(0);
  expect(b).toBeGreaterThan(a);
  // Equal distances prove that the two are tied, so their order can only come from the names.
  expect(km[a].trim()).toBe(km[b].trim());
  expect(km[a]).toMatch(/\d KM/);
  await expect(cards(page).last().locator('.omKm')).toContainText('NA');
  await page.screenshot({ path: 'test-results/outletMapping-list.png' });

  // the end of the list brings the next page, re-sorted with the first
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await page.mouse.wheel(0, 4000);
  await expect(cards(page)).toHaveCount(105, { timeout: 20_000 });

  await page.locator('#searchOutlet8').fill('Mapping Store 10');
  // The last character is typed as a key, since fill sends no key events. Together they make
  // Mapping Store 100, which leaves one card.
  await page.locator('#searchOutlet8').press('0');
  await expect(page.locator('#existingOutletList .omName')).toHaveText(['MAPPING STORE 100']);
  await page.locator('#searchOutlet8').fill('');
  // Backspace in an empty box changes nothing but supplies the key event that runs the cleared
  // search. The list then starts again at its first page, and the scroll after it shows that
  // paging still works.
  await page.locator('#searchOutlet8').press('Backspace');
  await expect(cards(page)).toHaveCount(100);
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await page.mouse.wheel(0, 4000);
  await expect(cards(page)).toHaveCount(105, { timeout: 20_000 });

  await page.locator('#beatname').selectOption('B-MAP2');
  await expect(page.locator('.omEmpty')).toBeVisible();
  // The counts must follow the beat; figures left over from the first one would show here.
  await expect(page.locator('#totalOutletCount')).toHaveText('0');
  await expect(page.locator('#newOutletCount')).toHaveText('0');
  await expect(page.locator('#mappedOutletCount')).toHaveText('0');
  await page.locator('#beatname').selectOption('B-MAP1');
  await expect(cards(page)).toHaveCount(100);

  // the beat's route: mapped outlets from 0, then the new ones after them; a second opening reads the cache
  const routeAsks: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/outlets/sequence')) routeAsks.push(r.url());
  });
  // The frame is looked up at each use, so this one handle serves before the map exists and again
  // after it has been closed and reopened.
  const map = page.frameLocator('#mapDiv');
  const labels = () => map.locator('.mapPinLabel').allTextContents();
  await cards(page).first().locator('.omKm').click();
  await expect(map.locator('.mapPin')).toHaveCount(103, { timeout: 30_000 });
  expect(routeAsks.map((u) => new URL(u).searchParams.get('startValue'))).toEqual(['0', '100']);
  // Labels run from 1 without a gap: index 0 gives 1 and index 102 gives 103.
  expect(await labels()).toEqual(Array.from({ length: 103 }, (_, i) => String(i + 1)));
  await expect(map.locator('path[stroke="#02BBD5"]')).toHaveCount(1);
  await expect(map.locator('path[stroke="#FF0000"]')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/outletMapping-map.png' });

  // an outlet gone from the device leaves its number out
  await page.locator('#back').click();
  await expect(page.locator('#outletMapping_comp_row')).toBeVisible();
  // The delete reports through a callback, which is passed the promise's resolve, so the test goes
  // on only once the row is gone and the reopened map cannot still find it.
  await page.evaluate(
    () =>
      new Promise((resolve) =>
        (
          window as unknown as {
            marovelt: { globalRegistry(): { find(n: string): (...a: unknown[]) => void } };
          }
        ).marovelt
          .globalRegistry()
          .find('deleteWithCondition')('ActivityOutlets', { outletCode: 'PMAP010' }, resolve),
      ),
  );
  await cards(page).first().locator('.omKm').click();
  await expect(map.locator('.mapPin')).toHaveCount(102, { timeout: 30_000 });
  expect(routeAsks).toHaveLength(2);
  const gapped = (await labels()).map(Number);
  expect(gapped).toHaveLength(102);
  // With 102 labels and a highest number of 103, one number is missing: the other pins keep their
  // places in the cached route and are not renumbered.
  expect(Math.max(...gapped)).toBe(103);

  await page.locator('.mapFilter[data-value="newOutlet"]').click();
  await expect(map.locator('.mapPin')).toHaveCount(3, { timeout: 30_000 });
  await expect(map.locator('.mapPin[data-colour="green"]')).toHaveCount(3);
  expect(routeAsks).toHaveLength(2);

  await map.locator('.mapRefresh').click();
  // Refresh goes past the cached route and asks for both parts again, which takes the total from 2
  // to 4.
  await expect.poll(() => routeAsks.length, { timeout: 30_000 }).toBe(4);
});

const pad = (n: number) => String(n).padStart(2, '0');

test('the trail stores one point a minute for the day from 18:50 and stops at 19:20', async ({ page }) => {
  await signInFromForm(page, 'salesperson');
  const evening = new Date();
  evening.setHours(18, 50, 0, 0);
  // The sign-in runs on real time. The clock is replaced before the mapping screen opens, so that
  // the trail's timer is started under it and follows runFor.
  await page.clock.install({ time: evening });
  // Months count from zero, so March is 2 and becomes 03. The result, month then day then year,
  // must equal the last part of the trail's address.
  const day = `${pad(evening.getMonth() + 1)}-${pad(evening.getDate())}-${evening.getFullYear()}`;
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().includes('/trails/')) puts.push(r.url());
  });
  await openMapOutlets(page);
  await closeTrailNotice(page);
  await page.clock.runFor(59_000);
  // At 59 seconds nothing may have gone out; the next second completes the first minute.
  expect(puts).toHaveLength(0);
  await page.clock.runFor(1_000);
  await expect.poll(() => puts.length).toBe(1);
  expect(new URL(puts[0]).pathname).toBe(`/trails/${day}`);
  expect(new URL(puts[0]).searchParams.get('append')).toBe('true');
  const token = await signInToken('salesperson');
  // Only a non-empty path is asked for, as points are appended to the day's trail and it may
  // already hold some.
  await expect
    .poll(
      async () =>
        (
          (await (await fetch(apiUrl(`/trails/${day}`), { headers: { authorization: token } })).json()) as {
            path: unknown[];
          }
        ).path.length,
    )
    .toBeGreaterThan(0);

  // the tick at 19:20 ends it: no timer, nothing more sent
  await page.clock.runFor(29 * 60_000 + 5_000);
  await expect.poll(() => puts.length).toBe(29);
  const trails = () =>
    page.evaluate(
      () =>
        (window as unknown as { marovelt: { globals: { SPA: { state: Record<string, unknown> } } } }).marovelt
          .globals.SPA.state.Trails,
    );
  expect(await trails()).toBe('');
  // A timer still alive would add five points in these five minutes.
  await page.clock.runFor(5 * 60_000);
  expect(puts).toHaveLength(29);
  // The screen is still open, so the trail ended because of the hour and not because the user
  // left.
  expect(await onView(page)).toBe('outletMapping');
});
