/**
 * The builder's searchable select: a native select with an optional search box (options whose text lacks
 * the typed text are hidden) and a clear button. Its value is the select's; `dispose` unbinds it.
 */
import { filterOptions } from '../selectFilter';

export const PLACEHOLDER = 'Select one ...';

export interface SearchSelect {
  readonly root: HTMLElement;
  readonly select: HTMLSelectElement;
  value(): string;
  /** Chooses the value when the list offers it, else the placeholder; answers whether it was offered. */
  setValue(value: string | null | undefined): boolean;
  /** Replaces the options (the placeholder stays first); the choice goes back to the placeholder. */
  setOptions(values: readonly string[], textOf?: (value: string) => string): void;
  dispose(): void;
}

const instances = new WeakMap<HTMLElement, SearchSelect>();

export const searchSelectOf = (root: Element): SearchSelect | undefined =>
  root instanceof HTMLElement ? instances.get(root) : undefined;

/** Unbinds every searchable select inside the element. */
export function disposeSelectsIn(area: Element): void {
  area.querySelectorAll('.searchSelect').forEach((root) => searchSelectOf(root)?.dispose());
}

export function createSearchSelect(options: {
  className: string;
  label?: string;
  search?: string;
  onChange?: (value: string) => void;
}): SearchSelect {
  const root = document.createElement('div');
  root.className = `searchSelect ${options.className}`;
  const select = document.createElement('select');
  select.className = 'browser-default searchSelectList';
  if (options.label) select.setAttribute('aria-label', options.label);
  const searchBox = options.search === undefined ? undefined : document.createElement('input');
  const clear = document.createElement('button');
  clear.type = 'button';
  clear.className = 'searchSelectClear btn-flat';
  clear.textContent = '×';
  clear.setAttribute('aria-label', 'Clear');

  const placeholder = () => {
    const option = document.createElement('option');
    option.value = '';
    option.textContent = PLACEHOLDER;
    return option;
  };
  select.append(placeholder());
  const changed = () => options.onChange?.(select.value);
  const typed = () => searchBox && filterOptions(select, searchBox.value);
  const cleared = () => {
    if (select.value === '') return;
    select.value = '';
    changed();
  };
  select.addEventListener('change', changed);
  clear.addEventListener('click', cleared);
  if (searchBox) {
    searchBox.type = 'search';
    searchBox.className = 'searchSelectSearch browser-default';
    searchBox.placeholder = options.search ?? '';
    searchBox.addEventListener('input', typed);
    root.append(searchBox);
  }
  root.append(select, clear);

  const instance: SearchSelect = {
    root,
    select,
    value: () => select.value,
    setValue(value) {
      const offered = !!value && [...select.options].some((o) => o.value === value);
      select.value = offered ? (value as string) : '';
      return offered;
    },
    setOptions(values, textOf = (v) => v) {
      select.replaceChildren(
        placeholder(),
        ...values.map((value) => {
          const option = document.createElement('option');
          option.value = value;
          option.textContent = textOf(value);
          return option;
        }),
      );
    },
    dispose() {
      select.removeEventListener('change', changed);
      clear.removeEventListener('click', cleared);
      searchBox?.removeEventListener('input', typed);
      instances.delete(root);
    },
  };
  instances.set(root, instance);
  return instance;
}
