// The administrator opens Administration → Test Data Removal, picks the sales person and clears the visits
// (the message gives the count, the server holds none after); the user record asks first; Delete All of a
// user made for this road clears it and the screen starts over.
import { expect, test } from '@playwright/test';
import { apiUrl, clearVisitsOf, signInToken } from '../support/e2e/harness';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';
import { onView, signInFromForm } from '../support/e2e/signinPage';

test.use({ viewport: { width: 1366, height: 768 } });
test.setTimeout(180_000);

/**
 * Counts the store visits the server holds for one login. The filter contains spaces and colons,
 * so it is encoded before it goes into the query.
 */
async function visitsOf(loginId: string): Promise<number> {
  const filter = encodeURIComponent(`loginId:${loginId} and activity:storeConnect`);
  const reply = await fetch(apiUrl(`/outletActivity?filter=${filter}`), {
    headers: { authorization: await signInToken('admin') },
  });
  return ((await reply.json()) as { features: unknown[] }).features.length;
}

/**
 * Stores one visit as the sales person. The nth value is added to the clock so that two calls
 * within the same millisecond still get different reference numbers. The start time is UTC cut to
 * whole seconds, for example 2024-02-29T23:05:10.123Z becomes 2024-02-29 23:05:10.
 */
async function postVisit(nth: number): Promise<void> {
  const reply = await fetch(apiUrl('/outletActivity'), {
    method: 'POST',
    headers: { authorization: await signInToken('salesperson'), 'content-type': 'application/json' },
    body: JSON.stringify([
      {
        activity: 'storeConnect',
        outletCode: 'VIS006',
        loginId: 'salesperson',
        referenceNumber: `salesperson:${Date.now() + nth}`,
        startTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      },
    ]),
  });
  // Stopping here names the real cause, where a lost visit would otherwise show up later as a
  // wrong count.
  if (reply.status !== 200) throw new Error(`the visit was not stored: ${await reply.text()}`);
}

test('visits cleared with their count, the user record asked for, and Delete All starting over', async ({
  page,
}) => {
  // The time in the login makes it new on each run, so the user created here cannot clash with one
  // from an earlier run.
  const temporary = `tdremoval${Date.now()}`;
  const made = await fetch(apiUrl('/__test/testdata/user'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ lob: 'demo', loginId: temporary, role: 'salesperson', parent: 'asm' }),
  });
  expect(made.status).toBe(200);
  // Old visits go first, so that the two posted next are the only ones and the message can be
  // checked for a count of exactly 2.
  await clearVisitsOf('salesperson');
  await postVisit(0);
  await postVisit(1);
  expect(await visitsOf('salesperson')).toBe(2);

  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'testDataPortal');
  // Types the value into the picker's search box, then clicks the list entry whose data-value
  // matches it exactly, so a longer name containing the same text is not taken.
  const pick = async (picker: string, value: string) => {
    await page.locator(`#${picker}_search`).fill(value);
    await page.locator(`#${picker}_list [data-value="${value}"]`).click();
  };
  await pick('testDataRole', 'salesperson');
  await pick('testDataUser', 'salesperson');
  await expect(page.locator('#testDataLoginLine')).toHaveText('loginId : salesperson');
  await expect(page.locator('.testDataTable tbody tr')).toHaveCount(4);
  await page.screenshot({ path: test.info().outputPath('testDataPortal.png') });

  await page.locator('.testDataTable tbody tr', { hasText: 'Visits' }).locator('.testDataDelete').click();
  await modalSays(page, 'successModal', '2 Record deleted successfully for salesperson');
  expect(await visitsOf('salesperson')).toBe(0);

  // Unlike the visits, the user row asks before deleting.
  await page.locator('.testDataTable tbody tr', { hasText: 'User' }).locator('.testDataDelete').click();
  const question = page.locator('dialog#confirmModal[open]');
  await expect(question).toContainText('if you deleted data from respective entity then press CONFIRM');
  // Cancelling matters here: other tests sign in as this sales person, so the account has to
  // survive.
  await question.locator('.popupCancel').click();
  await expect(question).toHaveCount(0);

  // Only the user is picked again. The temporary user was made with the salesperson role, which is
  // the role already chosen.
  await pick('testDataUser', temporary);
  await expect(page.locator('#testDataLoginLine')).toHaveText(`loginId : ${temporary}`);
  await page.locator('#testDataDeleteAll').click();
  await modalSays(page, 'successModal', `Data successfully for ${temporary}`);
  // The screen must come back as the same view but without the login line, which shows that the
  // earlier choice was dropped.
  await expect.poll(() => onView(page)).toBe('testDataPortal');
  await expect(page.locator('#testDataLoginLine')).toHaveCount(0);
  await expect(page.locator('#testDataRole_search')).toBeVisible();
  const users = await fetch(apiUrl(`/users?filter=loginId:${temporary}`), {
    headers: { authorization: await signInToken('admin') },
  });
  // An empty list shows that Delete All removed the user record itself, not just its activity.
  expect(((await users.json()) as { features: unknown[] }).features).toEqual([]);
});
