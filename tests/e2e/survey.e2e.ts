// Surveys end to end from the demo address: the administrator designs one in the portal; the sales person
// is refused the blocked outlet and answers another outlet's survey with a browser photo, posted once.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, signInToken } from '../support/e2e/harness';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';
import { onView, signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(180_000);

/**
 * Kept in the source as base64, so the uploads need no image file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The same bytes under different names: the name is what the survey shows beside an attached
 * picture, so each upload can be told apart.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** Nothing drawn wider than the screen. */
async function fitsWidth(page: Page): Promise<void> {
  // One pixel is tolerated for rounding. At a window width of 390, a content width of 391 passes
  // and 392 fails.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(1);
}

test.describe('the portal', () => {
  test.use({ viewport: { width: 1366, height: 768 } });

  test('the administrator designs a survey of three questions and finds it listed once', async ({ page }) => {
    // The time in the id sets this survey apart from those of earlier runs, which the check for
    // exactly one row at the end relies on.
    const eventId = `E2E-${Date.now()}`;
    await signInFromForm(page, 'admin');
    await openFromPortalMenu(page, 'Surveys', 'uploadSurvey');
    await expect(page.locator('.uploadSurveyRow').first()).toBeVisible();
    await fitsWidth(page);
    await page.screenshot({ path: 'test-results/uploadSurvey.png' });

    await page.locator('#addSurvey').click();
    await expect.poll(() => onView(page)).toBe('addNewSurvey');
    // The form is filled after the brands have loaded, for which a second option is the sign.
    // Options of a closed list do not count as visible, so their presence is checked instead.
    await expect(page.locator('#proBrand option').nth(1)).toBeAttached({ timeout: 30_000 });
    await page.locator('#event_name').fill('Cooler hygiene');
    await page.locator('#event_id').fill(eventId);
    await page.locator('#eventType').selectOption('survey');
    await page.locator('#attempt').selectOption('no');
    await page.locator('#role').selectOption('ALL');
    await page.locator('#creationUser').selectOption('admin');
    await page.locator('#userId').selectOption('ALL');
    // Chosen by position because the channel names come from the data; the first entry is taken
    // whatever it is called.
    await page.locator('#outletChannel').selectOption({ index: 0 });
    await page.locator('#file').setInputFiles(picture('survey.png'));
    await fitsWidth(page);
    await page.screenshot({ path: 'test-results/addNewSurvey.png' });
    await page.locator('#addNext').click();
    await expect.poll(() => onView(page)).toBe('addSurveyQuestion');

    for (const qid of ['1', '2', '3']) {
      // The answer option is saved before the question, and each message is awaited before going
      // on, so that a question is not saved while its option is still under way.
      await page.locator('#addOption').click();
      await page.locator('#option').fill(`Answer ${qid}`);
      // Question 2 gets a radio option and questions 1 and 3 a toggle, so both kinds pass through
      // the same form.
      await page.locator('#typeOption').selectOption(qid === '2' ? 'radio' : 'toggle');
      await page.locator('#saveOption').click();
      await modalSays(page, 'alertModal', 'Option saved');
      await page.locator('#question_id').fill(qid);
      await page.locator('#question').fill(`Is the cooler clean (${qid})?`);
      await page.locator('#score').fill('1');
      await page.locator('#multipleOption').selectOption('FALSE');
      await page.locator('#dynamicOption').selectOption('static');
      await page.locator('#file').setInputFiles(picture(`q${qid}.png`));
      await page.locator('#preSave').click();
      await modalSays(page, 'alertModal', 'Question saved');
      // Pressed after the third question as well. The list of saved questions must then hold
      // three, with nothing added by the emptied form.
      await page.locator('#addNextQuestion').click();
    }
    await expect(page.locator('#savedQuestions_elem_row li')).toHaveCount(3);
    await fitsWidth(page);
    await page.screenshot({ path: 'test-results/addSurveyQuestion.png' });
    await page.locator('#postSurvey').click();
    await modalSays(page, 'successModal', 'Your data has been updated!!!');
    await expect.poll(() => onView(page)).toBe('uploadSurvey');
    // Exactly one row may carry the id, so a survey posted twice would fail here.
    await expect(page.locator('.uploadSurveyRow', { hasText: eventId })).toHaveCount(1);
    // Positions count from zero, so this is the seventh column, which shows the number of
    // questions.
    await expect(page.locator('.uploadSurveyRow', { hasText: eventId }).locator('td').nth(6)).toHaveText('3');
  });
});

test.describe('the field app', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the sales person is refused the blocked outlet and answers another outlet survey once', async ({
    page,
  }) => {
    await signInFromForm(page, 'salesperson');
    await page.locator('#menu').click();
    await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Outlet Survey' }).click();
    await expect.poll(() => onView(page), { timeout: 30_000 }).toBe('outletSurvey');
    // Finds an outlet's card by its code on each use, so it also works after the list has been
    // drawn again.
    const card = (code: string) =>
      page.locator('#autoRetailSurvey_elem_row .outletSurveyCard', { hasText: code });
    await expect(card('VIS006')).toBeVisible();
    await fitsWidth(page);
    await page.screenshot({ path: 'test-results/outletSurvey.png' });

    await card('VIS007').locator('.outletSurveyOpen').click();
    await modalSays(page, 'alertModal', 'blocked');
    // After the refusal the user must still be on the list, from which the next outlet is opened.
    expect(await onView(page)).toBe('outletSurvey');

    await card('VIS006').locator('.outletSurveyOpen').click();
    await expect.poll(() => onView(page)).toBe('survey');
    await expect(page.locator('#surveyHeader')).toContainText('Retail Shelf Audit');
    // The label is clicked in place of the input inside it, as a user would do; the ids are made
    // of the question number and the position of the answer.
    await page.locator('label:has(#posCategory_3_0)').click();
    await page.locator('#posCategory_8_0').fill('Ravi Stores');
    await page.locator('#file-7-0').setInputFiles(picture('shelf.png'));
    // The file name is awaited before saving, so the picture is attached by the time the answers
    // are collected.
    await expect(page.locator('#prev-7-0')).toHaveText('shelf.png');
    await fitsWidth(page);
    await page.screenshot({ path: 'test-results/survey.png', fullPage: true });

    // The server may already hold posts to this route from earlier runs, so the check further down
    // is on the difference and not on a fixed number.
    const before = await postsTo('/userEvent/response');
    // The wait is set up before the click; a request sent before anyone listens would be missed.
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/userEvent/response'),
    );
    // Two quick presses stand for an impatient user. The survey must go out once, so the count may
    // rise by exactly one.
    await page.locator('#save').dblclick();
    const body = (await posted).postDataJSON() as {
      features: { qid: number; extendedAttributes: Record<string, string> }[];
    };
    // The answer to question 7 must hold a media address, which shows that the picture was
    // uploaded first and that the answer refers to it.
    expect(body.features.find((f) => f.qid === 7)?.extendedAttributes.blobKey0).toMatch(/\/v1\/media\//);
    await modalSays(page, 'successModal', 'Survey submitted successfully.');
    expect(await postsTo('/userEvent/response')).toBe(before + 1);

    const token = await signInToken('salesperson');
    const filter = encodeURIComponent('outletcode:VIS006 and loginId:salesperson');
    const reply = await fetch(apiUrl(`/userEvent/response?filter=${filter}`), {
      headers: { Authorization: `Bearer ${token}`, lob: 'demo' },
    });
    const answers = ((await reply.json()) as { features: { qid: number; loginId: string }[] }).features;
    expect(answers).toHaveLength(8);
    // Eight rows with eight different question numbers mean one answer per question; a repeated
    // question would make the set smaller than the list.
    expect(new Set(answers.map((a) => a.qid)).size).toBe(8);
    expect(answers.every((a) => a.loginId === 'salesperson')).toBe(true);
  });
});

/**
 * Asks the test server how many posts it has recorded for a route. The slashes of the route are
 * encoded so that it travels as one query value.
 */
async function postsTo(route: string): Promise<number> {
  const reply = await fetch(apiUrl(`/__test/posts?route=${encodeURIComponent(route)}`));
  return ((await reply.json()) as { features: unknown[] }).features.length;
}
