// The assistant chat from its side-bar entry: suggestions while typing, a question asked and kept, the
// conversation again at the next open, one question at a time, and a notification's question asked once.
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, e2ePort, forceAnswer } from '../support/e2e/harness';
import { onView, signInFromForm, signInOnSimulatedPhone, tableRows } from '../support/e2e/signinPage';

test.setTimeout(150_000);
// the questions the server saw are counted across the file's tests
test.describe.configure({ mode: 'serial' });

const PHONE_START = `http://demo.localhost:${e2ePort}/index.html?shell=simulated`;

const chat = (page: Page) => page.locator('#ChatBox_elem_row');
const userBubbles = (page: Page) => chat(page).locator('.chatBubbleUser');

async function openAsk(page: Page): Promise<void> {
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row').getByRole('link', { name: 'Ask', exact: true }).click();
  await expect.poll(() => onView(page)).toBe('zorvaneBot');
  await expect(chat(page)).toContainText('AI sales Assistant');
}

async function processedQuestions(): Promise<string[]> {
  const reply = await fetch(apiUrl('/__test/posts?route=/v1/zorvane/ai/process'));
  const posts = (await reply.json()) as { features: { body: { queryText: string } }[] };
  return posts.features.map((p) => p.body.queryText);
}

test('the sales person asks from the suggestions, finds the chat kept and clears it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await openAsk(page);

  const box = page.locator('#query_input');
  await box.click();
  await box.pressSequentially('sal');
  const list = page.locator('.drovik_autocomplete_dropdown');
  await expect(list.locator('.suggestions').first()).toBeVisible();
  // it opens upward, over the chat
  const listBox = (await list.boundingBox())!;
  const inputBox = (await box.boundingBox())!;
  expect(listBox.y + listBox.height).toBeLessThanOrEqual(inputBox.y + 1);
  expect(listBox.x + listBox.width).toBeLessThanOrEqual(390);
  await expect(list.locator('.suggestionsHighlihtedCSS').first()).toHaveText(/sal/i);
  await page.screenshot({ path: 'test-results/zorvaneBot-suggestions.png' });

  await box.press('Enter');
  await expect(userBubbles(page)).toHaveText(['sal']);
  // the first greeting is drawn without the assistant's suggestion strip
  await expect(chat(page).locator('.chatFrom-bot')).toHaveCount(1);
  await expect(page.locator('.chatLoading')).toHaveCount(0);
  await box.fill('show my sales');
  await page.locator('#sendButton').click();
  await expect(userBubbles(page)).toHaveText(['sal', 'show my sales']);
  await expect(chat(page).locator('.chatFrom-bot').last()).toContainText('Order value');
  await page.screenshot({ path: 'test-results/zorvaneBot-answer.png' });
  expect((await tableRows(page, 'ChatHistory')).map((r) => r.msgBy)).toEqual([
    'bot',
    'user',
    'bot',
    'user',
    'bot',
  ]);

  await page.locator('#homeLink').click();
  await expect.poll(() => onView(page)).toBe('homePage');
  await openAsk(page);
  await expect(userBubbles(page)).toHaveText(['sal', 'show my sales']);

  await page.locator('#clearChatIcon').click();
  await expect(userBubbles(page)).toHaveCount(0);
  await expect(chat(page)).toContainText('AI sales Assistant');
  expect((await tableRows(page, 'ChatHistory')).map((r) => r.msgBy)).toEqual(['bot']);
});

test('a question asked while one is out is dropped; the next goes out', async ({ page }) => {
  await signInFromForm(page, 'salesperson');
  await openAsk(page);
  expect(
    await forceAnswer({ route: '/v1/zorvane/ai/process', method: 'POST', delayMs: 1500, times: 1 }),
  ).toBe(200);
  const before = (await processedQuestions()).length;
  const box = page.locator('#query_input');
  await box.fill('show my sales');
  await box.press('Enter');
  await expect(userBubbles(page)).toHaveText(['show my sales']);
  await expect(page.locator('.chatLoading')).toHaveCount(1);
  await box.fill('what are my sales');
  await page.locator('#sendButton').click();
  await expect(page.locator('.chatLoading')).toHaveCount(0, { timeout: 10_000 });
  await box.fill('my order value');
  await page.locator('#sendButton').click();
  await expect(userBubbles(page)).toHaveText(['show my sales', 'my order value']);
  await expect(page.locator('.chatLoading')).toHaveCount(0);
  expect((await processedQuestions()).slice(before)).toEqual(['show my sales', 'my order value']);
});

test('a start address naming a notification asks its question once', async ({ page }) => {
  // the phone opens the app with the notification in its address
  await signInOnSimulatedPhone(page, 'salesperson');
  const record = encodeURIComponent(
    JSON.stringify({ intentText: 'show+my+sales', params: { region: 'north' } }),
  );
  const before = (await processedQuestions()).length;
  await page.goto('about:blank');
  await page.goto(`${PHONE_START}#openFeature#zorvaneBot#notification#x#x#true#x#${record}`);
  await expect.poll(() => onView(page), { timeout: 90_000 }).toBe('zorvaneBot');
  await expect(userBubbles(page)).toHaveText(['show my sales']);
  await expect(chat(page).locator('.chatFrom-bot').last()).toContainText('Order value');
  await expect(page.locator('.chatLoading')).toHaveCount(0);
  expect((await processedQuestions()).slice(before)).toEqual(['show my sales']);
});
