/**
 * The visual query builder: numbered table cards (the first holds the main table, every other one a table
 * joined to a table chosen on an earlier card), filter rule groups per card, and the projection picker
 * below. Its state is its controls: `compileQuery` reads what is shown, and `buildUI` redraws the controls
 * from a document, so that compiling again gives the same document.
 */
import { globals } from '../../core/globals';
import { translate } from '../../core/pageContext';
import {
  DEFAULT_CONNECTIVE,
  QUERY_OPERATORS,
  operatorText,
  type Connective,
  type Group,
  type JsonQuery,
  type QueryOperator,
  type Rule,
  type TableEntry,
} from '../../../server/querying/api';
import { toast } from '../admin/toast';
import { confirmForm } from '../admin/formDialog';
import type { ProjectionPicker } from './projectionPicker';
import { iconButton } from '../admin/controls';
import { getapi, getSchema, schemaTables } from './schema';
import { createSearchSelect, disposeSelectsIn, searchSelectOf, type SearchSelect } from './searchSelect';

export interface BuilderHost {
  /** The card area's host, `queryBuilder`. */
  area: HTMLElement;
  /** The hidden holder the join prompt's form is composed in. */
  promptHolder: HTMLElement;
  picker: ProjectionPicker;
}

/**
 * Steps that can be refused raise a message and change nothing. Those that return an element or a
 * document then give undefined, so callers must test the result before using it.
 */
export interface QueryBuilder {
  onLoadQueryBuilder(): Promise<void>;
  compileQuery(): JsonQuery | undefined;
  buildUI(doc: JsonQuery | null): void;
  selectedTablesValidation(): boolean;
  /**
   * Resolves with the new card, even when the join prompt was cancelled. In that case the card has
   * already been taken off the page, so test isConnected or read cards() before relying on it.
   */
  addTableButton(askJoin: boolean): Promise<HTMLElement>;
  removeTableButton(card: HTMLElement): void;
  addButton(card: HTMLElement): void;
  /**
   * Pass false for checked to skip the completeness checks, as buildUI does when it draws stored
   * rules that may be blank.
   */
  addGroup(group: HTMLElement, checked?: boolean): HTMLElement | undefined;
  removeGroup(group: HTMLElement): void;
  addRuleButton(rule: HTMLElement, checked?: boolean): HTMLElement | undefined;
  removeRule(rule: HTMLElement): void;
  cards(): HTMLElement[];
}

/**
 * Takes a text key, not a message, and hides the browser's own alert in this module. The text is
 * looked up at the moment of the call, so it follows the current language. Without a popup it
 * falls back to the console.
 */
const alert = (key: string) => {
  const message = translate(key);
  if (globals.popup) globals.popup.alert(message);
  else console.warn(message);
};

/** The count of siblings plus one, raised while a sibling still holds that number. */
export function nextNumber(siblings: readonly HTMLElement[], key: string): number {
  // The numbers are compared as strings, the form dataset keeps them in. With cards 2 and 3 left,
  // the start is 3, which is taken, so the result is 4. With card 3 alone it is 2.
  const used = new Set(siblings.map((s) => s.dataset[key]));
  let n = siblings.length + 1;
  while (used.has(String(n))) n += 1;
  return n;
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function textButton(className: string, label: string): HTMLButtonElement {
  const button = el('button', `btn btn-small ${className}`, label);
  button.type = 'button';
  return button;
}

/** Markup drawn alike for every rule and group, by what it was drawn from (class, texts). */
const keptMarkup = new Map<string, HTMLElement>();
/**
 * When the store holds this many entries it is emptied whole before the next one is added. That
 * costs a redraw at most, since copies already handed out do not depend on it.
 */
const KEPT_MARKUP = 16;

/** A copy of the markup drawn for the key: drawn once, copied after. */
function copyOf<T extends HTMLElement>(key: string, draw: () => T): T {
  // The key must contain everything the drawing depends on, including its translated texts. A text
  // left out of the key would keep showing in the old language after a switch.
  let kept = keptMarkup.get(key);
  if (!kept) {
    if (keptMarkup.size >= KEPT_MARKUP) keptMarkup.clear();
    kept = draw();
    keptMarkup.set(key, kept);
  }
  // The kept original never reaches the page, so ticking a box in one copy cannot affect another.
  // Cloning does not copy listeners, so callers must attach theirs to the copy.
  return kept.cloneNode(true) as T;
}

/** A connective switch: on "AND", off "OR"; new switches are off. */
function connectiveSwitch(className: string): HTMLElement {
  // Read before the lookup because both texts are part of the key.
  const or = translate('queryBuilderOr');
  const and = translate('queryBuilderAnd');
  return copyOf(`switch\n${className}\n${or}\n${and}`, () => {
    const wrap = el('div', `switch qbSwitch ${className}`);
    // Hidden at first, because a new rule or group is the last of its list and shows its Add
    // button in the switch's place.
    wrap.hidden = true;
    const label = el('label', '');
    const box = el('input', 'qbConnective');
    box.type = 'checkbox';
    label.append(or, box, el('span', 'lever'), and);
    wrap.append(label);
    return wrap;
  });
}

function field(label: string, select: SearchSelect, name: string): HTMLElement {
  const wrap = el('div', `qbField qbField_${name}`);
  wrap.append(el('span', 'qbLabel', label), select.root);
  // The name goes on the select's root element, where selectIn searches for it. Renaming a field
  // here means changing each selectIn call that asks for it.
  select.root.dataset.field = name;
  return wrap;
}

/** A rule's condition list, the same for every rule. */
function conditionSelect(): HTMLSelectElement {
  const label = translate('queryBuilderCondition');
  const none = translate('queryBuilderSelectOne');
  return copyOf(`condition\n${label}\n${none}`, () => {
    const select = el('select', 'browser-default qbCondition');
    select.setAttribute('aria-label', label);
    const option = (text: string, value: string) => {
      const item = el('option', '', text);
      item.value = value;
      return item;
    };
    select.append(option(none, ''), ...QUERY_OPERATORS.map((op) => option(operatorText(op), op)));
    return select;
  });
}

/**
 * Gives the first match below the scope, or undefined. Field names other than attribute occur once
 * per card, while attribute occurs once per rule and must be looked up from the rule.
 */
const selectIn = (scope: Element, name: string): SearchSelect | undefined => {
  const root = scope.querySelector(`:scope [data-field="${name}"]`);
  return root ? searchSelectOf(root) : undefined;
};

export function createQueryBuilder(host: BuilderHost): QueryBuilder {
  const { area, picker } = host;
  // Read from the page on each call, so the order shown is the order used and there is no separate
  // list to keep in step.
  const cards = () => [...area.querySelectorAll<HTMLElement>(':scope > .qbCards > .qbCard')];
  const cardArea = () => area.querySelector<HTMLElement>(':scope > .qbCards');
  const isMain = (card: HTMLElement) => card.classList.contains('qbMain');
  const cardOf = (node: Element) => node.closest<HTMLElement>('.qbCard') as HTMLElement;
  // A main card and a joined card keep their table in different fields, and the qbMain class
  // decides which one counts. An empty string means nothing is chosen yet.
  const cardTable = (card: HTMLElement) =>
    (isMain(card) ? selectIn(card, 'table') : selectIn(card, 'childTable'))?.value() ?? '';
  const groupsOf = (card: HTMLElement) => [
    ...card.querySelectorAll<HTMLElement>(':scope > .qbGroups > .qbGroup'),
  ];
  const rulesOf = (group: HTMLElement) => [
    ...group.querySelectorAll<HTMLElement>(':scope > .qbRules > .qbRule'),
  ];
  // The direct child steps matter for groups: a group contains its rules, and each rule has a foot
  // with an Add button of its own that a looser selector would find first.
  const ownAdd = (node: HTMLElement) =>
    node.querySelector<HTMLElement>(':scope > .qbFoot > .qbAdd') as HTMLElement;
  const ownSwitch = (node: HTMLElement) =>
    node.querySelector<HTMLElement>(':scope > .qbFoot > .qbSwitch') as HTMLElement;
  const switchOn = (node: HTMLElement) =>
    ownSwitch(node).querySelector<HTMLInputElement>('input')?.checked === true;
  const setSwitch = (node: HTMLElement, on: boolean) => {
    const box = ownSwitch(node).querySelector<HTMLInputElement>('input');
    if (box) box.checked = on;
  };
  /** "NONE" while the Add button shows, else the switch's connective. */
  const connectiveOf = (node: HTMLElement): Connective =>
    !ownAdd(node).hidden ? 'NONE' : switchOn(node) ? 'AND' : DEFAULT_CONNECTIVE;
  // The two are flipped together, so a rule or group shows either Add or the switch. Code that
  // changes one alone would alter what connectiveOf reports.
  const showAddInsteadOfSwitch = (node: HTMLElement, add: boolean) => {
    ownAdd(node).hidden = !add;
    ownSwitch(node).hidden = add;
  };

  /** Tables chosen so far: every Table choice, then the Child Table of every joined card, duplicates kept. */
  const chosenTables = (): string[] => {
    const all = cards();
    return [
      ...all.filter(isMain).map((c) => selectIn(c, 'table')?.value() ?? ''),
      ...all.filter((c) => !isMain(c)).map((c) => selectIn(c, 'childTable')?.value() ?? ''),
    ].filter((t) => t !== '');
  };
  // Columns of tables that are no longer chosen are dropped before the remaining tables are
  // offered. Call this after a change to the set of chosen tables, or the picker keeps showing the
  // old set.
  const refreshPicker = () => {
    const tables = chosenTables();
    picker.dropTablesNotIn(tables);
    picker.showAliasComponent(tables);
  };

  // The group must already sit inside its card, because the attribute list is taken from the
  // card's table, found by walking up from the group. The list is filled once, here.
  function newRule(group: HTMLElement): HTMLElement {
    const card = cardOf(group);
    const rule = el('div', 'qbRule');
    // Numbered before the rule is appended, so it does not count itself.
    rule.dataset.rule = String(nextNumber(rulesOf(group), 'rule'));
    const attribute = createSearchSelect({
      className: 'qbAttribute',
      label: translate('queryBuilderAttribute'),
    });
    attribute.setOptions(getSchema(cardTable(card)));
    const condition = conditionSelect();
    const input = el('input', 'browser-default qbInput');
    input.type = 'text';
    input.placeholder = translate('queryBuilderInput');
    const foot = el('div', 'qbFoot');
    const add = textButton('qbAdd qbRuleAdd', translate('queryBuilderAdd'));
    foot.append(add, connectiveSwitch('qbRuleSwitch'));
    const remove = iconButton('qbRemoveRule', 'fa-times', translate('queryBuilderRemoveRule'));
    const conditionField = el('div', 'qbField qbField_condition');
    conditionField.append(el('span', 'qbLabel', translate('queryBuilderCondition')), condition);
    const inputField = el('div', 'qbField qbField_input');
    inputField.append(el('span', 'qbLabel', translate('queryBuilderInput')), input);
    rule.append(
      el('span', 'qbRuleTitle', `${translate('queryBuilderRule')} ${rule.dataset.rule}`),
      field(translate('queryBuilderAttribute'), attribute, 'attribute'),
      conditionField,
      inputField,
      foot,
      remove,
    );
    // These listeners react to the user. Values set from code fire no events, which is how buildUI
    // can fill in a stored rule without meeting the checks below.
    condition.addEventListener('change', () => setCondition(rule));
    input.addEventListener('input', () => handleValueChange(rule));
    add.addEventListener('click', () => void builder.addRuleButton(rule));
    remove.addEventListener('click', () => builder.removeRule(rule));
    group.querySelector(':scope > .qbRules')?.append(rule);
    return rule;
  }

  const ruleParts = (rule: HTMLElement) => ({
    attribute: selectIn(rule, 'attribute'),
    condition: rule.querySelector<HTMLSelectElement>('.qbCondition') as HTMLSelectElement,
    input: rule.querySelector<HTMLInputElement>('.qbInput') as HTMLInputElement,
  });

  // Runs after the list has already changed, so it undoes the pick instead of preventing it.
  // Setting the value here fires no further change event, so it does not call itself again.
  function setCondition(rule: HTMLElement): void {
    const { attribute, condition } = ruleParts(rule);
    if (attribute?.value()) return;
    condition.value = '';
    alert('queryBuilderAttributeFirst');
  }

  // Same approach for the text: without a condition, whatever was typed is wiped on the first
  // keystroke. A rule is thus filled in from attribute to condition to input.
  function handleValueChange(rule: HTMLElement): void {
    const { condition, input } = ruleParts(rule);
    if (condition.value) return;
    input.value = '';
    alert('queryBuilderConditionFirst');
  }

  function newGroup(card: HTMLElement): HTMLElement {
    const group = el('div', 'qbGroup');
    group.dataset.group = String(nextNumber(groupsOf(card), 'group'));
    const head = el('div', 'qbGroupHead');
    const trash = iconButton('qbRemoveGroup', 'fa-trash', translate('queryBuilderRemoveGroup'));
    head.append(
      el('span', 'qbGroupTitle', `${translate('queryBuilderGroup')} ${group.dataset.group}`),
      trash,
    );
    const foot = el('div', 'qbFoot');
    const add = textButton('qbAdd qbGroupAdd', translate('queryBuilderAdd'));
    foot.append(add, connectiveSwitch('qbGroupSwitch'));
    group.append(head, el('div', 'qbRules'), foot);
    trash.addEventListener('click', () => builder.removeGroup(group));
    add.addEventListener('click', () => void builder.addGroup(group));
    // The group joins the card before its first rule is made, since newRule looks up the card
    // through the group. A group starts with one rule, and removeRule refuses to take the last
    // one.
    card.querySelector(':scope > .qbGroups')?.append(group);
    newRule(group);
    return group;
  }

  function showJoinTableOnNewest(): void {
    const all = cards();
    // Just the last card offers Join Table, so a new card follows the one it was asked from. It
    // must run after each card added or removed.
    all.forEach((c, i) => {
      const button = c.querySelector<HTMLElement>(':scope > .qbCardFoot > .qbJoinTable');
      if (button) button.hidden = i !== all.length - 1;
    });
  }

  // This button starts the first group. It belongs on show while the card has a table and no
  // group; later groups come from the Add button of the group before.
  function showCardAdd(card: HTMLElement, shown: boolean): void {
    const add = card.querySelector<HTMLElement>(':scope > .qbCardFoot > .qbCardAdd');
    if (add) add.hidden = !shown;
  }

  // A new main table discards the card's groups, because their rules were offered the old table's
  // attributes. The selects are disposed while they are still in the tree, then the elements are
  // removed.
  function selectField(card: HTMLElement): void {
    disposeSelectsIn(card.querySelector(':scope > .qbGroups') as HTMLElement);
    card.querySelector(':scope > .qbGroups')?.replaceChildren();
    showCardAdd(card, cardTable(card) !== '');
    refreshPicker();
  }

  function handleChildTableChange(card: HTMLElement): void {
    const child = selectIn(card, 'childTable')?.value() ?? '';
    // Clearing the child table stops here, leaving the attribute list, the groups and the picker
    // as they stand.
    if (!child) return;
    selectIn(card, 'childAttribute')?.setOptions(getSchema(child));
    // Groups already drawn stay, unlike on the main card, so Add comes back only when there are
    // none.
    if (groupsOf(card).length === 0) showCardAdd(card, true);
    refreshPicker();
  }

  function selectParentTableJoin(card: HTMLElement): void {
    selectIn(card, 'parentAttribute')?.setOptions(getSchema(selectIn(card, 'parentTable')?.value() ?? ''));
  }

  /** The four join choices set on a card as confirming the prompt sets them. */
  function setJoinConditions(
    card: HTMLElement,
    parent: string,
    parentAttribute: string,
    child: string,
    childAttribute: string,
  ): void {
    // Tables go before their attributes on both sides: an attribute can be picked only after its
    // list has been filled from the table. The child's follow-up work runs only if setValue
    // reports success.
    selectIn(card, 'parentTable')?.setValue(parent);
    selectParentTableJoin(card);
    selectIn(card, 'parentAttribute')?.setValue(parentAttribute);
    if (selectIn(card, 'childTable')?.setValue(child)) handleChildTableChange(card);
    selectIn(card, 'childAttribute')?.setValue(childAttribute);
  }

  // Works on selects of its own and writes to the card only after Confirm. The result tells
  // addTableButton whether to keep the card.
  async function populateJoinPrompt(card: HTMLElement, parents: readonly string[]): Promise<boolean> {
    const form = el('div', 'qbJoinPrompt');
    const parent = createSearchSelect({
      className: 'qbPromptParent',
      label: translate('queryBuilderParentTable'),
      search: translate('queryBuilderSearch'),
    });
    const child = createSearchSelect({
      className: 'qbPromptChild',
      label: translate('queryBuilderChildTable'),
      search: translate('queryBuilderSearch'),
    });
    const parentAttribute = createSearchSelect({
      className: 'qbPromptParentAttribute',
      label: translate('queryBuilderParentAttribute'),
    });
    const childAttribute = createSearchSelect({
      className: 'qbPromptChildAttribute',
      label: translate('queryBuilderChildAttribute'),
    });
    parent.setOptions(parents);
    child.setOptions(schemaTables());
    const attributes = el('div', 'qbPromptAttributes');
    attributes.hidden = true;
    attributes.append(
      field(translate('queryBuilderParentAttribute'), parentAttribute, 'promptParentAttribute'),
      field(translate('queryBuilderChildAttribute'), childAttribute, 'promptChildAttribute'),
    );
    const tables = el('div', 'qbPromptTables');
    tables.append(
      field(translate('queryBuilderParentTable'), parent, 'promptParentTable'),
      field(translate('queryBuilderChildTable'), child, 'promptChildTable'),
    );
    form.append(tables, attributes);
    // The attribute row stays hidden until at least one table is chosen, and hides again when both
    // are cleared.
    const shown = () => (attributes.hidden = !parent.value() && !child.value());
    // A changed table replaces the list of attributes on its own side and leaves the other side
    // alone.
    parent.select.addEventListener('change', () => {
      parentAttribute.setOptions(getSchema(parent.value()));
      shown();
    });
    child.select.addEventListener('change', () => {
      childAttribute.setOptions(getSchema(child.value()));
      shown();
    });
    host.promptHolder.replaceChildren(form);
    const confirmed = await confirmForm({
      title: translate('queryBuilderJoinTitle'),
      body: form,
      className: 'qbJoinDialog',
      confirmText: translate('formDialogConfirm'),
      cancelText: translate('formDialogCancel'),
      // Returning undefined lets the dialog close. Returning a text refuses and keeps it open, so
      // a confirmed prompt has all four values filled in.
      check: () =>
        parent.value() && child.value() && parentAttribute.value() && childAttribute.value()
          ? undefined
          : translate('queryBuilderJoinAttributes'),
    });
    // Taken before the selects are disposed on the next line, and written to the card once the
    // form is gone.
    const answer = [parent.value(), parentAttribute.value(), child.value(), childAttribute.value()] as const;
    disposeSelectsIn(form);
    host.promptHolder.replaceChildren();
    if (confirmed) setJoinConditions(card, answer[0], answer[1], answer[2], answer[3]);
    return confirmed;
  }

  function newCard(): HTMLElement {
    const holder = cardArea() as HTMLElement;
    // Decided before the card is appended. The first card in an empty area is the main one; all
    // later ones are joined.
    const first = cards().length === 0;
    // Also read before the card exists, so a card is not offered itself as a parent.
    const parents = chosenTables();
    const card = el('div', `qbCard card-panel${first ? ' qbMain' : ''}`);
    card.dataset.card = String(nextNumber(cards(), 'card'));
    const head = el('div', 'qbCardHead');
    const remove = iconButton('qbRemoveCard', 'fa-times', translate('queryBuilderRemoveTable'));
    head.append(
      el('span', 'qbCardTitle', `${translate('queryBuilderTableCard')} ${card.dataset.card}`),
      remove,
    );
    const table = createSearchSelect({
      className: 'qbTable',
      label: translate('queryBuilderTable'),
      search: translate('queryBuilderSearch'),
      // Changing the main table goes through selectField, which throws away the groups; code that
      // wants to keep them must not call it.
      onChange: () => selectField(card),
    });
    table.setOptions(schemaTables());
    const mainField = field(translate('queryBuilderTable'), table, 'table');
    mainField.classList.add('qbMainField');
    // Both sets of fields are drawn on each card and one is hidden. That lets removeTableButton
    // turn a joined card into the main one without redrawing it.
    const join = el('div', 'qbJoinFields');
    const childTable = createSearchSelect({
      className: 'qbChildTable',
      label: translate('queryBuilderChildTable'),
      search: translate('queryBuilderSearch'),
      onChange: () => handleChildTableChange(card),
    });
    childTable.setOptions(schemaTables());
    const parentTable = createSearchSelect({
      className: 'qbParentTable',
      label: translate('queryBuilderParentTable'),
      search: translate('queryBuilderSearch'),
      onChange: () => selectParentTableJoin(card),
    });
    // frozen: the tables chosen before this card was made
    parentTable.setOptions(parents);
    join.append(
      field(translate('queryBuilderChildTable'), childTable, 'childTable'),
      field(
        translate('queryBuilderChildAttribute'),
        createSearchSelect({ className: 'qbChildAttribute', label: translate('queryBuilderChildAttribute') }),
        'childAttribute',
      ),
      field(translate('queryBuilderParentTable'), parentTable, 'parentTable'),
      field(
        translate('queryBuilderParentAttribute'),
        createSearchSelect({
          className: 'qbParentAttribute',
          label: translate('queryBuilderParentAttribute'),
        }),
        'parentAttribute',
      ),
    );
    mainField.hidden = !first;
    join.hidden = first;
    const foot = el('div', 'qbCardFoot');
    const add = textButton('qbCardAdd', translate('queryBuilderAdd'));
    // Shown once a table is chosen, since a rule needs that table's attributes.
    add.hidden = true;
    const joinTable = textButton('qbJoinTable grayBtn', translate('queryBuilderJoinTable'));
    foot.append(add, joinTable);
    card.append(head, mainField, join, el('div', 'qbGroups'), foot);
    remove.addEventListener('click', () => builder.removeTableButton(card));
    add.addEventListener('click', () => builder.addButton(card));
    joinTable.addEventListener('click', () => void builder.addTableButton(true));
    holder.append(card);
    showJoinTableOnNewest();
    return card;
  }

  // Leaves an empty holder, so the next card drawn counts as the first and becomes the main one.
  // Old selects are disposed before their elements are replaced.
  function drawArea(): void {
    disposeSelectsIn(area);
    const holder = el('div', 'qbCards');
    area.replaceChildren(holder);
  }

  const builder: QueryBuilder = {
    cards,
    async onLoadQueryBuilder() {
      // A failed read returns before drawArea, so whatever the area shows is left untouched.
      if (!(await getapi())) {
        toast(translate('queryBuilderSchemaFailed'));
        return;
      }
      drawArea();
      newCard();
    },
    async addTableButton(askJoin) {
      const parents = chosenTables();
      const card = newCard();
      // The first card has nothing to join and skips the prompt. The new card is on the page while
      // the prompt is open, so a cancel has to take it away again; with more than one card, that
      // removal is not refused.
      if (askJoin && cards().length > 1 && !(await populateJoinPrompt(card, parents))) {
        builder.removeTableButton(card);
      }
      return card;
    },
    removeTableButton(card) {
      // The count is checked before anything is touched, so at least one card remains.
      if (cards().length <= 1) return alert('queryBuilderLastTable');
      disposeSelectsIn(card);
      card.remove();
      const first = cards()[0];
      if (first && !isMain(first)) {
        // The next card becomes the main one: its child table is copied to the main field, and
        // cardTable reads that field from now on. selectField is not called, so the card's groups
        // survive. Cards further down keep their join choices, even those naming the removed
        // table.
        const child = selectIn(first, 'childTable')?.value() ?? '';
        first.classList.add('qbMain');
        selectIn(first, 'table')?.setValue(child);
        (first.querySelector(':scope > .qbMainField') as HTMLElement).hidden = false;
      }
      // Harmless when the first card was the main one already, since its join fields are hidden
      // anyway.
      if (first) (first.querySelector(':scope > .qbJoinFields') as HTMLElement).hidden = true;
      showJoinTableOnNewest();
      refreshPicker();
    },
    addButton(card) {
      if (!cardTable(card)) return alert('queryBuilderTableFirst');
      newGroup(card);
      // Hidden after the first group, whose own Add button leads to the next one.
      showCardAdd(card, false);
    },
    addGroup(group, checked = true) {
      const card = cardOf(group);
      if (checked) {
        if (!cardTable(card)) return void alert('queryBuilderTableFirst');
        // Only the text of the last rule is looked at here. A rule filled in through the controls
        // has its attribute and condition by then, since text without a condition is wiped.
        const last = rulesOf(group).at(-1);
        if (!last || ruleParts(last).input.value === '') return void alert('queryBuilderFillInput');
      }
      const next = newGroup(card);
      // The group is no longer the last, so its switch replaces Add and its compiled connective
      // changes from NONE to the switch's value.
      showAddInsteadOfSwitch(group, false);
      return next;
    },
    removeGroup(group) {
      const card = cardOf(group);
      const groups = groupsOf(card);
      // With the only group gone, the card offers its own Add button again. If the last of several
      // goes, the one before it becomes the closing group and compiles as NONE. Removing one from
      // the middle leaves its neighbours' switches alone.
      if (groups.length === 1) showCardAdd(card, true);
      else if (groups.at(-1) === group) showAddInsteadOfSwitch(groups[groups.length - 2], true);
      disposeSelectsIn(group);
      group.remove();
    },
    addRuleButton(rule, checked = true) {
      if (checked) {
        // The first missing part decides the message. The input is compared with the empty string,
        // so a text of 0 passes.
        const { attribute, condition, input } = ruleParts(rule);
        if (!attribute?.value()) return void alert('queryBuilderRuleAttribute');
        if (!condition.value) return void alert('queryBuilderRuleCondition');
        if (input.value === '') return void alert('queryBuilderRuleInput');
      }
      const group = rule.closest<HTMLElement>('.qbGroup') as HTMLElement;
      const next = newRule(group);
      showAddInsteadOfSwitch(rule, false);
      return next;
    },
    removeRule(rule) {
      const group = rule.closest<HTMLElement>('.qbGroup') as HTMLElement;
      const rules = rulesOf(group);
      if (rules.length === 1) return alert('queryBuilderLastRule');
      // Must happen while the rule is still in the list. With rules 1 and 2, removing 2 gives rule
      // 1 its Add button back; removing 1 needs no change, as 2 is still the closing rule.
      if (rules.at(-1) === rule) showAddInsteadOfSwitch(rules[rules.length - 2], true);
      disposeSelectsIn(rule);
      rule.remove();
    },
    // True means that a table is missing, so a true result stops the compile. Joined cards are not
    // looked at here; compileQuery checks their four choices itself.
    selectedTablesValidation() {
      const missing = cards().some((card) => isMain(card) && !selectIn(card, 'table')?.value());
      if (missing) alert('queryBuilderSelectTables');
      return missing;
    },
    compileQuery() {
      // Without cards it returns undefined silently; the other two refusals raise a message.
      if (cards().length === 0 || builder.selectedTablesValidation()) return undefined;
      const joinMissing = cards().some(
        (card) =>
          !isMain(card) &&
          ['childTable', 'childAttribute', 'parentTable', 'parentAttribute'].some(
            (f) => !selectIn(card, f)?.value(),
          ),
      );
      if (joinMissing) return void alert('queryBuilderJoinAttributes');
      const doc: JsonQuery = {};
      // Members are written in card order, main card first. They are keyed by table name, so a
      // table shown on two cards gives one member, written by the later card.
      for (const card of cards()) {
        const entry: TableEntry = {} as TableEntry;
        if (!isMain(card))
          entry.joinCondition = {
            parent: {
              table: selectIn(card, 'parentTable')?.value() ?? '',
              joinWith: selectIn(card, 'parentAttribute')?.value() ?? '',
            },
            joinWith: selectIn(card, 'childAttribute')?.value() ?? '',
          };
        entry.groups = groupsOf(card).map((group): Group => ({
          condition: connectiveOf(group),
          rules: rulesOf(group).map((rule): Rule => {
            const parts = ruleParts(rule);
            // Blank choices become null but blank text stays an empty string. An untouched single
            // rule compiles to null, null, an empty input and NONE.
            return {
              attribute: parts.attribute?.value() || null,
              operator: (parts.condition.value || null) as QueryOperator | null,
              input: parts.input.value,
              condition: connectiveOf(rule),
            };
          }),
        }));
        // Left empty for now. The picker owns the chosen columns and fills them in once all the
        // members exist.
        entry.projections = [];
        doc[cardTable(card)] = entry;
      }
      picker.addProjectionJson(doc);
      return doc;
    },
    buildUI(doc) {
      drawArea();
      if (!doc) {
        newCard();
        return;
      }
      const names = Object.keys(doc);
      // The main table is the last member without a join condition, or the first name if all have
      // one. It is moved to the front and the rest keep their order. For q_orders, q_outlets
      // joined to it and q_visits joined to q_outlets, the order stays as it is.
      const unjoined = names.filter((n) => !doc[n].joinCondition);
      const main = unjoined.at(-1) ?? names[0];
      const ordered = [main, ...names.filter((n) => n !== main)];
      // Cleared before the cards are drawn, because choosing their tables already refreshes the
      // picker.
      picker.clear();
      // One card at a time, each filled before the next is made: a card's parent list holds just
      // the tables chosen on earlier cards, so a parent has to come before the tables joined to
      // it.
      for (const [i, name] of ordered.entries()) {
        const card = newCard();
        const member = doc[name];
        if (i === 0) {
          selectIn(card, 'table')?.setValue(name);
          // Called by hand to show the Add button, which also brings the new table into the
          // picker.
          selectField(card);
        } else if (member.joinCondition) {
          const join = member.joinCondition;
          setJoinConditions(card, join.parent.table, join.parent.joinWith, name, join.joinWith);
        }
        let group: HTMLElement | undefined;
        for (const [g, stored] of member.groups.entries()) {
          // The first group goes through the card's button and later ones through the group before
          // them, as a user would do it. If the table could not be set, addButton refuses, no
          // group is found and the loop ends.
          if (g === 0) {
            builder.addButton(card);
            group = groupsOf(card)[0];
          } else group = group && builder.addGroup(group, false);
          if (!group) break;
          // A new group already has its first rule, so the first stored rule fills that one. With
          // two stored rules, one more is drawn at index 0 and none at index 1.
          let rule: HTMLElement | undefined = rulesOf(group)[0];
          const last = stored.rules.length - 1;
          for (const [r, storedRule] of stored.rules.entries()) {
            if (!rule) break;
            // the next rule only while another is stored: none is drawn to be taken away again
            const next: HTMLElement | undefined = r < last ? builder.addRuleButton(rule, false) : undefined;
            const parts = ruleParts(rule);
            parts.attribute?.setValue(storedRule.attribute);
            // An operator outside the known list is shown as the blank choice, and so compiles to
            // null.
            parts.condition.value =
              storedRule.operator && QUERY_OPERATORS.includes(storedRule.operator) ? storedRule.operator : '';
            parts.input.value = storedRule.input;
            // The closing rule has its switch set to off here, but its visible Add button is what
            // makes it compile as NONE.
            setSwitch(rule, storedRule.condition === 'AND');
            rule = next;
          }
          // a group stored without rules keeps its first one, as removing the last rule does
          if (stored.rules.length === 0 && rule) builder.removeRule(rule);
          // Set after the rules are filled. The switch comes into view when the next pass adds a
          // group behind this one, and the value set here is kept.
          setSwitch(group, stored.condition === 'AND');
        }
      }
      // Comes last, when all tables are chosen, so that the stored columns and aliases belong to
      // tables the picker already offers.
      picker.buildAliasComponent(doc);
    },
  };
  return builder;
}
