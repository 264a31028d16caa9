/**
 * The wizard's grouping and aggregation step. Every choice is one of the projections step 2 handed over.
 * The grouping levels form a chain (cadence key, pointer field, primary, secondary, tertiary): a level
 * offers the choices of the level above without the one chosen there (every entry of that text, so
 * duplicate aliases leave together), and a change rebuilds only the next level. The aggregation section
 * holds either one aggregate field or a list of aggregation sets, by the chosen aggregator class.
 */
import { text } from '../../js/screen';
import {
  AGGREGATION_TYPES,
  CADENCES,
  SET_DATA_TYPES,
  SET_OPERATIONS,
  typeOfImplementation,
  type AggregationValues,
  type GroupValues,
  type ListedConfig,
  type SetRow,
} from '../../service/aggregation/aggregationConfig';
import { iconButton } from '../../service/admin/controls';
import { createSearchSelect, type SearchSelect } from '../../service/queryBuilder/searchSelect';

/**
 * The order is the chain itself: the neighbours of a level are found by index plus or minus one.
 * The names also serve as data-host places and as the ends of label keys.
 */
const LEVELS = ['cadenceKey', 'pointerField', 'primaryGroup', 'secondaryGroup', 'tertiaryGroup'] as const;
type Level = (typeof LEVELS)[number];
/** The alert shown when a level is chosen before the one above it. */
const ABOVE_FIRST: Record<Level, string | undefined> = {
  cadenceKey: undefined,
  pointerField: 'aggregationCadenceKeyFirst',
  primaryGroup: 'aggregationPointerFirst',
  secondaryGroup: 'aggregationPrimaryFirst',
  tertiaryGroup: 'aggregationSecondaryFirst',
};
/**
 * The classes are taken by position, so the order of AGGREGATION_TYPES matters: the first works
 * with the aggregate field, the second with exactly one set, and any other with a list of sets.
 */
const DEFAULT_TYPE = AGGREGATION_TYPES[0].value;
const SCALAR_TYPE = AGGREGATION_TYPES[1].value;
const DATA_TYPE_LABELS: Record<string, string> = {
  default: 'Default',
  double: 'Double',
  integer: 'Integer',
  string: 'String',
};
/**
 * Makes the label of an operation, for example "sum" becomes "Sum"; an empty string stays empty.
 */
const capitalised = (value: string) => value.charAt(0).toUpperCase() + value.slice(1);

export interface GroupingStep {
  /**
   * Takes over a new list of projections and puts back the earlier choices that it still contains.
   */
  preFillProjections(projections: readonly string[]): void;
  /**
   * Shows a stored record before its projections are known: each grouping level then offers just
   * its stored value, until preFillProjections brings the full list.
   */
  preFillThirdPage(record: ListedConfig): void;
  /**
   * Clears the cadences, the target table and the aggregate field. Grouping levels, aggregator
   * class and sets are not touched here.
   */
  resetThirdPage(): void;
  /** The alert of the first incomplete set, or undefined when the step may be left. */
  checkSecondPageValidation(): string | undefined;
  /**
   * Reads the controls as they stand and checks nothing, so checkSecondPageValidation has to be
   * asked beforehand.
   */
  fetchThirdPageConfig(): { group: GroupValues; aggregation: AggregationValues };
  handleAggregationTypeChange(): void;
  addAggregationSet(): HTMLElement;
  /**
   * Hands out the current array itself and not a copy.
   */
  projections(): readonly string[];
}

/**
 * The handles of one set's controls, so that values are read from them without searching the row
 * again.
 */
interface SetControls {
  row: HTMLElement;
  field: SearchSelect;
  target: HTMLInputElement;
  dataType: SearchSelect;
  operation: SearchSelect;
}

export function createGroupingStep(host: HTMLElement, alert: (message: string) => void): GroupingStep {
  const slot = (name: string): HTMLElement => {
    const found = host.querySelector<HTMLElement>(`[data-host="${name}"]`);
    if (!found) throw new Error(`the step has no place for ${name}`);
    return found;
  };
  let projections: string[] = [];
  // What each level currently offers, kept beside the select because rebuildBelow derives the next
  // level's list from it.
  const lists = new Map<Level, string[]>(LEVELS.map((level) => [level, []]));
  // Keyed by row element. Rows enter the map and the page together at the end, so the map's order
  // is the order on screen and the order in which fetchThirdPageConfig returns the sets.
  const sets = new Map<HTMLElement, SetControls>();

  const cadence = document.createElement('select');
  cadence.multiple = true;
  cadence.className = 'browser-default aggregationCadence';
  cadence.size = 5;
  cadence.setAttribute('aria-label', text('aggregationCadence'));
  const cadencePlaceholder = document.createElement('option');
  cadencePlaceholder.value = '';
  cadencePlaceholder.disabled = true;
  cadencePlaceholder.textContent = text('queryBuilderSelectOne');
  cadence.append(
    cadencePlaceholder,
    ...CADENCES.map((value) => {
      const option = document.createElement('option');
      option.value = value;
      option.textContent = value;
      return option;
    }),
  );
  slot('cadence').append(cadence);

  // The cast holds only once the loop below has filled every level. The change handlers look the
  // selects up when they run, so a level may refer to ones created after it.
  const choices = {} as Record<Level, SearchSelect>;
  for (const level of LEVELS) {
    choices[level] = createSearchSelect({
      className: `aggregationChoice ${level}`,
      label: text(`aggregation_${level}`),
      search: text('queryBuilderSearch'),
      onChange: (value) => levelChanged(level, value),
    });
    slot(level).append(choices[level].root);
  }
  const typeChoice = createSearchSelect({
    className: 'aggregationChoice aggregationTypeChoice',
    label: text('aggregationType'),
    // The arrow is needed: handleAggregationTypeChange is a constant declared further down, and
    // naming it directly here would throw before it is initialised.
    onChange: () => handleAggregationTypeChange(),
  });
  typeChoice.setOptions(
    AGGREGATION_TYPES.map((t) => t.value),
    (value) => AGGREGATION_TYPES.find((t) => t.value === value)?.label ?? value,
  );
  typeChoice.setValue(DEFAULT_TYPE);
  slot('aggregationType').append(typeChoice.root);
  const targetTable = document.createElement('input');
  targetTable.type = 'text';
  targetTable.className = 'aggregationTargetTable';
  targetTable.placeholder = text('aggregationTargetTablePlaceholder');
  targetTable.setAttribute('aria-label', text('aggregationTargetTable'));
  slot('targetTable').append(targetTable);
  const aggregateField = createSearchSelect({
    className: 'aggregationChoice aggregateField',
    label: text('aggregationField'),
    search: text('queryBuilderSearch'),
  });
  slot('aggregateField').append(aggregateField.root);
  const aggregateFieldRow = slot('aggregateField').closest<HTMLElement>('.aggregationFieldRow') ?? host;
  const setList = slot('sets');

  // An empty choice takes nothing out. Either way the result is a new array, so no two levels
  // share a list. For example, a, a, c without a gives c.
  const without = (values: readonly string[], chosen: string) =>
    chosen === '' ? [...values] : values.filter((v) => v !== chosen);

  /** Rebuilds the level below the given one from this level's list without its choice. */
  function rebuildBelow(level: Level): void {
    // The last level has nothing below it, so the lookup gives undefined and the function ends.
    const below = LEVELS[LEVELS.indexOf(level) + 1];
    if (!below) return;
    // Works from the already narrowed list, so choices add up down the chain: from a, b, c, d the
    // choice a leaves b, c, d for the pointer field, and b there leaves c, d for the primary
    // group. Levels further down keep their old list and choice until the level directly above
    // them changes.
    const values = without(lists.get(level) ?? [], choices[level].value());
    lists.set(below, values);
    choices[below].setOptions(values);
  }
  const disablePointerFieldOption = () => rebuildBelow('cadenceKey');
  const disablePrimaryOption = () => rebuildBelow('pointerField');
  const disableSecondaryOption = () => rebuildBelow('primaryGroup');
  const disableTertiaryOption = () => rebuildBelow('secondaryGroup');
  // Naming every level lets the compiler demand an entry when one is added to the chain.
  const REBUILD: Record<Level, () => void> = {
    cadenceKey: disablePointerFieldOption,
    pointerField: disablePrimaryOption,
    primaryGroup: disableSecondaryOption,
    secondaryGroup: disableTertiaryOption,
    tertiaryGroup: () => undefined,
  };

  // A choice made while the level above is empty is taken back with an alert, and nothing is
  // rebuilt. Clearing a level is never refused; it gives the level below the full list again.
  function levelChanged(level: Level, value: string): void {
    // For the cadence key the index is -1, so there is no level above and no refusal.
    const above = LEVELS[LEVELS.indexOf(level) - 1];
    const refusal = ABOVE_FIRST[level];
    if (value !== '' && above && refusal && choices[above].value() === '') {
      choices[level].setValue('');
      alert(text(refusal));
      return;
    }
    REBUILD[level]();
  }

  // Sets a level's list directly, without regard to the choice above it, and stores a copy so that
  // later changes to the caller's array do not reach it.
  function setLevelOptions(level: Level, values: readonly string[]): void {
    lists.set(level, [...values]);
    choices[level].setOptions(values);
  }

  /** Keeps earlier grouping choices that are still projections, rebuilding each next level as chosen. */
  function selectAlreadyExistingProjections(noted: Record<Level, string>): void {
    // Must run from top to bottom, because each rebuild replaces the options of the next level and
    // would wipe a choice already put back there.
    for (const level of LEVELS) {
      // A choice that is gone is skipped and leaves the next level's list whole. With a and b
      // noted and new projections b, c, d, the cadence key stays empty, b is found in the full
      // pointer list, and the primary group then offers c and d.
      if (noted[level] === '' || !choices[level].setValue(noted[level])) continue;
      REBUILD[level]();
    }
  }

  function preFillProjections(next: readonly string[]): void {
    // The choices are noted first, since setting new options below drops them.
    const noted = Object.fromEntries(LEVELS.map((level) => [level, choices[level].value()])) as Record<
      Level,
      string
    >;
    projections = [...next];
    // Every level starts from the full list; the narrowing comes back only through the choices
    // that are restored afterwards.
    for (const level of LEVELS) setLevelOptions(level, projections);
    aggregateField.setOptions(projections);
    selectAlreadyExistingProjections(noted);
    // The current field is read as an argument, that is, before populateField replaces the options
    // it was chosen from.
    for (const controls of sets.values()) populateField(controls.field, controls.field.value());
  }

  /** The set's Field list: the placeholder and the projections, keeping a choice they still offer. */
  function populateField(field: SearchSelect, keep = ''): void {
    field.setOptions(projections);
    field.setValue(keep);
  }

  // Gives a number no present set carries. It starts at the count of sets and moves up past taken
  // ones: after set 0 of 0, 1, 2 is removed the count is 2, which is taken, so the next set gets
  // 3. Numbers are unique but can have gaps.
  function nextSetNumber(): number {
    const taken = new Set([...sets.values()].map((s) => Number(s.row.dataset.set)));
    let number = sets.size;
    while (taken.has(number)) number += 1;
    return number;
  }

  // Builds one set's row, registers it and appends it. The stored values are typed unknown and
  // checked one by one; one that is not a string falls back to empty, or to "double" for the data
  // type.
  function addAggregationSet(stored?: {
    Field?: unknown;
    targetName?: unknown;
    dataType?: unknown;
    operation?: unknown;
  }): HTMLElement {
    const row = document.createElement('div');
    row.className = 'aggregationSet';
    row.dataset.set = String(nextSetNumber());
    const labelled = (key: string, control: HTMLElement) => {
      const cell = document.createElement('div');
      cell.className = 'aggregationSetCell';
      const label = document.createElement('span');
      label.className = 'qbLabel';
      label.textContent = text(key);
      cell.append(label, control);
      return cell;
    };
    const field = createSearchSelect({
      className: 'aggregationSetField',
      label: text('aggregationSetField'),
      search: text('queryBuilderSearch'),
    });
    const target = document.createElement('input');
    target.type = 'text';
    target.className = 'aggregationSetTarget';
    target.placeholder = text('aggregationSetTargetPlaceholder');
    target.setAttribute('aria-label', text('aggregationSetTarget'));
    const dataType = createSearchSelect({
      className: 'aggregationSetDataType',
      label: text('aggregationSetType'),
    });
    dataType.setOptions(SET_DATA_TYPES, (v) => DATA_TYPE_LABELS[v] ?? v);
    const operation = createSearchSelect({
      className: 'aggregationSetOperation',
      label: text('aggregationSetOperation'),
      // The constant controls is assigned a few lines further down. The arrow reads it only when a
      // change arrives, so nothing may trigger this handler before that assignment.
      onChange: () => handleSetOperationChange(controls),
    });
    operation.setOptions(SET_OPERATIONS, capitalised);
    const controls: SetControls = { row, field, target, dataType, operation };
    const storedField = typeof stored?.Field === 'string' ? stored.Field : '';
    // A stored field that is not among the projections is offered as an extra entry, because an
    // edited record is shown before its projections are handed over and its field would otherwise
    // be lost.
    if (storedField && !projections.includes(storedField)) field.setOptions([...projections, storedField]);
    else populateField(field);
    field.setValue(storedField);
    target.value = typeof stored?.targetName === 'string' ? stored.targetName : '';
    dataType.setValue(typeof stored?.dataType === 'string' ? stored.dataType : 'double');
    operation.setValue(typeof stored?.operation === 'string' ? stored.operation : '');
    target.addEventListener('input', () => handleSetInput(controls));
    const icons = document.createElement('div');
    icons.className = 'aggregationSetIcons';
    const add = iconButton('aggregationAddSet', 'fa-plus', text('aggregationAddSet'));
    const remove = iconButton('aggregationRemoveSet', 'fa-times', text('aggregationRemoveSet'));
    add.addEventListener('click', () => handleAddSetChange());
    remove.addEventListener('click', () => handleRemoveSetChange(row));
    icons.append(add, remove);
    // A scalar class holds exactly one set, so there is nothing to add or remove. The class is
    // read once per row, which suffices because applyType builds new rows whenever the class
    // changes.
    icons.hidden = typeChoice.value() === SCALAR_TYPE;
    row.append(
      labelled('aggregationSetField', field.root),
      labelled('aggregationSetTarget', target),
      labelled('aggregationSetType', dataType.root),
      labelled('aggregationSetOperation', operation.root),
      icons,
    );
    sets.set(row, controls);
    setList.append(row);
    return row;
  }
  // The new set goes to the end of the list, whichever row's icon was clicked.
  const handleAddSetChange = () => addAggregationSet();

  function handleRemoveSetChange(row: HTMLElement): void {
    // The last set stays, so a class that works with sets has at least one row to fill in.
    if (sets.size <= 1) return alert(text('aggregationLastSet'));
    sets.get(row)?.field.dispose();
    sets.delete(row);
    row.remove();
  }

  // A target name typed before a field is chosen is erased with an alert. The test runs on each
  // input, so the field must come first.
  function handleSetInput(controls: SetControls): void {
    if (controls.field.value() !== '') return;
    controls.target.value = '';
    alert(text('aggregationFieldFirst'));
  }

  function handleSetOperationChange(controls: SetControls): void {
    // Going back to the empty operation is let through without an alert, even when no field is
    // chosen.
    if (controls.field.value() !== '' || controls.operation.value() === '') return;
    controls.operation.setValue('');
    alert(text('aggregationFieldFirst'));
  }

  function emptySets(): void {
    for (const controls of sets.values()) controls.field.dispose();
    sets.clear();
    setList.replaceChildren();
  }

  /** Applies the chosen class: the aggregate field for the default, else the set list from the given sets. */
  function applyType(stored: readonly unknown[] = []): void {
    // An empty class, as left by a record without a usable implementation, is treated like the
    // default one.
    const type = typeChoice.value() || DEFAULT_TYPE;
    // All rows are dropped on each call, so sets already filled in do not carry over from one
    // class to another.
    emptySets();
    const withSets = type !== DEFAULT_TYPE;
    aggregateFieldRow.hidden = withSets;
    setList.hidden = !withSets;
    if (!withSets) return;
    // A scalar class takes the first stored set only: three stored sets give one row, while a
    // class with a list gives three.
    const rows = type === SCALAR_TYPE ? stored.slice(0, 1) : stored;
    // With nothing stored, one blank row is shown to start from.
    if (rows.length === 0) addAggregationSet();
    // An entry that is not an object still gets a row, only a blank one. The null test is needed
    // because typeof null is "object" as well.
    for (const set of rows) addAggregationSet(typeof set === 'object' && set !== null ? set : undefined);
  }
  // Called without stored sets, so a change by hand starts with one blank set or with the
  // aggregate field.
  const handleAggregationTypeChange = () => applyType();

  // All fields are tested before any operation, so a missing field in the second set is reported
  // ahead of a missing operation in the first. The target name is not checked. The default class
  // has no sets and therefore passes.
  function checkSecondPageValidation(): string | undefined {
    const rows = [...sets.values()];
    if (rows.some((s) => s.field.value() === '')) return text('aggregationAllFields');
    if (rows.some((s) => s.operation.value() === '')) return text('aggregationAllOperations');
    return undefined;
  }

  function preFillGroupingSection(record: ListedConfig): void {
    const chosenCadences = Array.isArray(record.cadenceTypes) ? record.cadenceTypes : [];
    for (const option of cadence.options) option.selected = chosenCadences.includes(option.value);
    const stored: Record<Level, unknown> = {
      cadenceKey: record.cadenceDateField,
      pointerField: record.pointerField,
      primaryGroup: record.primaryGroupBy,
      secondaryGroup: record.secondaryGroupName,
      tertiaryGroup: record.tertiaryGroupName,
    };
    // Each level gets a list of just its stored value, or an empty one, without the chain's
    // narrowing. When the projections arrive, preFillProjections notes these values and narrows
    // the lists from them.
    for (const level of LEVELS) {
      const value = stored[level];
      setLevelOptions(level, typeof value === 'string' && value !== '' ? [value] : []);
      choices[level].setValue(typeof value === 'string' ? value : '');
    }
  }

  function preFillAggregationSection(record: ListedConfig): void {
    const type = typeof record.implementation === 'string' ? typeOfImplementation(record.implementation) : '';
    // The class has to be set before applyType runs, because applyType and the rows it builds read
    // it from this select.
    typeChoice.setValue(type);
    // the stored sets come back, so that saving an edited record keeps them
    applyType(Array.isArray(record.sets) ? record.sets : []);
    targetTable.value = typeof record.targetTable === 'string' ? record.targetTable : '';
    const field = typeof record.aggregateField === 'string' ? record.aggregateField : '';
    // The stored field is appended as an option first, so that it can be chosen although the
    // projections may not offer it yet.
    if (field) {
      const option = document.createElement('option');
      option.value = field;
      option.textContent = field;
      aggregateField.select.append(option);
      aggregateField.setValue(field);
    }
  }

  // The key is field in this shape, while a stored set is read by Field, so the result cannot be
  // passed back to addAggregationSet as it is.
  function readSet(controls: SetControls): SetRow {
    return {
      field: controls.field.value(),
      targetName: controls.target.value,
      dataType: controls.dataType.value(),
      operation: controls.operation.value(),
    };
  }

  return {
    preFillProjections,
    preFillThirdPage(record) {
      preFillGroupingSection(record);
      preFillAggregationSection(record);
    },
    resetThirdPage() {
      for (const option of cadence.options) option.selected = false;
      targetTable.value = '';
      aggregateField.setValue('');
    },
    checkSecondPageValidation,
    fetchThirdPageConfig() {
      // The class is handed over as its position in AGGREGATION_TYPES, not by name; with no class
      // chosen the position is -1.
      const typeValue = typeChoice.value();
      return {
        group: {
          cadenceTypes: [...cadence.selectedOptions].map((o) => o.value).filter(Boolean),
          cadenceDateField: choices.cadenceKey.value(),
          pointerField: choices.pointerField.value(),
          primaryGroup: choices.primaryGroup.value(),
          secondaryGroup: choices.secondaryGroup.value(),
          tertiaryGroup: choices.tertiaryGroup.value(),
        },
        aggregation: {
          typePosition: AGGREGATION_TYPES.findIndex((t) => t.value === typeValue),
          targetTable: targetTable.value,
          aggregateField: aggregateField.value(),
          sets: [...sets.values()].map(readSet),
        },
      };
    },
    handleAggregationTypeChange,
    // Wrapped so that callers get a blank set only and cannot pass a stored one.
    addAggregationSet: () => addAggregationSet(),
    // Reads the variable at each call, because preFillProjections assigns a new array; a plain
    // property would keep the empty first one.
    projections: () => projections,
  };
}
