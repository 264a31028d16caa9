// The administrator adds two night-halt towns of a region for a role from the portal's side bar.
import { expect, test } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { apiUrl } from '../support/e2e/harness';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.use({ viewport: { width: 1366, height: 800 } });

test('two towns give two PENDING records', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Outlets', 'addNHTown');
  await expect(page.locator('#fromRegion option[value="South"]')).toBeAttached({ timeout: 30_000 });
  await page.locator('#fromRegion').selectOption('South');
  // A second option proves that at least two towns are loaded, which the slice below needs.
  await expect(page.locator('#fromTown option').nth(1)).toBeAttached({ timeout: 30_000 });
  const towns = await page
    .locator('#fromTown option')
    .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
  const chosen = towns.slice(0, 2);
  // An array selects both values in one call, which works on a select that accepts multiple
  // choices.
  await page.locator('#fromTown').selectOption(chosen);
  await page.locator('#nhRole').selectOption('PSR');
  await page.screenshot({ path: 'test-results/addNHTown.png' });
  // Listening starts before the submit, so that a quick reply cannot slip past.
  const posted = page.waitForResponse((r) => r.url().includes('/v1/nighthalltown/batch'));
  await page.locator('#nhSubmit').click();
  await confirmYes(page);
  const reply = (await (await posted).json()) as {
    features: { townCode: string; status: string; designation: string }[];
  };
  // The town code is the last part of an option's value: a value such as 'a:b:T1' gives 'T1'.
  // toEqual compares by position, so the reply has to list the towns in the order they were
  // chosen.
  expect(reply.features.map((f) => [f.townCode, f.designation])).toEqual(
    chosen.map((t) => [t.split(':').at(-1), 'PSR']),
  );
  await modalSays(page, 'alertModal', 'Your data uploaded successfully');
  // what the server holds for those towns waits for the approvers
  const token = await page.evaluate(
    () =>
      (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt.globals
        .appContext.token,
  );
  // The large size keeps the new records from falling outside the page of results that is searched
  // below.
  const held = await page.request.get(apiUrl('/v1/nighthalltown?size=10000'), {
    headers: { authorization: token },
  });
  const records = (
    (await held.json()) as { features: { townCode: string; status: string; designation?: string }[] }
  ).features;
  // Town and role are matched together, because a town may hold records for other roles. If
  // nothing matches, the status is undefined and the assertion fails.
  for (const town of chosen)
    expect(
      records.find((r) => r.townCode === town.split(':').at(-1) && r.designation === 'PSR')?.status,
    ).toBe('PENDING');
});
