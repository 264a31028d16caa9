/*
 * Exercises the assistant from two sides. The first test builds an intent through the portal's
 * screens, compares the server's record with what was typed, tries the intent on a sentence and
 * deletes it, then adds an entity and holds the template gallery against the template files on
 * disk. Its middle steps share the intent sales_for_outlet, so they work only in the written
 * order, and the files are read by paths relative to the folder the run starts in. The second test
 * asks questions on the FAQ page at phone width and checks the cards, the link and the suggestion
 * chips.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { onView, signInFromForm } from '../support/e2e/signinPage';

/**
 * Screen changes are waited for by view id, so that the next locator is not tried on the screen
 * being left.
 */
const viewIs = (page: Page, id: string) => expect.poll(() => onView(page), { timeout: 30_000 }).toBe(id);

/** A read of the server with the page's own token, as the portal's reads go. */
function serverRead(page: Page, path: string): Promise<{ status: number; body: unknown }> {
  // The read runs inside the page because the token lives there, and a relative path then goes to
  // the page's own origin. A failed reply gives its status and an undefined body, which lets a
  // caller wait for a 404 without parsing an error page.
  return page.evaluate(async (p) => {
    const token = (window as unknown as { marovelt: { globals: { appContext: { token: string } } } }).marovelt
      .globals.appContext.token;
    const reply = await fetch(p, { headers: { Authorization: `Bearer ${token}` } });
    return { status: reply.status, body: reply.ok ? ((await reply.json()) as unknown) : undefined };
  }, path);
}

/** The shell's dialog with that text is up; a person closes it. */
async function dismiss(page: Page, modal: 'successModal' | 'alertModal', text: string) {
  const dialog = page.locator(`dialog#${modal}[open]`);
  await expect(dialog.locator('.modalMsg')).toHaveText(text);
  await dialog.locator('.modal-footer button').first().click();
  // Waiting until the dialog is gone keeps it from standing in the way of the next click, or from
  // being taken for a later message.
  await expect(dialog).toHaveCount(0);
}

async function openFromHub(page: Page, tile: string, view: string) {
  // The hub is opened through the registry, so this works from whichever screen the last step
  // ended on. If the page's global were missing, nothing would open and the view check after it
  // would fail.
  await page.evaluate(() => window.marovelt?.globalRegistry().get('openFeature')('intentDesigner'));
  await viewIs(page, 'intentDesigner');
  await page.locator('.assistantTile', { hasText: tile }).click();
  await viewIs(page, view);
}

test('the administrator creates, edits, tests and deletes an intent, adds an entity and sees the gallery', async ({
  page,
}) => {
  // a walk through some fifteen portal screens, with four pictures taken on the way
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 1366, height: 800 });
  await signInFromForm(page, 'admin');
  await page.locator('#menu').click();
  await page.locator('#SideBar_comp_row .sideBarGroupHead', { hasText: 'Assistant' }).click();
  await page.locator('#SideBar_comp_row .featureRedirectLink[data-feature="intentDesigner"]').first().click();
  await viewIs(page, 'intentDesigner');
  await page.screenshot({ path: 'test-results/assistant-hub.png' });

  await page.locator('.assistantTile', { hasText: 'Intents' }).click();
  await viewIs(page, 'manageIntentConfig');
  await expect(page.locator('#intentListTable .intentName').first()).toBeVisible();
  await page.locator('#addIntentButton').click();
  await viewIs(page, 'addNewIntentQuery');
  await page.locator('#intentName').fill('sales_for_outlet');
  await page.locator('#agentType').selectOption('FUZZY');
  const phrase = page.locator('.trainingTextInput').first();
  // The phrase is typed key by key, since the opening brace at the end must bring up the entity
  // picker as it would for a person. Choosing outlet then completes "sales for {" to "sales for
  // {{outlet}}".
  await phrase.pressSequentially('sales for {');
  await expect(page.locator('#entityPicker')).toBeVisible();
  await page.locator('#entityPickerList .entityOption', { hasText: 'outlet' }).click();
  await expect(phrase).toHaveValue('sales for {{outlet}}');
  await page.locator('#intentDescription').fill('Order value of one outlet');
  await page.screenshot({ path: 'test-results/assistant-new-intent.png' });
  await page.locator('#submitNewIntent').click();
  await viewIs(page, 'manageIntentEntitiesConfig');
  await dismiss(page, 'successModal', 'Your information has been updated!');
  // No entity was entered by hand: the stored entity named outlet has to come from the placeholder
  // in the training text.
  const stored = await serverRead(page, '/v1/zorvane/ai/queries/sales_for_outlet');
  expect(stored.body).toMatchObject({ trainingText: 'sales for {{outlet}}', entity: [{ name: 'outlet' }] });

  await page.locator('#entityStepNext').click();
  await viewIs(page, 'addSuggestion');
  await page.locator('#suggestionName').fill('My sales');
  await page.locator('#suggestionText').fill('Show my sales');
  await page.locator('#suggestionIntent').selectOption('sales_summary');
  await page.locator('#addToSuggestions').click();
  // The chip shows the suggestion's name, not its text; the server later returns that same name as
  // tagName.
  await expect(page.locator('.suggestionChip .chipCaption')).toHaveText(['My sales']);
  await page.locator('#saveSuggestions').click();
  await viewIs(page, 'editIntent');
  await dismiss(page, 'successModal', 'Your intent has been updated!');
  await expect(page.locator('#editSuggestions .assistantChip')).toHaveText(['My sales']);
  await page.locator('#previewIntent').click();
  await expect(page.locator('#intentPreview_elem_row .chatBubbleBot')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/assistant-edit-intent.png' });
  // Saving the edit leads to the entity step a second time. Next went on to the suggestions
  // before; Done now returns to the list.
  await page.locator('#sendIntent').click();
  await viewIs(page, 'manageIntentEntitiesConfig');
  await dismiss(page, 'successModal', 'Your information has been updated!');
  await page.locator('#entityStepDone').click();
  await viewIs(page, 'manageIntentConfig');
  // the list scrolls inside its own box and pages: the new row may sit below what it shows, or on a later page
  await page.locator('.listTableSearch').fill('sales_for_outlet');
  const row = page.locator('#intentListTable tr', { hasText: 'sales_for_outlet' });
  await expect(row).toHaveCount(1);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible();
  // The suggestion was saved on a screen of its own, so this confirms that it reached the intent's
  // record and outlived the edit.
  expect((await serverRead(page, '/v1/zorvane/ai/queries/sales_for_outlet')).body).toMatchObject({
    suggestions: [{ tagName: 'My sales' }],
  });

  await openFromHub(page, 'Test Training Text', 'detectIntent');
  // The sentence fits the training text "sales for {{outlet}}", with Acme standing where the
  // placeholder is, so the result must name the intent and give outlet the value Acme.
  await page.locator('#detectText').fill('sales for Acme');
  await page.locator('#submitDetection').click();
  await expect(page.locator('#detectedIntent')).toHaveValue('sales_for_outlet');
  // The one-item array also demands exactly one row, and the pattern allows for whitespace between
  // the two cells.
  await expect(page.locator('#detectedParameterTable tbody tr')).toHaveText([/outlet\s*Acme/]);

  await openFromHub(page, 'Intents', 'manageIntentConfig');
  await page.locator('.listTableSearch').fill('sales_for_outlet');
  await page
    .locator('#intentListTable tr', { hasText: 'sales_for_outlet' })
    .locator('.deleteIntentButton')
    .click();
  // Deleting asks first, and its success message comes in the alert dialog, whereas the saves use
  // the success dialog.
  await page.locator('dialog#confirmModal[open] #popupConfirm').click();
  await dismiss(page, 'alertModal', 'Intent removed successfully!');
  // The screen's message is not taken as proof: the server is asked until it no longer knows the
  // intent.
  await expect
    .poll(async () => (await serverRead(page, '/v1/zorvane/ai/queries/sales_for_outlet')).status)
    .toBe(404);
  await expect(page.locator('#intentListTable tr', { hasText: 'sales_for_outlet' })).toHaveCount(0);

  await openFromHub(page, 'Entities', 'manageEntitiesConfig');
  await page.locator('#addEntityButton').click();
  await viewIs(page, 'addEntity');
  await page.locator('#entityName').fill('brand');
  await page.locator('#entityValue_0').fill('Glow Soap');
  const synonym = page.locator('#entitySynonym_0');
  await synonym.fill('glow');
  // Enter turns the typed word into a chip. As fill replaces whatever the box holds, the same
  // input serves for the second synonym.
  await synonym.press('Enter');
  await synonym.fill('soap');
  await synonym.press('Enter');
  await expect(page.locator('#valueRow_0 .synonymChip')).toHaveText(['glow', 'soap']);
  await page.locator('#sendEntity').click();
  await viewIs(page, 'manageEntitiesConfig');
  await dismiss(page, 'successModal', 'Your information has been updated!');
  await expect(page.locator('#entityTable .entityName', { hasText: 'brand' })).toBeVisible();
  // An entity comes back inside a features list, unlike an intent, whose reply is the record
  // itself.
  expect((await serverRead(page, '/v1/zorvane/ai/entities/brand')).body).toMatchObject({
    features: [{ name: 'brand', synonyms: [{ value: 'Glow Soap', synonyms: ['glow', 'soap'] }] }],
  });

  await openFromHub(page, 'Templates', 'allTemplates');
  // The expected names come from the configuration, so a template added there is covered without
  // touching the test. The comparison below checks number and order too, so the gallery must
  // follow the order of the file's keys.
  const catalogue = JSON.parse(readFileSync('app/config/templates.json', 'utf8')) as {
    templateList: Record<string, unknown>;
  };
  const names = Object.keys(catalogue.templateList);
  const chatPage = readFileSync('app/template/MDB/chat.html', 'utf8');
  await expect(page.locator('.galleryCard .galleryHead')).toHaveText(names);
  // Cuts out the text between the template's id and the next closing script tag, or gives
  // undefined when the page has no such id. The id must be the last attribute of its tag, because
  // the search text includes the closing bracket.
  const templateOf = (name: string) => chatPage.split(`id="${name}">`)[1]?.split('</script>')[0];
  for (const name of names) {
    // An attribute selector takes the name as it stands, where a # selector would need special
    // characters escaped.
    const area = page.locator(`[id="ChatBox_elem_row_${name}"]`);
    const template = templateOf(name);
    // an entry whose card the chat page cannot draw yet says so instead of drawing; a control (the
    // outlet search bar) draws without a bubble
    if (template === undefined) await expect(area.locator('.galleryNoDrawing')).toHaveCount(1);
    // a list card (the outlet cards) draws a bubble per row
    else if (template.includes('chatBubble')) await expect(area.locator('.chatBubble').first()).toBeVisible();
    else {
      // A control has no bubble to look for, so it is enough that something visible was drawn and
      // that the notice is absent.
      await expect(area.locator('.galleryNoDrawing')).toHaveCount(0);
      await expect(area.locator('*').first()).toBeVisible();
    }
  }
  await page.screenshot({ path: 'test-results/assistant-gallery.png', fullPage: true });
});

test('the sales person asks the FAQ page and gets cards, links and suggestions', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInFromForm(page, 'salesperson');
  await page.locator('#menu').click();
  await page.locator('.featureRedirectLink[data-feature="faq"]').first().click();
  await viewIs(page, 'faq');
  await expect(page.locator('#ChatBox_elem_row .answerCard')).toContainText('Hello!');
  // The greeting must appear on its own, before the user has asked anything.
  await expect(page.locator('#ChatBox_elem_row .chatBubbleUser')).toHaveCount(0);
  await expect(page.locator('#tab_suggestion_elem_row .chatTabChip')).toHaveText([
    'Placing orders',
    'Training video',
  ]);

  // After sending, exactly one user bubble may exist, the newest card must hold the answer, and
  // the input must be empty for the next question.
  await page.locator('#query_input').fill('When are my orders delivered?');
  await page.locator('#sendButton').click();
  await expect(page.locator('#ChatBox_elem_row .chatBubbleUser')).toHaveText([
    'When are my orders delivered?',
  ]);
  await expect(page.locator('#ChatBox_elem_row .answerCard').last()).toContainText('next working day');
  await expect(page.locator('#query_input')).toHaveValue('');

  // A chip asks its question with one tap, and this answer is a link, so its address is checked
  // instead of a text.
  await page.locator('#tab_suggestion_elem_row .chatTabChip', { hasText: 'Training video' }).click();
  await expect(page.locator('#ChatBox_elem_row .answerLink')).toHaveAttribute(
    'href',
    'https://www.youtube.com/watch?v=order-training',
  );
  // the answer had no suggestions: the strip keeps the last ones
  await expect(page.locator('#tab_suggestion_elem_row .chatTabChip')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/assistant-faq.png' });

  await page.evaluate(() => window.marovelt?.globalRegistry().get('openFeature')('support'));
  await expect(page.locator('.faqQuestion', { hasText: 'How do I place an order?' })).toBeVisible();
});
