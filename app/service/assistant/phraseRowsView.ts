/**
 * The phrase rows on screen, built with DOM calls so typed and stored phrases stay text. Each row keeps
 * its previous text, so a typed "{" can be told from a paste.
 */
import { byId } from '../../core/dom';
import { newRowId, typedBrace, type PhraseRow } from './phraseRows';

/**
 * `rows` hands out copies, so changing them leaves the view alone; `setText` is the way to change
 * a row, and an unknown id is ignored.
 */
export interface PhraseRowsView {
  rows(): PhraseRow[];
  add(text?: string): void;
  setText(id: number, text: string): void;
}

export interface PhraseRowLabels {
  label: string;
  remove: string;
}

/**
 * The model array holds the rows in order and the DOM follows it. If the container is not on the
 * page, rows are still added to the model but nothing is drawn.
 */
export function phraseRowsView(
  containerId: string,
  labels: PhraseRowLabels,
  onBrace?: (rowId: number, pointer: number) => void,
): PhraseRowsView {
  const model: PhraseRow[] = [];
  const container = byId(containerId);
  const inputOf = (id: number) => byId(`trainingText_${id}`) as HTMLInputElement | null;

  const add = (text = '') => {
    const row: PhraseRow = { id: newRowId(model), text };
    model.push(row);
    const line = document.createElement('div');
    line.className = 'phraseRow';
    line.id = `phraseRow_${row.id}`;
    const field = document.createElement('div');
    field.className = 'assistantField';
    const label = document.createElement('label');
    label.htmlFor = `trainingText_${row.id}`;
    label.textContent = labels.label;
    const mark = document.createElement('span');
    mark.className = 'assistantRequired';
    mark.textContent = ' *';
    label.append(mark);
    const input = document.createElement('input');
    input.id = `trainingText_${row.id}`;
    input.className = 'trainingTextInput browser-default';
    input.maxLength = 500;
    input.value = text;
    input.addEventListener('input', () => {
      // The comparison has to come before `row.text` is overwritten, as that is the only record of
      // the previous text. Going from "show " to "show {" reports position 5.
      const at = typedBrace(row.text, input.value);
      row.text = input.value;
      if (at !== undefined) onBrace?.(row.id, at);
    });
    field.append(label, input);
    const remove = document.createElement('button');
    remove.type = 'button';
    remove.className = 'iconButton removePhrase';
    remove.setAttribute('aria-label', labels.remove);
    remove.innerHTML = "<i class='fa fa-minus-circle'></i>";
    remove.addEventListener('click', () => {
      // The position is looked up at the click, since removing earlier rows shifts the later ones.
      model.splice(model.indexOf(row), 1);
      line.remove();
    });
    line.append(field, remove);
    container?.append(line);
  };

  return {
    rows: () => model.map((r) => ({ ...r })),
    add,
    setText(id, text) {
      const row = model.find((r) => r.id === id);
      if (!row) return;
      // Writing `input.value` from script fires no input event, so the model is updated here too;
      // otherwise the next keystroke would be compared with the text before the change.
      row.text = text;
      const input = inputOf(id);
      if (input) input.value = text;
    },
  };
}
