/*
 * Opens articles from the phone catalogue in their popup and checks what reaches the server. One
 * test enters a number of packs and reads the cart back with the token caught from the page's own
 * requests. The other switches to a sold-out colour and checks the request that sets a
 * notification. Both begin with the same sign-in, which ends on the home view, and go through the
 * first home category to the article list.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, demoUserOf, e2ePort } from '../support/e2e/harness';
import { openLogin, typeAndSignIn } from '../support/e2e/signinPage';

test.setTimeout(240_000);

type Marovelt = {
  globals: {
    SPA: { root: { currFeature?: string }; state: Record<string, unknown> };
    appContext: Record<string, unknown>;
  };
};
/**
 * Undefined until the app has set up its global object, which lets callers poll it while the page
 * is still loading.
 */
const onView = (page: Page) =>
  page.evaluate(() => (window as unknown as { marovelt?: Marovelt }).marovelt?.globals.SPA.root.currFeature);

/**
 * The consent flag must be registered before the page opens, and the tenant filled in before the
 * form is sent. It returns only once the home view is up, so callers can tap a category straight
 * away.
 */
async function signedInRetailer(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 844 });
  const user = demoUserOf('styleretailer');
  await page.addInitScript(() => localStorage.setItem('tcagree', 'true'));
  await openLogin(page, `http://apparel.localhost:${e2ePort}/index.html?shell=simulated`);
  await page.locator('#id_domain').fill('apparel');
  await typeAndSignIn(page, user.loginId, user.password);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('homePage');
}

/** The page's sign-in token, taken from its own requests. */
function tokenOf(page: Page): () => string {
  // Holds the newest token seen. The returned function reads it at call time, which is why callers
  // ask again on each poll instead of keeping a copy.
  let token = '';
  page.on('request', (r) => {
    const header = r.headers().authorization;
    if (header && /^Bearer\s+\S/.test(header)) token = header;
  });
  return () => token;
}

/** The server cart's lines, read with that token. */
async function serverCart(
  token: string,
): Promise<{ batchCode: string; pieceQuantity?: number; locked?: boolean }[]> {
  const reply = await fetch(apiUrl('/v1/cartDetails?size=1000'), { headers: { authorization: token } });
  const body = (await reply.json()) as { features?: { batchCode: string }[] };
  // A reply without features counts as an empty cart, so polling goes on instead of failing on a
  // missing list.
  return body.features ?? [];
}

test('the apparel retailer orders 3 assorted packs of an article from its popup', async ({ page }) => {
  // Attached before the sign-in so that no request carrying the token is missed.
  const token = tokenOf(page);
  await signedInRetailer(page);
  await page.locator('#ShopByCategory_comp_row .categoryCard').first().click({ timeout: 60_000 });
  await expect.poll(() => onView(page)).toBe('order');
  const card = page.locator('#catalogue_comp_row .articleCard[data-articlecode="ART04BL"]');
  await expect(card).toBeVisible({ timeout: 30_000 });
  await card.click();
  await expect(page.locator('#subFeaturePopup .articlePopup')).toBeVisible();
  const entry = page.locator('#qtyApp--ART04BL');
  await expect(entry).toBeVisible({ timeout: 30_000 });
  // the sizes of the pack ratio grid in their own order, the store stock beside them
  await expect(page.locator('#AssortedGrid_comp_row th').nth(1)).toHaveText('S');
  await page.screenshot({ path: test.info().outputPath('articlePopup.png') });
  await entry.click();
  // The popup's own keypad is used; the 3 stands for packs, not pieces.
  await page.locator('#keypadtableDiv .keypad[data-value="3"]').click();
  // One pack holds 2 L, 2 M, 1 S, 1 XL and 1 XXL, so 7 pieces, and three packs make 21. The server
  // lines below add up to the same: 6 + 6 + 3 + 3 + 3.
  await expect(page.locator('#TotalPairs')).toHaveValue('21', { timeout: 15_000 });
  // every size of the article is a line of 3 packs times its ratio
  await expect
    .poll(
      async () =>
        (await serverCart(token()))
          .filter((l) => l.batchCode.startsWith('ART04BL-'))
          .map((l) => [l.batchCode, l.pieceQuantity])
          .sort(),
      { timeout: 30_000 },
    )
    .toEqual([
      ['ART04BL-L', 6],
      ['ART04BL-M', 6],
      ['ART04BL-S', 3],
      ['ART04BL-XL', 3],
      ['ART04BL-XXL', 3],
    ]);
  await page.screenshot({ path: test.info().outputPath('articlePacks.png') });
});

test('an article sold out in the store offers "Notify me", which sets the rule on the server', async ({
  page,
}) => {
  await signedInRetailer(page);
  await page.locator('#ShopByCategory_comp_row .categoryCard').first().click({ timeout: 60_000 });
  await expect.poll(() => onView(page)).toBe('order');
  // every fifth style is sold out in its first colour, which the catalogue leaves out: the popup of
  // another colour of the style switches to it
  const card = page.locator('#catalogue_comp_row .articleCard[data-articlecode="ART05NA"]');
  await card.click({ timeout: 30_000 });
  await page
    .locator('#subFeaturePopup .productFilterToggle', { hasText: 'Black' })
    .click({ timeout: 30_000 });
  // Looked up afresh at each use, so it finds the note even though the popup is redrawn when the
  // colour changes.
  const note = page.locator('#subFeaturePopup .stockNote');
  await expect(note).toHaveText('Notify me when back in stock', { timeout: 30_000 });
  // The sold-out colour must offer the note instead of a quantity entry, not both.
  await expect(page.locator('#qtyApp--ART05BL')).toHaveCount(0);
  // the popup's first colour was still drawing when Black was chosen: none of its entry is left
  await expect(page.locator('#subFeaturePopup [id^="qty--ART05NA"], #qtyApp--ART05NA')).toHaveCount(0);
  await expect(page.locator('#subFeaturePopup .productName')).toHaveText('Long Sleeve Tee Black');
  await page.screenshot({ path: test.info().outputPath('articleNotify.png') });
  // Waiting starts before the click, as a quick reply could otherwise be missed. Both method and
  // address are matched, so a read of the rules would not be taken for the new one.
  const posted = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/v1/notificationRule'),
  );
  await note.click();
  const reply = await posted;
  expect(reply.status()).toBe(200);
  // Compares only the listed fields, so the request may carry more. The value is the article in
  // black, the colour switched to, and not the one whose card was tapped.
  expect(reply.request().postDataJSON()).toMatchObject({
    columnName: 'articleCode',
    columnValue: 'ART05BL',
    entityName: 'ProductDetails',
    activeStatus: '1',
  });
  await expect(page.locator('dialog[open]')).toContainText('Notification set.');
});
