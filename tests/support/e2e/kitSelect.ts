import { expect, type Locator } from '@playwright/test';

/**
 * Chooses an entry of the material kit's select inside `scope` by its text. The kit's list animates
 * open and shut; on a loaded machine a click can land while the list of the choice before is still
 * shutting, which leaves it drawn without its entries, so the list is shut and opened again until the
 * entry can be clicked.
 */
export async function chooseKitEntry(scope: Locator, text: string): Promise<void> {
  const field = scope.locator('.select-wrapper input.select-dropdown').first();
  await expect(async () => {
    if ((await field.getAttribute('aria-expanded')) === 'true') {
      await field.click();
      await expect(field).toHaveAttribute('aria-expanded', 'false', { timeout: 2_000 });
    }
    await field.click();
    await scope
      .locator('.dropdown-content li:visible')
      .getByText(text, { exact: true })
      .first()
      .click({ timeout: 5_000 });
  }).toPass({ timeout: 60_000 });
}
