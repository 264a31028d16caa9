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

/** Draws the select (again) as the kit's; a search box beside it narrows the kit's list. */
export function searchableKitSelect(select: HTMLSelectElement): FormSelect {
  const box = searchBoxOf(select);
  // a select rebuilt while narrowed would draw the narrowed list as its whole list
  if (box && box.value !== '') {
    box.value = '';
    filterOptions(select, '');
  }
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

/** Chooses a value of a kit select from code, and shows it in the kit's field. */
export function setKitSelectValue(select: HTMLSelectElement, value: string): void {
  select.value = value;
  FormSelect.getInstance(select)?._setValueToInput();
}
