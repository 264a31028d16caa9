/**
 * A searchable pick list for long lists (the users of a role, up to 10,000): a search box over a list
 * that draws only the first matches, so typing stays quick however long the list. Names go in as text.
 */
export interface PickItem {
  value: string;
  label: string;
}

export const MATCHES_DRAWN = 200;
const count = (n: number) => new Intl.NumberFormat('en-IN').format(n);

/** The items whose label or value holds the words typed (any case), in list order, at most `limit`. */
export function matchesOf(
  items: readonly PickItem[],
  typed: string,
  limit = MATCHES_DRAWN,
): { shown: PickItem[]; total: number } {
  const query = typed.trim().toLowerCase();
  if (query === '') return { shown: items.slice(0, limit), total: items.length };
  const shown: PickItem[] = [];
  let total = 0;
  for (const item of items) {
    if (!item.label.toLowerCase().includes(query) && !item.value.toLowerCase().includes(query)) continue;
    total++;
    if (shown.length < limit) shown.push(item);
  }
  return { shown, total };
}

export interface PickerTexts {
  placeholder: string;
  search: string;
  /** "{shown}" and "{total}" are filled in. */
  more: string;
  none: string;
}

/** Draws the picker into the host; `onPick` runs with the chosen value. */
export class MatchPicker {
  private chosen = '';
  private readonly input: HTMLInputElement;
  private readonly list: HTMLUListElement;
  private readonly note: HTMLParagraphElement;

  constructor(
    host: HTMLElement,
    private readonly items: readonly PickItem[],
    private readonly texts: PickerTexts,
    private readonly onPick: (value: string) => void,
    id: string,
  ) {
    const label = document.createElement('label');
    label.className = 'testDataPickerLabel';
    label.htmlFor = `${id}_search`;
    label.textContent = texts.placeholder;
    this.input = document.createElement('input');
    this.input.type = 'search';
    this.input.id = `${id}_search`;
    this.input.className = 'testDataPickerSearch';
    this.input.placeholder = texts.search;
    this.input.autocomplete = 'off';
    this.input.setAttribute('role', 'combobox');
    this.input.setAttribute('aria-controls', `${id}_list`);
    this.list = document.createElement('ul');
    this.list.id = `${id}_list`;
    this.list.className = 'testDataPickerList';
    this.list.setAttribute('role', 'listbox');
    this.note = document.createElement('p');
    this.note.className = 'testDataPickerNote';
    this.input.addEventListener('input', () => this.drawMatches());
    this.list.addEventListener('click', (event) => {
      const option = (event.target as Element).closest<HTMLElement>('[data-value]');
      if (option) this.pick(option.dataset.value ?? '');
    });
    host.replaceChildren(label, this.input, this.list, this.note);
    this.drawMatches();
  }

  /** The value chosen last, read when a button needs it. */
  get value(): string {
    return this.chosen;
  }

  pick(value: string): void {
    const item = this.items.find((i) => i.value === value);
    if (!item) return;
    this.chosen = item.value;
    this.input.value = item.label;
    this.list
      .querySelectorAll('[aria-selected="true"]')
      .forEach((o) => o.setAttribute('aria-selected', 'false'));
    this.list
      .querySelector(`[data-value="${CSS.escape(item.value)}"]`)
      ?.setAttribute('aria-selected', 'true');
    this.onPick(item.value);
  }

  private drawMatches(): void {
    const typed = this.input.value;
    // a chosen name shown in the box lists everything again
    const item = this.items.find((i) => i.value === this.chosen);
    const { shown, total } = matchesOf(this.items, item && item.label === typed ? '' : typed);
    const fragment = document.createDocumentFragment();
    for (const match of shown) {
      const option = document.createElement('li');
      option.className = 'testDataPickerOption';
      option.setAttribute('role', 'option');
      option.setAttribute('aria-selected', String(match.value === this.chosen));
      option.dataset.value = match.value;
      option.textContent = match.label;
      fragment.append(option);
    }
    this.list.replaceChildren(fragment);
    this.note.textContent =
      total === 0
        ? this.texts.none
        : total > shown.length
          ? this.texts.more.replace('{shown}', count(shown.length)).replace('{total}', count(total))
          : '';
  }
}
