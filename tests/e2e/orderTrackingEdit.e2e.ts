// The sales person edits a pending order from order tracking: a changed quantity is saved and the order
// stays pending with the new quantity (it was once sent as a rejection, then with every line at 0), under
// the order's own outlet.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');
const tokenOf = (page: Page) => page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));

interface PlacedLine {
  batchCode: string;
  pieceQuantity?: number;
  initialQuantity?: number;
}

interface Placed {
  status: string;
  outletCode: string;
  orderDetails: PlacedLine[];
}

async function placed(page: Page, number: string): Promise<Placed> {
  const reply = await fetch(
    apiUrl(`/v2/orders?size=5&filter=${encodeURIComponent(`orderNumber:${number}`)}`),
    { headers: { authorization: await tokenOf(page) } },
  );
  const body = (await reply.json()) as { features?: unknown[] } | unknown[];
  const list = (Array.isArray(body) ? body : (body.features ?? [])) as Placed[];
  return list[0];
}

test('the sales person changes a quantity of a pending order and saves it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Track Orders' }).first().click();
  await expect.poll(() => path(page)).toBe('orderTracking');
  // a seeded order of the sales person's own: the cancel road of the tracking file takes the newest pending
  // card, and which of the other seeded orders fall on today depends on the hour
  const pending = page
    .locator('.otCard')
    .filter({ has: page.locator('.otStatus', { hasText: 'PENDING' }) })
    .filter({ has: page.locator('.otNumber', { hasText: 'ORDT0002' }) });
  await expect(pending).toBeVisible({ timeout: 30_000 });
  const number = (await pending.locator('.otNumber').textContent())?.trim() ?? '';
  const before = await placed(page, number);
  const line = before.orderDetails[0];
  const wanted = Number(line.pieceQuantity ?? line.initialQuantity ?? 0) + 3;
  await pending.locator('summary').click();
  await page.locator(`#edit-qty-btn-${number}`).click();
  const input = pending.locator(`.input-${number}`).first();
  await expect(input).toBeVisible();
  await input.fill('');
  await input.pressSequentially(String(wanted));
  await page.locator(`#saveAndConfirm-${number}`).click();
  await page.locator('dialog[open] [data-popup-answer="confirmMsg:1"]').first().click();
  await expect
    .poll(async () => {
      const after = await placed(page, number);
      const same = after.orderDetails.find((l) => l.batchCode === line.batchCode);
      return [after.status, Number(same?.pieceQuantity ?? same?.initialQuantity)];
    })
    .toEqual(['PENDING', wanted]);
  // the edit names the order's outlet, not the sales person
  const sent = await fetch(apiUrl(`/__test/posts?route=${encodeURIComponent(`/orders/${number}`)}`));
  const posts = ((await sent.json()) as { features: { body?: { outletCode?: string } }[] }).features;
  expect(posts.at(-1)?.body?.outletCode).toBe(before.outletCode);
});
