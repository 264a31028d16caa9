/**
 * The projection and alias picker under the builder's cards: a Table Name chooser over the tables on the
 * cards, that table's columns as boxes, the selected list (one entry per table and column, in selection
 * order; two entries swap places by drag and drop) and one alias chip per entry in `selectedHeader`. The
 * chips keep their selection order through a swap: they are what the wizard's next step counts.
 */
import { translate } from '../../core/pageContext';
import type { JsonQuery } from '../../../server/querying/api';
import { iconButton } from '../admin/controls';
import { getSchema } from './schema';
import { createSearchSelect, type SearchSelect } from './searchSelect';

export interface PickerHost {
  aliasHeader: HTMLElement;
  columnSelectSection: HTMLElement;
  targetEntityDiv: HTMLElement;
  selectedHeader: HTMLElement;
  allCols: HTMLElement;
  selectedCols: HTMLElement;
}

export interface ProjectionPicker {
  showAliasComponent(tables: readonly string[]): void;
  targetEntityChanged(table: string): void;
  columnSelected(box: HTMLInputElement): void;
  addAllCols(): void;
  deleteAllCols(): void;
  deleteColumn(entry: HTMLElement): void;
  /** Drops the entries and chips of tables that are on no card, so nothing is counted that compiles to nothing. */
  dropTablesNotIn(tables: readonly string[]): void;
  addProjectionJson(doc: JsonQuery): void;
  buildAliasComponent(doc: JsonQuery): void;
  /** Empties the selection: entries, chips and checked boxes. */
  clear(): void;
  /** The chips' texts in chip order. */
  chipTexts(): string[];
  /** The table whose columns are listed. */
  listedTable(): string;
}

const keyOf = (table: string, column: string) => JSON.stringify([table, column]);

export function createProjectionPicker(host: PickerHost): ProjectionPicker {
  let chooser: SearchSelect | undefined;
  let listed = '';
  let dragged: HTMLElement | undefined;

  const entries = () => [...host.selectedCols.querySelectorAll<HTMLElement>(':scope > .selectedCol')];
  const entryOf = (key: string) => entries().find((e) => e.dataset.key === key);
  const chipOf = (key: string) =>
    [...host.selectedHeader.querySelectorAll<HTMLElement>(':scope > .aliasChip')].find(
      (c) => c.dataset.key === key,
    );
  const aliasOf = (entry: HTMLElement) => entry.querySelector<HTMLInputElement>('.aliasName')?.value ?? '';
  const boxOf = (column: string) =>
    [...host.allCols.querySelectorAll<HTMLInputElement>('input.columnBox')].find((b) => b.value === column);

  function entryFor(table: string, column: string): HTMLElement {
    const key = keyOf(table, column);
    const entry = document.createElement('li');
    entry.className = 'selectedCol';
    entry.draggable = true;
    entry.dataset.key = key;
    entry.dataset.table = table;
    entry.dataset.column = column;
    const head = document.createElement('div');
    head.className = 'selectedColHead';
    const name = document.createElement('span');
    name.className = 'selectedColName';
    name.textContent = column;
    const tableName = document.createElement('span');
    tableName.className = 'selectedColTable';
    tableName.textContent = `(${table})`;
    tableName.hidden = true;
    const edit = iconButton('selectedColEdit', 'fa-pencil', translate('queryBuilderEditAlias'));
    const trash = iconButton('selectedColRemove', 'fa-trash', translate('queryBuilderRemoveColumn'));
    head.append(name, tableName, edit, trash);
    const form = document.createElement('div');
    form.className = 'selectedColForm';
    form.hidden = true;
    const field = (label: string, className: string, value: string, readOnly: boolean) => {
      const wrap = document.createElement('label');
      wrap.className = 'selectedColField';
      wrap.textContent = label;
      const input = document.createElement('input');
      input.type = 'text';
      input.className = `browser-default ${className}`;
      input.value = value;
      input.readOnly = readOnly;
      wrap.append(input);
      return wrap;
    };
    form.append(
      field(translate('queryBuilderAttributeName'), 'attributeName', `${table}.${column}`, true),
      field(translate('queryBuilderAliasName'), 'aliasName', column, false),
    );
    entry.append(head, form);
    entry.addEventListener('mouseenter', () => (tableName.hidden = false));
    entry.addEventListener('mouseleave', () => (tableName.hidden = true));
    edit.addEventListener('click', () => (form.hidden = !form.hidden));
    trash.addEventListener('click', () => picker.deleteColumn(entry));
    form.querySelector('.aliasName')?.addEventListener('input', (event) => {
      const chip = chipOf(key);
      if (chip && event.target instanceof HTMLInputElement) chip.textContent = event.target.value;
    });
    entry.addEventListener('dragstart', (event) => {
      dragged = entry;
      entry.classList.add('dragging');
      event.dataTransfer?.setData('text/plain', key);
    });
    entry.addEventListener('dragend', () => {
      entry.classList.remove('dragging');
      entries().forEach((e) => e.classList.remove('dragOver'));
      dragged = undefined;
    });
    entry.addEventListener('dragenter', () => entry !== dragged && entry.classList.add('dragOver'));
    entry.addEventListener('dragleave', () => entry.classList.remove('dragOver'));
    entry.addEventListener('dragover', (event) => event.preventDefault());
    entry.addEventListener('drop', (event) => {
      event.preventDefault();
      entry.classList.remove('dragOver');
      const source = dragged ?? entryOf(event.dataTransfer?.getData('text/plain') ?? '');
      if (source && source !== entry) swap(source, entry);
    });
    return entry;
  }

  /** Swaps two entries whole; the chips keep their order. */
  function swap(a: HTMLElement, b: HTMLElement): void {
    const mark = document.createComment('');
    a.replaceWith(mark);
    b.replaceWith(a);
    mark.replaceWith(b);
  }

  function select(table: string, column: string): HTMLElement {
    const key = keyOf(table, column);
    const held = entryOf(key);
    if (held) return held;
    const entry = entryFor(table, column);
    host.selectedCols.append(entry);
    const chip = document.createElement('li');
    chip.className = 'aliasChip chip';
    chip.dataset.key = key;
    chip.textContent = column;
    host.selectedHeader.append(chip);
    return entry;
  }

  function remove(entry: HTMLElement): void {
    const key = entry.dataset.key ?? '';
    chipOf(key)?.remove();
    entry.remove();
    if (entry.dataset.table === listed) {
      const box = boxOf(entry.dataset.column ?? '');
      if (box) box.checked = false;
    }
  }

  const picker: ProjectionPicker = {
    showAliasComponent(tables) {
      host.aliasHeader.hidden = false;
      host.columnSelectSection.hidden = false;
      chooser?.dispose();
      chooser = createSearchSelect({
        className: 'aliasTableSelector',
        label: translate('queryBuilderTableName'),
        search: translate('queryBuilderSearch'),
        onChange: (table) => picker.targetEntityChanged(table),
      });
      chooser.setOptions([...new Set(tables)]);
      host.targetEntityDiv.replaceChildren(chooser.root);
    },
    targetEntityChanged(table) {
      listed = table;
      host.allCols.replaceChildren(
        ...getSchema(table).map((column) => {
          const row = document.createElement('label');
          row.className = 'columnRow';
          const box = document.createElement('input');
          box.type = 'checkbox';
          box.className = 'columnBox filled-in';
          box.value = column;
          box.checked = !!entryOf(keyOf(table, column));
          box.addEventListener('change', () => picker.columnSelected(box));
          const name = document.createElement('span');
          name.textContent = column;
          row.append(box, name);
          return row;
        }),
      );
    },
    columnSelected(box) {
      if (!listed) return;
      if (box.checked) select(listed, box.value);
      else {
        const entry = entryOf(keyOf(listed, box.value));
        if (entry) remove(entry);
      }
    },
    addAllCols() {
      host.allCols.querySelectorAll<HTMLInputElement>('input.columnBox').forEach((box) => {
        if (box.checked) return;
        box.checked = true;
        picker.columnSelected(box);
      });
    },
    deleteAllCols() {
      entries()
        .filter((e) => e.dataset.table === listed)
        .forEach(remove);
    },
    deleteColumn: remove,
    dropTablesNotIn(tables) {
      if (listed && !tables.includes(listed)) {
        listed = '';
        host.allCols.replaceChildren();
      }
      entries()
        .filter((e) => !tables.includes(e.dataset.table ?? ''))
        .forEach(remove);
    },
    addProjectionJson(doc) {
      for (const entry of entries()) {
        const table = entry.dataset.table ?? '';
        if (Object.hasOwn(doc, table))
          doc[table].projections.push({ column: entry.dataset.column ?? '', alias: aliasOf(entry) });
      }
    },
    buildAliasComponent(doc) {
      for (const [table, member] of Object.entries(doc)) {
        picker.targetEntityChanged(table);
        for (const projection of member.projections) {
          const box = boxOf(projection.column);
          if (!box) continue;
          box.checked = true;
          const entry = select(table, projection.column);
          const alias = entry.querySelector<HTMLInputElement>('.aliasName');
          if (alias) alias.value = projection.alias;
          const chip = chipOf(entry.dataset.key ?? '');
          if (chip) chip.textContent = projection.alias;
        }
      }
      chooser?.setValue('');
    },
    clear() {
      entries().forEach(remove);
    },
    chipTexts: () =>
      [...host.selectedHeader.querySelectorAll<HTMLElement>(':scope > .aliasChip')].map(
        (c) => c.textContent ?? '',
      ),
    listedTable: () => listed,
  };
  return picker;
}
