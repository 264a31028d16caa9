// Coupon verification from the retailer's side bar: credited once, confirmed, the back key past both coupon
// screens; the same code again is refused; two verifications of one coupon at once credit it once.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

// Several steps may each wait 15 to 20 seconds, so the test gets more than Playwright's default of
// 30 seconds.
test.setTimeout(180_000);

/**
 * Reads the session's token and the current view from the page's globals. A view without a
 * featureId becomes an empty string, so polling can compare plain strings.
 */
const app = (page: Page) =>
  page.evaluate(() => {
    const m = (
      window as unknown as {
        marovelt: { globals: { appContext: { token: string }; currentPagePath: { featureId?: string } } };
      }
    ).marovelt.globals;
    return { token: m.appContext.token, onView: m.currentPagePath.featureId ?? '' };
  });

/**
 * Asks the server for the coupon as it stands now, with a token read from the page on each call.
 * The pet parent's number goes without the leading zero that the form is given.
 */
async function couponOf(page: Page, code: string): Promise<{ id: number; verified: string }> {
  const reply = await page.request.get(
    apiUrl(`/v1/query/couponCodeVerify?couponCode=${code}&petParentId=9876543210`),
    { headers: { authorization: (await app(page)).token } },
  );
  return ((await reply.json()) as { features: { id: number; verified: string }[] }).features[0];
}

/**
 * Needs a page that shows the menu button. It stops after pressing the check button, because the
 * outcome differs between calls and each caller asserts its own.
 */
async function verifyFromMenu(page: Page, code: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Verify Coupon' }).click();
  await expect(page.locator('#couponCode')).toBeVisible({ timeout: 20_000 });
  await page.locator('#couponCode').fill(code);
  await page.locator('#petParentNumber').fill('09876543210');
  await page.locator('#checkPromoValidation').click();
}

test('a retailer verifies a coupon from the side bar, is credited once and cannot verify it again', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  await verifyFromMenu(page, 'PET1001');
  await expect(page.locator('#promoVerifiedMessage')).toContainText("'NutriPaws Puppy+ 100 g, worth 50'", {
    timeout: 20_000,
  });
  // At a width of 390 the document must not scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  expect((await couponOf(page, 'PET1001')).verified).toBe('Y');

  // the back key goes past both coupon screens
  await page.evaluate(() =>
    (window as unknown as { marovelt: { globalRegistry(): { get(n: string): () => void } } }).marovelt
      .globalRegistry()
      .get('onBackKeyDown')(),
  );
  await expect.poll(async () => (await app(page)).onView, { timeout: 15_000 }).toBe('homePage');

  // The same code again must end in the alert, which is closed before the test goes on.
  await verifyFromMenu(page, 'PET1001');
  await expect(page.locator('dialog#alertModal[open] .modalMsg')).toContainText('verified already');
  await page.locator('#alertModalButton').click();

  // two verifications of one coupon at once: one wins, one credit
  const { id } = await couponOf(page, 'PET1002');
  const token = (await app(page)).token;
  // These requests skip the form, so two can be in flight together; the page itself would send one
  // at a time.
  const put = () =>
    page.request.put(apiUrl(`/productActivity/${id}`), {
      headers: { authorization: token },
      data: { extendedAttributes: { verified: 'Y', verifiedTime: '2026-01-01 10:00:00' } },
    });
  // Either request may win, so the statuses are sorted before the comparison: 200 for the winner,
  // 409 for the other.
  const statuses = (await Promise.all([put(), put()])).map((r) => r.status()).sort();
  expect(statuses).toEqual([200, 409]);
  // Both calls send the same redemptionId and claim 5000 points, a figure the server must not take
  // over.
  const credit = () =>
    page.request.post(apiUrl('/v1/redeemActivity'), {
      headers: { authorization: token },
      data: {
        loginId: 'retailer',
        outletCode: 'retailer',
        redemptionId: `retailer:2026-01-01 10:00:00:9876543210`,
        redemptionType: 'coupon_credit',
        redeemPoints: 5000,
        extendedAttributes: { id },
      },
    });
  // The replies are not checked here; the history read next decides how many credits were made.
  await Promise.all([credit(), credit()]);
  const history = await page.request.get(
    apiUrl(
      `/v1/redeemActivity/getredeemActivity?size=100&filter=${encodeURIComponent('redemptionType:coupon_credit')}`,
    ),
    { headers: { authorization: token } },
  );
  const credits = (
    (await history.json()) as { features: { redeemPoints: number; extendedAttributes: { id: number } }[] }
  ).features;
  // One entry of 75 shows two things at once: the second call added nothing, and the claimed 5000
  // was not used.
  expect(credits.filter((c) => c.extendedAttributes.id === id).map((c) => c.redeemPoints)).toEqual([75]);
  // The 50 points belong to PET1001 from the first part. A single entry shows that the refused
  // repeat gave no second credit.
  expect(credits.filter((c) => c.redeemPoints === 50)).toHaveLength(1);
});
