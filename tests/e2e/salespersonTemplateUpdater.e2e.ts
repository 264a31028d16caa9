/*
 * Drives one administrator session through choosing the must-do actions, editing the card of the
 * first one and previewing it, then checks the result as a sales person. The steps build on each
 * other: the two actions ticked at the start decide the side bar of the edit screen, the query
 * lists read back from the server and the cards of the assistant. What the screens report is
 * compared with the stored data, read through the page's own token. The sales person gets a
 * separate browser context, so both sessions stay signed in, and the test ends back in the
 * administrator's page with the roles list.
 */
import { expect, test, type Page } from '@playwright/test';
import { onView, signInFromForm } from '../support/e2e/signinPage';
import { confirmYes, modalSays, openFromPortalMenu } from '../support/e2e/portalMenu';

/**
 * Polls because the feature on view changes some time after the click that asks for it; a single
 * read could still see the old screen.
 */
const viewIs = (page: Page, id: string) => expect.poll(() => onView(page), { timeout: 30_000 }).toBe(id);

/** A read of the server with the page's own token, as the portal's reads go. */
function serverRead<T>(page: Page, path: string): Promise<T> {
  // The fetch runs inside the page, so a relative path resolves against the page's own origin. T
  // is the caller's claim about the reply; nothing checks it at run time.
  return page.evaluate(async (p) => {
    const token = (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt
      .globals.appContext.token;
    const reply = await fetch(p, { headers: { Authorization: `Bearer ${token}` } });
    return (await reply.json()) as unknown;
  }, path) as Promise<T>;
}

type Info = { name: string; queryConfig: { queries: { default: string[] } } };
/**
 * Returns the default queries of the named entry, in stored order, or undefined when no entry has
 * that name.
 */
const chosenOf = async (page: Page, name: string) =>
  (await serverRead<{ features: Info[] }>(page, '/v1/registry/data/QueryInfo')).features.find(
    (q) => q.name === name,
  )?.queryConfig.queries.default;

const target = 'cq_mustdoactions_bd_target_v1';
const newProduct = 'cq_mustdoactions_bd_newproduct_v1';

test('the administrator picks the must-do actions, edits their card, and the sales person sees it', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1366, height: 768 });
  await signInFromForm(page, 'admin');
  await openFromPortalMenu(page, 'Assistant', 'salespersonTemplateUpdater');
  await expect(page.locator('#MDActionForm')).toBeVisible();
  await expect(page.locator('#myFrame')).toHaveAttribute('src', 'index.html');
  // exactly two: the target kept, the must order and top 10 off, the new product on
  await page.locator('#checkInputButton_cq_mustdoactions_bd_mustorder_v1').click();
  // These buttons toggle, so the outcome depends on which actions were ticked at the start. The
  // count of two below confirms that the clicks went the intended way.
  await page.locator('#checkInputButton_cq_mustdoactions_bd_top10distribution_v1').click();
  await page.locator(`#checkInputButton_${newProduct}`).click();
  await expect(page.locator('#checkList_cq_mustdoactions_bd_v1 input:checked')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/configure-actions.png' });
  await page.locator('#cq_mustdoactions_bd_v1NextPage').click();
  await viewIs(page, 'updateAssociation');

  // Given an array, toHaveText checks the number of buttons and their order as well as the texts.
  await expect(page.locator('#AssociationUpdateSidebar .module-btn')).toHaveText([
    'Sales Target',
    'New Product',
  ]);
  await expect(page.locator('#labelFields label')).toHaveText(['Label 1', 'Label 2', 'Label 3']);
  // The label cannot be edited yet. It is filled further down, after the descriptions section has
  // been opened, and fill waits until the field is enabled.
  await expect(page.locator('#field_label1')).toBeDisabled();

  await page.locator('#validations_comp_row').click();
  await page.locator('#ruleValue').selectOption('value1');
  await page.locator('#ruleCondition').selectOption('gt');
  // The choice 'others' goes with a typed number. In the stored rule this shows as an empty
  // parameter and the value '0', kept as a string.
  await page.locator('#ruleParameter').selectOption('others');
  await page.locator('#ruleNumber').fill('0');
  await page.locator('#ruleColour').selectOption('red-clr');
  await page.locator('#addValidationButton').click();
  await modalSays(page, 'successModal', 'The association is saved.');
  // The rule is already saved at this point, before the save button at the end is used; adding a
  // formatter reports its own save in the same way.
  await expect(page.locator('.currentValidations tbody tr')).toHaveCount(1);

  await page.locator('#formatters_comp_row').click();
  await page.locator('#formatterValue').selectOption('value2');
  await page.locator('#formatterName').selectOption('getNumber');
  await page.locator('#addFormatterButton').click();
  await modalSays(page, 'successModal', 'The association is saved.');
  // Two rows after adding one: the card already had a formatter. That is why the stored list is
  // later searched with toContainEqual and not compared as a whole.
  await expect(page.locator('.currentFormatters tbody tr')).toHaveCount(2);

  await page.locator('#descriptions_comp_row').click();
  await page.locator('#field_label1').fill('Target this week');
  await page.locator('#updateAssociationSave').click();
  await confirmYes(page);
  await modalSays(page, 'successModal', 'Your changes have been saved');

  const intent = await serverRead<{
    queryTemplateAssociations: { templateAttributes: Record<string, Record<string, unknown>> }[];
  }>(page, '/v1/zorvane/ai/queries/mustdoactions_bd_v1');
  const block = intent.queryTemplateAssociations[0].templateAttributes[target];
  // The label is stored under a language key, so the typed text comes back as the EN entry of an
  // object.
  expect(block.label1).toEqual({ EN: 'Target this week' });
  expect(block.validation).toEqual([
    // the rule carries the formatter its slot has
    {
      id: 'value1',
      condition: 'gt',
      parameter: '',
      color: 'red-clr',
      value: '0',
      icon: null,
      formatter: 'getFormattedNumber',
    },
  ]);
  expect(block.formatter).toContainEqual({ id: 'value2', formatter: 'getNumber' });
  // Order counts here: the target comes first and the new product second. The labels query below
  // must list its two entries in the same order, so that label and action stay paired.
  expect(await chosenOf(page, 'cq_mustdoactions_bd_v1')).toEqual([target, newProduct]);
  expect(await chosenOf(page, 'cq_mustdoactions_bd_labels_v1')).toEqual([
    'q_mustdoactions_bd_salestargetlabel_v1',
    'q_mustdoactions_bd_newproductlabel_v1',
  ]);

  // the card preview draws the changed card in its frame
  await page.locator('[data-action="showPopUp"]').click();
  // The preview sits in an iframe, which locators on the page do not enter, hence frameLocator.
  await expect(page.frameLocator('#templatePreviewFrame').locator('body')).toContainText('Target this week');
  await page.screenshot({ path: 'test-results/update-association.png' });

  // the sales person's assistant answers with the two chosen cards, the changed label on the first
  const field = await page.context().browser()?.newContext();
  // browser() can return null, so the chain is optional and the check below stops the test with a
  // clear error instead of carrying undefined along.
  const phone = await field?.newPage();
  if (!phone) throw new Error('no second page');
  await phone.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(phone, 'salesperson');
  await phone.locator('#menu').click();
  await phone.locator('.featureRedirectLink[data-feature="faq"]').first().click();
  await viewIs(phone, 'faq');
  await phone.locator('#query_input').fill('must do actions');
  await phone.locator('#sendButton').click();
  await expect(phone.locator('#ChatBox_elem_row')).toContainText('Target this week');
  await phone.screenshot({ path: 'test-results/must-do-field.png' });
  // Closing the context closes the phone's page with it; the steps that follow continue in the
  // administrator's page.
  await field?.close();

  // the roles list opens the intent list
  // the side bar keeps the "Assistant" group open from the first visit
  await page.locator('#menu').click();
  const roles = page
    .locator('#SideBar_comp_row .featureRedirectLink[data-feature="manageRolesQuery"]')
    .first();
  // Clicking the head of an open group could fold it away, so it is clicked just when the entry is
  // hidden.
  if (!(await roles.isVisible()))
    await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Assistant' }).click();
  await roles.click();
  await viewIs(page, 'manageRolesQuery');
  await expect(page.locator('#manageRoles_dataTable .roleName').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/manage-roles.png' });
  await page.locator('#manageRoles_dataTable .roleEdit').first().click();
  await viewIs(page, 'manageIntentConfig');
});
