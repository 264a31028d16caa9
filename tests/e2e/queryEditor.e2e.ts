// The administrator writes named SQL queries: in the query editor and in the assistant's query screen.
import { expect, test, type Page } from '@playwright/test';
import { onView, signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.setTimeout(120_000);
test.use({ viewport: { width: 1366, height: 768 } });

/** The rows of a stored query, read with the page's own token. */
function queryRows(page: Page, name: string): Promise<Record<string, unknown>[]> {
  // The function runs inside the browser and cannot see this file's variables, so the path is
  // passed in as an argument. The token is read at call time, which means the page must already be
  // signed in.
  return page.evaluate(async (path) => {
    const token = (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt
      .globals.appContext.token;
    const reply = await fetch(path, { headers: { Authorization: `Bearer ${token}` } });
    return ((await reply.json()) as { features: Record<string, unknown>[] }).features;
  }, `/v1/query/${name}`);
}

/**
 * Finds the editable part of the code editor that directly follows the textarea with the given
 * class. The class picks the area: new_sql_query for creating, update_query for changing. Text
 * goes into the editor, not into the textarea.
 */
const sqlOf = (page: Page, areaClass: string) =>
  page.locator(`textarea.${areaClass} + .sqlEditor .cm-content`);

test('a new query is sent, shows up for update, is changed, and a write is refused', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Client Configuration', 'queryEditor');
  // Typed key by key so that the field's own filtering runs as it would for a user: the space and
  // the exclamation mark are dropped, and "outlet Count!" becomes "outletCount".
  await page.locator('#queryName').pressSequentially('outlet Count!');
  await expect(page.locator('#queryName')).toHaveValue('outletCount');
  await page.locator('#queryType').fill('counts');
  await sqlOf(page, 'new_sql_query').fill('SELECT count(*) AS outlets FROM q_outlets');
  await page.locator('#send').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Query created successfully!');
  // The loading popup has to be gone before the tab behind it is clicked.
  await expect(page.locator('.LoadingPopup')).toBeHidden();

  await page.locator('#updateQueryTab').click();
  const select = page.locator('#updateQueryName');
  // Counted rather than checked for visibility, because options of a closed select are not
  // visible. The check also waits for the list to hold the new name.
  await expect(select.locator('option[value="outletCount"]')).toHaveCount(1);
  await select.selectOption('outletCount');
  await expect(sqlOf(page, 'update_query')).toContainText('FROM q_outlets');
  await page.screenshot({ path: 'test-results/query-editor.png' });
  await sqlOf(page, 'update_query').fill(
    'SELECT count(*) AS outlets, min(outlet_code) AS first FROM q_outlets',
  );
  await page.locator('#update').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Query updated successfully!');
  // Runs the stored query through the API. The first SQL returned one column, outlets, so the keys
  // outlets and first show that the changed SQL is the one now served. Number() accepts the count
  // whether it arrives as a number or as text.
  const [row] = await queryRows(page, 'outletCount');
  expect(Number(row.outlets)).toBeGreaterThan(100);
  expect(Object.keys(row)).toEqual(['outlets', 'first']);

  await page.locator('#queryName').fill('dropOutlets');
  await sqlOf(page, 'new_sql_query').fill('DELETE FROM q_outlets');
  await page.locator('#send').click();
  await confirmYes(page);
  await modalSays(page, 'errorModal', 'Only a read (SELECT or WITH) may be stored');
  // A refused query leaves the form filled, so the user can correct the SQL without typing the
  // name again.
  await expect(page.locator('#queryName')).toHaveValue('dropOutlets');
});

test("the assistant's query of an intent is created, then its SQL updated", async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Assistant', 'updateZorvaneQuery');
  const select = page.locator('#updateZorvaneQueryName');
  await expect(select.locator('option[value="sales_summary"]')).toHaveCount(1);

  await page.locator('#queryName').fill('sales_summary');
  // The write is tried first. After the refusal the name is not filled in again: the next attempt
  // replaces just the SQL and relies on the name still being there.
  await sqlOf(page, 'new_sql_query').fill('UPDATE q_orders SET status = 1');
  await page.locator('#send').click();
  await confirmYes(page);
  await modalSays(page, 'errorModal', 'Only a read (SELECT or WITH) may be stored');

  await sqlOf(page, 'new_sql_query').fill('SELECT count(*) AS orders FROM q_orders');
  await page.locator('#send').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Query created successfully!');
  // A successful save leaves this screen for queryEditor, so the test must go back through the
  // side bar before it can update the query.
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('queryEditor');

  // the menu's group is open from the first visit
  await page.locator('#menu').click();
  await page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="updateZorvaneQuery"]')
    .first()
    .click();
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('updateZorvaneQuery');
  await page.screenshot({ path: 'test-results/assistant-queries.png' });
  await page.locator('#updateZorvaneQueryName').selectOption('sales_summary');
  await expect(sqlOf(page, 'update_query')).toContainText('FROM q_orders');
  // The alias changes from orders to visits, so the column name read back at the end tells which
  // of the two SQL texts is stored.
  await sqlOf(page, 'update_query').fill('SELECT count(*) AS visits FROM q_visits');
  await page.locator('#updateZorvaneQueryButton').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Query updated successfully!');
  await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('queryEditor');
  expect(Object.keys((await queryRows(page, 'sales_summary'))[0])).toEqual(['visits']);
});
