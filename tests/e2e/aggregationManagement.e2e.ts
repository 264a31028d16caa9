// The administrator keeps the KPI aggregations: the list's switch and delete, and a query built visually.
import { expect, test, type Page } from '@playwright/test';
import { signInFromForm } from '../support/e2e/signinPage';
import { modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

// The wizard and builder tests are long chains of steps, which would not fit well in Playwright's
// default of 30 seconds.
test.setTimeout(180_000);
test.use({ viewport: { width: 1366, height: 768 } });
// the first road deletes a seeded record and the second adds some: in order, one worker
test.describe.configure({ mode: 'default' });

const rows = (page: Page) => page.locator('#aggregationConfigRows tr');
/**
 * The button is looked up inside the open dialog that carries the given title, so another open
 * dialog cannot receive the click.
 */
const dialogButton = (page: Page, title: string, button: 'Confirm' | 'Cancel') =>
  page.locator('dialog.formDialog[open]').filter({ hasText: title }).locator(`.formDialog${button}`);

/** The server's copy of a record, read with the page's own token. */
function storedStatus(page: Page, id: string): Promise<unknown> {
  // The function runs in the browser and cannot see variables of the test, so the id is passed in
  // as an argument. A record that no longer exists gives undefined, which the delete check relies
  // on.
  return page.evaluate(async (wanted) => {
    const token = (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt
      .globals.appContext.token;
    const reply = await fetch('/v1/aggregation/info/?size=500', { headers: { Authorization: token } });
    const list = ((await reply.json()) as { features: { id: string; activeStatus: string }[] }).features;
    return list.find((r) => r.id === wanted)?.activeStatus;
  }, id);
}

/**
 * Calls a function from the page's global registry and returns its result. The name and argument
 * cross into the browser as one serialised pair, so both the argument and the result have to be
 * plain data.
 */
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

const wizardChoice = (page: Page, host: string) => page.locator(`[data-host="${host}"] select`);
const next = (page: Page) => page.locator('.stepperNext').click();
/**
 * Returns the promise of the assertion, so callers must await it; without that, the next click
 * could come before the step has changed.
 */
const onStep = (page: Page, step: number) =>
  expect(page.locator(`.stepperDot[data-step="${step}"]`)).toHaveClass(/active/);

/** Step 1 with a listed group, or a new one added through the prompt. */
async function fillFirstPage(page: Page, name: string, group: string, newGroup = false) {
  await page.locator('#aggregationKpiName').fill(name);
  if (newGroup) {
    // 'Add' is chosen by its label and opens a prompt. The group typed there must be confirmed
    // before the rest of the page is filled in.
    await wizardChoice(page, 'groupName').selectOption({ label: 'Add' });
    await page.locator('dialog.formDialog[open] .aggregationNewGroup').fill(group);
    await dialogButton(page, 'Add Group', 'Confirm').click();
  } else await wizardChoice(page, 'groupName').selectOption(group);
  await wizardChoice(page, 'level').selectOption('SECONDARY');
  await page.locator('#aggregationDescription').fill('Sales per day');
}

/** Every record the server holds, read with the page's own token. */
function storedRecords(page: Page): Promise<Record<string, unknown>[]> {
  // The whole records are returned, so that a test can compare fields which the list does not
  // show.
  return page.evaluate(async () => {
    const token = (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt
      .globals.appContext.token;
    const reply = await fetch('/v1/aggregation/info/?size=500', { headers: { Authorization: token } });
    return ((await reply.json()) as { features: Record<string, unknown>[] }).features;
  });
}

/**
 * The scope limits the search to one card, rule or prompt, because the same field names may occur
 * in several of them.
 */
async function choose(page: Page, scope: string, field: string, value: string) {
  await page.locator(`${scope} [data-field="${field}"] select`).selectOption(value);
}

test('the list switches and deletes records, and the builder compiles what it shows', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'aggregationManagement');
  // The counts depend on the seeded records: four here, three after the delete below. This is why
  // this test has to run before the one that adds records.
  await expect(rows(page)).toHaveCount(4);
  // The order is checked exactly, and ids are strings: '2' and '02' are two different records.
  expect(await rows(page).evaluateAll((trs) => trs.map((tr) => (tr as HTMLElement).dataset.id))).toEqual([
    '2',
    '10',
    'x',
    '02',
  ]);
  await expect(page.locator('#aggregationConfigRows')).not.toContainText('LegacyRollup');
  await page.screenshot({ path: 'test-results/aggregation-list.png' });

  // The click goes to the switch's label, and the result is read from the checkbox behind it.
  await page.locator('tr[data-id="2"] .switch label').click();
  await dialogButton(page, 'Edit Configuration.', 'Confirm').click();
  await modalSays(page, 'successModal', 'Your config has been updated!');
  await expect(page.locator('tr[data-id="2"] .activeStatusToggle')).toBeChecked();
  // The checkbox shows the page's state; this confirms that the server stored the change as well.
  expect(await storedStatus(page, '2')).toBe('active');

  // This record is active at the start. Cancelling must leave it so, both in the checkbox and on
  // the server.
  await page.locator('tr[data-id="10"] .switch label').click();
  await dialogButton(page, 'Edit Configuration.', 'Cancel').click();
  await expect(page.locator('tr[data-id="10"] .activeStatusToggle')).toBeChecked();
  expect(await storedStatus(page, '10')).toBe('active');

  await page.locator('.aggregationDeleteRow[data-id="x"]').click();
  await dialogButton(page, 'Delete Configuration.', 'Confirm').click();
  await modalSays(page, 'successModal', 'The configuration has been deleted.');
  await expect(rows(page)).toHaveCount(3);
  // The lookup finds no record with this id any more, so the status is undefined.
  expect(await storedStatus(page, 'x')).toBeUndefined();

  await page.locator('#aggregationAddButton').click();
  await expect(page.locator('#aggregationWizardRegion')).toBeVisible();
  await fillFirstPage(page, 'Built', '10');
  // Here the second step is reached through its dot instead of the Next button.
  await page.locator('.stepperDot[data-step="2"]').click();
  await expect(page.locator('#buildQuery')).toBeVisible();
  const first = '.qbCard[data-card="1"]';
  await choose(page, first, 'table', 'q_orders');
  // The join is described in a prompt: parent and child table, then the column on each side.
  // Confirming it adds the second card, for q_outlets.
  await page.locator(`${first} .qbJoinTable`).click();
  const prompt = 'dialog.formDialog[open]';
  await choose(page, prompt, 'promptParentTable', 'q_orders');
  await choose(page, prompt, 'promptChildTable', 'q_outlets');
  await choose(page, prompt, 'promptParentAttribute', 'outlet_code');
  await choose(page, prompt, 'promptChildAttribute', 'outlet_code');
  await page.locator(`${prompt} .formDialogConfirm`).click();
  await expect(page.locator('.qbCard')).toHaveCount(2);

  // The first rule of the card exists after this click; its number in data-rule is what the
  // locators use.
  await page.locator(`${first} .qbCardAdd`).click();
  const rule1 = `${first} .qbRule[data-rule="1"]`;
  await choose(page, rule1, 'attribute', 'status');
  await page.locator(`${rule1} .qbCondition`).selectOption('NOT_EQUAL');
  await page.locator(`${rule1} .qbInput`).fill('CANCELLED');
  // Adds the second rule. The switch clicked next sets how the first is joined to it, and the
  // compiled query then holds AND on rule 1 and NONE on rule 2, which has no successor.
  await page.locator(`${rule1} .qbRuleAdd`).click();
  await page.locator(`${rule1} .qbRuleSwitch label`).click();
  const rule2 = `${first} .qbRule[data-rule="2"]`;
  await choose(page, rule2, 'attribute', 'net_amount');
  await page.locator(`${rule2} .qbCondition`).selectOption('GREATER_THAN_OR_EQUAL');
  await page.locator(`${rule2} .qbInput`).fill('100');

  // The column list belongs to the table chosen here, so the columns of q_orders are ticked before
  // the select moves on to q_outlets. The earlier ticks must survive that move.
  await page.locator('#target_entityDiv select').selectOption('q_orders');
  await page.locator('#allCols input[value="order_id"]').check();
  await page.locator('#allCols input[value="net_amount"]').check();
  await page.locator('#target_entityDiv select').selectOption('q_outlets');
  await page.locator('#allCols input[value="city"]').check();
  const entry = (column: string) => page.locator(`#selected_cols .selectedCol[data-column="${column}"]`);
  // The edit button comes first, then the alias is typed. The column stays net_amount while its
  // alias becomes 'amount'.
  await entry('net_amount').locator('.selectedColEdit').click();
  await entry('net_amount').locator('.aliasName').fill('amount');
  await entry('order_id').dragTo(entry('net_amount'));
  // The chips carry aliases and keep the order of ticking: order_id, amount, city. The drag does
  // not show here but in the compiled projections, where net_amount comes before order_id.
  expect(await hook(page, 'aggregationChips')).toEqual(['order_id', 'amount', 'city']);
  await page.screenshot({ path: 'test-results/aggregation-builder.png', fullPage: true });

  // The query is keyed by table. The root table q_orders has no joinCondition, while q_outlets
  // names its parent table and the column on both sides. A table without rules has an empty groups
  // list.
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
  // toEqual ignores the order of object keys; comparing the JSON text fixes that order too,
  // including which table comes first.
  expect(JSON.stringify(compiled)).toBe(JSON.stringify(expected));
  // The compiled query is fed back to rebuild the builder. Compiling again must give the same
  // document, so nothing may get lost between the query and the screen.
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
  // Index 1 is the second rule's operator: GREATER_THAN_OR_EQUAL must be shown under its readable
  // label after the rebuild.
  await expect(page.locator(`${first} .qbCondition`).nth(1).locator('option:checked')).toHaveText(
    'Greater Than Equal',
  );
});

/**
 * Each column has an alias, and the aliases are what the grouping step offers as fields.
 */
const SQL =
  'select order_number orderNo, net_amount amount, creation_time orderDate, outlet_code outlet from q_orders';

/** The submit: an untouched builder says "Please select tables!" beside the success. */
async function submitted(page: Page) {
  await page.locator('.stepperSubmit').click();
  await dialogButton(page, 'Submit Configuration.', 'Confirm').click();
  await modalSays(page, 'successModal', 'Your config has been updated!');
  const open = page.locator('dialog.popup-modal[open] .modal-footer button');
  // The return to the list is awaited before the remaining popups are closed.
  await expect(page.locator('#aggregationListRegion')).toBeVisible();
  // The locator is evaluated afresh on each pass, so the first button belongs to the next popup
  // once one has closed. The loop ends when none is open.
  while ((await open.count()) > 0) await open.first().click();
}

/** Steps 2 to 5 of an edited SQL record, then the submit. */
async function saveThrough(page: Page) {
  // Each Next is followed by a wait for its step, so no click lands on a step that has not opened
  // yet.
  for (const step of [2, 3, 4, 5]) {
    await next(page);
    await onStep(page, step);
  }
  await submitted(page);
}

test('a KPI written in SQL is added, edited and renamed through the wizard', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'aggregationManagement');
  // One known row is awaited instead of a row count, since the preceding test changes how many
  // records there are.
  await expect(page.locator('tr[data-id="2"]')).toBeVisible();
  await page.locator('#aggregationAddButton').click();
  await expect(page.locator('.aggregationWizardHead h5')).toHaveText('KPI CONFIGURATION');
  // Next on an empty first page must bring the alert about the missing name.
  await next(page);
  await modalSays(page, 'alertModal', 'Please type in a Name!!');
  await fillFirstPage(page, 'Daily Sales', 'Sales', true);
  await page.screenshot({ path: 'test-results/aggregation-wizard-basic.png' });
  await next(page);
  await onStep(page, 2);

  await page.locator('#toggleSwitchEditOrBuild label').click();
  await expect(page.locator('#exisitingQuery')).toBeVisible();
  // The editor is a CodeMirror content area and not a textarea; fill works on it because it is
  // editable content.
  await page.locator('#exisitingQuery .cm-content').fill(SQL);
  await page.screenshot({ path: 'test-results/aggregation-wizard-sql.png' });
  await next(page);
  await onStep(page, 3);
  // The options are the four aliases from the SQL, in the order of the select list, after the
  // placeholder.
  await expect(wizardChoice(page, 'cadenceKey').locator('option')).toHaveText([
    'Select one ...',
    'orderNo',
    'amount',
    'orderDate',
    'outlet',
  ]);
  await page.locator('.aggregationCadence').selectOption(['DAILY', 'MONTHLY']);
  await wizardChoice(page, 'cadenceKey').selectOption('orderDate');
  await wizardChoice(page, 'pointerField').selectOption('outlet');
  await wizardChoice(page, 'primaryGroup').selectOption('orderNo');
  await wizardChoice(page, 'aggregationType').selectOption('MultiValueAggregator');
  // One click on the add button brings the number of sets to two, one for each operation below.
  await page.locator('.aggregationAddSet').first().click();
  const sets = page.locator('.aggregationSet');
  await expect(sets).toHaveCount(2);
  // The index picks the set and the operation names its target: set 0 becomes countAmount, set 1
  // becomes sumAmount, both over the field 'amount'.
  for (const [i, operation] of ['count', 'sum'].entries()) {
    await sets.nth(i).locator('.aggregationSetField select').selectOption('amount');
    await sets.nth(i).locator('.aggregationSetTarget').fill(`${operation}Amount`);
    await sets.nth(i).locator('.aggregationSetOperation select').selectOption(operation);
  }
  await page.screenshot({ path: 'test-results/aggregation-wizard-grouping.png', fullPage: true });
  await next(page);
  await onStep(page, 4);

  const cron = page.locator('#aggregationCronEditor');
  // Panels marked hidden are left out, so the index counts toggles of the open tab alone. Toggles
  // are counted from 0, which makes the index equal to the minute or hour.
  const cronToggle = (value: number) =>
    cron.locator('.cronPanel:not([hidden]) .cronInnerPanel:not([hidden]) .cronToggle').nth(value);
  // Minute 0 is picked here and hour 2 below. Together they give 02:00 each day, which the review
  // shows as '0 2 * * *'.
  await cron.locator('.cronTab', { hasText: 'Each Selected Minute' }).first().click();
  await cronToggle(0).click();
  await cron.locator('.cronTab', { hasText: 'Hour' }).first().click();
  await cron.locator('.cronTab', { hasText: 'Each Selected Hour' }).first().click();
  await cronToggle(2).click();
  await expect(page.locator('#cronExpressionText')).toHaveText(/02:00/);
  await next(page);
  await onStep(page, 5);
  const reviewKeys = page.locator('#aggregationReviewRows tr td:first-child');
  // The first and last rows are checked, which pins where the review starts and ends without
  // listing the rows between.
  await expect(reviewKeys.first()).toHaveText('aggregationName');
  await expect(reviewKeys.last()).toHaveText('query');
  await expect(page.locator('#aggregationReviewRows tr', { hasText: 'cronExpression' })).toContainText(
    '0 2 * * *',
  );
  await page.screenshot({ path: 'test-results/aggregation-wizard-review.png' });
  await submitted(page);
  // A newly added KPI is listed as disabled, matching the 'inactive' status checked in the stored
  // record.
  await expect(page.locator('tr[data-id="Daily Sales"]')).toHaveClass(/disableConfigRow/);

  const held = (await storedRecords(page)).find((r) => r.id === 'Daily Sales');
  // toMatchObject checks the listed fields and lets the record hold others. The KPI's name serves
  // as the id, while aggregationName holds the group. The test enters neither priority nor
  // dataType, so the wizard or server must supply them.
  expect(held).toMatchObject({
    aggregationName: 'Sales',
    priority: 2,
    query: SQL,
    cronExpression: '0 2 * * *',
    activeStatus: 'inactive',
    cadenceTypes: ['DAILY', 'MONTHLY'],
    sets: [
      { Field: 'amount', targetName: 'countAmount', dataType: 'double', operation: 'count' },
      { Field: 'amount', targetName: 'sumAmount', dataType: 'double', operation: 'sum' },
    ],
  });

  await page.locator('.aggregationEditRow[data-id="Daily Sales"]').click();
  // Two sets on the screen show that the stored record has been loaded into the wizard before
  // anything is edited.
  await expect(sets).toHaveCount(2);
  await expect(wizardChoice(page, 'groupName').locator('option:checked')).toHaveText('Sales');
  await page.locator('#aggregationDescription').fill('Sales per day and month');
  await saveThrough(page);
  const edited = (await storedRecords(page)).find((r) => r.id === 'Daily Sales');
  // The schedule and the sets were not touched in this edit, so they must come back as first
  // saved.
  expect(edited).toMatchObject({
    description: 'Sales per day and month',
    cronExpression: '0 2 * * *',
    sets: held?.sets,
    // the editor showed the stored SQL pretty-printed, and saves what it shows
    query: expect.stringMatching(/^SELECT\n {8}order_number AS orderNo,\n/),
  });

  await page.locator('.aggregationEditRow[data-id="Daily Sales"]').click();
  await expect(sets).toHaveCount(2);
  // The name is also the id, so saving under a new name adds a second record and leaves 'Daily
  // Sales' in place.
  await page.locator('#aggregationKpiName').fill('Daily Sales 2');
  await saveThrough(page);
  const ids = (await storedRecords(page)).map((r) => r.id);
  // arrayContaining allows for the other records the server holds and for any order.
  expect(ids).toEqual(expect.arrayContaining(['Daily Sales', 'Daily Sales 2']));
  await expect(page.locator('tr[data-id="Daily Sales 2"]')).toBeVisible();
});

test('the builder road hands its three chips to the grouping step', async ({ page }) => {
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Administration', 'aggregationManagement');
  await page.locator('#aggregationAddButton').click();
  // The group '10' is one the select already lists, so no prompt is needed.
  await fillFirstPage(page, 'Built', '10');
  await next(page);
  await onStep(page, 2);
  await choose(page, '.qbCard[data-card="1"]', 'table', 'q_orders');
  await page.locator('#target_entityDiv select').selectOption('q_orders');
  // The order of ticking matters, as the options of the next step are expected in the same order.
  for (const column of ['order_number', 'net_amount', 'status'])
    await page.locator(`#allCols input[value="${column}"]`).check();
  await next(page);
  await onStep(page, 3);
  // Without aliases, the chips offered for grouping are the column names themselves, after the
  // placeholder.
  await expect(wizardChoice(page, 'primaryGroup').locator('option')).toHaveText([
    'Select one ...',
    'order_number',
    'net_amount',
    'status',
  ]);
});
