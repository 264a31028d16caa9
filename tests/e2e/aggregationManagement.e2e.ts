// The administrator keeps the KPI aggregations: the list's switch and delete, and a query built visually.
import { expect, test, type Page } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

test.setTimeout(180_000);
test.use({ viewport: { width: 1366, height: 768 } });

const rows = (page: Page) => page.locator('#aggregationConfigRows tr');
const dialogButton = (page: Page, title: string, button: 'Confirm' | 'Cancel') =>
  page.locator('dialog.formDialog[open]').filter({ hasText: title }).locator(`.formDialog${button}`);

/** The server's copy of a record, read with the page's own token. */
function storedStatus(page: Page, id: string): Promise<unknown> {
  return page.evaluate(async (wanted) => {
    const token = (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt
      .globals.appContext.token;
    const reply = await fetch('/v1/aggregation/info/?size=500', { headers: { Authorization: token } });
    const list = ((await reply.json()) as { features: { id: string; activeStatus: string }[] }).features;
    return list.find((r) => r.id === wanted)?.activeStatus;
  }, id);
}

const hook = (page: Page, name: 'compileQuery' | 'aggregationChips', arg?: unknown) =>
  page.evaluate(
    ([n, a]) =>
      (
        window as unknown as { marovelt: { globalRegistry(): { get(n: string): (a?: unknown) => unknown } } }
      ).marovelt
        .globalRegistry()
        .get(n as string)(a),
    [name, arg] as const,
  );

async function choose(page: Page, scope: string, field: string, value: string) {
  await page.locator(`${scope} [data-field="${field}"] select`).selectOption(value);
}

test('the list switches and deletes records, and the builder compiles what it shows', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'aggregationManagement');
  await expect(rows(page)).toHaveCount(4);
  expect(await rows(page).evaluateAll((trs) => trs.map((tr) => (tr as HTMLElement).dataset.id))).toEqual([
    '2',
    '10',
    'x',
    '02',
  ]);
  await expect(page.locator('#aggregationConfigRows')).not.toContainText('LegacyRollup');
  await page.screenshot({ path: 'test-results/aggregation-list.png' });

  await page.locator('tr[data-id="2"] .switch label').click();
  await dialogButton(page, 'Edit Configuration.', 'Confirm').click();
  await modalSays(page, 'successModal', 'Your config has been updated!');
  await expect(page.locator('tr[data-id="2"] .activeStatusToggle')).toBeChecked();
  expect(await storedStatus(page, '2')).toBe('active');

  await page.locator('tr[data-id="10"] .switch label').click();
  await dialogButton(page, 'Edit Configuration.', 'Cancel').click();
  await expect(page.locator('tr[data-id="10"] .activeStatusToggle')).toBeChecked();
  expect(await storedStatus(page, '10')).toBe('active');

  await page.locator('.aggregationDeleteRow[data-id="x"]').click();
  await dialogButton(page, 'Delete Configuration.', 'Confirm').click();
  await modalSays(page, 'successModal', 'The configuration has been deleted.');
  await expect(rows(page)).toHaveCount(3);
  expect(await storedStatus(page, 'x')).toBeUndefined();

  await page.locator('#aggregationAddButton').click();
  await expect(page.locator('#aggregationWizardRegion')).toBeVisible();
  await page.locator('.stepperDot[data-step="2"]').click();
  await expect(page.locator('#buildQuery')).toBeVisible();
  const first = '.qbCard[data-card="1"]';
  await choose(page, first, 'table', 'q_orders');
  await page.locator(`${first} .qbJoinTable`).click();
  const prompt = 'dialog.formDialog[open]';
  await choose(page, prompt, 'promptParentTable', 'q_orders');
  await choose(page, prompt, 'promptChildTable', 'q_outlets');
  await choose(page, prompt, 'promptParentAttribute', 'outlet_code');
  await choose(page, prompt, 'promptChildAttribute', 'outlet_code');
  await page.locator(`${prompt} .formDialogConfirm`).click();
  await expect(page.locator('.qbCard')).toHaveCount(2);

  await page.locator(`${first} .qbCardAdd`).click();
  const rule1 = `${first} .qbRule[data-rule="1"]`;
  await choose(page, rule1, 'attribute', 'status');
  await page.locator(`${rule1} .qbCondition`).selectOption('NOT_EQUAL');
  await page.locator(`${rule1} .qbInput`).fill('CANCELLED');
  await page.locator(`${rule1} .qbRuleAdd`).click();
  await page.locator(`${rule1} .qbRuleSwitch label`).click();
  const rule2 = `${first} .qbRule[data-rule="2"]`;
  await choose(page, rule2, 'attribute', 'net_amount');
  await page.locator(`${rule2} .qbCondition`).selectOption('GREATER_THAN_OR_EQUAL');
  await page.locator(`${rule2} .qbInput`).fill('100');

  await page.locator('#target_entityDiv select').selectOption('q_orders');
  await page.locator('#allCols input[value="order_id"]').check();
  await page.locator('#allCols input[value="net_amount"]').check();
  await page.locator('#target_entityDiv select').selectOption('q_outlets');
  await page.locator('#allCols input[value="city"]').check();
  const entry = (column: string) => page.locator(`#selected_cols .selectedCol[data-column="${column}"]`);
  await entry('net_amount').locator('.selectedColEdit').click();
  await entry('net_amount').locator('.aliasName').fill('amount');
  await entry('order_id').dragTo(entry('net_amount'));
  expect(await hook(page, 'aggregationChips')).toEqual(['order_id', 'amount', 'city']);
  await page.screenshot({ path: 'test-results/aggregation-builder.png', fullPage: true });

  const expected = {
    q_orders: {
      groups: [
        {
          condition: 'NONE',
          rules: [
            { attribute: 'status', operator: 'NOT_EQUAL', input: 'CANCELLED', condition: 'AND' },
            { attribute: 'net_amount', operator: 'GREATER_THAN_OR_EQUAL', input: '100', condition: 'NONE' },
          ],
        },
      ],
      projections: [
        { column: 'net_amount', alias: 'amount' },
        { column: 'order_id', alias: 'order_id' },
      ],
    },
    q_outlets: {
      joinCondition: { parent: { table: 'q_orders', joinWith: 'outlet_code' }, joinWith: 'outlet_code' },
      groups: [],
      projections: [{ column: 'city', alias: 'city' }],
    },
  };
  const compiled = await hook(page, 'compileQuery');
  expect(compiled).toEqual(expected);
  expect(JSON.stringify(compiled)).toBe(JSON.stringify(expected));
  await page.evaluate(
    (doc) =>
      (
        window as unknown as { marovelt: { globalRegistry(): { get(n: string): (a?: unknown) => unknown } } }
      ).marovelt
        .globalRegistry()
        .get('buildUI')(doc),
    compiled,
  );
  expect(await hook(page, 'compileQuery')).toEqual(expected);
  await expect(page.locator(`${first} .qbCondition`).nth(1).locator('option:checked')).toHaveText(
    'Greater Than Equal',
  );
});
