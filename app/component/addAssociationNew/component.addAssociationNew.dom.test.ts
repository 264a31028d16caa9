// The association editor over the real requests and the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { COMPOSITE_SAVED } from '../../service/assistant/associationRecord';

const page = screenTest('addAssociationNew', { role: 'admin', quietPopups: true });

/**
 * Sets a control as a user would: a boolean goes to the checked state of a box, a string to the
 * value of a list. The bubbling change event is essential, because the screen listens on its root
 * element and not on each control.
 */
const choose = (id: string, value: string | boolean) => {
  const el = document.getElementById(id) as HTMLSelectElement | HTMLInputElement;
  if (typeof value === 'boolean') (el as HTMLInputElement).checked = value;
  else el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * Fills a text field without an event; the editor reads these fields when it saves.
 */
const type = (member: string, text: string) => {
  (document.getElementById(`field_${member}`) as HTMLInputElement).value = text;
};
/**
 * The handlers of this screen start their work and return nothing, so the tests wait for the
 * effect on the page or in the store instead of awaiting the call.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as unknown;
/**
 * Asks the server afresh for the intent's associations, so the checks rest on what was stored and
 * not on the editor's own state.
 */
const stored = async (intent: string) => {
  const reply = await page.server.app.inject({
    method: 'GET',
    url: `/v1/zorvane/ai/queries/${intent}`,
    headers: { Authorization: `Bearer ${page.token}` },
  });
  return (reply.json() as { queryTemplateAssociations: Record<string, unknown>[] }).queryTemplateAssociations;
};

async function openNew(intent: string) {
  const reply = await page.server.app.inject({
    method: 'GET',
    url: `/v1/zorvane/ai/queries/${intent}`,
    headers: { Authorization: `Bearer ${page.token}` },
  });
  // The editor takes its mode and its intent from this shared state while it opens, so it must be
  // filled before the page is. The two empty objects keep an association of an earlier test out of
  // this one.
  Object.assign(globals.SPA.state, {
    currentIntentName: intent,
    selectedIntentObj: reply.json(),
    addAssociation: true,
    newAssociation: {},
    selectedAssociation: {},
  });
  await page.open('addAssociationNew');
  // More than one option means that the template list is filled beyond its first entry. A choice
  // made earlier would find no matching option and leave the select empty.
  await vi.waitFor(() =>
    expect(document.querySelectorAll('#templateSelect option').length).toBeGreaterThan(1),
  );
}

describe('the association editor', () => {
  it('keeps the sets of a composite until every sub-query has one, then sends them in one create', async () => {
    await openNew('faq-3');
    // The intent already holds one association, and the new one is offered order 1.
    expect((document.getElementById('orderIndexSelect') as HTMLSelectElement).value).toBe('1');
    // The query is chosen before the labels section is opened, because a section with tabs draws
    // none while no query is selected.
    choose('queryType', 'composite');
    choose('querySelect', 'assistantSalesOverview');
    choose('templateSelect', 'kpiCard');
    run('openAssociationSection', 'labels');
    // An unmerged composite gets one tab for each sub-query, here two.
    await vi.waitFor(() => expect(document.querySelectorAll('#labelsTabs .associationTab')).toHaveLength(2));
    type('label1', 'Order value');
    run('saveAssociation');
    // The first save fills only the set of the open tab. The message names the sub-query that
    // still lacks one, and the count below stays at one because nothing has been sent.
    await vi.waitFor(() => expect(page.errors).toEqual([`${COMPOSITE_SAVED}assistantOutletSales, `]));
    expect(await stored('faq-3')).toHaveLength(1);

    run('openAssociationTab', 'assistantOutletSales');
    // Waits for the empty field of the second tab. Typing sooner could put the text into the field
    // of the first tab or lose it in the redraw.
    await vi.waitFor(() =>
      expect((document.getElementById('field_label1') as HTMLInputElement).value).toBe(''),
    );
    type('label1', 'Outlet');
    run('saveAssociation');
    await vi.waitFor(async () => expect(await stored('faq-3')).toHaveLength(2));
    const [, created] = await stored('faq-3');
    // Both sets arrive in the same record, each under its own sub-query, including the one typed
    // before the first save. With no access type chosen, null is stored.
    expect(created).toMatchObject({
      indexOrder: 1,
      query: 'assistantSalesOverview',
      accessType: null,
      templateAttributes: {
        assistantSalesSummary: { label1: { EN: 'Order value' } },
        assistantOutletSales: { label1: { EN: 'Outlet' } },
      },
    });
  });

  it('merges on the chosen key, and a second save changes the same association with one key', async () => {
    await openNew('faq-1');
    choose('queryType', 'composite');
    choose('querySelect', 'assistantSalesOverview');
    choose('mergeResponse', true);
    choose('mergeId', 'value2');
    choose('templateSelect', 'table');
    choose('accessType', 'role');
    run('openAssociationSection', 'labels');
    // Merging turns the two sub-queries into one set under the composite's own name, so a single
    // tab is drawn.
    await vi.waitFor(() => expect(document.querySelectorAll('#labelsTabs .associationTab')).toHaveLength(1));
    type('label1', 'Outlet');
    run('saveAssociation');
    await vi.waitFor(async () => expect(await stored('faq-1')).toHaveLength(2));
    // The page is not reopened, so this save must change the association just created. The key
    // moves from value2 to value3, and the formatter list must end with value3 alone.
    choose('mergeId', 'value3');
    run('saveAssociation');
    await vi.waitFor(async () => {
      const [, association] = await stored('faq-1');
      // a set built from the form asks the owning intent when its card is tapped
      expect(association.templateAttributes).toEqual({
        assistantSalesOverview: {
          label1: { EN: 'Outlet' },
          formatter: [{ id: 'value3', uniqueKey: 'true' }],
          intent: 'faq-1',
          text: 'How do I place an order?',
        },
      });
    });
    // the preview of the merged key asks its first sub-query and draws the sample row
    run('showPopUp');
    // The header cell shows the label typed above, which proves that the preview uses the texts of
    // this association.
    await vi.waitFor(() =>
      expect(document.querySelector('#addAssociationPreview_elem_row .tableCard th')?.textContent).toBe(
        'Outlet',
      ),
    );
    // Still two after both saves: the seeded association and the one created here, so the second
    // save did not add a third.
    const list = await stored('faq-1');
    expect(list).toHaveLength(2);
    // The role access was chosen without picking a role, and the empty choice is stored as the
    // text of an empty list.
    expect(list[1]).toMatchObject({ accessType: 'role', accessTypeValue: '[]' });
    expect(page.errors).toEqual([]);
  });

  it('refuses a rule without its choices and one before the first save', async () => {
    await openNew('faq-2');
    choose('queryType', 'single');
    choose('querySelect', 'assistantOutletSales');
    choose('templateSelect', 'table');
    run('openAssociationSection', 'validations');
    // Saved with nothing chosen, so the check of the rule's own choices answers first.
    run('saveValidation');
    await vi.waitFor(() => expect(page.errors).toEqual(['Please select a valid condition.']));
    choose('ruleCondition', 'gt');
    choose('ruleParameter', 'value3');
    choose('ruleColour', 'red-clr');
    run('saveValidation');
    // The choices are now complete, yet the association exists only on screen, so the rule has
    // nothing stored to be attached to.
    await vi.waitFor(() =>
      expect(page.errors.at(-1)).toBe('Please save association before adding validation.'),
    );
  });

  it('stores one association for a double click on Save, the control held while it is on its way', async () => {
    await openNew('faq-2');
    choose('queryType', 'single');
    choose('querySelect', 'assistantOutletVisits');
    choose('templateSelect', 'table');
    run('openAssociationSection', 'labels');
    await vi.waitFor(() => expect(document.getElementById('field_label1')).not.toBeNull());
    type('label1', 'Outlet');
    // The control is found by its data attribute inside the labels section, as a user would press
    // it there.
    const save = document.querySelector<HTMLButtonElement>('#section_labels [data-save-control]')!;
    save.click();
    // Checked straight after the click without waiting: the control has to be held before the
    // request is answered.
    expect(save.disabled).toBe(true);
    // A disabled button ignores this click. The direct call below goes round the button, so the
    // save itself must also refuse to run twice.
    save.click();
    run('saveAssociation');
    await vi.waitFor(() => expect(save.disabled).toBe(false));
    // Counted once the control is free again, when a second record would already be stored.
    expect((await stored('faq-2')).filter((a) => a.query === 'assistantOutletVisits')).toHaveLength(1);
    expect(page.errors).toEqual([]);
  });

  it('"Add More" turns the built record’s static cards into buttons; a pressed card fills its fields once', async () => {
    await openNew('assistantSalesSummary');
    // Takes the first option with a value, which skips the empty entry at the top of the list.
    const kpi = [...document.querySelectorAll<HTMLOptionElement>('#templateSelect option')].find(
      (o) => o.value,
    );
    choose('templateSelect', kpi!.value);
    run('addMoreTemplateAttr');
    const built = globals.SPA.state.newAssociationObject as { templateAttributes?: Record<string, unknown> };
    expect(built.templateAttributes).toBeDefined();
    // Building the record must not reset the template choice, since the next card is made for the
    // same template.
    expect((document.getElementById('templateSelect') as HTMLSelectElement).value).toBe(kpi!.value);

    // the record being built wins over the selected association
    built.templateAttributes = { default: [{ label1: { EN: 'Built' } }, { label1: { EN: 'Second' } }] };
    // The selected association carries a different label, Old, so the checks below can tell which
    // of the two records the cards came from.
    globals.SPA.state.selectedAssociation = { templateAttributes: { default: [{ label1: { EN: 'Old' } }] } };
    // Choosing the same template again redraws the cards from the changed record: two entries give
    // Card0 and Card1.
    choose('templateSelect', kpi!.value);
    expect([...document.querySelectorAll('#staticCards button')].map((b) => b.id)).toEqual([
      'Card0',
      'Card1',
    ]);
    // The first card's text is filled in without a press.
    expect(document.querySelector<HTMLInputElement>('input[data-member="label1"]')?.value).toBe('Built');
    run('getClickedCard', 'Card1');
    const label = document.querySelector<HTMLInputElement>('input[data-member="label1"]');
    expect(label?.value).toBe('Second');
    expect(document.getElementById('Card1')?.classList).toContain('themeBg');
    // Text typed after the card was opened must survive a second press of that card, so the stored
    // value Second may not be written over it.
    label!.value = 'typed';
    run('getClickedCard', 'Card1');
    expect(label?.value).toBe('typed');
  });
});
