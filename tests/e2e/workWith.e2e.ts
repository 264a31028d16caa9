// Work with from the demo address: the supervisor gives feedback and two tasks at a sales person's outlet,
// the sales person sees them on the outlet assistant's profile tab and closes one; a product complaint with
// two photos becomes a ticket the support staff see.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { apiUrl } from '../support/e2e/harness';
import { callByName, signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

/**
 * The one outlet used on both sides: the supervisor writes about it and the sales person opens it.
 */
const OUTLET = 'VIS006';
/**
 * The picture is held in memory, so the uploads need no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
const path = (page: Page) => page.evaluate(() => window.marovelt?.globals.currentPagePath.featureId ?? '');

/**
 * Takes the first match because a feature may be listed more than once, and Playwright refuses to
 * click a locator that matches several elements. Returns only when the app reports the new
 * feature.
 */
async function sideBar(page: Page, feature: string): Promise<void> {
  await page.locator('#menu').click();
  await page.locator(`#SideBar_comp_row .featureRedirectLink[data-feature="${feature}"]`).first().click();
  await expect.poll(() => path(page), { timeout: 20_000 }).toBe(feature);
}

/**
 * Checks the exact message before closing, then waits until the dialog is gone, since an open one
 * would cover the controls of the next step.
 */
async function dismiss(page: Page, modal: 'successModal' | 'alertModal' | 'errorModal', text: string) {
  const dialog = page.locator(`dialog#${modal}[open]`);
  await expect(dialog.locator('.modalMsg')).toHaveText(text);
  await dialog.locator('.modal-footer button').first().click();
  await expect(dialog).toHaveCount(0);
}

const confirm = (page: Page) => page.locator('dialog#confirmModal[open] #popupConfirm').click();

/**
 * Fetches a route with the token of the user signed in on the given page, from the test process
 * and not the browser. The type parameter is only a cast; the reply's shape is not checked.
 */
async function asUser<T>(page: Page, route: string): Promise<T> {
  const token = await page.evaluate(() => String(window.marovelt?.globals.appContext.token ?? ''));
  const reply = await fetch(apiUrl(route), { headers: { authorization: token } });
  return (await reply.json()) as T;
}

type Task = { taskId: string; taskDescription: string; status: string };
/**
 * The time makes each text unique to a run, so tasks left by earlier runs at the same outlet
 * cannot be mistaken for these.
 */
const TASK_A = `Refill the cooler ${Date.now()}`;
const TASK_B = `Put up the poster ${Date.now()}`;

test('supervisor feedback and tasks reach the sales person, who closes one', async ({ browser }) => {
  const supervisor = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInFromForm(supervisor, 'asm');
  await sideBar(supervisor, 'aseFeedback');
  await supervisor.locator('#dsrList_elem_row .aseRow', { hasText: 'Samir Sales' }).click();
  await supervisor.locator('#toggleSwitchButton1 input').check();
  // The hyphen ends the code, so a longer code starting with VIS006 would not match.
  await supervisor.locator('#outletList_elem_row .aseRow', { hasText: `${OUTLET}-` }).click();
  await expect(supervisor.locator('.aseQuestion')).toHaveCount(3);
  // The click goes to the span right after the input, the part drawn for the user. The ids read as
  // question then option, so this picks option 0 of question 1, which the sales person's page is
  // checked for later.
  await supervisor.locator('#posCategory_1_0 + span').click();
  await supervisor.locator('#posCategory_2_2 + span').click();
  // The markup is deliberate: the sales person's page must later show these same characters as
  // plain text in the field.
  await supervisor.locator('#posCategory_3_0').fill('Good <b>close</b>');
  // The field between the two tasks stays empty, so the form must cope with a gap and still send
  // both.
  await supervisor.locator('#task0').fill(TASK_A);
  await supervisor.locator('#task2').fill(TASK_B);
  await supervisor.screenshot({ path: test.info().outputPath('aseFeedback.png'), fullPage: true });
  await supervisor.locator('#submitFeedback').click();
  await confirm(supervisor);
  await dismiss(supervisor, 'successModal', 'Submitted successfully.');
  await expect(supervisor.locator('#outletList_elem_row')).toBeVisible();
  const answers = await asUser<{ features: { qid: number }[] }>(
    supervisor,
    `/userEvent/response?filter=${encodeURIComponent(`loginId:asm AND outletcode:${OUTLET}`)}`,
  );
  // Only the first three rows count, so answers from further back do not matter. Sorting removes
  // the order in which the server lists them: 3, 1, 2 passes as well.
  expect(
    answers.features
      .map((a) => a.qid)
      .slice(0, 3)
      .sort(),
  ).toEqual([1, 2, 3]);

  // A page made by browser.newPage has a context of its own, so this sign-in does not replace the
  // supervisor's session.
  const sales = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await signInFromForm(sales, 'salesperson');
  // Opens the outlet assistant by calling the app's function by name, which avoids making a
  // store-in at the outlet first.
  await callByName(sales, 'askZorvaneAIOutletQuery', 'outlet_sales', 'outlet_sales', '', 'false', OUTLET, '');
  await expect.poll(() => path(sales), { timeout: 20_000 }).toBe('zorvaneOutletQuery');
  await sales.locator('#outletProfileTabButton').click();
  await sales.locator('#aseFeedbackTab').click();
  await expect(sales.locator('#taskForm_elem_row .taskItem', { hasText: TASK_A })).toBeVisible({
    timeout: 20_000,
  });
  // The answers come back in the same field ids the supervisor filled in, with the text unchanged.
  await expect(sales.locator('#posCategory_3_0')).toHaveValue('Good <b>close</b>');
  await expect(sales.locator('#posCategory_1_0')).toBeChecked();
  const item = sales.locator('#taskForm_elem_row .taskItem', { hasText: TASK_A });
  // The pattern matches the whole label, so a button that merely contains the word is not clicked.
  await item.locator('button', { hasText: /^Done$/ }).click();
  await sales.screenshot({ path: test.info().outputPath('outletProfileWorkWith.png'), fullPage: true });
  await sales.locator('#submitTasks').click();
  await confirm(sales);
  await dismiss(sales, 'alertModal', 'Submitted successfully.');
  const tasks = await asUser<{ features: Task[] }>(
    sales,
    `/v1/userTaskInfo?filter=${encodeURIComponent(`assignedTo:salesperson AND outletCode:${OUTLET}`)}`,
  );
  // Gives undefined when no task has the description, so a task that was never stored fails the
  // comparison below just as a wrong status does.
  const status = (d: string) => tasks.features.find((t) => t.taskDescription === d)?.status;
  // Closing one task must leave the other as it was: A is Done while B stays Pending.
  expect([status(TASK_A), status(TASK_B)]).toEqual(['Done', 'Pending']);
});

test('a product complaint with two photos is a ticket in the status tab and in the portal', async ({
  browser,
}) => {
  const field = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // Unique to the run, as this text is the only thing that identifies the ticket on the server, in
  // the status tab and in the portal.
  const complaint = `The price label is wrong ${Date.now()}`;
  await signInFromForm(field, 'salesperson');
  await sideBar(field, 'productFeedback');
  await field.locator('#complainType').selectOption('Pricing');
  // Two inputs that are not neighbours are filled and the rest left empty; the ticket must still
  // end up with both photos.
  await field.locator('#file1').setInputFiles({ name: 'second.png', mimeType: 'image/png', buffer: PNG });
  await field.locator('#file3').setInputFiles({ name: 'fourth.png', mimeType: 'image/png', buffer: PNG });
  await field.locator('#complaint').fill(complaint);
  await field.screenshot({ path: test.info().outputPath('productFeedback.png'), fullPage: true });
  await field.locator('#sendComplaint').click();
  await dismiss(field, 'successModal', 'Complaint has been successfully registered .');
  const mine = await asUser<{ features: Record<string, unknown>[] }>(
    field,
    '/support?filter=loginId:salesperson',
  );
  const ticket = mine.features.find(
    (t) => (t.extendedAttributes as Record<string, unknown>).complaint === complaint,
  );
  // The ticket goes to the sales person's supervisor, asm, and starts as Pending. The two photo
  // keys sit in different places: blobKey on the ticket itself and blobKey1 among its extended
  // attributes.
  expect(ticket).toMatchObject({ immediateId: 'asm', supportCriteria: 'Helpdesk', status: 'Pending' });
  expect(typeof ticket?.blobKey).toBe('string');
  expect(typeof (ticket?.extendedAttributes as Record<string, unknown>).blobKey1).toBe('string');
  await field.locator('#responsive_comp_rowLink').click();
  await expect(field.locator('#Response_elem_row .pfTicket', { hasText: complaint })).toBeVisible();

  // The portal is opened at laptop size in a separate context, so the field user stays signed in.
  const portal = await browser.newPage({ viewport: { width: 1366, height: 768 } });
  await signInFromForm(portal, 'supportAdmin');
  await portal.locator('#menu').click();
  const group = portal.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Help Desk' });
  // The entry may sit under a group head; where the side bar has one it is clicked first to bring
  // out the entry.
  if ((await group.count()) > 0) await group.click();
  await portal
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="manageProductFeedback"]')
    .first()
    .click();
  // Two days back as a UTC date, so 10 March gives 8 March. The margin keeps a ticket made just
  // now inside the range even where the local date and the UTC date differ.
  const from = new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);
  await portal.locator('#helpdeskFrom').fill(from);
  await portal.locator('#helpdeskApply').click();
  await expect(portal.locator('#helpdeskTable .tabulator-row', { hasText: complaint })).toBeVisible({
    timeout: 20_000,
  });
});
