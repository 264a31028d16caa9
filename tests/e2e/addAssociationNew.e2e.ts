/*
 * Drives the editor of an intent's associations as administrator, from the first save to the
 * deletion, and then asks the intent's question as a sales person. Each change is made on the
 * screen and then mostly checked against what the server stored, read with the page's own token.
 * The test makes its own intent under a time-stamped name and deletes it at the end. The steps
 * form one chain: later ones count on the associations, labels and rules saved before.
 */
import { expect, test, type Page } from '@playwright/test';
import { onView, signInFromForm } from '../support/e2e/signinPage';

const viewIs = (page: Page, id: string) => expect.poll(() => onView(page), { timeout: 30_000 }).toBe(id);

/** A request with the page's own token, as the portal's direct writes go. */
function serverCall(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: unknown }> {
  // The function runs in the browser and can't see the test's variables, so they go in as one
  // argument. The relative path resolves against the page's address, and the page must be signed
  // in for the token to exist.
  return page.evaluate(
    async ({ method, path, body }) => {
      const token = (window as unknown as { marovelt: { globals: { appContext: { token: string } } } })
        .marovelt.globals.appContext.token;
      const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const reply = await fetch(path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The body of a refused request is left undefined, so a caller that needs it has to check
      // the status or fail on reading it.
      return { status: reply.status, body: reply.ok ? ((await reply.json()) as unknown) : undefined };
    },
    { method, path, body },
  );
}

type Association = {
  id: string;
  query: string;
  /**
   * Left open because the stored form varies: the first save keeps the number 0, while saving the
   * order list stores texts such as '1'.
   */
  indexOrder: unknown;
  templateAttributes: Record<string, Record<string, unknown>>;
};
const associationsOf = async (page: Page, intent: string) =>
  (
    (await serverCall(page, 'GET', `/v1/zorvane/ai/queries/${intent}`)).body as {
      queryTemplateAssociations: Association[];
    }
  ).queryTemplateAssociations;

async function dismiss(page: Page, modal: 'successModal' | 'alertModal' | 'errorModal', text: string) {
  const dialog = page.locator(`dialog#${modal}[open]`);
  await expect(dialog.locator('.modalMsg')).toHaveText(text);
  await dialog.locator('.modal-footer button').first().click();
  // Waits until the dialog is gone. The next save opens the same one, and its check could
  // otherwise pass on the old message.
  await expect(dialog).toHaveCount(0);
}

const tile = (page: Page, name: string) => page.locator('.associationTile', { hasText: name }).click();

async function openEditor(page: Page, intent: string) {
  await page.evaluate(() => window.marovelt?.globalRegistry().get('openFeature')('intentDesigner'));
  await viewIs(page, 'intentDesigner');
  await page.locator('.assistantTile', { hasText: 'Intents' }).click();
  await viewIs(page, 'manageIntentConfig');
  await page.locator('.listTableSearch').fill(intent);
  // The click needs exactly one matching row; the time stamp in the intent's name sees to that.
  await page.locator('#intentListTable tr', { hasText: intent }).locator('.editIntentButton').click();
  await viewIs(page, 'editIntent');
  await expect(page.locator('#editIntentName')).toHaveValue(intent);
}

/**
 * Used twice with the same stamp: as the training text of the intent and as the question typed on
 * the FAQ page, so that the answer comes from this run's intent.
 */
const question = (stamp: number) => `which outlets sold most ${stamp}`;

test('the administrator adds, changes, orders and deletes the associations of an intent', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInFromForm(page, 'admin');
  const stamp = Date.now();
  const intent = `faq_outlets_${stamp}`;
  const created = await serverCall(page, 'POST', '/v1/zorvane/ai/queries', {
    intent,
    agentType: 'FUZZY',
    // no FAQ category: the help screen's question list is counted by other tests
    description: 'outlets',
    trainingTextList: [question(stamp)],
  });
  expect(created.status).toBe(200);

  await openEditor(page, intent);
  await page.locator('#addAssociation').click();
  await viewIs(page, 'addAssociationNew');
  await expect(page.locator('#orderIndexSelect')).toHaveValue('0');
  await page.locator('#accessType').selectOption('designation');
  // Checks for attachment, since options of a closed select don't count as visible. The
  // designation values are only loaded here; the next choice replaces them with roles.
  await expect(page.locator('#accessValues option').first()).toBeAttached();
  await page.locator('#accessType').selectOption('role');
  await page.locator('#accessValues').selectOption(['admin', 'role_user']);
  await page.screenshot({ path: 'test-results/association-details.png' });
  await tile(page, 'Query & Template');
  await page.locator('#queryType').selectOption('single');
  await page.locator('#querySelect').selectOption('assistantOutletSales');
  await page.locator('#templateSelect').selectOption('table');
  await tile(page, 'Labels');
  await expect(page.locator('#labelFields input')).toHaveCount(3);
  await page.locator('#field_label1').fill('Outlet <b>name</b>');
  await page.locator('#field_label2').fill('Value');
  await page.locator('#section_labels [data-action="saveAssociation"]').click();
  await dismiss(page, 'successModal', 'The association is saved.');
  let stored = await associationsOf(page, intent);
  expect(stored).toHaveLength(1);
  // The chosen roles are stored as one JSON text, not as a list. Labels are kept per query and,
  // within it, per language.
  expect(stored[0]).toMatchObject({
    id: expect.any(String),
    indexOrder: 0,
    template: 'table',
    accessType: 'role',
    accessTypeValue: '["admin","role_user"]',
    query: 'assistantOutletSales',
    templateAttributes: { assistantOutletSales: { label1: { EN: 'Outlet <b>name</b>' } } },
  });
  // another language the tenant's texts hold: its label joins the EN one
  await page.locator('#labelLanguage').selectOption('CMN');
  await expect(page.locator('#field_label1')).toHaveValue('');
  await page.locator('#field_label1').fill('门店名称');
  await page.locator('#section_labels [data-action="saveAssociation"]').click();
  await dismiss(page, 'successModal', 'The association is saved.');
  // An exact comparison: saving the second language must neither drop nor change the first.
  expect((await associationsOf(page, intent))[0].templateAttributes.assistantOutletSales.label1).toEqual({
    EN: 'Outlet <b>name</b>',
    CMN: '门店名称',
  });
  await page.locator('#labelLanguage').selectOption('EN');
  await expect(page.locator('#field_label1')).toHaveValue('Outlet <b>name</b>');

  await tile(page, 'Validations');
  await page.locator('#ruleValue').selectOption('value2');
  await page.locator('#ruleCondition').selectOption('gt');
  await page.locator('#ruleParameter').selectOption('others');
  await page.locator('#ruleNumber').fill('100');
  await page.locator('#ruleColour').selectOption('red-clr');
  await page.locator('#section_validations [data-action="saveValidation"]').click();
  await dismiss(page, 'successModal', 'The association is saved.');
  await expect(page.locator('.associationRules tbody tr')).toHaveCount(1);
  await expect(page.locator('.associationRules tbody button')).toHaveText('Delete');

  await tile(page, 'Formatters');
  await page.locator('#formatterValue').selectOption('value2');
  await page.locator('#formatterName').selectOption('getCompactDisplay');
  await page.locator('#section_formatters [data-action="formatterSave"]').click();
  await dismiss(page, 'successModal', 'The association is saved.');
  await expect(page.locator('.associationFormatters tbody tr')).toHaveText([/value2\s*getCompactDisplay/]);

  await page.locator('#section_formatters [data-action="showPopUp"]').click();
  const card = page.locator('#addAssociationPreview_elem_row .tableCard');
  // Passes only if the tags show as plain text; drawn as markup, the heading would read "Outlet
  // name".
  await expect(card.locator('th').first()).toHaveText('Outlet <b>name</b>');
  await expect(card.locator('td.red-clr')).toHaveCount(1);
  await page.screenshot({ path: 'test-results/association-editor.png' });

  // a second save in the same visit changes the stored association
  await tile(page, 'Labels');
  await page.locator('#section_labels [data-action="saveAssociation"]').click();
  await dismiss(page, 'successModal', 'The association is saved.');
  stored = await associationsOf(page, intent);
  expect(stored).toHaveLength(1);
  // The save from the labels tile must carry the rule and the formatter along. The choice 'others'
  // is stored as an empty parameter with the typed number as value, here '' and '100'.
  expect(stored[0].templateAttributes.assistantOutletSales).toMatchObject({
    validation: [
      { id: 'value2', condition: 'gt', parameter: '', color: 'red-clr', value: '100', icon: null },
    ],
    formatter: [{ id: 'value2', formatter: 'getCompactDisplay' }],
  });

  // a composite without sets for all its sub-queries is kept, not sent
  await page.goBack();
  await viewIs(page, 'editIntent');
  await page.locator('#addAssociation').click();
  await viewIs(page, 'addAssociationNew');
  // One association is stored with order 0, so the new one is offered 1; the empty intent was
  // offered 0 above.
  await expect(page.locator('#orderIndexSelect')).toHaveValue('1');
  await tile(page, 'Query & Template');
  await page.locator('#queryType').selectOption('composite');
  await page.locator('#querySelect').selectOption('assistantSalesOverview');
  await page.locator('#templateSelect').selectOption('kpiCard');
  await tile(page, 'Labels');
  await page.locator('#field_label1').fill('Order value');
  await page.locator('#section_labels [data-action="saveAssociation"]').click();
  // The message names the sub-query still lacking a set, as only one set of labels was filled in.
  // Runs of white space are levelled in the comparison, so the line break need not match exactly.
  await dismiss(
    page,
    'errorModal',
    'Your data is temporarily saved.\n Please add data for the following queries to proceed - assistantOutletSales, ',
  );
  expect(await associationsOf(page, intent)).toHaveLength(1);
  await page.screenshot({ path: 'test-results/association-composite.png' });

  // two more associations, then the order
  for (const order of [1, 2])
    await serverCall(page, 'POST', `/v1/zorvane/ai/queries/${intent}/associate`, {
      templateAttributes: { assistantSalesSummary: { label1: { EN: `Card ${order}` } } },
      indexOrder: order,
      intent,
      template: 'kpiCard',
      query: 'assistantSalesSummary',
    });
  // The two were written past the screen, so the editor is opened anew to load them, and all three
  // lines must show before any is filled.
  await openEditor(page, intent);
  await expect(page.locator('.associationLine')).toHaveCount(3);
  // Gives 0, 0 and 2: the 0 is doubled and 1 is missing, so the save is refused.
  await page.locator('#indexOrder_0').fill('0');
  await page.locator('#indexOrder_1').fill('0');
  await page.locator('#saveIndexOrder').click();
  await dismiss(page, 'errorModal', 'Index are wrong');
  await page.locator('#indexOrder_0').fill('1');
  await page.locator('#indexOrder_1').fill('0');
  await page.locator('#indexOrder_2').fill('2');
  await page.locator('#saveIndexOrder').click();
  await dismiss(page, 'successModal', 'Your information has been updated!');
  // The list keeps its sequence and only the order values change: the first association now has 1
  // and the second 0.
  expect((await associationsOf(page, intent)).map((a) => a.indexOrder)).toEqual(['1', '0', '2']);

  await page.locator('.associationLine').nth(2).locator('.deleteAssociation').click();
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await dismiss(page, 'successModal', 'Your Association has been deleted!');
  // The third line is gone, and the other two keep their values without being numbered again.
  expect((await associationsOf(page, intent)).map((a) => a.indexOrder)).toEqual(['1', '0']);
  await expect(page.locator('.associationLine')).toHaveCount(2);

  // the sales person's FAQ page draws the card, the administrator's texts as text, the rule in red
  const field = await page.context().browser()?.newContext();
  // A context of its own has separate storage, so this sign-in leaves the administrator's session
  // usable for the deletion at the end. The browser can be null by its type, hence the check
  // below.
  const phone = await field?.newPage();
  if (!phone) throw new Error('no second page');
  await phone.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(phone, 'salesperson');
  await phone.locator('#menu').click();
  await phone.locator('.featureRedirectLink[data-feature="faq"]').first().click();
  await viewIs(phone, 'faq');
  await phone.locator('#query_input').fill(question(stamp));
  await phone.locator('#sendButton').click();
  const answer = phone.locator('#ChatBox_elem_row .tableCard').last();
  await expect(answer.locator('th').first()).toHaveText('Outlet <b>name</b>');
  await expect(answer.locator('b')).toHaveCount(0);
  await expect(answer.locator('td.red-clr').first()).toBeVisible();
  await phone.screenshot({ path: 'test-results/association-faq.png' });
  await field?.close();
  expect((await serverCall(page, 'DELETE', `/v1/zorvane/ai/queries/${intent}`)).status).toBe(200);
});
