/**
 * The kit's searchable select: a select drawn as the material kit's, whose open list follows the search box
 * marked `data-filter-for="<select id>"` as one types. The box narrows the select itself (`filterOptions`),
 * so what the form holds never changes by a search.
 */
import { FormSelect, rebuildKitSelect, showKitOptions } from '../core/uiKit';
import { filterOptions } from './selectFilter';

const boxed = new WeakSet<HTMLInputElement>();

function searchBoxOf(select: HTMLSelectElement): HTMLInputElement | undefined {
  if (select.id === '') return undefined;
  const box = document.querySelector(`input[data-filter-for="${CSS.escape(select.id)}"]`);
  return box instanceof HTMLInputElement ? box : undefined;
}

/** Empties the select's search box and gives the select its whole list back. */
function clearSearch(select: HTMLSelectElement, box = searchBoxOf(select)): void {
  if (!box || box.value === '') return;
  box.value = '';
  filterOptions(select, '');
  const kit = FormSelect.getInstance(select);
  if (kit) showKitOptions(kit);
}

/** Draws the select (again) as the kit's; a search box beside it narrows the kit's list. */
export function searchableKitSelect(select: HTMLSelectElement): FormSelect {
  const box = searchBoxOf(select);
  // a select rebuilt while narrowed would draw the narrowed list as its whole list
  clearSearch(select, box);
  const kit = rebuildKitSelect(select);
  if (box && !boxed.has(box)) {
    boxed.add(box);
    box.addEventListener('input', () => {
      filterOptions(select, box.value);
      const current = FormSelect.getInstance(select);
      if (current) showKitOptions(current);
    });
  }
  return kit;
}

/**
 * Chooses a value of a kit select from code, and shows it in the kit's field. The search is emptied (a
 * narrowed select may not hold the option asked for), unless the prompt is asked for and the search kept.
 */
export function setKitSelectValue(select: HTMLSelectElement, value: string, keepSearch = false): void {
  if (!keepSearch || value !== '') clearSearch(select);
  select.value = value;
  // the kit marks its list's entries again when it opens; its field shows the choice now
  const kit = FormSelect.getInstance(select);
  if (kit) kit.input.value = select.selectedOptions[0]?.text ?? '';
}
