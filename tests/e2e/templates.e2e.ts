/*
 * Bundles the templates entry script, loads it into a fixture page and checks in a real browser
 * what it draws and how its confirm dialog and date picker respond. openFixture has to finish
 * first, since it adds the script and starts the page. From then on the test reads the drawn
 * elements directly, and uses fixture to fetch the answers and dates that the page code has
 * recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { bundleForPage, openFixturePage } from '../support/e2e/harness';

interface Fixture {
  start(): Promise<void>;
  answers: unknown[];
  pickedDates: string[];
}

async function openFixture(page: Page): Promise<void> {
  const errors: string[] = [];
  // Both listeners are attached before the page opens, so an error or native dialog during loading
  // or start lands in the list and fails the final check.
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('dialog', (d) => errors.push(`native dialog: ${d.message()}`));
  await openFixturePage(page);
  await page.addScriptTag({ content: await bundleForPage('tests/support/e2e/entries/templates.entry.ts') });
  await page.evaluate(() => (window as unknown as { templatesFixture: Fixture }).templatesFixture.start());
  expect(errors).toEqual([]);
}

/**
 * evaluate hands back a serialised copy, not the live object, so it has to be called again after
 * each action to see new answers or dates.
 */
const fixture = (page: Page) =>
  page.evaluate(() => (window as unknown as { templatesFixture: Fixture }).templatesFixture);

test('a template page draws with block, partial and formatting helpers, a confirm dialog and the date picker', async ({
  page,
}) => {
  await openFixture(page);

  // Blocks, partials and formatting
  await expect(page.locator('#title')).toHaveText("Today's orders");
  const first = page.locator('#row-B1');
  await expect(first.locator('.name')).toHaveText('Tea  Leaves');
  // Digits are grouped the Indian way: the last three together, then in pairs, so 1234567.89 reads
  // 12,34,567.89.
  await expect(first.locator('.amount')).toHaveText('12,34,567.89');
  await expect(first.locator('.line')).toHaveText('12.12');
  await expect(first.locator('.when')).toHaveText('29-02-2024 23:05');
  await expect(first.locator('.bulk')).toBeVisible();
  await expect(page.locator('#row-B2 .small-order')).toHaveCount(1);
  // The name contains markup and must appear as plain text, capitalised word by word. The next
  // check confirms that it created no image element.
  await expect(page.locator('#row-B2 .name')).toHaveText('<img Src=x Onerror=alert(1)>');
  await expect(page.locator('#lines img:not(.pic)')).toHaveCount(0);
  // The picture on the tenant's file host gets the access token added to its address, while the
  // second row's picture on another host must keep its address without one.
  expect(await first.locator('.pic').getAttribute('src')).toBe(
    'https://files.tenant.example/files/tea.png?access_token=tok123',
  );
  expect(await page.locator('#row-B2 .pic').getAttribute('src')).toBe('https://cdn.other.example/p.png');
  await expect(page.locator('#filters tr')).toHaveCount(2);

  // The kit's style sheet is in force
  expect(await page.locator('#confirmModal').evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe(
    '28px',
  );

  // Confirm dialog: shown over the page, answered through the callback, then closed
  await page.locator('#cancelOrder').click();
  const dialog = page.locator('#confirmModal');
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('.modalMsg')).toHaveText('Cancel order B1?');
  await expect(dialog.locator('#popupConfirm')).toHaveText('Yes, cancel');
  await dialog.locator('#popupConfirm').click();
  await expect(dialog).toBeHidden();
  // Answers pile up in order across dialogs: the first confirm gives [true], and the refusal below
  // makes it [true, false].
  expect((await fixture(page)).answers).toEqual([true]);
  await page.locator('#cancelOrder').click();
  await dialog.locator('[data-popup-answer="confirmMsg:0"]').click();
  expect((await fixture(page)).answers).toEqual([true, false]);

  // Date picker: preset from the context, then a leap day picked in the calendar
  const input = page.locator('#fromDate');
  await expect(input).toHaveValue('10-02-2024');
  await input.click();
  const calendar = page.locator('.datepicker-calendar').first();
  await expect(calendar).toBeVisible();
  await expect(page.locator('.month-next').first()).toHaveAttribute('aria-label', 'Go to the next month');
  // The preset of 10-02-2024 opens the calendar on February 2024, a leap year, so a day 29 exists
  // to be picked.
  await calendar.locator('button.datepicker-day-button[data-day="29"]').click();
  await expect(input).toHaveValue('29-02-2024');
  expect((await fixture(page)).pickedDates).toContain('29-02-2024');
});
