// The aggregation wizard over the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { EditorView } from '@codemirror/view';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { refuseOnce } from '../../../tests/support/dom/serverFaults';
import { readRecord, writeRecord } from '../../../server/lib/mdRecords';
import { AGGREGATION_COLLECTION } from '../../../server/aggregation/store';
import { CRON_EXP_KEY } from '../../service/cronEditor/cronFields';

// The flows below wait several times for the server and for editors to appear, so each test gets
// 30 seconds.
vi.setConfig({ testTimeout: 30_000 });
/**
 * Several tests compare the whole of page.alerts and page.errors, so they count on both being
 * empty when a test starts.
 */
const page = screenTest('aggregationManagement', { role: 'admin', quietPopups: true });

/**
 * The exclamation mark only quiets the compiler: a selector without a match gives null and fails
 * where the result is used. Inside vi.waitFor such a failure is simply tried again.
 */
const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!;
/**
 * Looks into the server's database directly, so a test sees what was really written and not what
 * the page shows. A record that does not exist gives undefined.
 */
const stored = (id: string) => readRecord(page.server.ctx.db, 'demo', AGGREGATION_COLLECTION, id);
/**
 * The step is read from the active dot, so it tells where the wizard landed and not which button
 * was pressed.
 */
const current = () => Number($('.stepperDot.active').dataset.step);
const next = () => $('.stepperNext').click();
const dot = (step: number) => $(`.stepperDot[data-step="${step}"]`).click();
/**
 * Setting a value from script fires no event, so the change is sent by hand; without it the
 * wizard's handlers would not run.
 */
const pick = (select: HTMLSelectElement, value: string) => {
  select.value = value;
  select.dispatchEvent(new Event('change', { bubbles: true }));
};
const choice = (field: string) => $<HTMLSelectElement>(`[data-host="${field}"] select`);
/**
 * Gives the texts and not the values, so the placeholder appears in the expected lists too.
 */
const offered = (field: string) => [...choice(field).options].map((o) => o.textContent);
/**
 * As with pick, the input event has to be sent by hand for the handlers to see the text.
 */
const typeInto = (input: HTMLInputElement | HTMLTextAreaElement, value: string) => {
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
};
/**
 * Queried anew on each call, because a change of aggregator class replaces the rows.
 */
const setRows = () => [...document.querySelectorAll<HTMLElement>('.aggregationSet')];
const setSelect = (row: HTMLElement, cls: string) => row.querySelector<HTMLSelectElement>(`.${cls} select`)!;
/**
 * The editor sits in the shadow root of the element after the textarea, where a query on the
 * document does not reach. The view is needed because the text is changed through CodeMirror and
 * not through the DOM.
 */
const editorView = () => {
  const host = $('#aggregationSqlText').nextElementSibling!;
  return EditorView.findFromDOM(host.shadowRoot!.querySelector<HTMLElement>('.cm-editor')!)!;
};
const writeSql = (sql: string) => {
  const view = editorView();
  // Replaces the whole document in one change, so text from an earlier query does not remain.
  view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: sql } });
};
/**
 * Has to be called before the action that reports success. The returned array fills as messages
 * arrive, so it can be checked later.
 */
const successes = () => {
  const said: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void said.push(String(m)));
  return said;
};
async function confirmDialog(title: string, button: 'Confirm' | 'Cancel' = 'Confirm') {
  // Dialogs open asynchronously, and waiting for the right title keeps the click from hitting a
  // different one.
  await vi.waitFor(() =>
    expect(document.querySelector('dialog.formDialog .formDialogTitle')?.textContent).toBe(title),
  );
  // The button's name is the end of its class name, such as formDialogConfirm.
  $(`dialog.formDialog .formDialog${button}`).click();
}

/**
 * Returns once the wizard can be filled in. The group names must be there because fillFirstPage
 * picks "10", and the SQL editor because writeSql needs its view.
 */
async function openAdd() {
  await page.open('aggregationManagement');
  await vi.waitFor(() =>
    expect(document.querySelectorAll('#aggregationConfigRows tr').length).toBeGreaterThan(0),
  );
  $('#aggregationAddButton').click();
  await vi.waitFor(() => expect(offered('groupName')).toContain('10'));
  await vi.waitFor(() => expect(document.querySelector('#aggregationSqlText + .sqlEditor')).not.toBeNull());
}
/**
 * The values pass every check of step 1, so a following "Next" leads to step 2.
 */
async function fillFirstPage(name = 'Daily Sales') {
  typeInto($<HTMLInputElement>('#aggregationKpiName'), name);
  pick(choice('groupName'), '10');
  pick(choice('level'), 'SECONDARY');
  typeInto($<HTMLTextAreaElement>('#aggregationDescription'), 'Sales per day');
}
/** Step 1 filled and left, step 2 in SQL with the text validated: the wizard on step 3. */
async function throughSql(sql: string) {
  await fillFirstPage();
  next();
  expect(current()).toBe(2);
  const toggle = $<HTMLInputElement>('#twoWayAppAuthenticationCodeEditor');
  // Setting checked from script fires no event, so the switch to SQL needs the change sent by
  // hand.
  toggle.checked = true;
  toggle.dispatchEvent(new Event('change', { bubbles: true }));
  writeSql(sql);
  next();
  // Leaving step 1 is immediate, but the query is validated by the server first, so step 3 has to
  // be waited for.
  await vi.waitFor(() => expect(current()).toBe(3));
}
/**
 * Four aliases are just enough to follow the chain of grouping levels down to one that has nothing
 * left to offer.
 */
const FOUR = 'SELECT order_number a, status b, outlet_code c, outlet_name d FROM q_orders';

describe('the wizard steps 1 and 2', () => {
  it('checks step 1 field by field and adds a group through the prompt', async () => {
    await openAdd();
    next();
    expect(page.alerts).toEqual(['Please type in a Name!!']);
    expect(current()).toBe(1);

    typeInto($<HTMLInputElement>('#aggregationKpiName'), 'Daily Sales');
    // The placeholder and "Add" share the empty value, and setting it selects the first of them.
    // "Add" can therefore only be reached by its index.
    pick(choice('groupName'), '');
    choice('groupName').selectedIndex = 1; // "Add"
    choice('groupName').dispatchEvent(new Event('change', { bubbles: true }));
    await confirmDialog('Add Group', 'Cancel');
    // Cancelling put the choice back on the placeholder, so the check reports a missing group and
    // "Add" does not pass as one.
    next();
    expect(page.alerts.at(-1)).toBe('Please select a Group Name!!');

    choice('groupName').selectedIndex = 1;
    choice('groupName').dispatchEvent(new Event('change', { bubbles: true }));
    // The prompt's input must exist before it is filled, and it must be filled before the dialog
    // is confirmed.
    await vi.waitFor(() => expect(document.querySelector('.aggregationNewGroup')).not.toBeNull());
    $<HTMLInputElement>('.aggregationNewGroup').value = 'Sales';
    await confirmDialog('Add Group');
    expect(choice('groupName').selectedOptions[0].textContent).toBe('Sales');
    next();
    expect(page.alerts.at(-1)).toBe('Please select a Level!!');
    pick(choice('level'), 'SECONDARY');
    next();
    expect(page.alerts.at(-1)).toBe('Please type in a Description!!');
    typeInto($<HTMLTextAreaElement>('#aggregationDescription'), 'Sales per day');
    next();
    expect(current()).toBe(2);
    // One alert each for name, group, level and description; the last "Next" added none.
    expect(page.alerts).toHaveLength(4);

    const icon = $('[data-field="level"] .aggregationInfo');
    const card = $('[data-field="level"] .aggregationHelpCard');
    icon.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(card.hidden).toBe(false);
    icon.dispatchEvent(new MouseEvent('mouseout', { bubbles: true }));
    expect(card.hidden).toBe(true);
  });

  it('lets dots skip the checks of Next, but never past the step after the furthest one', async () => {
    await openAdd();
    await fillFirstPage();
    // Each pair is the dot clicked and the step the wizard is then on. Dot 3 is ignored from step
    // 1 but followed from step 2. From step 1, a return to 4 works because it was reached before,
    // while 5 is ignored.
    const moves: [number, number][] = [
      [3, 1], // two ahead of the furthest
      [2, 2],
      [3, 3], // no projections chosen, and no check on a dot
      [5, 3],
      [4, 4],
      [1, 1],
      [5, 1],
      [4, 4],
    ];
    for (const [to, landed] of moves) {
      dot(to);
      // The clicked dot is part of the comparison, so a failure shows which move went wrong.
      expect([to, current()]).toEqual([to, landed]);
    }
    // An ignored dot is silent, and a followed one runs no check that could raise an alert.
    expect(page.alerts).toEqual([]);
  });

  it('passes three validated columns, refuses two, and shows why a query is refused', async () => {
    await openAdd();
    await fillFirstPage();
    next();
    const toggle = $<HTMLInputElement>('#twoWayAppAuthenticationCodeEditor');
    toggle.checked = true;
    toggle.dispatchEvent(new Event('change', { bubbles: true }));
    expect($('#exisitingQuery').hidden).toBe(false);

    // A valid query with too few columns is refused by an alert, whereas the invalid one after it
    // is reported as an error.
    writeSql('SELECT order_number a, status b FROM q_orders');
    next();
    await vi.waitFor(() => expect(page.alerts).toEqual(['You have to write atleast 3 projections!!']));
    expect(current()).toBe(2);

    writeSql("UPDATE q_orders SET status = 'x'");
    next();
    await vi.waitFor(() => expect(page.errors).toHaveLength(1));
    // The trailing non-blank character in the pattern demands a reason after the fixed sentence,
    // whatever its wording.
    expect(page.errors[0]).toMatch(/^The query did not pass the validation\. \S/);
    expect(current()).toBe(2);

    // The blanks around the query must not matter, and the choices carry the aliases in the order
    // of the query, not the names of the source columns.
    writeSql('  SELECT order_number a, status b, outlet_code c FROM q_orders  ');
    next();
    await vi.waitFor(() => expect(current()).toBe(3));
    expect(offered('cadenceKey')).toEqual(['Select one ...', 'a', 'b', 'c']);
    expect(offered('aggregateField')).toEqual(['Select one ...', 'a', 'b', 'c']);
  });

  it('refuses the builder with fewer than three chips', async () => {
    await openAdd();
    await fillFirstPage();
    next();
    // The first "Next" leaves step 1; this second one meets the check of the builder, in which
    // nothing has been selected.
    next();
    expect(page.alerts).toEqual(['You have to select atleast 3 projections!!']);
    expect(current()).toBe(2);
  });
});

describe('the grouping and aggregation step', () => {
  it('narrows each level by the choice above it and rebuilds only the next one', async () => {
    await openAdd();
    await throughSql(FOUR);
    // The cadence key is still empty, so this choice has to be taken back.
    pick(choice('pointerField'), 'b');
    expect(page.alerts).toEqual(['Please select Cadence Key first!']);
    expect(choice('pointerField').value).toBe('');

    pick(choice('cadenceKey'), 'a');
    expect(offered('pointerField')).toEqual(['Select one ...', 'b', 'c', 'd']);
    pick(choice('pointerField'), 'b');
    expect(offered('primaryGroup')).toEqual(['Select one ...', 'c', 'd']);
    pick(choice('primaryGroup'), 'c');
    expect(offered('secondaryGroup')).toEqual(['Select one ...', 'd']);
    pick(choice('secondaryGroup'), 'd');
    expect(offered('tertiaryGroup')).toEqual(['Select one ...']);

    // Changing the top level rebuilds the pointer field without c and clears it. The primary group
    // still shows c and d, with c chosen, because only the directly following level is rebuilt.
    pick(choice('cadenceKey'), 'c');
    expect(offered('pointerField')).toEqual(['Select one ...', 'a', 'b', 'd']);
    expect(choice('pointerField').value).toBe('');
    expect(offered('primaryGroup')).toEqual(['Select one ...', 'c', 'd']);
    expect(choice('primaryGroup').value).toBe('c');

    // back to step 2 and on again with the same query: every choice stays
    pick(choice('pointerField'), 'b');
    // The pointer field offered a, b, d, so choosing b left a and d here, and a can be picked.
    pick(choice('primaryGroup'), 'a');
    // Going back and validating again hands the same projections over a second time, which sets
    // new options on every level; the earlier choices have to be put back from top to bottom.
    dot(2);
    next();
    await vi.waitFor(() => expect(current()).toBe(3));
    expect(['cadenceKey', 'pointerField', 'primaryGroup'].map((f) => choice(f).value)).toEqual([
      'c',
      'b',
      'a',
    ]);
  });

  it('takes a duplicate alias out of the next level together with its twin', async () => {
    await openAdd();
    // Two columns share the alias a, so the projections are a, a, c. Choosing a takes out both
    // entries, and only c is left below.
    await throughSql('SELECT order_number a, status a, outlet_code c FROM q_orders');
    pick(choice('cadenceKey'), 'a');
    expect(offered('pointerField')).toEqual(['Select one ...', 'c']);
  });

  it('shows one set without icons for a single value, and keeps the last set of a multi value', async () => {
    await openAdd();
    await throughSql(FOUR);
    // The default class works with the aggregate field, so the list of sets starts hidden.
    expect($('[data-host="sets"]').hidden).toBe(true);
    pick(choice('aggregationType'), 'ScalarAggregator');
    expect(setRows()).toHaveLength(1);
    expect(setRows()[0].querySelector<HTMLElement>('.aggregationSetIcons')!.hidden).toBe(true);
    expect($('.aggregationFieldRow[data-field="aggregateField"]').hidden).toBe(true);

    pick(choice('aggregationType'), 'MultiValueAggregator');
    // Read after the change of class, since the scalar's row was thrown away and a new blank one
    // took its place.
    const [only] = setRows();
    only.querySelector<HTMLElement>('.aggregationRemoveSet')!.click();
    expect(page.alerts).toEqual(['You cannot remove last aggregation set!']);
    typeInto(only.querySelector<HTMLInputElement>('.aggregationSetTarget')!, 'x');
    expect(only.querySelector<HTMLInputElement>('.aggregationSetTarget')!.value).toBe('');
    pick(setSelect(only, 'aggregationSetOperation'), 'sum');
    expect(setSelect(only, 'aggregationSetOperation').value).toBe('');
    // One alert comes from the typed target and one from the operation; both were undone because
    // no field was chosen.
    expect(page.alerts.slice(1)).toEqual(['Please select a field first!', 'Please select a field first!']);

    only.querySelector<HTMLElement>('.aggregationAddSet')!.click();
    expect(setRows().map((r) => r.dataset.set)).toEqual(['0', '1']);
    // The second set offers all four projections: sets do not narrow each other the way grouping
    // levels do.
    expect([...setSelect(setRows()[1], 'aggregationSetField').options].map((o) => o.value)).toEqual([
      '',
      'a',
      'b',
      'c',
      'd',
    ]);
    next();
    expect(page.alerts.at(-1)).toBe('Please select all the Fields!!');
    // The four are the refused removal, the two demands for a field and the missing fields.
    expect(page.alerts).toHaveLength(4);
    // With all fields chosen, the check gets as far as the operations, which are still empty in
    // both rows.
    for (const row of setRows()) pick(setSelect(row, 'aggregationSetField'), 'b');
    next();
    expect(page.alerts.at(-1)).toBe('Please select all the Operations!!');
    expect(current()).toBe(3);
  });
});

describe('the review and the save', () => {
  it('saves a multi value record with its SQL, listed inactive; a refused save stays on the review', async () => {
    await openAdd();
    await throughSql(FOUR);
    // The options are marked one by one, because setting the value of a multiple select leaves a
    // single one chosen. No event is needed, since the step reads the cadences only when it is
    // asked for its values.
    for (const value of ['DAILY', 'MONTHLY'])
      [...$<HTMLSelectElement>('.aggregationCadence').options].find((o) => o.value === value)!.selected =
        true;
    pick(choice('cadenceKey'), 'a');
    pick(choice('pointerField'), 'b');
    pick(choice('primaryGroup'), 'c');
    pick(choice('aggregationType'), 'MultiValueAggregator');
    // The change of class already gave one blank set, so one click makes two.
    $('.aggregationAddSet').click();
    setRows().forEach((row, i) => {
      // The field comes first in each row; a target or an operation entered before it would be
      // cleared again.
      pick(setSelect(row, 'aggregationSetField'), 'd');
      typeInto(row.querySelector<HTMLInputElement>('.aggregationSetTarget')!, `t${i}`);
      pick(setSelect(row, 'aggregationSetOperation'), i === 0 ? 'count' : 'max');
    });
    next();
    expect(current()).toBe(4);
    // The schedule is handed over through session storage, so it is put there before step 4 is
    // left for the review.
    sessionStorage.setItem(CRON_EXP_KEY, '0 2 * * *');
    next();
    expect(current()).toBe(5);
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#aggregationReviewRows tr').length).toBeGreaterThan(0),
    );
    const review = [...document.querySelectorAll('#aggregationReviewRows tr')].map((tr) =>
      [...tr.children].map((td) => td.textContent),
    );
    // Pins the order of the review's rows as well as their names.
    expect(review.map(([key]) => key)).toEqual([
      'aggregationName',
      'level',
      'description',
      'id',
      'kpiName',
      'priority',
      'cadenceTypes',
      'cadenceDateField',
      'pointerField',
      'primaryGroupBy',
      'primaryGroupName',
      'secondaryGroupName',
      'secondaryGroupBy',
      'tertiaryGroupName',
      'tertiaryGroupBy',
      'implementation',
      'aggregationType',
      'targetTable',
      'cronExpression',
      'activeStatus',
      'configuration',
      'query',
    ]);
    // The review shows texts, so the priority is "2" here but the number 2 in the stored record. A
    // grouping level without a choice reads "Not Selected".
    expect(Object.fromEntries(review)).toMatchObject({
      priority: '2',
      cadenceTypes: 'DAILY,MONTHLY',
      secondaryGroupName: 'Not Selected',
      configuration: 'null',
      query: FOUR,
    });

    // Only the first save is refused, so the same wizard can try again. The server's "busy" must
    // appear after the fixed sentence.
    await refuseOnce(page, '/v1/aggregation/info/', 'PUT', 422, { message: 'busy' });
    const said = successes();
    $('.stepperSubmit').click();
    await confirmDialog('Submit Configuration.');
    await vi.waitFor(() => expect(page.errors).toEqual(['The configuration was not saved. busy']));
    expect(said).toEqual([]);
    // After the refusal the wizard is still on the review and nothing has been stored, so the
    // second attempt starts from the same entries.
    expect(current()).toBe(5);
    expect(stored('Daily Sales')).toBeUndefined();

    $('.stepperSubmit').click();
    await confirmDialog('Submit Configuration.');
    await vi.waitFor(() => expect(said).toEqual(['Your config has been updated!']));
    // Stored sets carry the key Field, and their data type is the "double" that a new set starts
    // with, as the test never picked one.
    expect(stored('Daily Sales')).toMatchObject({
      priority: 2,
      query: FOUR,
      cronExpression: '0 2 * * *',
      activeStatus: 'inactive',
      extendedAttributes: {},
      sets: [
        { Field: 'd', targetName: 't0', dataType: 'double', operation: 'count' },
        { Field: 'd', targetName: 't1', dataType: 'double', operation: 'max' },
      ],
    });
    expect(page.alerts).toContain('Please select tables!');
    await vi.waitFor(() => expect($('#aggregationWizardRegion').hidden).toBe(true));
    // The saved record is inactive, and its row in the list is marked accordingly.
    expect($('tr[data-id="Daily Sales"]').classList.contains('disableConfigRow')).toBe(true);
  });
});

describe('editing a record', () => {
  it('prefills every step, its stored sets and "none" for an empty description', async () => {
    const db = page.server.ctx.db;
    // The record is rewritten with an empty description and a schedule of its own, so that both
    // prefills can be told from defaults.
    writeRecord(db, 'demo', AGGREGATION_COLLECTION, 'x', {
      ...stored('x')!,
      description: '',
      cronExpression: '15 3 * * 1',
    });
    await page.open('aggregationManagement');
    await vi.waitFor(() => expect(document.querySelector('.aggregationEditRow[data-id="x"]')).not.toBeNull());
    $('.aggregationEditRow[data-id="x"]').click();
    await vi.waitFor(() => expect($<HTMLInputElement>('#aggregationKpiName').value).toBe('x'));
    // The prefill and the arrival of the group names are separate events. Waiting for both shows
    // that the chosen group survives the rebuild of the choices.
    await vi.waitFor(() => expect(offered('groupName')).toContain('10'));
    expect(choice('groupName').selectedOptions[0].textContent).toBe('Outlet KPIs');
    expect(choice('level').value).toBe('SECONDARY');
    // An empty description would be refused on "Next", so the prefill puts "none" in its place.
    expect($<HTMLTextAreaElement>('#aggregationDescription').value).toBe('none');
    expect(current()).toBe(1);
    expect($('.stepperDot[data-step="2"]').classList.contains('reached')).toBe(true);
    expect($('#buildQuery').hidden).toBe(false);
    // Opening the record puts its schedule where the save later picks it up.
    expect(sessionStorage.getItem(CRON_EXP_KEY)).toBe('15 3 * * 1');
    expect(choice('aggregationType').value).toBe('MultiValueAggregator');
    // Both stored sets must come back in their order and with all four values.
    expect(
      setRows().map((row) => [
        setSelect(row, 'aggregationSetField').value,
        row.querySelector<HTMLInputElement>('.aggregationSetTarget')!.value,
        setSelect(row, 'aggregationSetDataType').value,
        setSelect(row, 'aggregationSetOperation').value,
      ]),
    ).toEqual([
      ['netAmount', 'orderCount', 'integer', 'count'],
      ['netAmount', 'orderValue', 'double', 'sum'],
    ]);
    expect(choice('cadenceKey').value).toBe('orderDate');
    expect(choice('primaryGroup').value).toBe('city');
    expect(page.alerts).toEqual([]);
  });

  it('keeps the schedule and the sets of an edited record, and writes a renamed one as a second record', async () => {
    // Taken before any edit, as the reference for what the saves must leave unchanged.
    const before = stored('x')!;
    const said = successes();
    // Opens the record anew, applies one change, walks through every step untouched and saves.
    // Whatever a step failed to prefill would be missing from the stored record.
    async function editAndSave(change: () => void) {
      await page.open('aggregationManagement');
      await vi.waitFor(() =>
        expect(document.querySelector('.aggregationEditRow[data-id="x"]')).not.toBeNull(),
      );
      $('.aggregationEditRow[data-id="x"]').click();
      await vi.waitFor(() => expect(choice('groupName').selectedOptions[0]?.textContent).toBe('Outlet KPIs'));
      // The group names must have arrived before the change is made, as they rebuild the group
      // choices.
      await vi.waitFor(() => expect(offered('groupName')).toContain('10'));
      change();
      // Each step is waited for, because a "Next" pressed before the previous move has finished
      // would act on the wrong step.
      for (const step of [2, 3, 4, 5]) {
        next();
        await vi.waitFor(() => expect(current()).toBe(step));
      }
      $('.stepperSubmit').click();
      await confirmDialog('Submit Configuration.');
      await vi.waitFor(() => expect($('#aggregationWizardRegion').hidden).toBe(true));
    }
    await editAndSave(() => typeInto($<HTMLTextAreaElement>('#aggregationDescription'), 'Weekly counts'));
    expect(said).toEqual(['Your config has been updated!']);
    // Only the description may differ in content; schedule, sets and extended attributes equal the
    // snapshot.
    expect(stored('x')).toMatchObject({
      description: 'Weekly counts',
      cronExpression: before.cronExpression,
      sets: before.sets,
      activeStatus: 'inactive',
      extendedAttributes: before.extendedAttributes,
    });
    // The id follows the name, so the renamed record is stored as x2. Finding x with the
    // description of the first edit shows that it was neither removed nor overwritten.
    await editAndSave(() => typeInto($<HTMLInputElement>('#aggregationKpiName'), 'x2'));
    expect(stored('x2')).toMatchObject({ id: 'x2', kpiName: 'x2', sets: before.sets });
    expect(stored('x')).toMatchObject({ description: 'Weekly counts' });
    expect(page.alerts).toEqual([]);
  });
});
