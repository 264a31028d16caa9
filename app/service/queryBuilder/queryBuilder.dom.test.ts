// The visual query builder and its projection picker over a fixed schema, with no server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import type { JsonQuery } from '../../../server/querying/api';
import { createProjectionPicker, type ProjectionPicker } from './projectionPicker';
import { createQueryBuilder, type QueryBuilder } from './queryBuilder';
import { takeSchema } from './schema';
import { searchSelectOf } from './searchSelect';
import texts from '../../component/aggregationManagement/texts.json';

/**
 * The attribute name outlet_code is on all three tables, so each pair of them can be joined on it.
 * The other names belong to one table each, which lets an expected column show which table it came
 * from.
 */
const SCHEMA = {
  features: [
    {
      name: 'q_orders',
      attributes: ['order_id', 'status', 'outlet_code', 'net_amount'].map((name) => ({ name })),
    },
    { name: 'q_outlets', attributes: ['outlet_code', 'city', 'channel'].map((name) => ({ name })) },
    { name: 'q_visits', attributes: ['outlet_code', 'login_id', 'amount'].map((name) => ({ name })) },
  ],
};

/**
 * Rebuilt before each test, so no card, selection or recorded message carries over from one test
 * to the next.
 */
let builder: QueryBuilder;
let picker: ProjectionPicker;
let alerts: string[];

// The order matters. The page must exist before the hosts are looked up, and the schema must be
// taken before buildUI(null), because a new card fills its table lists from schemaTables() as it
// is drawn. Each test therefore starts with one blank main card.
beforeEach(() => {
  document.body.innerHTML = `<div id="queryBuilder"></div><div id="holder" hidden></div>
    <h6 id="aliasHeader" hidden></h6><div id="section" hidden><div id="target"></div><ul id="chips"></ul>
    <div id="allCols"></div><ul id="selected"></ul></div>`;
  const byId = (id: string) => document.getElementById(id)!;
  alerts = [];
  globals.appContext.translation = { ...texts };
  // Refusals are collected in the order they are raised, so a test can compare a whole run of them
  // at once.
  globals.popup = { alert: (m: unknown) => void alerts.push(String(m)) } as unknown as typeof globals.popup;
  takeSchema(SCHEMA);
  picker = createProjectionPicker({
    aliasHeader: byId('aliasHeader'),
    columnSelectSection: byId('section'),
    targetEntityDiv: byId('target'),
    selectedHeader: byId('chips'),
    allCols: byId('allCols'),
    selectedCols: byId('selected'),
  });
  builder = createQueryBuilder({ area: byId('queryBuilder'), promptHolder: byId('holder'), picker });
  builder.buildUI(null);
});
// With the popup gone, a message raised after the test goes to the console instead of this test's
// list.
afterEach(() => {
  globals.popup = undefined as unknown as typeof globals.popup;
});

/**
 * Setting a select's value from script fires no event, so the change event is sent by hand.
 * Without it, the lists and buttons that depend on the choice would stay as they were.
 */
const choose = (scope: Element, field: string, value: string) => {
  const select = searchSelectOf(scope.querySelector(`[data-field="${field}"]`)!)!.select;
  select.value = value;
  select.dispatchEvent(new Event('change'));
};
const cardTitles = () => builder.cards().map((c) => c.dataset.card);
const chips = () => picker.chipTexts();
/**
 * Lists the columns of one table in the picker, which is what draws the boxes that the box helper
 * looks for.
 */
const showTable = (table: string) => {
  const select = document.querySelector<HTMLSelectElement>('#target select')!;
  select.value = table;
  select.dispatchEvent(new Event('change'));
};
/**
 * Finds a column among the boxes now listed. The table must have been shown first, or there is no
 * box to return and the click that follows throws.
 */
const box = (column: string) =>
  [...document.querySelectorAll<HTMLInputElement>('#allCols input')].find((b) => b.value === column)!;
const entries = () => [...document.querySelectorAll<HTMLElement>('#selected > li')];

/** Answers the join prompt opened by Join Table: the four choices, then Confirm. */
async function joinThroughPrompt(parent: string, parentAttr: string, child: string, childAttr: string) {
  // Not awaited here: the promise settles after the dialog is answered, so waiting at this point
  // would hang. The dialog is already open when the call returns.
  const adding = builder.addTableButton(true);
  const dialog = document.querySelector('dialog.formDialog')!;
  // Both tables come before both attributes, because each table's change listener is what fills
  // its attribute list.
  choose(dialog, 'promptParentTable', parent);
  choose(dialog, 'promptChildTable', child);
  choose(dialog, 'promptParentAttribute', parentAttr);
  choose(dialog, 'promptChildAttribute', childAttr);
  dialog.querySelector<HTMLElement>('.formDialogConfirm')!.click();
  return adding;
}

/**
 * Each entry is a test title and a document. Member order counts, since cards are drawn from it,
 * and the last rule and last group of a list carry NONE because nothing follows them. The rule
 * with null attribute and operator stands for one that was drawn but not filled in.
 */
const DOCUMENTS: [string, JsonQuery][] = [
  ['the main table alone', { q_orders: { groups: [], projections: [] } }],
  [
    'two joins with groups joined by AND and OR',
    {
      q_orders: {
        groups: [
          {
            condition: 'AND',
            rules: [
              { attribute: 'status', operator: 'EQUAL', input: 'OPEN', condition: 'OR' },
              { attribute: 'net_amount', operator: 'GREATER_THAN_OR_EQUAL', input: '100', condition: 'NONE' },
            ],
          },
          { condition: 'NONE', rules: [{ attribute: null, operator: null, input: '', condition: 'NONE' }] },
        ],
        projections: [
          { column: 'net_amount', alias: 'amount' },
          { column: 'order_id', alias: 'order_id' },
        ],
      },
      q_outlets: {
        joinCondition: { parent: { table: 'q_orders', joinWith: 'outlet_code' }, joinWith: 'outlet_code' },
        groups: [
          {
            condition: 'NONE',
            rules: [{ attribute: 'city', operator: 'ANY_OF', input: 'Pune,Delhi', condition: 'NONE' }],
          },
        ],
        projections: [{ column: 'city', alias: 'town' }],
      },
      q_visits: {
        joinCondition: { parent: { table: 'q_outlets', joinWith: 'outlet_code' }, joinWith: 'outlet_code' },
        groups: [],
        projections: [],
      },
    },
  ],
  [
    'a self-join of the main table',
    {
      q_orders: {
        joinCondition: { parent: { table: 'q_orders', joinWith: 'order_id' }, joinWith: 'order_id' },
        groups: [],
        projections: [{ column: 'status', alias: 'status' }],
      },
    },
  ],
];

describe('the query builder', () => {
  // Runs once per document. The exact comparison covers joins, connectives, blank rules, aliases
  // and projections in one go.
  it.each(DOCUMENTS)('rebuilds %s so that compiling again gives the same document', (_what, doc) => {
    builder.buildUI(doc);
    const compiled = builder.compileQuery();
    // True for the self-join document alone, as its single member has a join condition. The other
    // two contain q_orders without one and are compared with their source directly.
    if (Object.values(doc).every((m) => m.joinCondition)) {
      // a self-join of the main table: rebuilt as the main card and its join, compiled into one member
      expect(Object.keys(compiled!)).toEqual(['q_orders']);
      // Here the compiled document is the reference: drawing it and compiling once more must
      // change nothing.
      builder.buildUI(compiled!);
      expect(builder.compileQuery()).toEqual(compiled);
    } else expect(compiled).toEqual(doc);
    // Index 1 is the second rule on the first card. Only the document with two joins has one,
    // holding GREATER_THAN_OR_EQUAL. The others give undefined, and the label check is skipped.
    const operator = builder.cards()[0].querySelectorAll<HTMLSelectElement>('.qbCondition')[1];
    if (operator) expect(operator.selectedOptions[0].text).toBe('Greater Than Equal');
    // Rebuilding uses the same add steps as the buttons, so this shows that none of them was
    // refused on the way.
    expect(alerts).toEqual([]);
  });

  // Walks one rule from blank to nearly complete and tries the next step too early each time. The
  // list of messages then proves both the checks and their order.
  it('refuses rule, group and table steps in order, and a rebuilt empty group keeps one rule', () => {
    const card = builder.cards()[0];
    builder.addButton(card);
    expect(alerts).toEqual(['Please select a table before adding another group!']);
    choose(card, 'table', 'q_orders');
    builder.addButton(card);
    const rule = card.querySelector<HTMLElement>('.qbRule')!;
    const add = () => rule.querySelector<HTMLElement>('.qbRuleAdd')!.click();
    const condition = rule.querySelector<HTMLSelectElement>('.qbCondition')!;
    const input = rule.querySelector<HTMLInputElement>('.qbInput')!;
    add();
    // A condition picked before an attribute is put back to blank by the rule's change listener.
    condition.value = 'EQUAL';
    condition.dispatchEvent(new Event('change'));
    expect(condition.value).toBe('');
    choose(rule, 'attribute', 'status');
    add();
    // The attribute is set by now but the condition is not, so typed text is wiped.
    input.value = 'x';
    input.dispatchEvent(new Event('input'));
    expect(input.value).toBe('');
    // No change event is needed, as the attribute is already chosen. The input is still empty, so
    // both the next rule and the next group are refused.
    condition.value = 'EQUAL';
    add();
    card.querySelector<HTMLElement>('.qbGroupAdd')!.click();
    builder.removeRule(rule);
    builder.removeTableButton(card);
    // The first message was checked above, so the slice starts at the second. Eight refusals
    // follow, in the order of the calls.
    expect(alerts.slice(1)).toEqual([
      'Please select an attribute before adding another rule!',
      'Please select an attribute first!',
      'Please select a condition before adding another rule!',
      'Please select a condition first!',
      'Please add input before adding another rule!',
      'Please fill input before adding another group!',
      'Cannot remove the last Rule!',
      'Cannot remove the last Table!',
    ]);

    // Emptied in place because the popup stub pushes into this same array.
    alerts.length = 0;
    builder.buildUI({ q_orders: { groups: [{ condition: 'NONE', rules: [] }], projections: [] } });
    expect(alerts).toEqual(['Cannot remove the last Rule!']);
    expect(builder.compileQuery()?.q_orders.groups).toEqual([
      { condition: 'NONE', rules: [{ attribute: null, operator: null, input: '', condition: 'NONE' }] },
    ]);
  });

  // The list is copied from kept markup, so two things could go wrong: a stale language, or a
  // value shared between rules. Both are checked here.
  it('draws each rule its own condition list, in the language of the moment', () => {
    const card = builder.cards()[0];
    choose(card, 'table', 'q_orders');
    builder.addButton(card);
    // Replaced between the two rules, so the first keeps the old blank text and the second is
    // drawn with the new one.
    globals.appContext.translation = { ...texts, queryBuilderSelectOne: 'Choose' };
    // Passing false skips the completeness checks, since the first rule is still blank.
    const next = builder.addRuleButton(card.querySelector<HTMLElement>('.qbRule')!, false)!;
    const conditions = [...card.querySelectorAll<HTMLSelectElement>('.qbCondition')];
    expect(conditions.map((c) => c.options[0].text)).toEqual([texts.queryBuilderSelectOne, 'Choose']);
    next.querySelector<HTMLSelectElement>('.qbCondition')!.value = 'BETWEEN';
    expect(conditions.map((c) => c.value)).toEqual(['', 'BETWEEN']);
  });

  it('makes the last rule of two the closing one when its follower goes', () => {
    const card = builder.cards()[0];
    choose(card, 'table', 'q_orders');
    builder.addButton(card);
    const first = card.querySelector<HTMLElement>('.qbRule')!;
    choose(first, 'attribute', 'status');
    first.querySelector<HTMLSelectElement>('.qbCondition')!.value = 'EQUAL';
    first.querySelector<HTMLInputElement>('.qbInput')!.value = 'OPEN';
    const second = builder.addRuleButton(first)!;
    // On means AND. It counts while a second rule follows, giving AND then NONE.
    first.querySelector<HTMLInputElement>('.qbRuleSwitch input')!.checked = true;
    expect(builder.compileQuery()?.q_orders.groups[0].rules.map((r) => r.condition)).toEqual(['AND', 'NONE']);
    // The first rule's switch is still on after this, but its Add button is back, and a visible
    // Add button compiles as NONE.
    builder.removeRule(second);
    expect(builder.compileQuery()?.q_orders.groups[0].rules.map((r) => r.condition)).toEqual(['NONE']);
  });

  it('promotes card 2 with its groups when the first of three goes; card 3 keeps its dangling join', async () => {
    builder.buildUI(DOCUMENTS[1][1]);
    // These element references are kept across the removal, to show that the same cards stay and
    // are not redrawn.
    const [, second, third] = builder.cards();
    builder.removeTableButton(builder.cards()[0]);
    // Numbers are not reassigned when a card goes.
    expect(cardTitles()).toEqual(['2', '3']);
    expect(second.classList.contains('qbMain')).toBe(true);
    expect((second.querySelector('.qbMainField') as HTMLElement).hidden).toBe(false);
    expect((second.querySelector('.qbJoinFields') as HTMLElement).hidden).toBe(true);
    const doc = builder.compileQuery()!;
    expect(Object.keys(doc)).toEqual(['q_outlets', 'q_visits']);
    expect(doc.q_outlets.joinCondition).toBeUndefined();
    expect(doc.q_outlets.groups).toEqual(DOCUMENTS[1][1].q_outlets.groups);
    // The third card still names q_outlets as its parent, exactly as it was stored.
    expect(doc.q_visits.joinCondition).toEqual(DOCUMENTS[1][1].q_visits.joinCondition);
    expect(third.querySelector<HTMLElement>('.qbJoinTable')!.hidden).toBe(false);
    // the removed table's columns leave the picker with it
    expect(chips()).toEqual(['town']);
    // numbering: the count plus one, raised past a number still in use
    builder.removeTableButton(second);
    // Card 3 is alone and has become the main card, so q_visits is the parent offered. One card
    // plus one gives 2, which is free, hence the titles 3 and 2.
    await joinThroughPrompt('q_visits', 'outlet_code', 'q_outlets', 'outlet_code');
    expect(cardTitles()).toEqual(['3', '2']);
  });

  it('asks the join prompt for both tables and both attributes; a cancelled join leaves the first card', async () => {
    const card = builder.cards()[0];
    choose(card, 'table', 'q_orders');
    const adding = builder.addTableButton(true);
    const dialog = document.querySelector('dialog.formDialog')!;
    choose(dialog, 'promptParentTable', 'q_orders');
    choose(dialog, 'promptChildTable', 'q_outlets');
    // Both tables are chosen but neither attribute is, so Confirm shows its refusal inside the
    // dialog and leaves it open.
    dialog.querySelector<HTMLElement>('.formDialogConfirm')!.click();
    expect(dialog.querySelector('.formDialogRefusal')!.textContent).toBe('Please choose the join attributes');
    expect(dialog.isConnected).toBe(true);
    // Cancelling removes the card that was added before the prompt opened, and the Join Table
    // button returns to the first card.
    dialog.querySelector<HTMLElement>('.formDialogCancel')!.click();
    await adding;
    expect(builder.cards()).toHaveLength(1);
    expect(card.querySelector<HTMLElement>('.qbJoinTable')!.hidden).toBe(false);

    const joined = await joinThroughPrompt('q_orders', 'outlet_code', 'q_outlets', 'outlet_code');
    expect(builder.compileQuery()?.q_outlets.joinCondition).toEqual({
      parent: { table: 'q_orders', joinWith: 'outlet_code' },
      joinWith: 'outlet_code',
    });
    // a join choice cleared afterwards is refused at compile, never written as null
    joined.querySelector<HTMLElement>('[data-field="parentAttribute"] .searchSelectClear')!.click();
    // The one recorded alert comes from this compile. The earlier refusal was shown in the dialog
    // and did not go through the popup.
    expect(builder.compileQuery()).toBeUndefined();
    expect(alerts).toEqual(['Please choose the join attributes']);
  });

  it('offers a joined card only the tables chosen before it was made', async () => {
    const card = builder.cards()[0];
    choose(card, 'table', 'q_orders');
    const joined = await joinThroughPrompt('q_orders', 'outlet_code', 'q_outlets', 'outlet_code');
    // The main table changes after the join was made. The joined card's parent list must still
    // hold q_orders and must not gain q_visits.
    choose(card, 'table', 'q_visits');
    const parents = [...joined.querySelectorAll<HTMLOptionElement>('[data-field="parentTable"] option')].map(
      (o) => o.value,
    );
    expect(parents).toEqual(['', 'q_orders']);
  });
});

describe('the projection picker', () => {
  // Runs after the outer setup, so the main card already exists and the picker has a table to
  // offer.
  beforeEach(() => {
    const card = builder.cards()[0];
    choose(card, 'table', 'q_orders');
  });

  it('adds only the unselected columns in list order, and keeps a typed alias in chip and document', () => {
    showTable('q_orders');
    // Selected by hand first, so it stays in front. Adding all then appends order_id, status and
    // net_amount without repeating it.
    box('outlet_code').click();
    picker.addAllCols();
    expect(chips()).toEqual(['outlet_code', 'order_id', 'status', 'net_amount']);
    // A second click on a selected column takes it out again.
    box('order_id').click();
    expect(chips()).toEqual(['outlet_code', 'status', 'net_amount']);
    const entry = entries()[1];
    entry.querySelector<HTMLElement>('.selectedColEdit')!.click();
    const alias = entry.querySelector<HTMLInputElement>('.aliasName')!;
    alias.value = 'orderStatus';
    alias.dispatchEvent(new Event('input'));
    expect(chips()).toEqual(['outlet_code', 'orderStatus', 'net_amount']);
    expect(builder.compileQuery()?.q_orders.projections).toEqual([
      { column: 'outlet_code', alias: 'outlet_code' },
      { column: 'status', alias: 'orderStatus' },
      { column: 'net_amount', alias: 'net_amount' },
    ]);
  });

  it('swaps two entries by drag and drop while the chips keep their selection order', () => {
    showTable('q_orders');
    ['order_id', 'status', 'net_amount'].forEach((c) => box(c).click());
    // The first and third entries trade places while status stays in the middle. Merely moving the
    // first entry to the end would give status, net_amount, order_id instead.
    const [first, , third] = entries();
    first.dispatchEvent(new Event('dragstart'));
    third.dispatchEvent(new Event('dragover', { cancelable: true }));
    third.dispatchEvent(new Event('drop', { cancelable: true }));
    first.dispatchEvent(new Event('dragend'));
    expect(builder.compileQuery()?.q_orders.projections.map((p) => p.column)).toEqual([
      'net_amount',
      'status',
      'order_id',
    ]);
    // Chips and entries have separate orders: the document follows the entries, as checked above.
    expect(chips()).toEqual(['order_id', 'status', 'net_amount']);
  });

  it('lists a table again with its selection checked, and removes an entry while another table is listed', async () => {
    await joinThroughPrompt('q_orders', 'outlet_code', 'q_outlets', 'outlet_code');
    showTable('q_orders');
    box('status').click();
    showTable('q_outlets');
    box('city').click();
    showTable('q_orders');
    expect(box('status').checked).toBe(true);
    // Entry 1 is city of q_outlets, while the boxes on show belong to q_orders. Removal must not
    // depend on the column's box being listed.
    entries()[1].querySelector<HTMLElement>('.selectedColRemove')!.click();
    expect(chips()).toEqual(['status']);
  });
});

describe('the schema read', () => {
  it('shows a notice and draws no card when the schema cannot be read', async () => {
    vi.useFakeTimers();
    // The outer setup has already drawn a card, so the area is emptied first. Otherwise the count
    // of zero below would say nothing about the failed load.
    document.getElementById('queryBuilder')!.replaceChildren();
    await builder.onLoadQueryBuilder();
    expect(document.getElementById('adminToast')?.textContent).toBe(texts.queryBuilderSchemaFailed);
    expect(builder.cards()).toHaveLength(0);
    // Put back so that later tests do not run on the fake clock.
    vi.useRealTimers();
  });
});
