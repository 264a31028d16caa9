// A screen of the tests' own, built as a new screen is (tests/support/fixtureApp): reached from its menu entry
// after a sign-in through the form, it posts a note and lists it among the caller's own.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';

test.setTimeout(150_000);

test('the supervisor opens the field notes from the side bar, adds one and sees it listed', async ({
  page,
}) => {
  const page_ = join(process.cwd(), 'dist/SPA/MDB/component/fieldNotes/component.fieldNotes.html');
  expect(existsSync(page_), 'built without the fixture screens: npm run build:e2e').toBe(true);
  await signInFromForm(page, 'asm');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .featureRedirectLink', { hasText: 'Field Notes' }).click();
  await expect(page.locator('#fieldNotes_comp_row')).toBeVisible();
  await expect(page.locator('.fieldNotesNone')).toHaveText('No notes yet');

  const note = `Shelf check ${Date.now()}`;
  await page.locator('#fieldNoteText').fill(note);
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/fieldNotes'));
  await page.locator('#fieldNoteSend').click();
  const body = (await posted).postDataJSON() as { note: string; referenceNumber: string };
  expect(body.note).toBe(note);
  expect(body.referenceNumber).toMatch(/^asm:\d+$/);
  await expect(page.locator('#fieldNotesList .fieldNote')).toHaveText([note]);
});
