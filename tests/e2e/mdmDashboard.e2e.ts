// The master-data roads from the demo address: the administrator's dashboard (split keys, a sheet imported
// from a tile, its logs, the master file), the report administrator's invoice upload, and the upload logs.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, e2eDataDir, signInToken } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu, signInPortal } from '../support/e2e/portalMenu';
import { forgetPriceKeys } from '../support/e2e/splitKeys';
import { onView } from '../support/e2e/signinPage';

// One wait inside finished may take 60 s and a test chains several waits after a portal sign-in,
// so each test here gets four minutes.
test.setTimeout(240_000);

const FIXTURES = 'tests/fixtures/mdm';
/**
 * Base filter that tasks always sends. Callers narrow it by appending a further clause.
 */
const UPLOADS = "type[in]:['blobcreater','mdmupload']";

/**
 * Only the task fields these tests read. The response is optional, so a check such as
 * done.response?.status against 200 fails as an assertion instead of throwing when a task has
 * none.
 */
interface Task {
  id: number;
  status: string;
  createdBy: string;
  lastModifiedTime: string;
  attributes: { entityName?: string };
  response?: { status?: number };
}

/**
 * Lists the upload tasks the given role gets from the server, newest first and at most 100, so
 * index 0 is the latest one. The extra clause is joined to the base filter as it stands and must
 * therefore start with " and ", for example " and attributes.entityName:'User'". Both parts are
 * encoded together.
 */
async function tasks(role: string, extra = ''): Promise<Task[]> {
  const filter = encodeURIComponent(UPLOADS + extra);
  const reply = await fetch(apiUrl(`/tasks/data?filter=${filter}&sort=creationTime:desc&size=100`), {
    headers: { authorization: `Bearer ${await signInToken(role)}` },
  });
  return ((await reply.json()) as { features: Task[] }).features;
}

/**
 * Waits until the task has left INPROGRESS and returns it. Any other status ends the wait, a
 * failed import included, so callers still check response.status themselves. The id must come from
 * the same role's list, because the search runs over that role's newest 100 tasks.
 */
async function finished(role: string, id: number): Promise<Task> {
  let task: Task | undefined;
  await expect
    .poll(
      async () => {
        // Kept outside the poll so that the record returned is the very one that ended it, with
        // its final lastModifiedTime and response.
        task = (await tasks(role)).find((t) => t.id === id);
        return task?.status;
      },
      { timeout: 60_000 },
    )
    .not.toBe('INPROGRESS');
  return task as Task;
}

/**
 * The attribute form of the id selector also accepts labels that would not be valid after a #,
 * such as one with a space.
 */
const tileTime = (page: Page, label: string) => page.locator(`[id="${label}-lastModifiedTime"]`);

/**
 * The more button has to be clicked before the menu item. The same id names both the tile and its
 * menu, and the item is matched by part of its text.
 */
async function tileMenu(page: Page, id: string, item: string): Promise<void> {
  await page.locator(`#mdmTile_${id} .mdmMoreButton`).click();
  await page.locator(`#more-menu-${id} .mdmMenuItem`, { hasText: item }).click();
}

/**
 * The returned array is live: later page errors are pushed into it. Call it before signing in and
 * compare it with an empty list at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

test('the administrator imports users from the dashboard, follows them in the logs and saves the master file', async ({
  page,
}) => {
  const errors = watchErrors(page);
  // the demo tenant has chosen its product prices' key level: forgotten here, the dashboard asks again
  await forgetPriceKeys();
  await signInPortal(page, 'admin');
  await openFromPortalMenu(page, 'Master Data', 'mdmDashboard');
  await expect(page.locator('.mdmOptionTile')).toHaveCount(11);

  // the dashboard asks for the missing key level, and the choice is kept on the server
  const keys = page.locator('#SplitKeyModal');
  await expect(keys).toBeVisible({ timeout: 30_000 });
  // Index 1 is the second choice in the dialog. It has to match the batchCode looked for in the
  // stored keys below.
  await keys.locator('input[name=splitkeysterm]').nth(1).check();
  await keys.locator('#splitkeysconfigsave').click();
  await modalSays(page, 'successModal', 'Your information has been updated!');
  await expect(keys).toBeHidden();
  const stored = await fetch(apiUrl('/metadata/splitkeys?name=ProductMetaData'), {
    headers: { authorization: `Bearer ${await signInToken('admin')}` },
  });
  // The whole reply is searched as text, so the check does not depend on where in the record the
  // key level sits.
  expect(JSON.stringify(await stored.json())).toContain('batchCode');

  // the seeded history gives the user tile its time
  const seeded = (await tasks('admin', " and attributes.entityName:'User'"))[0] as Task;
  // The seeded task serves twice: its time must show on the tile now, and its id later tells the
  // new import apart from the history.
  await expect(tileTime(page, 'User')).toHaveText(`Last Modified Time ${seeded.lastModifiedTime}`);
  await expect(tileTime(page, 'FAQ')).toHaveText('Last Modified Time NA');

  await tileMenu(page, 'User', 'Import');
  const dialog = page.locator('#formDisplayPopup');
  await expect(dialog.locator('.modalText')).toHaveText('Import User');
  await dialog.locator('#User_fileField').setInputFiles(`${FIXTURES}/User.xlsx`);
  await dialog.locator('.fileUploadLink').click();
  await modalSays(page, 'successModal', 'Upload success. Please look at the Logs for more info.');
  await expect(dialog).toBeHidden();
  // The upload message does not give the task's id, so the newest User task is polled until its id
  // differs from the seeded one.
  let started: Task | undefined;
  await expect
    .poll(async () => {
      started = (await tasks('admin', " and attributes.entityName:'User'"))[0];
      return started?.id !== seeded.id;
    })
    .toBe(true);
  const done = await finished('admin', (started as Task).id);
  expect(done.response?.status).toBe(200);

  await tileMenu(page, 'User', 'Logs And Reports');
  await expect.poll(() => onView(page)).toBe('mdmLogs');
  await expect(page.locator('#mdmlogs_entityfilter')).toHaveValue('User');
  // The newest log comes first, so the first row must belong to the import just made. Attributes
  // are text, hence the conversion of the id.
  await expect(page.locator('#mdmlogs_card .logsnode').first()).toHaveAttribute(
    'data-log-id',
    String(done.id),
  );

  await page.goBack();
  await expect.poll(() => onView(page)).toBe('mdmDashboard');
  // The tile must now show the finished import's time in place of the seeded one, which proves the
  // dashboard reads the history again on return.
  await expect(tileTime(page, 'User')).toHaveText(`Last Modified Time ${done.lastModifiedTime}`);

  // The wait starts before the click and is awaited only after the confirmation, otherwise a quick
  // download could fire before anyone listens.
  const download = page.waitForEvent('download');
  await tileMenu(page, 'User', 'Master Download');
  await confirmYes(page);
  expect((await download).suggestedFilename()).toMatch(/User/);

  // A page wider than 1366 pixels would scroll sideways at that window width.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1366);
  expect(errors).toEqual([]);
});

test('the report administrator uploads invoices on the second tile and sees only his own uploads', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await signInPortal(page, 'reportadmin');
  await openFromPortalMenu(page, 'Master Data', 'invoiceUpload');
  const rows = page.locator('#mdmlogs1_card .logsnode');
  // Counted before the upload: the table must show this many rows now and exactly one more
  // afterwards.
  const own = await tasks('reportadmin');
  await expect(rows).toHaveCount(own.length);
  const adminSales = (await tasks('admin', " and attributes.entityName:'Sales'")).filter(
    (t) => t.createdBy === 'admin',
  );
  // Without at least one such task the loop below would pass without checking anything.
  expect(adminSales.length).toBeGreaterThan(0);
  for (const task of adminSales) await expect(page.locator(`[data-log-id="${task.id}"]`)).toHaveCount(0);

  const tile = page.locator('#DistributorSales_comp_row');
  // The sheet is built in memory, with a title and a blank line before the column names. Its
  // invoice number and SKU code together form the record key read from the database below,
  // E2E-INV-1:SKU00001.
  await tile.locator('input[type=file]').setInputFiles({
    name: 'Invoices.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from(
      'Upload sheet\n\ninvoiceNumber,outletCode,skuCode,quantity,amount\nE2E-INV-1,OUT0001,SKU00001,4,88.00\n',
    ),
  });
  await tile.locator('.fileUploadLink').click();
  // The extra row shows that the upload has its task, so only after this wait can the newest task
  // be taken as the one just started.
  await expect(rows).toHaveCount(own.length + 1, { timeout: 30_000 });
  const [newest] = await tasks('reportadmin');
  const done = await finished('reportadmin', (newest as Task).id);
  expect(done.response?.status).toBe(200);
  // Opened for reading only, and a wrong path fails here instead of creating an empty database.
  const db = new Database(join(e2eDataDir, 'server.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const held = db
      .prepare("SELECT data FROM md_records WHERE lob = 'demo' AND collection = 'salesInvoices' AND key = ?")
      .get('E2E-INV-1:SKU00001') as { data: string } | undefined;
    // A missing record becomes an empty object, so the test fails with a readable difference
    // rather than a parse error. The quantity must be stored as the number 4, not as the text from
    // the sheet.
    expect(JSON.parse(held?.data ?? '{}')).toMatchObject({ quantity: 4, uploadedBy: 'reportadmin' });
  } finally {
    db.close();
  }
  expect(errors).toEqual([]);
});

test('the upload logs enable Download on the imports that went through only', async ({ page }) => {
  const errors = watchErrors(page);
  await signInPortal(page, 'admin');
  // First of two snapshots. It has to be taken before the page opens and the second after its rows
  // are drawn, so that they enclose the moment the table was filled.
  const before = await tasks('admin');
  await openFromPortalMenu(page, 'Master Data', 'mdmLogsAndReport');
  const table = page.locator('#logsAndReportTable tbody tr');
  await expect(table.first()).toBeVisible();
  const after = await tasks('admin');
  // other roads import meanwhile: the rows drawn are judged by tasks that stood still around the opening
  const steady = (id: string) => {
    // Gives the task only if it is in both snapshots and unchanged between them. Ids are compared
    // as text because the row attribute is text.
    const [was, is] = [before, after].map((list) => list.find((t) => String(t.id) === id));
    return was && is && JSON.stringify(was) === JSON.stringify(is) ? is : undefined;
  };
  // All row ids are read in one step. A row without the attribute gives an empty text, which
  // matches no task and is dropped below.
  const drawn = await table.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-task-id') ?? ''));
  // Unsteady rows are left out rather than judged wrongly. A good import needs both conditions: a
  // task with status SUCCESS but response status 400 counts as not good and must have its button
  // disabled.
  const judged = drawn.flatMap((id) => {
    const task = steady(id);
    return task ? [{ id, good: task.status === 'SUCCESS' && task.response?.status === 200 }] : [];
  });
  // Both kinds must be present, or one branch of the loop below would never be tried.
  expect(judged.some((t) => t.good)).toBe(true);
  expect(judged.some((t) => !t.good)).toBe(true);
  for (const { id, good } of judged) {
    const row = page.locator(`tr[data-task-id="${id}"]`);
    if (good) await expect(row.locator('a.mdmTaskDownload')).toHaveAttribute('href', /access_token=/);
    else await expect(row.locator('button.mdmTaskDownload[disabled]')).toHaveCount(1);
  }
  expect(errors).toEqual([]);
});
