// The demo's card answers asked in the assistant chat: the sales person's outlets as cards, the outlet
// survey's searchable outlet select, the order trend's chart and the price list's file, all within the
// phone's width.
import { expect, test, type Page } from '@playwright/test';
import { widerThanScreen } from '../support/e2e/screenWalk';
import { onView, signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);

const chat = (page: Page) => page.locator('#ChatBox_elem_row');

/**
 * Counts the bot's answers before sending and waits for one more, say from 3 to 4, and then for
 * the loading sign to go, so the last one is the new answer. The returned locator means "the last
 * answer" at the time of use, so finish with it before asking again.
 */
async function ask(page: Page, question: string): Promise<ReturnType<Page['locator']>> {
  const before = await chat(page).locator('.chatFrom-bot').count();
  await page.locator('#query_input').fill(question);
  await page.locator('#sendButton').click();
  await expect(chat(page).locator('.chatFrom-bot')).toHaveCount(before + 1, { timeout: 30_000 });
  await expect(page.locator('.chatLoading')).toHaveCount(0);
  return chat(page).locator('.chatFrom-bot').last();
}

test('the sales person asks for outlet cards, a survey, a trend and a file', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await page.locator('#menu').click();
  // Without exact, the name would also match inside longer ones, such as "Tasks".
  await page.locator('#SideBar_comp_row').getByRole('link', { name: 'Ask', exact: true }).click();
  await expect.poll(() => onView(page)).toBe('zorvaneBot');

  const outlets = await ask(page, 'my outlets');
  await expect(outlets.locator('.outletCard').first()).toBeVisible();
  await expect(outlets.locator('.outletCard .outletCode').first()).toHaveText(/^OUT\d+$/);

  const survey = await ask(page, 'outlet survey');
  const search = survey.locator('input.surveyOutletSearch');
  await expect(search).toBeVisible();
  // Options count from 0, so this takes the second one; its name is then used as the search text.
  const firstName = (await survey.locator('#surveyOutlet option').nth(1).textContent())!.trim();
  await search.fill(firstName);
  await survey.locator('.select-wrapper input').click();
  const open = survey.locator('ul.dropdown-content li:visible');
  // Only visible items count, so exactly one entry with that name may be on offer.
  await expect(open.filter({ hasText: firstName })).toHaveCount(1);
  await open.filter({ hasText: firstName }).click();
  // The click lands on the drawn list, so the real select must be seen to have taken the value.
  await expect(survey.locator('#surveyOutlet')).not.toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('assistantCards-survey.png') });

  const trend = await ask(page, 'order trend');
  await expect(trend.locator('canvas')).toBeVisible();
  const file = await ask(page, 'price list');
  await expect(file.locator('a.linkDetail')).toHaveAttribute('data-url', /price-list\.pdf$/);
  // Measured last, with all four answers in the chat, so one that is too wide is found whichever
  // question drew it.
  expect(await widerThanScreen(page)).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('assistantCards-answers.png') });
});
