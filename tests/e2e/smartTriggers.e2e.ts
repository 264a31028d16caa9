// The administrator, signed in through the portal form, schedules a low-stock push with the cron editor,
// edits it and disables it, runs a plain scheduled job at once and starts a trigger at once.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { onView, signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(180_000);

interface Job {
  jobName: string;
  startDate?: string;
  endDate?: string;
  discription?: string;
  attributes: Record<string, unknown>;
}

async function jobsNamed(search: string, state: '0' | '1'): Promise<Job[]> {
  const token = await signInToken('admin');
  const filter = encodeURIComponent(`activeStatus:${state} and jobName[regex]:${search}`);
  const reply = await fetch(apiUrl(`/jenkins?size=30&page=0&filter=${filter}`), {
    headers: { authorization: token },
  });
  return ((await reply.json()) as { features: Job[] }).features;
}

async function inAppRows(): Promise<{ category: string }[]> {
  const token = await signInToken('salesperson');
  const reply = await fetch(apiUrl('/v1/app/notification?sort=creationTime:desc'), {
    headers: { authorization: token },
  });
  return ((await reply.json()) as { features: { category: string }[] }).features;
}

const cron = (page: Page) => page.locator('#smartTriggerCron, #editCron');
const tab = (page: Page, name: string) => cron(page).locator('.cronTab', { hasText: name }).first();
const toggle = (page: Page, value: number) =>
  cron(page).locator('.cronPanel:not([hidden]) .cronInnerPanel:not([hidden]) .cronToggle').nth(value);

/** The side bar again: its Notifications group is open already after the first opening. */
async function openJobList(page: Page): Promise<void> {
  await page.locator('#menu').click();
  const link = page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="manageSmartTrigger"]')
    .first();
  if (!(await link.isVisible()))
    await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Notifications' }).click();
  await link.click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('manageSmartTrigger');
}

async function chooseLowStockPush(page: Page): Promise<void> {
  await page.locator('#smartTriggerChannel').selectOption('firebase');
  await expect(page.locator('#smartTriggerSelect option', { hasText: 'Target Reminder' })).toBeAttached();
  await page.locator('#smartTriggerSelect').selectOption('lowStock');
  await page.locator('[data-key="minimumStock"]').fill('5');
  await page.locator('select[data-key="designation"]').selectOption('salesperson');
  await page.locator('#smartTriggerTemplate').selectOption({ label: 'stockReminder' });
  await expect(page.locator('#smartTriggerMessage')).toHaveValue(/minimumStock/);
}

test('a low-stock push scheduled for Monday 09:00, edited, then disabled', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Notifications', 'manageSmartTrigger');
  await page.locator('#smartTriggerCreate').click();
  await expect(page.locator('#smartTriggerSend')).toBeVisible({ timeout: 30_000 });
  await chooseLowStockPush(page);
  await page.locator('input[name="smartTriggerMode"][value="Schedule Later"]').check({ force: true });
  await expect(page.locator('#smartTriggerSend')).toHaveText('SCHEDULE');
  await tab(page, 'Each Selected Minute').click();
  await toggle(page, 0).click();
  await tab(page, 'Hour').click();
  await tab(page, 'Each Selected Hour').click();
  await toggle(page, 9).click();
  await tab(page, 'Day of Week').click();
  await tab(page, 'Each Week').click();
  await toggle(page, 1).click();
  expect(await page.evaluate(() => sessionStorage.getItem('cronExp'))).toBe('0 9 * * 1');
  await expect(page.locator('#cronExpressionText')).toContainText('09:00');
  const description = `Low stock ${Date.now()}`;
  await page.locator('#smartTriggerDescription').fill(description);
  await page.screenshot({ path: 'test-results/addSmartTrigger.png' });
  await page.locator('#smartTriggerSend').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Job scheduled');
  const prefix = description.replace(/\s/g, '-');
  const [created] = await jobsNamed(prefix, '1');
  expect(created.attributes).toMatchObject({ triggerTime: '0 9 * * 1', smartTriggerName: 'lowStock' });

  await openJobList(page);
  const row = page.locator('.smartTriggerRow', { hasText: description.split(' ')[0] }).filter({
    has: page.locator(`td:text-is("${description}")`),
  });
  await expect(row).toHaveCount(1, { timeout: 30_000 });
  await page.screenshot({ path: 'test-results/manageSmartTrigger.png' });
  await row.locator('button', { hasText: 'Edit' }).click();
  await expect(page.locator('#editJobName')).toHaveValue(created.jobName, { timeout: 30_000 });
  await tab(page, 'Every n minutes').click();
  await page.locator('#editDescription').fill(`${description} edited`);
  await page.screenshot({ path: 'test-results/editSmartTrigger.png' });
  await page.locator('button[data-action="updateSchedular"]').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Your information has been updated!');
  const [edited] = await jobsNamed(prefix, '1');
  expect(edited.attributes).toMatchObject({
    triggerTime: '*/5 9 * * 1',
    jenkin_description: `${description} edited`,
  });
  expect([edited.startDate, edited.endDate]).toEqual([created.startDate, created.endDate]);

  const listed = page.locator('.smartTriggerRow', {
    has: page.locator(`td:text-is("${description} edited")`),
  });
  await listed.locator('button', { hasText: 'Disable' }).click({ timeout: 30_000 });
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Disbled Successfully..!');
  await page.locator('#smartTriggerInActive').click();
  await expect(listed).toHaveCount(1, { timeout: 30_000 });
  expect(await jobsNamed(prefix, '0')).toHaveLength(1);
});

test('a scheduled job run at once, and a trigger started at once', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Notifications', 'manageSmartTrigger');
  const weekly = page.locator('.smartTriggerRow[data-job^="Weekly-target"]');
  await weekly.locator('button', { hasText: 'Trigger' }).click({ timeout: 30_000 });
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Triggered Successfully..!');
  await expect.poll(async () => (await inAppRows()).length, { timeout: 30_000 }).toBeGreaterThan(0);
  const before = (await inAppRows()).length;

  await page.locator('#smartTriggerCreate').click();
  await expect(page.locator('#smartTriggerSend')).toBeVisible({ timeout: 30_000 });
  await chooseLowStockPush(page);
  await expect(page.locator('#smartTriggerSend')).toHaveText('TRIGGER NOW');
  await page.locator('#smartTriggerSend').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Trigger started');
  await expect.poll(async () => (await inAppRows()).length, { timeout: 30_000 }).toBeGreaterThan(before);
});
