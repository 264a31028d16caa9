// The administrator sends notifications from the portal, signed in through the form: an SMS template
// made on the template screen goes to three retailers ticked over two pages, and a push reaches the
// salesperson's in-app list.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { onView, signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(180_000);

async function openChannel(page: Page, name: string): Promise<void> {
  await page.locator('#menu').click();
  const link = page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="userSelection"]', {
    hasText: name,
  });
  if (!(await link.isVisible()))
    await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Notifications' }).click();
  await link.click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('userSelection');
}

const tickRow = (page: Page, row: number) =>
  page.locator('#userSelection_dataTable tbody tr:not([hidden]) input.userCheck').nth(row).check();

async function outbox(
  channel: string,
): Promise<{ recipient: string; request: { payload: { params: Record<string, unknown> } } }[]> {
  const reply = await fetch(apiUrl(`/__test/notifications/outbox?channel=${channel}`));
  return reply.ok ? ((await reply.json()) as { features: [] }).features : [];
}

test('an SMS template made here goes to three retailers ticked over two pages', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Notifications', 'updateTemplateMeta');
  await page.locator('#templateCreatePaneButton').click();
  const name = `dueReminder${Date.now()}`;
  await page.locator('#createName').fill(name);
  await page.locator('#createData').fill('Hi {{userName}} {{amount}} {{data.outlet_name}}');
  await page.locator('#createSave').click();
  await confirmYes(page);
  await modalSays(page, 'alertModal', 'Template created successfully!');
  await expect(page.locator('.templateMetaEntry strong', { hasText: name })).toBeVisible();

  await openChannel(page, 'SMS');
  await page.locator('#userRoleFilter').selectOption('retailer');
  await expect(page.locator('#userSelection_dataTable_next')).toBeEnabled({ timeout: 30_000 });
  await tickRow(page, 0);
  await tickRow(page, 1);
  await page.locator('#userSelection_dataTable_next').click();
  await tickRow(page, 0);
  const ticked = await page
    .locator('#userSelection_dataTable input.userCheck:checked')
    .evaluateAll((boxes) =>
      boxes.map((b) => (JSON.parse((b as HTMLElement).dataset.obj!) as { loginId: string }).loginId),
    );
  expect(ticked).toHaveLength(3);
  await page.screenshot({ path: 'test-results/userSelection.png' });
  await page.locator('#afterUserSelection').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('addNotification');

  const option = page.locator('#template option', { hasText: name });
  await expect(option).toBeAttached({ timeout: 30_000 });
  await page.locator('#template').selectOption({ label: name });
  const amount = String(Date.now() % 100000);
  await page.locator('#amount').fill(amount);
  await page.screenshot({ path: 'test-results/addNotification.png' });
  await page.locator('#sendNotification').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Success!');
  const sent = (await outbox('sms')).filter((r) => r.request.payload.params.amount === amount);
  expect(sent.map((r) => r.recipient)).toEqual(ticked);
  expect(sent.every((r) => typeof r.request.payload.params.userName === 'string')).toBe(true);
});

test("a push to two salespeople shows in the salesperson's list", async ({ page }) => {
  for (const role of ['salesperson', 'ssr1']) {
    const token = await signInToken(role);
    const reply = await fetch(apiUrl('/v1/push/subscription'), {
      method: 'PUT',
      headers: { authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({
        endpoint: `http://127.0.0.1:9/push/${role}`,
        keys: { p256dh: 'BNc', auth: 'a' },
      }),
    });
    expect(reply.ok).toBe(true);
  }
  await signInFromForm(page, 'admin');
  await openChannel(page, 'App Notification');
  await page.locator('#userRoleFilter').selectOption('salesperson');
  await expect(page.locator('#userSelection_dataTable input.userCheck')).toHaveCount(2, { timeout: 30_000 });
  await page.locator('#selectAllUsers').click();
  await page.locator('#afterUserSelection').click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('addNotification');
  const heading = `Stock arrived ${Date.now()}`;
  await page.locator('#pushCategory').fill(heading);
  await page.locator('#pushDescription').fill('New lines are in the warehouse.');
  await page.locator('#sendNotification').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Success!');

  const token = await signInToken('salesperson');
  const rows = (await (
    await fetch(apiUrl('/v1/app/notification?sort=creationTime:desc'), { headers: { authorization: token } })
  ).json()) as {
    features: { category: string }[];
  };
  expect(rows.features.some((r) => r.category === heading)).toBe(true);
});
