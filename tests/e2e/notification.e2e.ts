// The retailer's banners and notifications from the demo address, signed in through the form: the home's
// carousels and what their slides open, the bell's list and the read mark the server keeps.
import { expect, test } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { onView, signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

test('banner slides open their details and the filtered catalogue', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  const promo = page.locator('#PromoBannerOne');
  await expect(promo.locator('.carousel-item')).toHaveCount(2);
  await expect(promo.locator('.carousel-indicator')).toHaveCount(2);

  // A carousel holds its other slides in the page too; the active class picks the one on view,
  // which can be clicked.
  await page.locator('#CommunicationBanner .carousel-item.active .banner_imgComp').click();
  await expect(page.locator('.bannerDetailImage')).toBeVisible();
  await expect(page.locator('#backtext')).toHaveText('Banner Details');
  await page.locator('#back').click();

  // Back on the home, both slides must be there again before an indicator is used.
  await expect(promo.locator('.carousel-item')).toHaveCount(2);
  // Picks the first slide explicitly, so the next click does not depend on where the carousel has
  // turned meanwhile.
  await promo.locator('.carousel-indicator').first().click();
  await promo.locator('.carousel-item.active .bannerCategory').click();
  await expect.poll(() => onView(page), { timeout: 60_000 }).toBe('order');
});

test('a notification opens its screen and is marked read', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'retailer');
  await expect(page.locator('#recievedNotification')).toBeVisible();
  await page.locator('#notificationLink .notificationBell').click();
  const card = page.locator('.notificationCard', { hasText: 'Your order is on its way' });
  await expect(card).toBeVisible();
  // Checked after the expected card is visible: the list is drawn by then, so a count of zero is
  // not just an empty list.
  await expect(page.locator('.notificationCard', { hasText: 'A support query was raised' })).toHaveCount(0);
  // The wait is set up before the click and awaited later; set up afterwards, it could miss a
  // request already sent.
  const marked = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/v1/app/notification'));
  await card.click();
  await expect.poll(() => onView(page), { timeout: 60_000 }).toBe('orderHistory');
  // The notification's id is learnt from the request the page sent, then used to find both the
  // ticked card and the server's row.
  const body = (await marked).postDataJSON() as { id: string; deliveryStatus: string; recipient: string };
  expect(body).toMatchObject({ deliveryStatus: 'SUCCESS', recipient: 'retailer' });
  await page.locator('#back').click();
  await expect(page.locator(`#notificationCard-${body.id} .notificationTick`)).toBeVisible();

  // Asks the server directly with a token of its own, so the status cannot come from anything the
  // page holds.
  const token = await signInToken('retailer');
  const reply = await fetch(apiUrl('/v1/app/notification'), { headers: { authorization: token } });
  const rows = ((await reply.json()) as { features: { id: string; deliveryStatus: string | null }[] })
    .features;
  // A missing row gives undefined and fails as well.
  expect(rows.find((r) => r.id === body.id)?.deliveryStatus).toBe('SUCCESS');
});
