// The association update screen, opened from the composite editor over the stand-in server.
import { describe, expect, it, vi } from 'vitest';
import { isShown } from '../../core/dom';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { saveOrNext } from '../salespersonTemplateUpdater/component.salespersonTemplateUpdater';
import {
  addDescriptionsToLabels,
  handleClickOnTab,
  onSaveFormData,
  saveAndPreview,
} from './component.updateAssociation';

/**
 * The screen's feature lists a layout for the admin role only, so the tests sign in as admin.
 */
const page = screenTest('updateAssociation', { role: 'admin', quietPopups: true });
const mustDo = 'mustdoactions_bd_v1';
const composite = 'cq_mustdoactions_bd_v1';
const target = 'cq_mustdoactions_bd_target_v1';

/**
 * Asks the server directly instead of reading the page, so an assertion sees what was stored and
 * not what the screen holds in memory. The type is a cast; nothing checks the shape of the reply.
 */
const read = async <T>(url: string): Promise<T> =>
  (
    await page.server.app.inject({ method: 'GET', url, headers: { Authorization: `Bearer ${page.token}` } })
  ).json() as T;
type Block = Record<string, unknown> & { validation?: Record<string, unknown>[] };
/**
 * Fetches the intent anew on each call and takes the block of one sub-query from its first
 * association, so a value read before a save can be compared with one read after it.
 */
const storedBlock = async (key = target) => {
  const intent = await read<{ queryTemplateAssociations: { templateAttributes: Record<string, Block> }[] }>(
    `/v1/zorvane/ai/queries/${mustDo}`,
  );
  return intent.queryTemplateAssociations[0].templateAttributes[key];
};
/**
 * The sub-queries a registry query runs by default; undefined when no query has that name.
 */
const storedDefault = async (name: string) => {
  const infos = await read<{ features: { name: string; queryConfig: { queries: { default: string[] } } }[] }>(
    '/v1/registry/data/QueryInfo',
  );
  return infos.features.find((q) => q.name === name)?.queryConfig.queries.default;
};
/**
 * Answers synchronously with a fixed choice. It has to be set before the action that asks; a later
 * call replaces the answer, as when a declined save is followed by an accepted one.
 */
const confirmWith = (yes: boolean) =>
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(yes));
/**
 * Sets the value without firing a change event, so the screen's delegated change listener does not
 * run. A select given a value it has no option for ends up empty.
 */
const choose = (id: string, value: string) => {
  (document.getElementById(id) as HTMLSelectElement | HTMLInputElement).value = value;
};
/**
 * Options with an empty value, such as a "Select ..." placeholder, are left out, so the lists
 * compared hold real choices only.
 */
const options = (id: string) =>
  [...document.querySelectorAll<HTMLOptionElement>(`#${id} option`)]
    .map((o) => o.value)
    .filter((v) => v !== '');

/** Through the composite editor: the three seeded sub-queries and the new product ticked, then "Next". */
async function openFromEditor(catalogue?: Record<string, unknown>) {
  await page.open('salespersonTemplateUpdater');
  await vi.waitFor(() =>
    expect(document.getElementById('checkInput_cq_mustdoactions_bd_newproduct_v1')).not.toBeNull(),
  );
  // Has to come before "Next": the association screen loads the catalogue only when it has no
  // entries, so one put here stays in use.
  if (catalogue) globals.SPA.state.zorvaneTemplate = catalogue;
  document.getElementById('checkInputButton_cq_mustdoactions_bd_newproduct_v1')?.click();
  await saveOrNext(`checkList_${composite}`, composite, mustDo, 'next');
  // Polls until the labels are drawn; the tests read the fields straight after this returns.
  await vi.waitFor(() =>
    expect(document.querySelectorAll('.currentLabel, #labelFields input')).not.toHaveLength(0),
  );
}

describe('the association update screen', () => {
  it('opens on the first query’s labels: one read-only list with the filled descriptions, numbered', async () => {
    await openFromEditor();
    const sidebar = [...document.querySelectorAll('#AssociationUpdateSidebar .module-btn')].map(
      (b) => b.textContent,
    );
    // The order is that of the editor's ticked queries, and the first one starts as the active
    // one. The newly ticked product query comes last.
    expect(sidebar).toEqual(['Sales Target', 'Must Order', 'Top 10 Distribution', 'New Product']);
    expect(document.getElementById(`SidebarOption_${target}`)?.classList).toContain('active-module-btn');
    const items = [...document.querySelectorAll<HTMLElement>('#labelFields .assistantField')];
    expect(items.map((i) => i.querySelector('label')?.textContent)).toEqual([
      'Label 1',
      'Label 2',
      'Label 3',
    ]);
    expect(items.map((i) => i.querySelector('input')?.value)).toEqual([
      'Sales Target',
      'Count',
      'So far this month',
    ]);
    // `every` would also hold for an empty list; the captions compared above already fix the count
    // at three.
    expect(items.every((i) => i.querySelector('input')?.disabled)).toBe(true);
  });

  it('shows the association’s query and template in their read-only selects, a template the catalogue lacks as none', async () => {
    await openFromEditor();
    const { queryTemplateAssociations } = await read<{ queryTemplateAssociations: { template: string }[] }>(
      `/v1/zorvane/ai/queries/${mustDo}`,
    );
    const select = document.getElementById('templateSelect') as HTMLSelectElement;
    expect(select.disabled).toBe(true);
    expect(select.value).toBe(queryTemplateAssociations[0].template);
    // The select holds the association's own template as its single choice, not the whole
    // catalogue.
    expect(options('templateSelect')).toEqual([select.value]);
    expect((document.getElementById('querySelect') as HTMLSelectElement).value).toBe(composite);
    expect(options('querySelect')).toEqual([composite]);
    // This catalogue has one entry, "table", which is not the stored template, so the select gets
    // no option and its value is empty.
    await openFromEditor({ table: { attributes: { noOfLabel: 2 } } });
    expect((document.getElementById('templateSelect') as HTMLSelectElement).value).toBe('');
  });

  it('boots the preview after the first paint, only into the opening’s own copy of the screen', async () => {
    // Frames are collected instead of run, which holds the opening at the point where it waits for
    // the first paint. `push` returns the new length, which serves as the numeric handle the real
    // function would give.
    const frames: FrameRequestCallback[] = [];
    const held = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
    try {
      await openFromEditor();
      await vi.waitFor(() => expect(frames).not.toHaveLength(0));
      const area = document.getElementById('addPwaLink');
      expect(area?.querySelector('iframe')).toBeNull();
      // the screen is drawn again (a later opening) before the first one's frame comes
      const later = area?.cloneNode() as HTMLElement;
      // The shallow clone keeps the id but no children. Swapping it in disconnects the element the
      // first opening remembered, while a lookup by id would now find the clone; the preview must
      // go by the remembered element and so do nothing.
      area?.replaceWith(later);
      frames.splice(0).forEach((run) => run(0));
      // The held frame only schedules a zero timeout. Without this pause the check below would
      // pass before the preview had any chance to boot.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(later.querySelector('iframe')).toBeNull();
    } finally {
      // The second opening needs real frames; with the spy still in place its preview would never
      // start.
      held.mockRestore();
    }
    await openFromEditor();
    await vi.waitFor(() =>
      expect(document.querySelector('#addPwaLink iframe')?.getAttribute('src')).toBe('index.html'),
    );
  });

  it('offers exactly the card’s value slots in the merge, rule and formatter selects', async () => {
    // `noOfValue: 4` cuts the list of value names to its first four, value1 to value4. The entry's
    // key has to equal the association's template, since the card is looked up by it.
    await openFromEditor({ kpiCard: { attributes: { noOfLabel: 2, noOfDescription: 1, noOfValue: 4 } } });
    await handleClickOnTab('validations_comp_row');
    const four = ['value1', 'value2', 'value3', 'value4'];
    expect(options('mergeId')).toEqual(four);
    expect(options('ruleValue')).toEqual(four);
    // The parameter select has one choice more than the slots: "others" compares with a typed
    // number instead of another value.
    expect(options('ruleParameter')).toEqual([...four, 'others']);
    await handleClickOnTab('formatters_comp_row');
    expect(options('formatterValue')).toEqual(four);
    expect(options('formatterName')).toEqual(['getCompactDisplay', 'getNumber']);
  });

  it('"save" writes the association and both composites, then says so; declined, writes nothing', async () => {
    await openFromEditor();
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await handleClickOnTab('descriptions_comp_row');
    const label = document.getElementById('field_label1') as HTMLInputElement;
    expect(label.disabled).toBe(false);
    // Leaving the descriptions tab stores the typed text in memory before the redraw replaces the
    // fields. That happens while the old tab is still marked active; marking the new one first
    // would lose the text.
    label.value = 'Target this week';
    // another view and back: what was typed is still there
    await handleClickOnTab('validations_comp_row');
    await handleClickOnTab('descriptions_comp_row');
    expect((document.getElementById('field_label1') as HTMLInputElement).value).toBe('Target this week');
    // Declining returns before anything is written, so the label and the three default sub-queries
    // stay as they were.
    confirmWith(false);
    await saveAndPreview('save');
    expect((await storedBlock()).label1).toEqual({ EN: 'Sales Target' });
    expect(await storedDefault(composite)).toHaveLength(3);

    confirmWith(true);
    await saveAndPreview('save');
    // One message for three writes: the association is saved with its own announcement turned off,
    // and success is shown once the composites have answered too.
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith('Your changes have been saved');
    expect((await storedBlock()).label1).toEqual({ EN: 'Target this week' });
    // The ticked product query takes the composite from three default sub-queries to four, and its
    // label query joins the label composite below.
    expect(await storedDefault(composite)).toHaveLength(4);
    expect(await storedDefault('cq_mustdoactions_bd_labels_v1')).toContain(
      'q_mustdoactions_bd_newproductlabel_v1',
    );
  });

  it('"preview" writes the composites but not the association', async () => {
    await openFromEditor();
    vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    const before = (await storedBlock()).label1;
    await handleClickOnTab('descriptions_comp_row');
    // Typed but not to be stored: "preview" skips the association's save and goes straight to the
    // composites.
    (document.getElementById('field_label1') as HTMLInputElement).value = 'Not saved';
    confirmWith(true);
    await saveAndPreview('preview');
    expect((await storedBlock()).label1).toEqual(before);
    // The body the editor handed over; the registry must now hold exactly its default list.
    const handed = globals.SPA.state.queryNewData as { queryConfig: { queries: { default: string[] } } };
    expect(await storedDefault(composite)).toEqual(handed.queryConfig.queries.default);
  });

  it('adds a rule against a typed number ("Others") and deletes it again at position "0"', async () => {
    await openFromEditor();
    vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await handleClickOnTab('validations_comp_row');
    // Nothing is chosen yet, so the save is refused with this one error.
    await onSaveFormData();
    expect(page.errors).toEqual(['Please select a valid condition.']);
    choose('ruleValue', 'value1');
    choose('ruleCondition', 'gt');
    choose('ruleParameter', 'others');
    choose('ruleNumber', '5');
    choose('ruleColour', 'red-clr');
    await onSaveFormData();
    // With "others" the parameter is stored empty and the typed number goes into `value` as text,
    // '5' and not 5.
    expect((await storedBlock()).validation).toEqual([
      { id: 'value1', condition: 'gt', parameter: '', color: 'red-clr', value: '5', icon: null },
    ]);
    // The redraw after a save is started without being awaited, so the row has to be waited for.
    await vi.waitFor(() => expect(document.querySelectorAll('.currentValidations tbody tr')).toHaveLength(1));
    confirmWith(true);
    // Rows pass their position as text. "0" must parse to position 0 and not count as missing. The
    // handler returns before the deletion is done, hence the wait below.
    page.registry.get('onValidationDelete')('0');
    await vi.waitFor(async () => expect((await storedBlock()).validation).toEqual([]));
  });
  it('draws the rule and formatter forms at their first choice, keeps what was typed, and a save without them keeps the stored rules', async () => {
    await openFromEditor();
    vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    expect(document.querySelectorAll('#validationForm *, #formatterForm *')).toHaveLength(0);
    // another tab chosen while the form is being drawn shows its own view alone
    const first = handleClickOnTab('validations_comp_row');
    await handleClickOnTab('labels_comp_row');
    await first;
    const shown = (id: string) => isShown(document.getElementById(id));
    expect([shown('validationForm'), shown('labelsForm')]).toEqual([false, true]);
    await handleClickOnTab('validations_comp_row');
    expect(shown('validationForm')).toBe(true);
    choose('ruleValue', 'value1');
    choose('ruleCondition', 'gt');
    choose('ruleParameter', 'others');
    choose('ruleNumber', '7');
    choose('ruleColour', 'green-clr');
    await onSaveFormData();
    await handleClickOnTab('formatters_comp_row');
    expect(document.getElementById('formatterName')).not.toBeNull();
    // The rule form is hidden now but still in the page. Coming back must show "lt", because a
    // form that already has children is not drawn again.
    choose('ruleCondition', 'lt');
    await handleClickOnTab('labels_comp_row');
    await handleClickOnTab('validations_comp_row');
    expect((document.getElementById('ruleCondition') as HTMLSelectElement).value).toBe('lt');
    const before = await storedBlock();
    expect(before.validation).toHaveLength(1);

    // a fresh opening, saved from the labels alone
    await openFromEditor();
    // A new opening starts with empty form sections, so the save below runs with no rule fields to
    // read. Their absence must not be taken as "no rules".
    expect(document.getElementById('ruleCondition')).toBeNull();
    await handleClickOnTab('descriptions_comp_row');
    (document.getElementById('field_label1') as HTMLInputElement).value = 'Target today';
    confirmWith(true);
    await saveAndPreview('save');
    const after = await storedBlock();
    expect(after.label1).toEqual({ EN: 'Target today' });
    expect([after.validation, after.formatter]).toEqual([before.validation, before.formatter]);
  });
});

describe('the labels list', () => {
  it('appends the filled descriptions, not "currencySymbol" or empty ones: 3 labels and 2 filled make 5', () => {
    const item = (member: string, value: string) =>
      `<div class="assistantField"><label>${member}</label><input data-member="${member}" value="${value}"></div>`;
    // Only descriptions are filtered: the empty label3 stays, while description2 and description3
    // are skipped. That leaves label1 to label3, then description1 and description4.
    document.body.innerHTML = `<div id="labelFields">${item('label1', 'a')}${item('label2', 'b')}${item('label3', '')}</div>
      <div id="descriptionFields">${item('description1', 'x')}${item('description2', 'currencySymbol')}${item('description3', '')}${item('description4', 'y')}</div>`;
    addDescriptionsToLabels();
    const captions = [...document.querySelectorAll('#labelFields label')].map((l) => l.textContent);
    expect(captions).toEqual(['Label 1', 'Label 2', 'Label 3', 'Label 4', 'Label 5']);
    // Renumbering changes the captions only. The item shown as "Label 5" still carries
    // `description4`, so its text keeps its own member.
    expect(
      [...document.querySelectorAll('#labelFields input')].map((i) => i.getAttribute('data-member')),
    ).toEqual(['label1', 'label2', 'label3', 'description1', 'description4']);
  });
});
