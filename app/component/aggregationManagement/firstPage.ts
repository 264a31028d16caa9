/**
 * The wizard's first step: Name, Group Name (the listed records' names plus groups added through a
 * prompt), Level and Description, with their check on "Next" and the prefill of an edited record.
 */
import { text } from '../../js/screen';
import { LEVELS, type FirstPageValues, type ListedConfig } from '../../service/aggregation/aggregationConfig';
import { confirmForm } from '../../service/admin/formDialog';
import { createSearchSelect, type SearchSelect } from '../../service/queryBuilder/searchSelect';

export interface FirstPage {
  values(): FirstPageValues;
  /** The first failing check's alert, or undefined. */
  checkFirstPageValidation(): string | undefined;
  /** Rebuilds the group choices from the list; the given group is offered and chosen afterwards. */
  populateGroupName(configs: ReadonlyMap<string, ListedConfig> | undefined, keep?: string): void;
  /**
   * Chooses the option with this name and appends one first if none exists, so a repeated name
   * never gives a second entry.
   */
  addGroupNameOption(name: string): void;
  /**
   * Returns the group name it chose. Passing that name to populateGroupName as keep lets the
   * choice survive a later rebuild of the list.
   */
  preFillFirstPage(record: ListedConfig): string;
  /**
   * Empties the four inputs but leaves the group options in place, including those added through
   * the prompt.
   */
  resetFirstPage(): void;
}

export function createFirstPage(host: HTMLElement): FirstPage {
  // Throws while the step is being built, so markup without one of the data-host places fails at
  // once and not at a later click.
  const slot = (name: string): HTMLElement => {
    const found = host.querySelector<HTMLElement>(`[data-host="${name}"]`);
    if (!found) throw new Error(`the step has no place for ${name}`);
    return found;
  };
  const name = document.createElement('input');
  name.type = 'text';
  name.id = 'aggregationKpiName';
  name.required = true;
  name.maxLength = 200;
  name.placeholder = text('aggregationNamePlaceholder');
  slot('name').append(name);

  const group: SearchSelect = createSearchSelect({
    className: 'aggregationGroupName',
    label: text('aggregationGroupName'),
    search: text('queryBuilderSearch'),
    onChange: () => void checkAndAddOption(),
  });
  group.select.required = true;
  slot('groupName').append(group.root);

  const level = createSearchSelect({ className: 'aggregationLevel', label: text('aggregationLevel') });
  level.select.required = true;
  level.setOptions(LEVELS);
  slot('level').append(level.root);

  const description = document.createElement('textarea');
  description.id = 'aggregationDescription';
  description.className = 'materialize-textarea aggregationDescription';
  description.required = true;
  description.maxLength = 2000;
  slot('description').append(description);

  // With nothing selected, selectedIndex is -1 and the lookup gives undefined.
  const selected = (): HTMLOptionElement | undefined => group.select.options[group.select.selectedIndex];
  // The "Add" entry is found by its data-add mark, because its value is empty like the
  // placeholder's.
  const addOption = () => group.select.querySelector<HTMLOptionElement>('option[data-add]');
  function groupChoices(names: readonly string[]): void {
    group.setOptions(names);
    // Counts on setOptions having put a placeholder first. Afterwards index 0 is the placeholder,
    // index 1 is "Add" and the names start at index 2; chosenGroup depends on this order.
    const placeholder = group.select.options[0];
    placeholder.textContent = text('aggregationGroupPlaceholder');
    const add = document.createElement('option');
    add.value = '';
    add.dataset.add = 'true';
    add.textContent = text('aggregationAddGroupOption');
    placeholder.after(add);
  }
  groupChoices([]);

  function addGroupNameOption(value: string): void {
    // The placeholder and "Add" are skipped by position and mark, so a name can never be matched
    // to either of them.
    let option = [...group.select.options].find((o) => o.value === value && !o.dataset.add && o.index > 0);
    if (!option) {
      option = document.createElement('option');
      option.value = value;
      option.textContent = value;
      group.select.append(option);
    }
    option.selected = true;
  }

  /** "Add" asks for a group name: the answer is added and chosen; cancelling leaves no group chosen. */
  async function checkAndAddOption(): Promise<void> {
    // Compares the elements themselves, since the value alone cannot tell "Add" from the
    // placeholder. Any ordinary choice ends here.
    if (selected() !== addOption()) return;
    const answer = document.createElement('input');
    answer.type = 'text';
    answer.className = 'aggregationNewGroup';
    answer.maxLength = 200;
    answer.setAttribute('aria-label', text('aggregationAddGroupTitle'));
    const holder = document.createElement('div');
    holder.append(answer);
    const confirmed = await confirmForm({
      title: text('aggregationAddGroupTitle'),
      body: holder,
      className: 'aggregationAddGroupDialog',
      confirmText: text('formDialogConfirm'),
      cancelText: text('formDialogCancel'),
    });
    if (confirmed) addGroupNameOption(answer.value);
    else group.select.selectedIndex = 0;
  }

  // Gives undefined for no selection, the placeholder and "Add" alike, which is what the check on
  // "Next" and the rebuild both test for.
  const chosenGroup = (): string | undefined => {
    const option = selected();
    return !option || option.index === 0 || option.dataset.add ? undefined : option.value;
  };

  return {
    // The texts are handed over as typed: the check trims only for its own comparison, so " x "
    // passes and keeps its blanks.
    values: () => ({
      aggregationName: chosenGroup() ?? '',
      level: level.value(),
      description: description.value,
      name: name.value,
    }),
    // The order of the tests is the order in which alerts appear: name, group, level, description.
    // Only the first failing one is reported.
    checkFirstPageValidation() {
      if (name.value.trim() === '') return text('aggregationNameMissing');
      if (chosenGroup() === undefined) return text('aggregationGroupMissing');
      if (level.value() === '') return text('aggregationLevelMissing');
      if (description.value.trim() === '') return text('aggregationDescriptionMissing');
      return undefined;
    },
    populateGroupName(configs, keep) {
      // A list that is undefined counts as empty, and records whose kpiName is not a string offer
      // no group.
      const names = [...(configs?.values() ?? [])]
        .map((c) => c.kpiName)
        .filter((n): n is string => typeof n === 'string');
      // Must be read before groupChoices replaces the options. For example, "Sales" added through
      // the prompt is not among the names "10" and "x", so it is appended again at index 4 and
      // chosen.
      const before = chosenGroup();
      groupChoices(names);
      // A given keep wins over the earlier choice; with neither, no group is chosen here.
      const wanted = keep ?? before;
      if (wanted !== undefined) addGroupNameOption(wanted);
    },
    addGroupNameOption,
    preFillFirstPage(record) {
      name.value = typeof record.kpiName === 'string' ? record.kpiName : record.id;
      // A record without a group name of its own is put in a group called like the record itself.
      const stored = typeof record.aggregationName === 'string' && record.aggregationName !== '';
      const groupName = stored ? (record.aggregationName as string) : name.value;
      addGroupNameOption(groupName);
      level.setValue(typeof record.level === 'string' ? record.level : '');
      // This constant hides the imported text function throughout the method, so no label can be
      // looked up in here. An empty description becomes "none", since the check on "Next" would
      // refuse an empty one.
      const text = typeof record.description === 'string' ? record.description : '';
      description.value = text === '' ? 'none' : text;
      return groupName;
    },
    resetFirstPage() {
      name.value = '';
      description.value = '';
      group.select.selectedIndex = 0;
      level.setValue('');
    },
  };
}
