/**
 * The entity form's value rows: a value box, its synonym chips (Enter or the plus button adds the box's
 * text as one chip) and a remove button. Built with DOM calls: values and synonyms stay text.
 */
import { byId } from '../../core/dom';
import type { EntityRecord } from '../../../server/assistant/api';

export interface EntityRowLabels {
  value: string;
  synonym: string;
  add: string;
  remove: string;
}

/**
 * `synonyms` is the data and `chips` merely its drawing, so a change to the list needs a redraw.
 * The value has no copy here: it is read from `valueInput` when the record is built.
 */
interface ValueRow {
  key: number;
  valueInput: HTMLInputElement;
  synonyms: string[];
  chips: HTMLElement;
}

export interface EntityFormView {
  addRow(value?: string, synonyms?: string[]): void;
  /** The record as the form shows it: rows top to bottom, values as typed. */
  record(name: string): EntityRecord;
}

export function entityFormView(containerId: string, labels: EntityRowLabels): EntityFormView {
  const container = byId(containerId);
  // Kept in the same order as the lines on the page: both are appended to at the end and removed
  // from together.
  const rows: ValueRow[] = [];
  // Counts up and is never reused, so ids stay unique after a removal: with rows 0 and 1, dropping
  // row 0 makes the next one 2, where the row count would give a second 1.
  let next = 0;

  // Rebuilds every chip of the row, because each close button holds the index it was drawn with.
  // After `x` is removed from `x`, `y`, the chip for `y` is drawn again with index 0 instead of 1.
  const drawChips = (row: ValueRow) => {
    row.chips.replaceChildren(
      ...row.synonyms.map((synonym, index) => {
        const chip = document.createElement('span');
        chip.className = 'assistantChip synonymChip';
        const caption = document.createElement('span');
        caption.textContent = synonym;
        const close = document.createElement('button');
        close.type = 'button';
        close.setAttribute('aria-label', labels.remove);
        close.innerHTML = "<i class='fa fa-times'></i>";
        close.addEventListener('click', () => {
          row.synonyms.splice(index, 1);
          drawChips(row);
        });
        chip.append(caption, close);
        return chip;
      }),
    );
  };

  const field = (id: string, label: string) => {
    const wrap = document.createElement('div');
    wrap.className = 'assistantField';
    const caption = document.createElement('label');
    caption.htmlFor = id;
    caption.textContent = label;
    const input = document.createElement('input');
    input.id = id;
    input.className = 'browser-default';
    input.maxLength = 200;
    input.autocomplete = 'off';
    wrap.append(caption, input);
    return { wrap, input };
  };

  // Without a container the row is still kept in `rows` and so appears in the record, though
  // nothing is shown.
  const addRow = (value = '', synonyms: string[] = []) => {
    const key = next++;
    const line = document.createElement('div');
    line.className = 'valueRow';
    line.id = `valueRow_${key}`;
    const valueField = field(`entityValue_${key}`, labels.value);
    valueField.input.value = value;
    const chips = document.createElement('div');
    chips.className = 'assistantChips';
    const synonymField = field(`entitySynonym_${key}`, labels.synonym);
    // The list is copied, so adding or removing chips leaves the caller's array as it was.
    const row: ValueRow = { key, valueInput: valueField.input, synonyms: [...synonyms], chips };
    const addSynonym = () => {
      const typed = synonymField.input.value;
      // Only a truly empty box is skipped; the text is not trimmed, so a single space becomes a
      // chip.
      if (typed === '') return;
      row.synonyms.push(typed);
      drawChips(row);
    };
    synonymField.input.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter') return;
      // Enter in a text input would otherwise submit a form around it.
      event.preventDefault();
      addSynonym();
    });
    const plus = document.createElement('button');
    plus.type = 'button';
    plus.className = 'iconButton addSynonym';
    plus.setAttribute('aria-label', labels.add);
    plus.innerHTML = "<i class='fa fa-plus-circle'></i>";
    plus.addEventListener('click', addSynonym);
    const minus = document.createElement('button');
    minus.type = 'button';
    minus.className = 'iconButton removeValue';
    minus.setAttribute('aria-label', labels.remove);
    minus.innerHTML = "<i class='fa fa-minus-circle'></i>";
    minus.addEventListener('click', () => {
      // The position is looked up at the click, as earlier removals may have shifted it: with rows
      // 0, 1 and 2, removing row 0 moves row 2 to position 1.
      rows.splice(rows.indexOf(row), 1);
      line.remove();
    });
    const column = document.createElement('div');
    column.className = 'valueColumn';
    column.append(valueField.wrap, chips, synonymField.wrap);
    line.append(column, plus, minus);
    container?.append(line);
    rows.push(row);
    drawChips(row);
  };

  return {
    addRow,
    // Reads the value boxes at the moment of the call and copies each synonym list, so later edits
    // do not reach a record already handed out. Text still in a synonym box that was not added as
    // a chip is left out.
    record: (name) => ({
      name,
      synonyms: rows.map((row) => ({ value: row.valueInput.value, synonyms: [...row.synonyms] })),
      agentType: 'DIALOGFLOW',
    }),
  };
}
